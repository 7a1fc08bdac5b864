import type { SandboxDomain } from '../context';
import { qualificationRoutes } from '../routes/ac/qualification';

/** Real-name authentication and the working profile: both live on the account record. */
export const qualificationDomain: SandboxDomain = {
  name: 'qualification',
  routes: async (app, ctx) => {
    await app.register(async (scope) => qualificationRoutes(scope, ctx), { prefix: '/ac/api/service/account' });
  },
};
