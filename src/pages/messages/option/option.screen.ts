/*
 * Pairs the settings model factory with its view as one screen definition.
 */
import type { ScreenDefinition } from '../../../app/screen';
import { createOptionModel, type OptionModel } from './option.model';
import Option from './Option.vue';

export default { createModel: createOptionModel, View: Option } satisfies ScreenDefinition<OptionModel>;
