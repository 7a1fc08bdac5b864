/*
 * Pairs the insurance-policy model factory with its view as one default-exported screen
 * definition.
 */
import type { ScreenDefinition } from '../../../app/screen';
import { createMyInsureModel, type MyInsureModel } from './myInsure.model';
import MyInsure from './MyInsure.vue';

export default { createModel: createMyInsureModel, View: MyInsure } satisfies ScreenDefinition<MyInsureModel>;
