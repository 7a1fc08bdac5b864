/*
 * Joins the placeholder screen's model and its view into one screen definition.
 */
import type { ScreenDefinition } from '../../../app/screen';
import { createIndexModel, type IndexModel } from './index.model';
import Index from './Index.vue';

export default { createModel: createIndexModel, View: Index } satisfies ScreenDefinition<IndexModel>;
