/*
 * Pairs the order detail model with its view as the page's screen definition.
 */
import type { ScreenDefinition } from '../../../app/screen';
import { createOrderInfoModel, type OrderInfoModel } from './order_info.model';
import OrderInfo from './OrderInfo.vue';

export default { createModel: createOrderInfoModel, View: OrderInfo } satisfies ScreenDefinition<OrderInfoModel>;
