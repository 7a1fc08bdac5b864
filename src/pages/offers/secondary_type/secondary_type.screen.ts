/*
 * Pairs the work-type screen's model factory with its view, type-checked against the model's own
 * type.
 */
import type { ScreenDefinition } from '../../../app/screen';
import { createSecondaryTypeModel, type SecondaryTypeModel } from './secondary_type.model';
import SecondaryType from './SecondaryType.vue';

export default {
  createModel: createSecondaryTypeModel,
  View: SecondaryType,
} satisfies ScreenDefinition<SecondaryTypeModel>;
