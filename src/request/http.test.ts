/*
 * Exercises the request layer, mostly against a fake client that leaves a request open until the
 * case responds to it or fails it. `setup` wires one fake platform, session store, event recorder
 * and redirect list into `createHttp`; a case then sends, looks at the request, settles it and
 * reads the session, toasts, log lines or events. The layer hands a request to the client
 * synchronously, so it can be inspected straight after the call, while the effects of a reply show
 * only once its promise has been awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpMethod } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { createSessionStore } from '../session/store';
import { createHttp, queryString, withQuery, type Http, type LoadingEvents } from './http';

const baseUrl = 'https://api.kavoro.test';

/** The loading events as "on" and "end", in the order raised. */
function recordedEvents(): LoadingEvents & { emitted: string[] } {
  // The array that is returned is also the one `emit` pushes to, so a reference taken early still
  // shows events raised later.
  const emitted: string[] = [];
  return { emitted, emit: (name) => emitted.push(name === 'onLoadding' ? 'on' : 'end') };
}

/** The request layer over a server that holds every request until the test answers it. */
function setup() {
  const platform = createFakePlatform();
  // Holding is what lets requests overlap, so that a case can look at the state with two in flight
  // and settle them in an order of its choosing.
  platform.http.hold(() => true);
  const session = createSessionStore(platform.sessionStore);
  const events = recordedEvents();
  const redirects: string[] = [];
  const onSessionEnded = () => redirects.push('pages/login/login_other');
  const http = createHttp({ baseUrl, client: platform.http, session, events, platform, onSessionEnded });
  const requests = platform.http.requests;
  // A function rather than a value, because the list grows with each request sent; it must be
  // called again after a further send.
  const last = () => requests[requests.length - 1];
  return {
    http,
    requests,
    last,
    session,
    emitted: events.emitted,
    toasts: platform.feedback.toasts,
    logLines: platform.log.lines,
    redirects: () => redirects,
  };
}

// The redirect to login is scheduled with `setTimeout`, so the clock has to be faked before a case
// sends anything. Promises do not depend on that clock and are awaited as usual.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// Keys keep insertion order, so `b` stays ahead of `a`. A space becomes `%20`, not "+", and 中
// becomes its three UTF-8 bytes. Undefined and null keep their key with an empty value, while
// `false` is sent as the text "false".
describe('queryString', () => {
  it.each([
    [undefined, ''],
    [{}, ''],
    [{ pageNo: 1, pageSize: 10 }, '?pageNo=1&pageSize=10'],
    [{ b: 'x y', a: '中&=?' }, '?b=x%20y&a=%E4%B8%AD%26%3D%3F'],
    [{ phone: '13800000001', code: '' }, '?phone=13800000001&code='],
    [{ a: undefined, b: null, c: false }, '?a=&b=&c=false'],
  ])('%j gives %j', (params, expected) => {
    expect(queryString(params as Record<string, unknown> | undefined)).toBe(expected);
  });
});

// For '/p?x=1' with `{ a: 1, b: 'c d' }` the query text is '?a=1&b=c%20d'; its "?" is dropped and
// the rest joined after "&". Empty parameters add nothing, so no trailing "&" is left behind.
describe('withQuery', () => {
  it.each([
    ['/p', { a: 1 }, '/p?a=1'],
    ['/p?x=1', { a: 1, b: 'c d' }, '/p?x=1&a=1&b=c%20d'],
    ['/p?x=1', {}, '/p?x=1'],
    ['/p?x=1', undefined, '/p?x=1'],
  ])('%j with %j gives %j', (path, params, expected) => {
    expect(withQuery(path, params)).toBe(expected);
  });
});

describe('what goes out', () => {
  const amap = 'https://amap.test/v3/geocode/geo';
  const faker = '/ac/api/service/account/getParamVal?flag=point_power';
  // The last column is the expected body, where undefined means the request must have no `data`
  // key at all. A post without a body is expected to send `{}`.
  it.each<[string, (http: Http) => Promise<unknown>, HttpMethod, string, unknown]>([
    ['get with parameters', (h) => h.get('/p', { n: 1, q: 'a b' }), 'GET', baseUrl + '/p?n=1&q=a%20b', undefined],
    ['get without parameters', (h) => h.get('/p'), 'GET', baseUrl + '/p', undefined],
    ['get on a path with a query', (h) => h.get(faker), 'GET', baseUrl + faker, undefined],
    [
      'get on a path with a query, parameters joined with &',
      (h) => h.get(faker, { a: 1 }),
      'GET',
      baseUrl + faker + '&a=1',
      undefined,
    ],
    ['get on a path with a query, no parameters', (h) => h.get(faker, {}), 'GET', baseUrl + faker, undefined],
    ['post without body', (h) => h.post('/p'), 'POST', baseUrl + '/p', {}],
    ['post with body', (h) => h.post('/p', { id: 7 }), 'POST', baseUrl + '/p', { id: 7 }],
    ['full URL', (h) => h.get(amap, { key: 'k' }, { fullUrl: true }), 'GET', amap + '?key=k', undefined],
    ['full URL without parameters', (h) => h.get(amap, undefined, { fullUrl: true }), 'GET', amap, undefined],
    ['full URL, no loading', (h) => h.get(amap, {}, { fullUrl: true, loading: false }), 'GET', amap, undefined],
  ])('%s', (_name, call, method, url, data) => {
    const t = setup();
    // Not awaited: the request is held and never answered here, so the promise would not settle.
    void call(t.http);
    const { headers, timeoutMs } = t.last();
    expect(t.last()).toMatchObject({ url, method, ...(data === undefined ? {} : { data }) });
    // `toMatchObject` ignores surplus keys, so a `data` key on a GET would slip past the line
    // above; this checks its presence or absence separately.
    expect('data' in t.last()).toBe(data !== undefined);
    expect({ headers, timeoutMs }).toEqual({ headers: {}, timeoutMs: 60000 });
  });

  it('carries the stored token, read afresh for every request, and never to a full URL', () => {
    const t = setup();
    void t.http.get('/a');
    expect(t.last().headers).toEqual({});
    t.session.set('token', 'tok-1');
    void t.http.post('/b', {});
    expect(t.last().headers).toEqual({ 'X-Access-Token': 'tok-1' });
    // 'tok-1' is still stored at this point, so the empty headers come from `fullUrl` and not from
    // a missing token.
    void t.http.get('https://amap.test/v3/geocode/regeo', {}, { fullUrl: true });
    expect(t.last().headers).toEqual({});
    t.session.set('token', 'tok-2');
    void t.http.get('/c');
    expect(t.last().headers).toEqual({ 'X-Access-Token': 'tok-2' });
    t.session.remove('token');
    void t.http.get('/d');
    expect(t.last().headers).toEqual({});
  });
});

describe('replies', () => {
  // Each row misses at least one condition of the token rule: code 500 as number or text, a text
  // message, and one of the two marks inside it. The HTTP status plays no part, so even a 502
  // resolves with its body.
  it.each([
    ['an envelope with HTTP 200', { success: true, result: 1 }, 200],
    ['an envelope with HTTP 500', { success: false, code: 500, message: '参数错误' }, 500],
    ['a body that is not JSON', '<html>bad gateway</html>', 502],
    ['a null body', null, 200],
    ['an array body', [1, 2], 200],
    ['code 500 with a message that is not text', { code: 500, message: { text: 'Token失效' } }, 200],
    ['code 500 with another message', { success: false, code: 500, message: '操作失败' }, 200],
    ['code 501 with a token message', { success: false, code: 501, message: 'Token失效' }, 200],
  ])('resolve with the body: %s', async (_name, body, status) => {
    const t = setup();
    t.session.set('token', 'tok');
    const reply = t.http.get('/p');
    t.last().respond(body, { status });
    await expect(reply).resolves.toEqual(body);
    expect(t.session.text('token')).toBe('tok');
    expect(t.toasts).toEqual([]);
  });

  it('a full-URL reply is handed back unchanged, even one that looks like a token failure', async () => {
    const t = setup();
    t.session.set('token', 'tok');
    // On a path of the server's own this body would count as a refused token; `fullUrl` alone
    // keeps it from being treated so.
    const body = { code: 500, message: 'Token失效', status: '1' };
    const reply = t.http.get('https://amap.test/v3/geocode/regeo', { key: 'k' }, { fullUrl: true });
    t.last().respond(body);
    await expect(reply).resolves.toEqual(body);
    expect(t.session.text('token')).toBe('tok');
  });

  // One row for each mark, each inside a longer message, since the mark may stand anywhere in it.
  // The code is accepted both as a number and as text.
  it.each([
    [500, '您的Token失效,请重新登录'],
    ['500', 'token非法无效!'],
  ])('code %j with message %j: toast, token removed, login after 2000 ms, caller fails', async (code, message) => {
    const t = setup();
    t.session.set('token', 'tok');
    t.session.set('userInfo', { id: 1 });
    const body = { success: false, code, message };
    const handler = vi.fn();
    const reply = t.http.get('/p');
    // The empty rejection handler is needed because `then` makes a second promise, whose rejection
    // would otherwise go unhandled.
    reply.then(handler, () => {});
    t.last().respond(body);
    // The caller is rejected with the reply body itself, not with an `Error`.
    await expect(reply).rejects.toEqual(body);
    expect(handler).not.toHaveBeenCalled();
    expect(t.toasts).toEqual([{ message, duration: 2000 }]);
    expect(t.session.text('token')).toBe('');
    // Only the token is dropped; the stored account outlives the refusal.
    expect(t.session.get('userInfo')).toEqual({ id: 1 });
    // 1999 ms and then 1 ms more pins the wait at exactly 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(t.redirects()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.redirects()).toEqual(['pages/login/login_other']);
    expect(t.emitted).toEqual(['on', 'end']);
  });

  // 'token失效' with a small "t" matches neither 'Token失效' nor 'token非法无效', so the reply passes as
  // an ordinary one and the token stays.
  it('the token marks are case-sensitive', async () => {
    const t = setup();
    t.session.set('token', 'tok');
    const reply = t.http.get('/p');
    t.last().respond({ code: 500, message: 'token失效' });
    await expect(reply).resolves.toEqual({ code: 500, message: 'token失效' });
    expect(t.session.text('token')).toBe('tok');
  });

  // Nothing merges the two failures, so whatever is passed as `onSessionEnded` must bear being
  // called more than once.
  it('two token failures at once each schedule their redirect', async () => {
    const t = setup();
    t.session.set('token', 'tok');
    const replies = [t.http.get('/a'), t.http.get('/b')];
    t.requests.forEach((request) => request.respond({ code: 500, message: 'Token失效' }));
    // Both replies reject, hence `allSettled`. The timers are set while the replies are handled,
    // so this must finish before the clock is moved.
    await Promise.allSettled(replies);
    vi.advanceTimersByTime(2000);
    expect(t.redirects()).toEqual(['pages/login/login_other', 'pages/login/login_other']);
  });

  it('a lost request fails with the platform error and closes the overlay', async () => {
    const t = setup();
    const error = new Error('timeout');
    const reply = t.http.post('/p', {});
    t.last().fail(error);
    // `toBe` asks for the very error object the client failed with, not a wrapped copy.
    await expect(reply).rejects.toBe(error);
    expect(t.emitted).toEqual(['on', 'end']);
    expect(t.logLines).toEqual(['ajaxERROR: -- /p', 'ajax: -- /p']);
  });

  it('a client that throws at once is a transfer failure too', async () => {
    const t = setup();
    const error = new Error('no connection');
    const http = createHttp({
      baseUrl,
      client: {
        // The client is called inside a promise executor, which turns a synchronous throw into a
        // rejection, so it takes the same path as a lost request.
        request: () => {
          throw error;
        },
      },
      session: t.session,
      events: recordedEvents(),
      platform: { feedback: { toast: () => {} } as never, log: { debug: () => {} } },
      onSessionEnded: () => {},
    });
    await expect(http.get('/p')).rejects.toBe(error);
  });
});

describe('loading events', () => {
  // The count of pending requests goes 1, 2, 1, 0. Each start raises an event, but only the step
  // to 0 raises the end, and a failed request counts down just like an answered one.
  it('two overlay requests: onLoadding twice, endLoadding once after the second settles', async () => {
    const t = setup();
    const first = t.http.get('/a');
    const second = t.http.post('/b', {});
    expect(t.emitted).toEqual(['on', 'on']);
    t.requests[0].respond({ success: true });
    await first;
    expect(t.emitted).toEqual(['on', 'on']);
    t.requests[1].fail(new Error('lost'));
    await second.catch(() => {});
    expect(t.emitted).toEqual(['on', 'on', 'end']);
  });

  // A request with `loading: false` never enters the count, so its settling cannot bring the
  // overlay's count of 1 down to 0.
  it.each([
    ['get', (h: Http) => h.get('https://amap.test/v4/direction/bicycling', {}, { fullUrl: true, loading: false })],
    ['post', (h: Http) => h.post('/order/api/coordinate/orderUserCoordinate/append', {}, { loading: false })],
  ])('a no-loading request (%s) settling while an overlay request is pending: no event', async (_name, call) => {
    const t = setup();
    const overlay = t.http.get('/a');
    const quiet = call(t.http);
    expect(t.emitted).toEqual(['on']);
    t.requests[1].respond({ success: true });
    await quiet;
    expect(t.emitted).toEqual(['on']);
    t.requests[0].respond({ success: true });
    await overlay;
    expect(t.emitted).toEqual(['on', 'end']);
  });

  it('a request whose token-invalid handling throws still ends its loading, once, and fails', async () => {
    const platform = createFakePlatform();
    platform.http.hold(() => true);
    // The toast comes after the loading has been ended, so its throw cannot leave the count too
    // high. The caller then gets this error in place of the reply body.
    platform.feedback.toast = () => {
      throw new Error('no toast');
    };
    const events = recordedEvents();
    const { emitted } = events;
    const session = createSessionStore(platform.sessionStore);
    const http = createHttp({ baseUrl, client: platform.http, session, events, platform, onSessionEnded: () => {} });
    const reply = http.get('/a');
    const other = http.get('/b');
    platform.http.requests[0]!.respond({ code: 500, message: 'Token失效' });
    await expect(reply).rejects.toThrow('no toast');
    // The count went from 2 to 1: `/b` still holds the overlay open, so no end event is due yet.
    expect([http.loading, emitted]).toEqual([true, ['on', 'on']]);
    platform.http.requests[1]!.respond({ success: true });
    await other;
    expect([http.loading, emitted]).toEqual([false, ['on', 'on', 'end']]);
  });

  // The count is raised before the event is emitted, so a throwing listener has to be answered by
  // counting down again; otherwise `loading` would stay true for good. The request never reaches
  // the client.
  it('a loading listener that throws fails that request and leaves the count as it was', async () => {
    let throwing = true;
    const events: LoadingEvents = {
      emit: (name) => {
        if (throwing && name === 'onLoadding') throw new Error('listener');
      },
    };
    const platform = createFakePlatform();
    platform.http.hold(() => true);
    const session = createSessionStore(platform.sessionStore);
    const http = createHttp({ baseUrl, client: platform.http, session, events, platform, onSessionEnded: () => {} });
    await expect(http.get('/a')).rejects.toThrow('listener');
    expect([http.loading, platform.http.requests.length]).toEqual([false, 0]);
    throwing = false;
    void http.get('/b');
    expect([http.loading, platform.http.requests.length]).toEqual([true, 1]);
  });

  // The requests are 0 for `/a`, 1 for the quiet post and 2 for `/b`. When `/a` settles, `/b` is
  // still counted, giving true; when `/b` fails, its `then` is skipped and the `catch` records
  // false.
  it('loading is true from the first overlay request sent until the last one has settled', async () => {
    const t = setup();
    expect(t.http.loading).toBe(false);
    const seen: boolean[] = [];
    const first = t.http.get('/a').then(() => seen.push(t.http.loading));
    void t.http.post('/p', {}, { loading: false });
    const second = t.http.get('/b').then(() => seen.push(t.http.loading));
    t.requests[0]!.respond({});
    t.requests[1]!.respond({});
    await first;
    t.requests[2]!.fail(new Error('lost'));
    await second.catch(() => seen.push(t.http.loading));
    expect(seen).toEqual([true, false]);
  });

  it('endLoadding comes before the caller handles the reply', async () => {
    const t = setup();
    // The copy freezes the events as they stand when the caller's handler runs; the live array
    // could also show an end raised afterwards.
    const reply = t.http.get('/a').then(() => [...t.emitted]);
    t.last().respond({ success: true });
    await expect(reply).resolves.toEqual(['on', 'end']);
  });
});

describe('debug log', () => {
  it('writes the path only: no query, token, body or reply', async () => {
    const t = setup();
    t.session.set('token', 'secret-token');
    // Lines are written when a reply is handled, not when the request is sent. The refused token
    // writes two of them, so four requests give five lines.
    const replies = [
      t.http.get('/ac/api/service/account/login', { phone: '13800000001', code: '123456' }),
      t.http.post('/ac/api/service/account/infoUpdate', { certId: '110101199001011234' }),
      t.http.get('https://amap.test/v3/geocode/regeo', { location: '116.4,39.9', key: 'amapkey' }, { fullUrl: true }),
      t.http.get('/ac/api/x'),
    ];
    t.requests[0].respond({ success: true, result: { token: 'new-token', phone: '13800000001' } });
    t.requests[1].respond({ success: true });
    t.requests[2].respond({ status: '1' });
    t.requests[3].respond({ code: 500, message: 'Token失效' });
    await Promise.allSettled(replies);
    expect(t.logLines).toEqual([
      'ajax: -- /ac/api/service/account/login',
      'ajax: -- /ac/api/service/account/infoUpdate',
      'ajax: -- https://amap.test/v3/geocode/regeo',
      'ajax500: -- /ac/api/x',
      'ajax: -- /ac/api/x',
    ]);
  });
});
