/*
 * Covers after-sales cases and order cancelling through the client routes, with the control API
 * used to prepare and inspect orders. One sandbox serves the whole file, but the world is rebuilt
 * before each test, so a case answered in one test waits again in the next. The expected counts
 * and statuses rest on the seeded orders of the first demo account.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTestSandbox, type TestSandbox } from '../../testing/testApp';

let s: TestSandbox;
let token: string;
beforeAll(() => {
  s = createTestSandbox();
});
beforeEach(async () => {
  // The reset has to come before the login, because it ends every session and would make a fresh
  // token useless.
  await s.post('/__sandbox/reset');
  token = await s.login('13800000001');
});
afterAll(() => s.close());

const AF = '/order/api/client/afsoles';
const REFUND = '/order/api/client/refund';
const O = '/order/api/client/orderInfo';

/**
 * Reads the token at call time, so it uses the session of the running test. One page of ten is
 * enough for the four seeded cases.
 */
async function cases() {
  return (await s.post(`${AF}/getAfterList?pageNo=1&pageSize=10`, {}, { token })).body.result;
}

/**
 * Picks the case by its order's status: 8 is an order whose case has no reply yet. The seeds must
 * hold at least one, or the tests below get undefined.
 */
async function waitingCase() {
  return (await cases()).records.find((record: { orderInfo: { status: number } }) => record.orderInfo.status === 8);
}

describe('after-sales cases', () => {
  it('lists cases with their own contact and the nested order', async () => {
    const list = await cases();
    expect(list.total).toBe(4);
    for (const record of list.records) {
      expect(record).toMatchObject({
        id: expect.any(Number),
        askContent: expect.any(String),
        addrName: expect.any(String),
        linkMan: expect.any(String),
        linkTel: expect.any(String),
        serAddr: expect.any(String),
        orderInfo: { id: record.orderId, amount: expect.any(Number) },
      });
      expect([8, 10, 90]).toContain(record.orderInfo.status);
      // A case must bring a timeline of two events or more, not just its opening.
      expect(record.events.length).toBeGreaterThan(1);
    }
  });

  it('answers a case by id, and refuses an unknown one', async () => {
    const [first] = (await cases()).records;
    const { body } = await s.get(`${AF}/getAfterInfo`, { token, query: { id: first.id } });
    expect(body.result).toMatchObject({ id: first.id, askContent: first.askContent, orderInfo: { id: first.orderId } });
    expect((await s.get(`${AF}/getAfterInfo`, { token, query: { id: 9999 } })).body.message).toBe('售后单不存在');
    // A second worker asks for a case that does exist and must get the very message of an unknown
    // id.
    const li = await s.login('13800000002');
    expect((await s.get(`${AF}/getAfterInfo`, { token: li, query: { id: first.id } })).body.message).toBe(
      '售后单不存在',
    );
  });

  it('takes one reply to a waiting case, adds it to the timeline and moves the order to 10', async () => {
    const waiting = await waitingCase();
    const reply = { id: waiting.id, orderId: waiting.orderId, replyContent: '明天上午再上门处理' };
    const answered = await s.post(`${AF}/endAfterSales`, reply, { token });
    expect(answered.body).toMatchObject({ success: true, message: '回复成功' });
    const after = (await s.get(`${AF}/getAfterInfo`, { token, query: { id: waiting.id } })).body.result;
    expect(after).toMatchObject({ replyContent: '明天上午再上门处理', orderInfo: { status: 10 } });
    // The timeline runs from oldest to newest, so the reply has to be its last event.
    expect(after.events.at(-1).eventName).toBe('师傅已回复');
    // The same body again is refused, since the first reply took the case out of its waiting
    // status.
    expect((await s.post(`${AF}/endAfterSales`, reply, { token })).body.message).toBe(
      '该售后已回复，请耐心等待平台处理',
    );
  });

  // Guards against trimming: three spaces must be stored as three spaces and move the order on
  // like any other reply.
  it('takes a reply of spaces as text, as the client sends it', async () => {
    const waiting = await waitingCase();
    const reply = { id: waiting.id, orderId: waiting.orderId, replyContent: '   ' };
    expect((await s.post(`${AF}/endAfterSales`, reply, { token })).body).toMatchObject({ success: true, code: 200 });
    const after = (await s.get(`${AF}/getAfterInfo`, { token, query: { id: waiting.id } })).body.result;
    expect(after).toMatchObject({ replyContent: '   ', orderInfo: { status: 10 } });
  });

  // Each row changes one field of an otherwise valid reply. The text of 2001 characters is one
  // over the limit and fails in parsing, while the other two are refused by the route. Order 1
  // must not be the waiting case's order, or the last row would pass.
  it.each([
    ['an empty reply', { replyContent: '' }, '请填写回复内容'],
    ['a reply over 2000 characters', { replyContent: '好'.repeat(2001) }, '参数 replyContent 长度不能超过 2000 个字符'],
    ['another order id', { orderId: 1 }, '售后单与订单不符'],
  ])('refuses %s', async (_case, change, message) => {
    const waiting = await waitingCase();
    const body = { id: waiting.id, orderId: waiting.orderId, replyContent: '好的', ...change };
    const refused = await s.post(`${AF}/endAfterSales`, body, { token });
    expect(refused.body).toMatchObject({ success: false, code: 500, message });
  });
});

describe('cancelling', () => {
  it('lets a taken order go back to the hall, telling the five-minute rule', async () => {
    const li = await s.login('13800000002');
    // A fresh order of its own keeps this test independent of when the seeded orders were taken.
    const { body: order } = await s.post('/__sandbox/orders', {
      longitude: 116.4,
      latitude: 39.91,
      timeType: 2,
      workHour: 0,
      workPrice: 0,
      amount: 150,
    });
    // Taking the order starts the five minutes that the next steps measure.
    await s.post(`${O}/takingOrder`, { id: order.id }, { token: li });
    // Asking beforehand only tells the consequences; the order stays taken, so the question can be
    // put again later.
    const pre = await s.post(`${REFUND}/cancelPre`, { orderId: order.id, refDesc: '' }, { token: li });
    expect(pre.body).toMatchObject({ success: true, message: '当前订单在接单五分钟之内，不扣除手续费' });

    // Moves the sandbox clock instead of waiting: six minutes after the taking, the five-minute
    // limit is passed.
    s.advance(6 * 60 * 1000);
    const late = await s.post(`${REFUND}/cancelPre`, { orderId: order.id, refDesc: '' }, { token: li });
    expect(late.body.message).toBe('当前订单接单已超过五分钟，取消后将影响您的接单信誉');
    const cancel = await s.post(`${REFUND}/cancelOrder`, { orderId: order.id, refDesc: '' }, { token: li });
    expect(cancel.body).toMatchObject({ success: true, message: '订单已取消' });
    // Read through the control API, which shows the whole row: open again, with neither worker nor
    // order type left over.
    const row = (await s.get(`/__sandbox/orders/${order.id}`)).body;
    expect(row).toMatchObject({ status: 1, accountId: null, orderType: null });
    // The order no longer belongs to this worker, so a repeated cancel is answered as if it did
    // not exist.
    const twice = await s.post(`${REFUND}/cancelOrder`, { orderId: order.id, refDesc: '' }, { token: li });
    expect(twice.body.message).toBe('订单不存在');
  });

  it.each([
    [5, '当前订单不能取消：订单正在服务中'],
    [6, '当前订单不能取消：订单已完成'],
    [8, '当前订单不能取消：订单正在售后处理中'],
  ])('refuses an order in status %i', async (status, message) => {
    // Takes the first seeded order in the given status, so the seeds must hold at least one each
    // in 5, 6 and 8 for this account.
    const list = await s.post(`${O}/getOrderList?pageNo=1&pageSize=10`, { statusArr: [status] }, { token });
    const { records } = list.body.result;
    const { body } = await s.post(`${REFUND}/cancelPre`, { orderId: records[0].id, refDesc: '' }, { token });
    // Compares the whole envelope, so a refusal must carry a null result and no further fields.
    expect(body).toEqual({ success: false, code: 500, message, result: null });
  });
});
