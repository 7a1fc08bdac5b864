/*
 * Covers the scripted server through the HTTP client: how requests are recorded and matched, which
 * handler wins, and how replies, failures and held requests settle. A request is recorded first,
 * then handlers are tried from newest to oldest, and the chosen one answers, rejects or leaves it
 * open. Handlers must therefore be added before the request is sent, since a request with no match
 * rejects at once.
 */
import { describe, expect, it } from 'vitest';
import type { HttpMethod } from '../http';
import { FakeHttpClient } from './http';

/**
 * Fills in the fields these cases do not vary, so each test states just its URL and, where it
 * matters, method and data.
 */
function send(client: FakeHttpClient, url: string, method: HttpMethod = 'GET', data?: unknown) {
  return client.request({ url, method, headers: { 'X-Access-Token': 't' }, data, timeoutMs: 60000 });
}

describe('FakeHttpClient', () => {
  it('records each request with its path and parsed query', async () => {
    const client = new FakeHttpClient().reply('/order/api/client/orderInfo/getTakingList', { success: true });
    await send(client, 'https://api.test/order/api/client/orderInfo/getTakingList?pageNo=2&pageSize=10', 'POST', {
      isworktype: 0,
    });
    // Query values stay strings after parsing, so page 2 is recorded as '2'.
    expect(client.last()).toMatchObject({
      method: 'POST',
      headers: { 'X-Access-Token': 't' },
      data: { isworktype: 0 },
      path: '/order/api/client/orderInfo/getTakingList',
      query: { pageNo: '2', pageSize: '10' },
    });
  });

  it('matches a path exactly, a query in the matcher must be in the request, and a predicate sees the record', async () => {
    const client = new FakeHttpClient()
      .reply('/ac/api/service/account/getParamVal?flag=point_power', { result: 0 })
      .reply('/ac/api/service/account/info', { result: 'info' })
      .reply(
        (r) => r.method === 'POST' && r.path.startsWith('/order/'),
        (r) => ({ echo: r.data }),
      );

    await expect(
      send(client, 'https://api.test/ac/api/service/account/getParamVal?flag=point_power'),
    ).resolves.toMatchObject({ body: { result: 0 } });
    // The matcher names no query, so the extra `x=1` does not prevent a match.
    await expect(send(client, 'https://api.test/ac/api/service/account/info?x=1')).resolves.toMatchObject({
      body: { result: 'info' },
    });
    await expect(send(client, 'https://api.test/order/x', 'POST', { id: 1 })).resolves.toMatchObject({
      body: { echo: { id: 1 } },
    });
    // The path is equal but flag=other differs from the wanted point_power, so nothing matches.
    // The error text is made of the method and path, without the query.
    await expect(send(client, 'https://api.test/ac/api/service/account/getParamVal?flag=other')).rejects.toThrow(
      'GET /ac/api/service/account/getParamVal',
    );
    // A longer path is not a match, because string matchers compare whole paths rather than
    // prefixes.
    await expect(send(client, 'https://api.test/ac/api/service/account/info/more')).rejects.toThrow();
    expect(client.unmatched.map((r) => r.path)).toEqual([
      '/ac/api/service/account/getParamVal',
      '/ac/api/service/account/info/more',
    ]);
  });

  it('lets the last handler added win, and a once handler give way after one use', async () => {
    const client = new FakeHttpClient()
      .reply('/a', 'first')
      .reply('/a', 'second', { status: 500 })
      .replyOnce('/a', 'once');
    const bodies = [];
    for (let i = 0; i < 3; i++) bodies.push(await send(client, 'https://api.test/a'));
    // Newest first: the once handler answers and is removed, then 'second' takes every later
    // request. 'first' stays hidden behind it.
    expect(bodies).toEqual([
      { status: 200, body: 'once' },
      { status: 500, body: 'second' },
      { status: 500, body: 'second' },
    ]);
  });

  it('fails matching requests as lost transfers', async () => {
    // The failure is added last, so it takes the first request; being a once handler, it then
    // uncovers the 'ok' reply.
    const client = new FakeHttpClient().reply('/a', 'ok').fail('/a', { once: true });
    await expect(send(client, 'https://api.test/a')).rejects.toThrow('network failure');
    await expect(send(client, 'https://api.test/a')).resolves.toMatchObject({ body: 'ok' });
  });

  it('holds requests until the test answers them, in any order', async () => {
    const client = new FakeHttpClient().hold('/list');
    const order: string[] = [];
    const first = send(client, 'https://api.test/list?pageNo=1').then((r) => order.push('first:' + String(r.body)));
    const second = send(client, 'https://api.test/list?pageNo=2').then(
      () => order.push('second'),
      () => order.push('second failed'),
    );
    // Both requests are already listed without awaiting anything, because recording happens
    // synchronously inside the call.
    expect(client.pending.map((r) => r.query.pageNo)).toEqual(['1', '2']);

    // `pending` is recomputed on each read, so once this one settles its index is gone. The first
    // request is reached below through `requests`, whose positions do not shift.
    client.pending[1]!.fail();
    await second;
    client.requests[0]!.respond('page 1');
    await first;
    expect(order).toEqual(['second failed', 'first:page 1']);
    expect(client.pending).toEqual([]);
    // Settling is allowed once per request; a second answer throws instead of being silently
    // ignored by the promise.
    expect(() => client.requests[0]!.respond('again')).toThrow('already been answered');
  });

  it('gives each request its own copy of a scripted body', async () => {
    const body = { result: { records: [{ id: 1 }] } };
    const client = new FakeHttpClient().reply('/a', body);
    const first = (await send(client, 'https://api.test/a')).body as typeof body;
    // Changes the received body; the second reply must still hold one record, since object bodies
    // are copied through JSON for each response.
    first.result.records.push({ id: 2 });
    expect(((await send(client, 'https://api.test/a')).body as typeof body).result.records).toEqual([{ id: 1 }]);
  });

  it('cuts a known base URL with a path off the recorded path', async () => {
    const client = new FakeHttpClient()
      .stripBases('http://127.0.0.1:8787/amap')
      .reply('/v3/geocode/regeo', { status: '1' });
    // Without the known base only the origin would be cut, leaving /amap/v3/geocode/regeo, which
    // the scripted path would not match.
    await expect(send(client, 'http://127.0.0.1:8787/amap/v3/geocode/regeo?location=1,2')).resolves.toMatchObject({
      body: { status: '1' },
    });
    expect(client.to('/v3/geocode/regeo')).toHaveLength(1);
  });
});
