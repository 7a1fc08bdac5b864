/*
 * Serves orders, after-sales, refunds and coordinates from one domain with a single schema and
 * seed. The seed runs before the work types', so it cannot count on rows which that seed adds.
 */
import type { SandboxDomain } from '../context';
import { ordersSchema } from '../repositories/orders';
import { orderControl } from '../routes/control/orders';
import { afterSalesRoutes } from '../routes/order/afsoles';
import { coordinateRoutes } from '../routes/order/coordinate';
import { orderInfoRoutes } from '../routes/order/orderInfo';
import { refundRoutes } from '../routes/order/refund';
import { seedOrders } from '../seeds/orders';

export const ordersDomain: SandboxDomain = {
  name: 'orders',
  schema: ordersSchema,
  seed: seedOrders,
  routes: async (app, ctx) => {
    // Each register call opens a separate Fastify scope, so hooks added by one route group do not
    // reach the others. The arrow function is what passes ctx along, since Fastify hands a plugin
    // only the scope and its options.
    await app.register(async (scope) => orderInfoRoutes(scope, ctx), { prefix: '/order/api/client/orderInfo' });
    await app.register(async (scope) => afterSalesRoutes(scope, ctx), { prefix: '/order/api/client/afsoles' });
    await app.register(async (scope) => refundRoutes(scope, ctx), { prefix: '/order/api/client/refund' });
    await app.register(async (scope) => coordinateRoutes(scope, ctx), {
      prefix: '/order/api/coordinate/orderUserCoordinate',
    });
  },
  control: orderControl,
};
