/*
 * Pairs the settle-in landing's model factory with its view, while `satisfies` checks that they
 * fit.
 */
import type { ScreenDefinition } from '../../../app/screen';
import { createApplySettledModel, type ApplySettledModel } from './apply_settled.model';
import ApplySettled from './ApplySettled.vue';

export default {
  createModel: createApplySettledModel,
  View: ApplySettled,
} satisfies ScreenDefinition<ApplySettledModel>;
