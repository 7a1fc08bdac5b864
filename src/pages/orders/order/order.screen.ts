/*
 * Joins the order list's model to its view, which is imported statically, not lazily.
 */
import type { ScreenDefinition } from '../../../app/screen';
import { createOrderListModel, type OrderListModel } from './order.model';
import Order from './Order.vue';

export default { createModel: createOrderListModel, View: Order } satisfies ScreenDefinition<OrderListModel>;
