/*
 * Runs the sandbox on a real port and checks the address it reports, its CORS headers and how long
 * its data lasts. The tests share one server and one temporary data folder. The last test replaces
 * the server twice, so the shared variable is reassigned there and the final cleanup closes
 * whichever instance is current.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './app';

let sandbox: RunningSandbox;
let dataDir: string;
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavoro-sandbox-listen-'));
  // Port 0 takes any free port, so requests must be built from the returned url.
  sandbox = await startSandbox({ port: 0, dataDir, print: () => undefined });
});
afterAll(async () => {
  // Closing the app also closes the SQLite file, so this comes before its folder is deleted.
  await sandbox.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('startSandbox', () => {
  it('listens on 127.0.0.1 on a free port and keeps its data in one SQLite file', async () => {
    expect(sandbox.url).toBe(`http://127.0.0.1:${sandbox.port}`);
    expect(sandbox.port).toBeGreaterThan(0);
    expect(fs.existsSync(path.join(dataDir, 'sandbox.db'))).toBe(true);
    const reply = await fetch(`${sandbox.url}/ac/api/service/account/getParamVal?flag=point_power`);
    expect(await reply.json()).toMatchObject({ success: true, result: 0 });
  });

  it('answers CORS for any origin, allowing the session header', async () => {
    const preflight = await fetch(`${sandbox.url}/ac/api/service/account/info`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-access-token',
      },
    });
    // With `origin: true` the caller's own origin is echoed back, not `*`.
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-access-token');
    const reply = await fetch(`${sandbox.url}/ac/api/service/account/info`, {
      headers: { Origin: 'http://localhost:4000' },
    });
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:4000');
    // Even a refused call carries the CORS header, so a page can read the message.
    expect((await reply.json()).message).toContain('Token失效');
  });

  it('keeps the world across a restart and rebuilds it on reset', async () => {
    await fetch(`${sandbox.url}/__sandbox/accounts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '13912340000' }),
    });
    // The second start finds an unchanged schema fingerprint in the same folder and opens the
    // database without seeding, so the added phone is still there.
    await sandbox.close();
    sandbox = await startSandbox({ port: 0, dataDir, print: () => undefined });
    const phones = async () =>
      ((await (await fetch(`${sandbox.url}/__sandbox/accounts`)).json()) as { phone: string }[]).map((a) => a.phone);
    expect(await phones()).toContain('13912340000');
    await sandbox.close();
    // A reset drops every table and seeds again, which removes the phone added through the control
    // route.
    sandbox = await startSandbox({ port: 0, dataDir, reset: true, print: () => undefined });
    expect(await phones()).not.toContain('13912340000');
  });
});
