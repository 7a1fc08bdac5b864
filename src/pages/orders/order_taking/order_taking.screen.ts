/*
 * Pairs the order hall's model factory with its Vue view, type-checked as one screen definition.
 */
import type { ScreenDefinition } from '../../../app/screen';
import { createOrderTakingModel, type OrderTakingModel } from './order_taking.model';
import OrderTaking from './OrderTaking.vue';

export default { createModel: createOrderTakingModel, View: OrderTaking } satisfies ScreenDefinition<OrderTakingModel>;
