import { defineAsyncComponent } from 'vue';
import type { ScreenDefinition } from '../../app/screen';
import { createOrderTakingModel, type OrderTakingModel } from './order_taking.model';

// A signed-in worker's every start opens the hall at once: its model comes with the shell, so that its
// requests leave as soon as the settings are read, while its view's code is still on its way.
const loadView = () => import('./OrderTaking.vue');

export default {
  createModel: createOrderTakingModel,
  View: defineAsyncComponent(loadView),
  preload: () => void loadView().catch(() => undefined),
} satisfies ScreenDefinition<OrderTakingModel>;
