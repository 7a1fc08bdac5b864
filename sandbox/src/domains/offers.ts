/*
 * Ties the offer table and its seed to the platform's goodInfo routes and to control routes for
 * offers. Its seed runs after those of the accounts and the work types.
 */
import type { SandboxDomain } from '../context';
import { offersSchema } from '../repositories/offers';
import { offerControl } from '../routes/control/offers';
import { goodInfoRoutes } from '../routes/order/goodInfo';
import { seedOffers } from '../seeds/offers';

/** Service offers that workers publish, with their review statuses. */
export const offersDomain: SandboxDomain = {
  name: 'offers',
  schema: offersSchema,
  seed: seedOffers,
  routes: async (app, ctx) => {
    await app.register(async (scope) => goodInfoRoutes(scope, ctx), { prefix: '/order/api/client/goodInfo' });
  },
  control: offerControl,
};
