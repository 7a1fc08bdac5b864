/*
 * Publishes the agreements both through platform routes under their own prefix and through pages.
 */
import type { SandboxDomain } from '../context';
import { agreementsSchema } from '../repositories/agreements';
import { agreementRoutes } from '../routes/ac/agreement';
import { agreementPages } from '../routes/pages';
import { seedAgreements } from '../seeds/agreements';

export const agreementsDomain: SandboxDomain = {
  name: 'agreements',
  schema: agreementsSchema,
  seed: seedAgreements,
  routes: async (app, ctx) => {
    await app.register(async (scope) => agreementRoutes(scope, ctx), {
      prefix: '/ac/api/platform/acPlatformAgreement',
    });
    // Called on the domain's own scope without a prefix, so these pages must declare their full
    // paths.
    await agreementPages(app, ctx);
  },
};
