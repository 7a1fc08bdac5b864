/*
 * Drives the control API under /__sandbox through one sandbox that the suites share, and checks
 * its effects through the client routes as well. The database lives on between tests, so accounts
 * and orders created by one test are still there for the next, and new accounts use phone numbers
 * of their own. The reset suite at the end rebuilds that world, so whatever the earlier tests
 * added is gone after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestSandbox, type TestSandbox } from '../../testing/testApp';

let s: TestSandbox;
beforeAll(() => {
  s = createTestSandbox();
});
afterAll(() => s.close());

describe('control API: accounts', () => {
  it('lists the seeded accounts with their flags and active orders', async () => {
    const { body } = await s.get('/__sandbox/accounts');
    const byPhone = Object.fromEntries(body.map((account: { phone: string }) => [account.phone, account]));
    const allSteps = { realAuth: true, userAuth: true, industryAuth: true, bondAuth: true, bankAuth: true };
    // The count of 4 comes from the seeded orders of this account, so a change to the seeds has to
    // be matched here.
    expect(byPhone['13800000001']).toMatchObject({ ...allSteps, activeOrders: 4 });
    expect(byPhone['13800000002']).toMatchObject({ realAuth: true, bondAuth: true, activeOrders: 0 });
    const noStep = { realAuth: false, userAuth: false, industryAuth: false, bondAuth: false };
    expect(byPhone['13800000003']).toMatchObject({ ...noStep, activeOrders: 0 });
    expect(byPhone['13800000009']).toBeUndefined();
  });

  it('creates an account with flags and the identity real-name authentication fills, and updates it', async () => {
    const request = { phone: '13900000011', realAuth: true, bondAuth: true };
    const created = (await s.post('/__sandbox/accounts', request)).body;
    expect(created).toMatchObject({ phone: '13900000011', realAuth: true, userAuth: false, bondAuth: true });
    expect(created.realname).not.toBe('');
    expect(created.born).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(created.certId).toMatch(/^\d{17}[\dX]$/);
    // Characters 7 to 14 of the certificate id are the birth date without dashes: born 1990-05-17
    // must give 19900517 at that place.
    expect(created.certId.slice(6, 14)).toBe(created.born.replace(/-/g, ''));
    expect([0, 1]).toContain(created.sex);

    // Sends one flag only. The flags left out must keep their values, and the equal realname shows
    // that the identity is not filled a second time.
    const updated = (await s.post('/__sandbox/accounts', { phone: '13900000011', userAuth: true })).body;
    expect(updated).toMatchObject({ realAuth: true, userAuth: true, bondAuth: true, realname: created.realname });
    // Taking real-name authentication away must also empty the identity it filled, not just lower
    // the flag.
    const cleared = (await s.post('/__sandbox/accounts', { phone: '13900000011', realAuth: false })).body;
    expect(cleared).toMatchObject({ realAuth: false, realname: '', certId: '' });
  });

  it('sets the work age as a number, and an account without a work phone reads without the field', async () => {
    // A new account gets its own phone as the work phone, so the empty text has to be sent
    // explicitly to reach the case without the field.
    const request = { phone: '13900000013', realAuth: true, workAge: 6, workPhone: '' };
    const created = (await s.post('/__sandbox/accounts', request)).body;
    expect(created.workAge).toBe(6);
    expect(created).not.toHaveProperty('workPhone');
    const token = await s.login('13900000013');
    const info = (await s.get('/ac/api/service/account/info', { token })).body.result;
    expect(info).toMatchObject({ phone: '13900000013', workAge: 6 });
    expect(info).not.toHaveProperty('workPhone');
    // Left out of a later call, both stay.
    expect((await s.post('/__sandbox/accounts', { phone: '13900000013' })).body).toMatchObject({ workAge: 6 });
  });

  // Each payload fails while the body is parsed, which happens before any account is created, so
  // 13900000012 never comes into being.
  it.each([
    [{ phone: '123' }, '请输入正确的手机号'],
    [{ phone: '13900000012', realAuth: 'yes' }, '参数 realAuth 格式不正确，应为布尔值'],
    [{ phone: '13900000012', workAge: 6.5 }, '参数 workAge 格式不正确，应为整数'],
    [[1, 2], '请求体应为 JSON 对象'],
  ])('refuses %j with 400', async (payload, error) => {
    const reply = await s.post('/__sandbox/accounts', payload);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ error });
  });

  it('answers 404 for a phone that got no SMS and for an unknown route', async () => {
    // The phone is well formed but was never sent a code, so this is the 404 of the route itself;
    // the next request reaches the plugin's not-found handler.
    expect((await s.get('/__sandbox/sms/13911112222')).status).toBe(404);
    const unknown = await s.get('/__sandbox/nothing');
    expect(unknown.status).toBe(404);
    expect(unknown.body).toHaveProperty('error');
  });
});

describe('control API: orders', () => {
  it('publishes an open order that the hall lists, and assigns one to a worker', async () => {
    const published = await s.post('/__sandbox/orders', {
      longitude: 116.3975,
      latitude: 39.9087,
      timeType: 1,
      workHour: 3,
      workPrice: 40,
      amount: 120,
      workDesc: '帮忙搬两个衣柜下楼',
      jobType_dictText: '搬家搬运',
      linkMan: '钱先生',
      linkTel: '13100001111',
    });
    // The request carried no serviceCode, so the four digits must have been made up on
    // publication.
    expect(published.body).toMatchObject({
      id: expect.any(Number),
      status: 1,
      serviceCode: expect.stringMatching(/^\d{4}$/),
    });
    // No addrName was sent either; the address is looked up from the coordinates, which lie in
    // Beijing.
    expect(published.body.addrName).toMatch(/^北京市/);

    const token = await s.login('13800000002');
    // The worker stands exactly on the order's coordinates, so the distance is 0 and the order is
    // expected as the first record.
    const here = { isworktype: 0, longitude: 116.3975, latitude: 39.9087 };
    const hall = await s.post('/order/api/client/orderInfo/getTakingList?pageNo=1&pageSize=99', here, { token });
    expect(hall.body.result.records[0]).toMatchObject({
      id: published.body.id,
      distance: 0,
      workDesc: '帮忙搬两个衣柜下楼',
      linkMan: '钱先生',
    });

    // Assigning skips the worker's own taking step: the order goes from status 1 straight to 3 and
    // is marked with orderType 2.
    const assigned = await s.post(`/__sandbox/orders/${published.body.id}/assign`, { phone: '13800000002' });
    expect(assigned.body).toMatchObject({ status: 3, orderType: 2, phone: '13800000002' });
    expect(assigned.body.events.map((event: { eventName: string }) => event.eventName)).toContain('平台已指派订单');
    // The worker's client finds assigned orders by this filter, so the order must match both the
    // status list and the type.
    const assignedTab = { statusArr: [3, 4], orderType: 2 };
    const list = await s.post('/order/api/client/orderInfo/getOrderList?pageNo=1&pageSize=10', assignedTab, { token });
    expect(list.body.result.records.map((order: { id: number }) => order.id)).toContain(published.body.id);

    // The order is no longer open, so a second assignment conflicts. The unknown phone below still
    // gets 404 on the same taken order, because the account is looked up before the order's status
    // matters.
    expect((await s.post(`/__sandbox/orders/${published.body.id}/assign`, { phone: '13800000002' })).status).toBe(409);
    expect((await s.post(`/__sandbox/orders/${published.body.id}/assign`, { phone: '13899999999' })).status).toBe(404);
  });

  it('refuses a publication without a position or with a wrong pricing type', async () => {
    const order = { longitude: 116.4, latitude: 39.9, timeType: 1, workHour: 1, workPrice: 1, amount: 1 };
    // A field set to undefined is left out when the body becomes JSON, so this tests a missing
    // longitude rather than a wrong one.
    expect((await s.post('/__sandbox/orders', { ...order, longitude: undefined })).status).toBe(400);
    expect((await s.post('/__sandbox/orders', { ...order, timeType: 3 })).status).toBe(400);
  });

  it('answers 404 for an unknown order and 400 for a malformed id', async () => {
    // 424242 is a valid id without a row and passes parsing, while abc is refused by the id field
    // before any lookup.
    expect((await s.get('/__sandbox/orders/424242')).status).toBe(404);
    expect((await s.get('/__sandbox/orders/abc')).status).toBe(400);
  });
});

describe('control API: reset', () => {
  it('brings back the same seeded world and ends every session', async () => {
    const token = await s.login('13800000002');
    // Reads the accounts and the orders with ids 1 to 40, skipping ids without an order. The
    // service code and address are compared too, so seeding must produce the same values on each
    // rebuild; times are not part of the order comparison.
    const snapshot = async () => {
      const accounts = (await s.get('/__sandbox/accounts')).body;
      const orders = [];
      for (let id = 1; id <= 40; id += 1) {
        const { status, body } = await s.get(`/__sandbox/orders/${id}`);
        if (status !== 200) continue;
        orders.push([body.id, body.status, body.serviceCode, body.addrName, body.amount, body.events.length]);
      }
      return { accounts, orders };
    };
    // The first reset drops what the earlier tests created, so the snapshot below holds seeded
    // data only.
    await s.post('/__sandbox/reset');
    const first = await snapshot();
    // One extra order and one extra account make the world differ from the snapshot, so equality
    // afterwards proves that the second reset removed them.
    const extra = { longitude: 116.4, latitude: 39.9, timeType: 2, workHour: 0, workPrice: 0, amount: 9 };
    await s.post('/__sandbox/orders', extra);
    await s.post('/__sandbox/accounts', { phone: '13900000099' });
    expect((await s.post('/__sandbox/reset')).body).toEqual({ reset: true });
    expect(await snapshot()).toEqual(first);
    // The token was issued before the resets and must be refused now, although its account exists
    // again.
    expect((await s.get('/ac/api/service/account/info', { token })).body.message).toContain('Token失效');
  });
});
