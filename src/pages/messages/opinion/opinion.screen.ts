/*
 * Pairs the feedback model factory with its view as one default-exported screen definition.
 */
import type { ScreenDefinition } from '../../../app/screen';
import { createOpinionModel, type OpinionModel } from './opinion.model';
import Opinion from './Opinion.vue';

export default { createModel: createOpinionModel, View: Opinion } satisfies ScreenDefinition<OpinionModel>;
