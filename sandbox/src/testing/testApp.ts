import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { serverPaths } from '../../../src/request/api';
import { buildApp } from '../app';
import type { SandboxOptions } from '../options';

/**
 * A reply body as parsed: the tests read it field by field and their assertions check its shape. Name the
 * shape (`get<Envelope<...>>`, a typed helper) where a test hands the values on.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- parsed JSON has no type until a test asserts one
export type Json = any;

export interface Reply<T = Json> {
  status: number;
  headers: Record<string, unknown>;
  body: T;
  text: string;
}

export interface PostOptions {
  token?: string;
  /** Sent as the body instead of the JSON of `body`. */
  raw?: string;
  contentType?: string;
}

export interface TestSandbox {
  app: FastifyInstance;
  dataDir: string;
  /** Console notices (SMS codes, publishing) printed so far. */
  printed: string[];
  /** Moves the sandbox clock on. */
  advance(ms: number): void;
  get<T = Json>(url: string, options?: { token?: string; query?: Record<string, string | number> }): Promise<Reply<T>>;
  post<T = Json>(url: string, body?: unknown, options?: PostOptions): Promise<Reply<T>>;
  /** SMS login of a seeded or created account through the real endpoints; returns its token. */
  login(phone: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * A sandbox on a fresh temporary data folder with a movable clock, called through `app.inject`.
 * Console notices are collected in `printed` instead of being printed.
 */
export function createTestSandbox(options: Partial<SandboxOptions> = {}): TestSandbox {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavoro-sandbox-'));
  let offset = 0;
  const printed: string[] = [];
  const app = buildApp({
    dataDir,
    now: () => new Date(Date.now() + offset),
    print: (line) => printed.push(line),
    ...options,
  });

  const toReply = <T>(response: { statusCode: number; headers: Record<string, unknown>; body: string }): Reply<T> => {
    let body: unknown = response.body;
    try {
      body = JSON.parse(response.body);
    } catch {
      // not JSON (pages, files): keep the text
    }
    return { status: response.statusCode, headers: response.headers, body: body as T, text: response.body };
  };

  const sandbox: TestSandbox = {
    app,
    dataDir,
    printed,
    advance(ms) {
      offset += ms;
    },
    async get(url, { token, query } = {}) {
      const response = await app.inject({
        method: 'GET',
        url,
        query: query ? Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) : undefined,
        headers: token ? { 'x-access-token': token } : {},
      });
      return toReply(response);
    },
    async post(url, body, { token, raw, contentType } = {}) {
      const response = await app.inject({
        method: 'POST',
        url,
        payload: raw ?? JSON.stringify(body ?? {}),
        headers: { 'content-type': contentType ?? 'application/json', ...(token ? { 'x-access-token': token } : {}) },
      });
      return toReply(response);
    },
    async login(phone) {
      await sandbox.get(serverPaths.getSmsCode, { query: { phone, smsmode: 0 } });
      const { body: sms } = await sandbox.get(`/__sandbox/sms/${phone}`);
      const { body } = await sandbox.get(serverPaths.login, { query: { phone, captcha: sms.code } });
      if (!body.success) throw new Error(`login ${phone}: ${body.message}`);
      return body.result.token as string;
    },
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return sandbox;
}
