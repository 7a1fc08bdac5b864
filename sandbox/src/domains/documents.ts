/*
 * Connects the insurance policy table and its seed to the split-insure routes. The domain stands
 * last in the list, so its seed can build on the rows of all the others.
 */
import type { SandboxDomain } from '../context';
import { insurancePoliciesSchema } from '../repositories/insurancePolicies';
import { splitInsureRoutes } from '../routes/order/splitInsure';
import { seedDocuments } from '../seeds/documents';

/** Insurance policies of the workers' orders. */
export const documentsDomain: SandboxDomain = {
  name: 'documents',
  schema: insurancePoliciesSchema,
  seed: seedDocuments,
  routes: async (app, ctx) => {
    await app.register(async (scope) => splitInsureRoutes(scope, ctx), {
      prefix: '/order/api/splitInsure/orderSplitInsure',
    });
  },
};
