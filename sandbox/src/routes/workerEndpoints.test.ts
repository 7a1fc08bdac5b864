/*
 * Runs the same two checks over a table of endpoints: no call gets through without a live session,
 * and no malformed body escapes the usual error envelope. The paths come from the client's own
 * `serverPaths`, so the tests request the URLs the client would.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { serverPaths, type EndpointName } from '../../../src/request/api';
import { createTestSandbox, type TestSandbox } from '../testing/testApp';

/** Every endpoint of qualification, offers, money, messages, settings and documents, by its name in the client. */
const ENDPOINTS: ['GET' | 'POST', string][] = (
  [
    ['POST', 'realNameAuthentication'],
    ['POST', 'infoUpdate'],
    ['GET', 'getAllWorkType'],
    ['GET', 'getUserWorkTypes'],
    ['POST', 'addUserWorkType'],
    ['GET', 'deleteWorktype', '?id=1'],
    ['GET', 'myServeList', '?status=1'],
    ['POST', 'addMyServe'],
    ['POST', 'editMyServe'],
    ['POST', 'changeServeStatus'],
    ['POST', 'getBondList'],
    ['POST', 'addPayBond'],
    ['POST', 'checkPayStatus'],
    ['POST', 'getMoney'],
    ['GET', 'getBank'],
    ['POST', 'bindBank'],
    ['POST', 'executeDrawCash'],
    ['GET', 'getShouYiRecord'],
    ['GET', 'servicemessageList', '?type=1'],
    ['GET', 'yidu', '?id=1'],
    ['GET', 'tongzhiApi'],
    ['GET', 'tongzhiChangeApi', '?push=false'],
    ['POST', 'callbackYijian'],
    ['GET', 'baoxianList'],
  ] as ['GET' | 'POST', EndpointName, string?][]
).map(([method, name, query = '']) => [method, serverPaths[name] + query]);

let s: TestSandbox;
beforeAll(() => {
  // A short token life, so that expiry can be reached by moving the sandbox clock.
  s = createTestSandbox({ tokenTtlMs: 60_000 });
});
afterAll(() => s.close());

it.each(ENDPOINTS)('%s %s needs a live session', async (method, url) => {
  const expired = await s.login('13800000001');
  // One second past the 60-second life. The sandbox is shared and its clock stays advanced, so
  // each case needs its own fresh login.
  s.advance(61_000);
  // Covers a missing token, an invented one and one that was valid until it expired; all three
  // must get the same answer.
  for (const token of [undefined, 'not-a-token', expired]) {
    const reply = method === 'GET' ? await s.get(url, { token }) : await s.post(url, {}, { token });
    expect(reply.body).toMatchObject({ success: false, code: 500, result: null });
    expect(reply.body.message).toContain('Token失效');
  }
});

it.each(ENDPOINTS.filter(([method]) => method === 'POST'))(
  '%s %s answers a body that is no JSON object with the envelope',
  async (_method, url) => {
    // A live token, so that the refusal can only come from the body.
    const token = await s.login('13800000001');
    // The first is broken JSON; the other two parse well but are not objects.
    for (const raw of ['{oops', '[1,2]', '"text"']) {
      const reply = await s.post(url, undefined, { token, raw });
      expect(reply.body).toMatchObject({ success: false, code: 500, result: null });
      expect(reply.body.message).toMatch(/JSON/);
      // No stack frame with a source position may reach the client.
      expect(reply.text).not.toMatch(/at .*\.ts:\d+/);
    }
  },
);
