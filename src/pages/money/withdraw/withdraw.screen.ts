/*
 * Binds the withdrawal model factory and its view together as one screen definition.
 */
import type { ScreenDefinition } from '../../../app/screen';
import { createWithdrawModel, type WithdrawModel } from './withdraw.model';
import Withdraw from './Withdraw.vue';

export default { createModel: createWithdrawModel, View: Withdraw } satisfies ScreenDefinition<WithdrawModel>;
