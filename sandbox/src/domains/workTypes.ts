/*
 * Covers the work-type tree and the registered industries with one seed and two groups of platform
 * routes.
 */
import type { SandboxDomain } from '../context';
import { industriesSchema } from '../repositories/industries';
import { workTypesSchema } from '../repositories/workTypes';
import { worktypeRoutes } from '../routes/ac/worktype';
import { industryControl } from '../routes/control/industries';
import { workTypeRoutes } from '../routes/order/workType';
import { seedWorkTypes } from '../seeds/workTypes';

/** The work-type tree and the industries workers register in it. */
export const workTypesDomain: SandboxDomain = {
  name: 'workTypes',
  schema: workTypesSchema + industriesSchema,
  seed: seedWorkTypes,
  routes: async (app, ctx) => {
    // The two route functions differ only in the case of one letter: workTypeRoutes serves the
    // order prefix and worktypeRoutes the account one. Swapping them would move each group to the
    // other's paths.
    await app.register(async (scope) => workTypeRoutes(scope, ctx), { prefix: '/order/api/client/workType' });
    await app.register(async (scope) => worktypeRoutes(scope, ctx), { prefix: '/ac/api/service/worktype' });
  },
  control: industryControl,
};
