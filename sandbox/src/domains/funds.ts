/*
 * Joins the bank and fund record tables, their seed and the fund routes. The seed runs after the
 * bond's.
 */
import type { SandboxDomain } from '../context';
import { banksSchema } from '../repositories/banks';
import { fundRecordsSchema } from '../repositories/fundRecords';
import { fundRoutes } from '../routes/ac/funds';
import { seedFunds } from '../seeds/funds';

/** The bank card, withdrawals and the fund records. */
export const fundsDomain: SandboxDomain = {
  name: 'funds',
  schema: banksSchema + fundRecordsSchema,
  seed: seedFunds,
  routes: async (app, ctx) => {
    // The prefix is shared with the accounts and qualification domains, so a new path must be free
    // in all three.
    await app.register(async (scope) => fundRoutes(scope, ctx), { prefix: '/ac/api/service/account' });
  },
};
