/*
 * Walks one seeded worker through a whole order, from the SMS code to the completed count. Each
 * step needs the result of an earlier one: the code gives the token, the hall gives the order, and
 * the order gives the service code. The control routes under /__sandbox supply the two codes and
 * are called without a token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestSandbox, type TestSandbox } from './testing/testApp';

let s: TestSandbox;
beforeAll(() => {
  s = createTestSandbox();
});
afterAll(() => s.close());

/**
 * Sent with the hall request as the worker's position.
 */
const CENTRE = { longitude: 116.403672, latitude: 39.910634 };

describe('a worker takes an order from the hall to completion', () => {
  it('captcha, login, getTakingList, takingOrder, startSetOut, startService, endService, getOrderCount', async () => {
    const phone = '13800000002';
    const captcha = await s.get('/ac/api/service/account/captcha', { query: { phone, smsmode: 0 } });
    expect(captcha.body).toMatchObject({ success: true, code: 200 });
    // Must follow the captcha call, which issues the code that is read back here.
    const { code } = (await s.get(`/__sandbox/sms/${phone}`)).body;
    expect(code).toMatch(/^\d{6}$/);

    const login = await s.get('/ac/api/service/account/login', { query: { phone, captcha: code } });
    expect(login.body).toMatchObject({
      success: true,
      code: 200,
      result: { phone, realname: '李卫东', realAuth: true },
    });
    const token: string = login.body.result.token;
    expect(token).toEqual(expect.any(String));

    // Taken before the order is grabbed, because the seeded worker may already have completed
    // orders. The checks at the end compare against this snapshot instead of fixed numbers.
    const before = (await s.post('/order/api/client/orderInfo/getOrderCount', {}, { token })).body.result;

    const hallUrl = '/order/api/client/orderInfo/getTakingList?pageNo=1&pageSize=10';
    const hall = await s.post(hallUrl, { isworktype: 0, ...CENTRE }, { token });
    expect(hall.body).toMatchObject({ success: true, code: 200, result: { pageNo: 1, pageSize: 10 } });
    // The first record is the order used from here on: its id goes into every later step and its
    // amount into the final sum.
    const [nearest] = hall.body.result.records;
    expect(nearest).toMatchObject({
      id: expect.any(Number),
      distance: expect.any(Number),
      addrName: expect.any(String),
    });

    const grab = await s.post('/order/api/client/orderInfo/takingOrder', { id: nearest.id }, { token });
    expect(grab.body).toMatchObject({ success: true, code: 200 });

    const setOut = await s.post(
      '/order/api/client/orderInfo/startSetOut',
      { id: nearest.id, serLongitude: 116.4, serLatitude: 39.9, serAddr: '北京市东城区东华门街道南池子大街1号' },
      { token },
    );
    expect(setOut.body).toMatchObject({ success: true, code: 200 });

    // startService is sent the order's own service code, so the test looks it up through the
    // control route.
    const { serviceCode } = (await s.get(`/__sandbox/orders/${nearest.id}`)).body;
    const start = await s.post('/order/api/client/orderInfo/startService', { id: nearest.id, serviceCode }, { token });
    expect(start.body).toMatchObject({ success: true, code: 200 });

    const end = await s.post('/order/api/client/orderInfo/endService', { id: nearest.id }, { token });
    expect(end.body).toMatchObject({ success: true, code: 200 });

    const counts = await s.post('/order/api/client/orderInfo/getOrderCount', {}, { token });
    expect(counts.body).toMatchObject({ success: true, code: 200 });
    // A status missing from the snapshot counts as 0, so with no earlier orders under key 6 the
    // test expects 1, and with two it expects 3.
    expect(counts.body.result.type0['6']).toBe((before.type0['6'] ?? 0) + 1);
    expect(counts.body.result.type1['6']).toBe((before.type1['6'] ?? 0) + 1);
    // Amounts are added as floating-point numbers, so they are compared to two decimals: 0.1 + 0.2
    // would not equal 0.3 exactly.
    expect(counts.body.result.amount0['6']).toBeCloseTo((before.amount0['6'] ?? 0) + nearest.amount, 2);
  });
});
