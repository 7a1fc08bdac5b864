/*
 * Binds the income model factory to its view as a screen definition.
 */
import type { ScreenDefinition } from '../../../app/screen';
import { createIncomeModel, type IncomeModel } from './income.model';
import Income from './Income.vue';

export default { createModel: createIncomeModel, View: Income } satisfies ScreenDefinition<IncomeModel>;
