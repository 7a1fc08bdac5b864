/*
 * Holds the uploads table and serves the common routes; it has no seed of its own.
 */
import type { SandboxDomain } from '../context';
import { uploadsSchema } from '../repositories/uploads';
import { commonRoutes } from '../routes/ac/common';

export const uploadsDomain: SandboxDomain = {
  name: 'uploads',
  schema: uploadsSchema,
  routes: async (app, ctx) => {
    await app.register(async (scope) => commonRoutes(scope, ctx), { prefix: '/ac/api/common' });
  },
};
