import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { accountIdForToken } from '../repositories/tokens';
import { refuse, TOKEN_INVALID_MESSAGE, type Envelope } from './envelope';
import { object, type Field } from './fields';

type Awaitable<T> = T | Promise<T>;

export interface RouteFields<B, Q> {
  /** Parser of the JSON body; without it the body is not read. */
  body?: Field<B>;
  /** Parser of the query string; without it the query is not read. */
  query?: Field<Q>;
}

export interface RouteInput<B, Q> {
  body: B;
  query: Q;
  request: FastifyRequest;
  reply: FastifyReply;
}

export type Handler<B, Q> = (input: RouteInput<B, Q> & { accountId: number }) => Awaitable<Envelope>;
export type PublicHandler<B, Q> = (input: RouteInput<B, Q> & { accountId: number | null }) => Awaitable<Envelope>;

const noFields = object({});

/** The account behind the request's X-Access-Token, or a refusal whose message holds "Token失效". */
export function requireAccount(ctx: SandboxContext, request: FastifyRequest): number {
  const accountId = accountIdForToken(ctx, tokenOf(request));
  if (accountId === null) refuse(TOKEN_INVALID_MESSAGE);
  return accountId;
}

function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers['x-access-token'];
  return typeof header === 'string' && header !== '' ? header : undefined;
}

/**
 * Registers platform endpoints on one Fastify scope. The session is checked first, then the query, then
 * the body; any refusal becomes `fail(message)` through the app's error handler.
 */
export function router(app: FastifyInstance, ctx: SandboxContext) {
  function add<B, Q>(
    method: 'GET' | 'POST',
    path: string,
    fields: RouteFields<B, Q>,
    isPublic: boolean,
    handler: (input: RouteInput<B, Q> & { accountId: number | null }) => Awaitable<Envelope>,
  ): void {
    app.route({
      method,
      url: path,
      handler: async (request, reply) => {
        const accountId = isPublic ? accountIdForToken(ctx, tokenOf(request)) : requireAccount(ctx, request);
        const query = (fields.query ?? noFields).parse(request.query ?? {}, '查询参数') as Q;
        const body = (fields.body ?? noFields).parse(fields.body ? (request.body ?? {}) : {}, '请求体') as B;
        return handler({ body, query, request, reply, accountId });
      },
    });
  }

  return {
    get<Q = Record<string, never>>(path: string, fields: { query?: Field<Q> }, handler: Handler<never, Q>) {
      add('GET', path, fields, false, handler as PublicHandler<never, Q>);
    },
    post<B = Record<string, never>, Q = Record<string, never>>(
      path: string,
      fields: RouteFields<B, Q>,
      handler: Handler<B, Q>,
    ) {
      add('POST', path, fields, false, handler as PublicHandler<B, Q>);
    },
    /** No session needed; `accountId` is the session's account when a valid token came along. */
    publicGet<Q = Record<string, never>>(path: string, fields: { query?: Field<Q> }, handler: PublicHandler<never, Q>) {
      add('GET', path, fields, true, handler);
    },
    publicPost<B = Record<string, never>, Q = Record<string, never>>(
      path: string,
      fields: RouteFields<B, Q>,
      handler: PublicHandler<B, Q>,
    ) {
      add('POST', path, fields, true, handler);
    },
  };
}
