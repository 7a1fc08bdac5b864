/*
 * Gathers accounts, session tokens, SMS codes, operator tokens and params into one domain with
 * five schemas run as a single script.
 */
import type { SandboxDomain } from '../context';
import { accountsSchema } from '../repositories/accounts';
import { operatorTokensSchema } from '../repositories/operatorTokens';
import { paramsSchema } from '../repositories/params';
import { smsCodesSchema } from '../repositories/smsCodes';
import { tokensSchema } from '../repositories/tokens';
import { accountRoutes } from '../routes/ac/account';
import { accountControl } from '../routes/control/accounts';
import { seedAccounts } from '../seeds/accounts';

export const accountsDomain: SandboxDomain = {
  name: 'accounts',
  schema: [accountsSchema, tokensSchema, smsCodesSchema, operatorTokensSchema, paramsSchema].join('\n'),
  seed: seedAccounts,
  routes: async (app, ctx) => {
    // The funds and qualification domains register under this prefix too. Fastify refuses a method
    // and path declared twice, so their routes must not overlap.
    await app.register(async (scope) => accountRoutes(scope, ctx), { prefix: '/ac/api/service/account' });
  },
  control: accountControl,
};
