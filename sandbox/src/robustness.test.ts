/*
 * Throws random and malformed requests at the platform routes and checks that the replies keep
 * their agreed form. A hook collects the routes while the app starts, so a newly added route is
 * tried without being listed here. All tests share one sandbox and one worker's token, and later
 * tests run on whatever state the random requests left behind.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestSandbox, type TestSandbox } from './testing/testApp';

let s: TestSandbox;
let token: string;
const registered: { method: string; url: string }[] = [];
beforeAll(async () => {
  s = createTestSandbox();
  // Routes register when the app gets ready, so a hook added now sees every one of them.
  s.app.addHook('onRoute', (route) => {
    // A route's method may be a single string or an array; wrapping and flattening handles both,
    // giving one entry per method.
    for (const method of [route.method].flat()) registered.push({ method, url: route.url });
  });
  // Must finish before the tests start: the first one reads `registered` without sending a request
  // of its own.
  token = await s.login('13800000002');
});
afterAll(() => s.close());

/** Every platform route the app registered (control and AMap routes aside). */
function platformRoutes(): { method: string; url: string }[] {
  const platform = /^\/(ac|order|access)\/api\//;
  // Drops wildcard URLs and other methods such as HEAD, which the property test below does not
  // build requests for.
  const tried = ({ method, url }: { method: string; url: string }) =>
    ['GET', 'POST'].includes(method) && platform.test(url) && !url.includes('*');
  return registered.filter(tried);
}

/**
 * The dictionary uses real parameter names, so that some requests get beyond "field missing" and
 * put odd values into the fields the routes do read.
 */
const garbage = fc.oneof(
  fc.jsonValue(),
  fc.string(),
  fc.dictionary(
    fc.constantFrom('id', 'orderId', 'phone', 'longitude', 'latitude', 'statusArr', 'serviceCode', 'pageNo', 'type'),
    fc.jsonValue(),
  ),
);

describe('the server under bad input', () => {
  // Guards the next test: if the hook or the path pattern stopped matching, few or no routes would
  // be tried.
  it('finds the platform routes to try', () => {
    expect(platformRoutes().length).toBeGreaterThan(20);
  });

  it('answers every route with the envelope and never an internal error, whatever the body or query', async () => {
    const routes = platformRoutes();
    const flags = [fc.boolean(), fc.boolean()] as const;
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...routes), garbage, ...flags, async (route, value, auth, cut) => {
        // `cut` sends the JSON with its last character missing.
        const json = cut ? JSON.stringify(value).slice(0, -1) : JSON.stringify(value);
        // GET routes get the value as a query and ignore `cut`; only POST sends the JSON text. A
        // cut text can still be valid, as 12 becomes 1, so the checks ask for the envelope and not
        // for a failure.
        const response = await s.app.inject({
          method: route.method as 'GET' | 'POST',
          url: route.method === 'GET' ? `${route.url}?${new URLSearchParams(toQuery(value))}` : route.url,
          payload: route.method === 'POST' ? json : undefined,
          headers: { 'content-type': 'application/json', ...(auth ? { 'x-access-token': token } : {}) },
        });
        const body = JSON.parse(response.body);
        expect(Object.keys(body).sort()).toEqual(['code', 'message', 'result', 'success']);
        expect(typeof body.message).toBe('string');
        expect(body.message).not.toBe('服务器开小差了，请稍后再试');
        // Looks for a stack frame, such as "at run (app.ts:12", leaking into the reply.
        expect(response.body).not.toMatch(/at .+\.ts:\d+/);
      }),
      { numRuns: 400 },
    );
  });

  // The first two paths belong to the platform and expect its envelope; the third is a control
  // path and expects a bare error object.
  it.each([
    ['/ac/api/common/static/%E0%A4%A', { success: false, code: 500, message: '请求地址不正确', result: null }],
    ['/order/api/client/orderInfo/getInfo%', { success: false, code: 500, message: '请求地址不正确', result: null }],
    ['/__sandbox/orders/%E0%A4%A', { error: '请求地址不正确' }],
  ])('answers a path that is not valid percent-encoding, %s, in its own form', async (url, body) => {
    const response = await s.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(400);
    expect(JSON.parse(response.body)).toEqual(body);
  });

  it('opens the cashier page of a payment key as long as addPayBond takes', async () => {
    const payKey = 'k'.repeat(128);
    const body = { payChannel: 'alipay', payMoney: '0.02', payKey };
    const paid = await s.post('/ac/api/bond/acAccountServiceBond/addPayBond', body, { token });
    expect(paid.body.success).toBe(true);
    // The reply holds a full URL, while inject needs just the path on this app.
    const page = await s.app.inject({ method: 'GET', url: new URL(paid.body.result.expend.pay_info).pathname });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('支付成功');
  });

  it('keeps answering after bad requests', async () => {
    await s.post('/order/api/client/orderInfo/takingOrder', undefined, { token, raw: '{"id": ' });
    const binary = { token, raw: '\u0000\u0001', contentType: 'application/octet-stream' };
    await s.post('/order/api/client/orderInfo/takingOrder', undefined, binary);
    // A valid request at the end shows that neither the broken JSON nor the binary body stopped
    // the server.
    expect((await s.get('/ac/api/service/account/info', { token })).body.success).toBe(true);
  });
});

/**
 * A query needs named text values. A non-object goes under one name, so [1] becomes v=[1]; in an
 * object strings stay as they are and the rest is JSON, so { id: 1, phone: 'x' } gives id=1 and
 * phone=x.
 */
function toQuery(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { v: JSON.stringify(value) };
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]));
}
