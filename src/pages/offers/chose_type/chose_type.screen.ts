/*
 * Joins the category model's factory and its view into one screen definition.
 */
import type { ScreenDefinition } from '../../../app/screen';
import { createChoseTypeModel, type ChoseTypeModel } from './chose_type.model';
import ChoseType from './ChoseType.vue';

export default { createModel: createChoseTypeModel, View: ChoseType } satisfies ScreenDefinition<ChoseTypeModel>;
