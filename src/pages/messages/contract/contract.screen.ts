/*
 * Pairs the contract list's model factory with its view as the screen's default export.
 */
import type { ScreenDefinition } from '../../../app/screen';
import { createContractModel, type ContractModel } from './contract.model';
import Contract from './Contract.vue';

export default { createModel: createContractModel, View: Contract } satisfies ScreenDefinition<ContractModel>;
