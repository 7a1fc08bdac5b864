/*
 * Pairs the insure model factory with its view as one screen definition.
 */
import type { ScreenDefinition } from '../../../app/screen';
import { createInsureModel, type InsureModel } from './insure.model';
import Insure from './Insure.vue';

export default { createModel: createInsureModel, View: Insure } satisfies ScreenDefinition<InsureModel>;
