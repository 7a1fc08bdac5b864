/*
 * Brings the message table and its seed together with two sets of routes: the platform's under the
 * prefix below, and the control routes that the sandbox mounts separately.
 */
import type { SandboxDomain } from '../context';
import { messagesSchema } from '../repositories/messages';
import { serviceMessageRoutes } from '../routes/access/servicemessage';
import { messageControl } from '../routes/control/messages';
import { seedMessages } from '../seeds/messages';

/** Platform notices of both kinds with their read marks. */
export const messagesDomain: SandboxDomain = {
  name: 'messages',
  schema: messagesSchema,
  seed: seedMessages,
  routes: async (app, ctx) => {
    await app.register(async (scope) => serviceMessageRoutes(scope, ctx), { prefix: '/access/api/servicemessage' });
  },
  control: messageControl,
};
