/*
 * Pairs the agreement list's model factory with its view as the screen's default export.
 */
import type { ScreenDefinition } from '../../../app/screen';
import { createAgreementModel, type AgreementModel } from './agreement.model';
import Agreement from './Agreement.vue';

export default { createModel: createAgreementModel, View: Agreement } satisfies ScreenDefinition<AgreementModel>;
