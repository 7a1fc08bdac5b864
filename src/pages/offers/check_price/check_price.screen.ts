/*
 * Pairs the offer form's model factory with its Vue view as one screen definition.
 */
import type { ScreenDefinition } from '../../../app/screen';
import { createCheckPriceModel, type CheckPriceModel } from './check_price.model';
import CheckPrice from './CheckPrice.vue';

export default { createModel: createCheckPriceModel, View: CheckPrice } satisfies ScreenDefinition<CheckPriceModel>;
