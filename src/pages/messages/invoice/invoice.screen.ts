/*
 * Builds the invoice screen by giving the sample documents model its button text and picture,
 * shown in the shared view.
 */
import type { ScreenDefinition } from '../../../app/screen';
import { createSampleDocumentsModel, type SampleDocumentsModel } from './sampleDocuments.model';
import SampleDocuments from './SampleDocuments.vue';

const createModel = () => createSampleDocumentsModel({ buttonText: '下载合同', picture: '/static/fapiao_img.jpg' });

export default { createModel, View: SampleDocuments } satisfies ScreenDefinition<SampleDocumentsModel>;
