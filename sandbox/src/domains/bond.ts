/*
 * Combines the bond's tables, seed, platform routes and payment control routes into one domain.
 * The two schemas are concatenated without a separator, so the first must end its last statement
 * with a semicolon.
 */
import type { SandboxDomain } from '../context';
import { bondPaymentsSchema } from '../repositories/bondPayments';
import { bondRecordsSchema } from '../repositories/bondRecords';
import { bondRoutes } from '../routes/ac/bond';
import { paymentControl } from '../routes/control/payments';
import { seedBond } from '../seeds/bond';

/** The bond: its history, payments through the sandbox cashier and refund requests. */
export const bondDomain: SandboxDomain = {
  name: 'bond',
  schema: bondRecordsSchema + bondPaymentsSchema,
  seed: seedBond,
  routes: async (app, ctx) => {
    await app.register(async (scope) => bondRoutes(scope, ctx), { prefix: '/ac/api/bond/acAccountServiceBond' });
  },
  control: paymentControl,
};
