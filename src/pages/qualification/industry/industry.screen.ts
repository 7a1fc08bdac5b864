/*
 * Pairs the industry model factory with its Vue view as one screen definition.
 */
import type { ScreenDefinition } from '../../../app/screen';
import { createIndustryModel, type IndustryModel } from './industry.model';
import Industry from './Industry.vue';

export default { createModel: createIndustryModel, View: Industry } satisfies ScreenDefinition<IndustryModel>;
