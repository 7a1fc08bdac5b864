/*
 * Builds the tax certificate screen from the invoice screen's model and view, changing only the
 * button text and the picture.
 */
import type { ScreenDefinition } from '../../../app/screen';
import { createSampleDocumentsModel, type SampleDocumentsModel } from '../invoice/sampleDocuments.model';
import SampleDocuments from '../invoice/SampleDocuments.vue';

const createModel = () =>
  createSampleDocumentsModel({ buttonText: '下载税收完税证明', picture: '/static/wanshui_img.jpg' });

export default { createModel, View: SampleDocuments } satisfies ScreenDefinition<SampleDocumentsModel>;
