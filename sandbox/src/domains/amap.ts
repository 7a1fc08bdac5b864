import type { SandboxDomain } from '../context';
import { amapRoutes } from '../routes/amap/amap';

export const amapDomain: SandboxDomain = {
  name: 'amap',
  routes: async (app, ctx) => {
    await app.register(async (scope) => amapRoutes(scope, ctx), { prefix: '/amap' });
  },
};
