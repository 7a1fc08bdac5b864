import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import type { SandboxContext, SandboxDomain } from './context';
import { ensureWorld, openDatabase } from './db/database';
import { domains as allDomains } from './domains';
import { answerFrameworkError, installEnvelopeErrors, installJsonParsing } from './http/errors';
import { resolveOptions, type SandboxOptions } from './options';
import { controlPlugin } from './routes/control/plugin';

export type { SandboxOptions } from './options';

/**
 * The sandbox as a Fastify instance (not listening): `inject` it in tests. The database is opened (and
 * seeded when new, changed or `reset`) at once and closed with the app.
 */
export function buildApp(options: SandboxOptions, domains: readonly SandboxDomain[] = allDomains): FastifyInstance {
  const resolved = resolveOptions(options);
  const db = openDatabase(resolved.dbFile);
  const ctx: SandboxContext = {
    db,
    options: resolved,
    now: options.now ?? (() => new Date()),
    print: options.print ?? ((line) => console.log(line)),
  };
  const app = Fastify({
    // The request log names the path only: queries carry phone numbers and codes.
    logger: resolved.log
      ? {
          level: 'info',
          serializers: { req: (request) => ({ method: request.method, path: request.url.split('?')[0] }) },
        }
      : false,
    bodyLimit: 1024 * 1024,
    // Room for the longest payment key in the cashier page's path.
    routerOptions: { maxParamLength: 256 },
    frameworkErrors: answerFrameworkError,
  });
  app.addHook('onClose', async () => db.close());
  const answered = options.answered;
  if (answered) app.addHook('onResponse', async (request) => answered(request.method, request.url.split('?')[0]!));
  try {
    ensureWorld(ctx, domains, resolved.reset);
  } catch (error) {
    db.close();
    throw error;
  }

  installJsonParsing(app);
  installEnvelopeErrors(app);
  // Development only: any origin may call, with the session header.
  void app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'X-Access-Token'],
    maxAge: 600,
  });
  void app.register(multipart, {
    limits: { fileSize: resolved.uploadMaxBytes, files: 1, fields: 10, parts: 12 },
  });
  for (const domain of domains) {
    if (domain.routes) void app.register(async (scope) => domain.routes!(scope, ctx));
  }
  void app.register(controlPlugin(ctx, domains), { prefix: '/__sandbox' });
  return app;
}

export interface RunningSandbox {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Builds the sandbox and listens on 127.0.0.1 (port 0 picks a free port). */
export async function startSandbox(options: SandboxOptions & { port?: number }): Promise<RunningSandbox> {
  const app = buildApp(options);
  try {
    await app.listen({ host: '127.0.0.1', port: options.port ?? 8787 });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8787);
  return { url: `http://127.0.0.1:${port}`, port, close: () => app.close() };
}
