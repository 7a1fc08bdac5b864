/*
 * Pairs the model factory with its view, with satisfies checking both against AlipayModel.
 */
import type { ScreenDefinition } from '../../../app/screen';
import { createAlipayModel, type AlipayModel } from './alipay.model';
import Alipay from './Alipay.vue';

export default { createModel: createAlipayModel, View: Alipay } satisfies ScreenDefinition<AlipayModel>;
