/*
 * Pairs the model factory with its view, and satisfies checks both against BindingCardModel.
 */
import type { ScreenDefinition } from '../../../app/screen';
import { createBindingCardModel, type BindingCardModel } from './binding_card.model';
import BindingCard from './BindingCard.vue';

export default { createModel: createBindingCardModel, View: BindingCard } satisfies ScreenDefinition<BindingCardModel>;
