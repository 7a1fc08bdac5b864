/*
 * Pairs the bond payment model factory with its view, type-checked as a screen definition.
 */
import type { ScreenDefinition } from '../../../app/screen';
import { createBondModel, type BondModel } from './bond.model';
import Bond from './Bond.vue';

export default { createModel: createBondModel, View: Bond } satisfies ScreenDefinition<BondModel>;
