/*
 * Builds the scope that holds the control routes: common error and not-found answers, the reset
 * route, and then the routes of each domain that has some. Domain scopes are nested in this one
 * and inherit its error handler, so a route can simply let a parsing error escape. For failed
 * lookups, routes return the result of notFound instead.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import type { SandboxContext, SandboxDomain } from '../../context';
import { rebuildWorld } from '../../db/database';
import { clientMessage } from '../../http/errors';
import { Refusal } from '../../http/envelope';

/**
 * The control API under /__sandbox: plain JSON for development and tests. Failures answer
 * `{ "error": message }` with a 4xx status.
 */
export function controlPlugin(ctx: SandboxContext, domains: readonly SandboxDomain[]) {
  return async (control: FastifyInstance) => {
    control.setErrorHandler((error, request, reply) => {
      // A null message marks an error whose details are not for the caller: it is logged and
      // answered as a plain 500.
      const message = clientMessage(error);
      if (message === null) request.log.error({ err: error }, 'sandbox control failed');
      const status = error instanceof Refusal ? 400 : ((error as FastifyError).statusCode ?? 500);
      return reply.code(message === null ? 500 : status).send({ error: message ?? 'internal error' });
    });
    control.setNotFoundHandler((request, reply) =>
      reply.code(404).send({ error: `no control route ${request.method} ${request.url}` }),
    );

    control.post('/reset', async () => {
      rebuildWorld(ctx, domains);
      ctx.print('[sandbox] 已重建演示数据');
      return { reset: true };
    });

    for (const domain of domains) {
      // Domains without control routes are skipped. The assertion is needed because TypeScript
      // does not carry the check into the callback.
      if (domain.control) await control.register(async (scope) => domain.control!(scope, ctx));
    }
  };
}

/** A 404 refusal of the control API (unknown phone, order, token...). */
export function notFound(reply: { code(status: number): unknown }, message: string): { error: string } {
  reply.code(404);
  return { error: message };
}
