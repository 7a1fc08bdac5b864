/*
 * Tests the order endpoints from the worker's side: the hall of open orders, the steps from the
 * grab to the end of service, and the lists and counts of a worker's own orders. Totals such as 15
 * open orders come from the data that a reset restores, so the groups start from a reset. Further
 * orders are published through the control API, which also returns the service code needed to
 * start the service. ZHANG already has orders under way after a reset, while LI is free to grab
 * one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTestSandbox, type TestSandbox } from '../../testing/testApp';

let s: TestSandbox;
beforeAll(() => {
  s = createTestSandbox();
});
afterAll(() => s.close());

const O = '/order/api/client/orderInfo';
/**
 * Published orders lie at this point unless a test overrides it, and the hall queries look from it
 * as well.
 */
const CENTRE = { longitude: 116.403672, latitude: 39.910634 };
const ZHANG = '13800000001';
const LI = '13800000002';

/**
 * Publishes a fixed-price order of 88.5 by default. The extra fields are spread last, so an hourly
 * order has to replace timeType, workHour, workPrice and amount together.
 */
async function publish(extra: Record<string, unknown> = {}) {
  const fixedPrice = { ...CENTRE, timeType: 2, workHour: 0, workPrice: 0, amount: 88.5 };
  const { body } = await s.post('/__sandbox/orders', { ...fixedPrice, ...extra });
  return body as { id: number; serviceCode: string; status: number };
}

/** The worker's orders in the given statuses, first page. */
async function ordersIn(token: string, statusArr: number[]) {
  // Paging travels in the query string and the filter in the body. At most ten orders come back,
  // so callers should ask for statuses with no more than that.
  return (await s.post(`${O}/getOrderList?pageNo=1&pageSize=10`, { statusArr }, { token })).body.result.records;
}

const setOutBody = (id: number) => ({
  id,
  serLongitude: 116.41,
  serLatitude: 39.91,
  serAddr: '北京市东城区东华门街道南池子大街3号',
});

describe('the order hall', () => {
  // The tests below publish orders and change a parameter; without a reset before each one, the
  // fixed totals would depend on the order in which they run.
  beforeEach(async () => {
    await s.post('/__sandbox/reset');
  });

  it('pages open orders by distance from the posted position, in metres', async () => {
    const token = await s.login(LI);
    const page = async (pageNo: number) => {
      const url = `${O}/getTakingList?pageNo=${pageNo}&pageSize=10`;
      return (await s.post(url, { isworktype: 0, ...CENTRE }, { token })).body.result;
    };
    const first = await page(1);
    const second = await page(2);
    // Fifteen open orders at ten a page give pages of 10 and 5, and page 3 below is an empty list,
    // not an error.
    expect(first.total).toBe(15);
    expect(first.records).toHaveLength(10);
    expect(second.records).toHaveLength(5);
    // The two pages are joined so that the sorting is also checked across the page break.
    const distances = [...first.records, ...second.records].map((order: { distance: number }) => order.distance);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(distances.every(Number.isInteger)).toBe(true);
    expect(first.records[0]).toMatchObject({
      status: 1,
      addrName: expect.stringContaining('北京市'),
      jobType_dictText: expect.any(String),
    });
    // The hall must not show the service code, because startService relies on the worker getting
    // it from the customer.
    expect(first.records[0]).not.toHaveProperty('serviceCode');
    expect((await page(3)).records).toEqual([]);
  });

  it('publishes a fresh set around a position with nothing open within 50 km, once', async () => {
    const token = await s.login(LI);
    const shanghai = { isworktype: 0, longitude: 121.4737, latitude: 31.2304 };
    const first = (await s.post(`${O}/getTakingList?pageNo=1&pageSize=10`, shanghai, { token })).body.result;
    // Eight orders are published around the new position on top of the 15 that were there. The
    // distant ones stay in the list, so the total is 23 and not 8.
    expect(first.total).toBe(15 + 8);
    // The new orders are the nearest and therefore fill the first eight places, each less than 10
    // km away.
    expect(first.records.slice(0, 8).every((order: { distance: number }) => order.distance < 10_000)).toBe(true);
    expect(first.records[0].addrName).toContain('上海市');
    const again = (await s.post(`${O}/getTakingList?pageNo=1&pageSize=10`, shanghai, { token })).body.result;
    // The second call finds the eight orders from the first one within range, so nothing is added
    // and the total stays 23.
    expect(again.total).toBe(23);
  });

  it('ignores the position while point_power is 1', async () => {
    const token = await s.login(LI);
    await s.post('/__sandbox/params', { point_power: 1 });
    const far = { isworktype: 0, longitude: 121.4737, latitude: 31.2304 };
    const { result } = (await s.post(`${O}/getTakingList?pageNo=1&pageSize=10`, far, { token })).body;
    // The same distant position that adds eight orders in the test above adds none here, and the
    // distances are 0 instead of measured.
    expect(result.total).toBe(15);
    expect(result.records.every((order: { distance: number }) => order.distance === 0)).toBe(true);
  });

  // The rows cover a coordinate that is missing, one that is no number and one beyond its range,
  // each with its own message.
  it.each([
    [{ isworktype: 0, latitude: 39.9 }, '缺少参数：longitude'],
    [{ isworktype: 0, longitude: 'east', latitude: 39.9 }, '参数 longitude 格式不正确，应为数字'],
    [{ isworktype: 0, longitude: 116.4, latitude: 91 }, '参数 latitude 超出范围'],
  ])('refuses the body %j', async (payload, message) => {
    const token = await s.login(LI);
    expect((await s.post(`${O}/getTakingList?pageNo=1&pageSize=10`, payload, { token })).body).toEqual({
      success: false,
      code: 500,
      message,
      result: null,
    });
  });

  it('refuses a page number that is not a positive integer', async () => {
    const token = await s.login(LI);
    // 0 is the value just below the first page, so this pins the lower bound.
    const { body } = await s.post(`${O}/getTakingList?pageNo=0&pageSize=10`, { isworktype: 0, ...CENTRE }, { token });
    expect(body.message).toBe('参数 pageNo 超出范围');
  });
});

describe('the order lifecycle', () => {
  beforeEach(async () => {
    await s.post('/__sandbox/reset');
  });

  it('moves an order through 3, 4, 5 and 6 with its timeline', async () => {
    const token = await s.login(LI);
    // The amount is 2 hours × 50 = 100, the sum by which freezeBlance must grow at the end of this
    // test.
    const order = await publish({ timeType: 1, workHour: 2, workPrice: 50, amount: 100 });
    // Reads the order again on each call, so the checks see what was stored and not what a step
    // answered.
    const info = async () => (await s.get(`${O}/getInfo`, { token, query: { orderId: order.id } })).body.result;

    // The id is sent as text here and as a number in the other tests; both must be accepted.
    const grab = await s.post(`${O}/takingOrder`, { id: String(order.id) }, { token });
    expect(grab.body).toMatchObject({ success: true, message: '抢单成功' });
    // The service address stays empty until the worker sets out, and startSetOut fills it.
    expect(await info()).toMatchObject({ status: 3, orderType: 1, serAddr: '' });
    expect((await info()).contractUrl).toMatch(/^contract\/.+\.pdf$/);

    await s.post(`${O}/startSetOut`, setOutBody(order.id), { token });
    const onTheWay = await info();
    expect(onTheWay).toMatchObject({ status: 4, serAddr: '北京市东城区东华门街道南池子大街3号' });
    const eventNames = onTheWay.events.map((event: { eventName: string }) => event.eventName);
    // The events come oldest first, one for publishing, one for the grab and one for setting out.
    expect(eventNames).toEqual(['客户发布订单', '师傅已接单', '师傅已出发']);
    expect(onTheWay.events[2].eventTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    const start = await s.post(`${O}/startService`, { id: order.id, serviceCode: order.serviceCode }, { token });
    expect(start.body.success).toBe(true);
    const inService = await info();
    expect(inService.status).toBe(5);
    expect(inService.serStartTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Local time, as the phone reads it.
    expect(Math.abs(new Date(inService.serStartTime.replace(' ', 'T')).getTime() - Date.now())).toBeLessThan(60_000);

    // Read before the service ends, because endService books the order's amount and the check
    // below compares the two balances.
    const balanceBefore = (await s.get('/ac/api/service/account/info', { token })).body.result.freezeBlance;
    expect((await s.post(`${O}/endService`, { id: order.id }, { token })).body.success).toBe(true);
    expect((await info()).status).toBe(6);
    expect((await s.get('/ac/api/service/account/info', { token })).body.result.freezeBlance).toBe(balanceBefore + 100);
  });

  it('refuses a second grab of the same order, by anyone', async () => {
    const order = await publish();
    const li = await s.login(LI);
    // The second worker has passed all four steps, so the refusal can only be about the order and
    // not about a missing step.
    const qualified = { realAuth: true, userAuth: true, industryAuth: true, bondAuth: true };
    await s.post('/__sandbox/accounts', { phone: '13700000007', ...qualified });
    const other = await s.login('13700000007');
    expect((await s.post(`${O}/takingOrder`, { id: order.id }, { token: li })).body.success).toBe(true);
    expect((await s.post(`${O}/takingOrder`, { id: order.id }, { token: other })).body).toMatchObject({
      success: false,
      message: '手慢了，订单已被其他师傅抢走',
    });
    // The worker who holds the order gets a message of their own, unlike the other one, who is
    // told that somebody was faster.
    expect((await s.post(`${O}/takingOrder`, { id: order.id }, { token: li })).body.message).toBe('您已接过这个订单');
  });

  // Each row switches off one flag and leaves the other three on, which ties a message to its
  // step. The reset before each row allows the same phone number to be used again.
  it.each([
    [
      'real-name authentication',
      { realAuth: false, userAuth: true, industryAuth: true, bondAuth: true },
      '请先完成实名认证',
    ],
    [
      'personal information',
      { realAuth: true, userAuth: false, industryAuth: true, bondAuth: true },
      '请先完善个人信息',
    ],
    ['industry', { realAuth: true, userAuth: true, industryAuth: false, bondAuth: true }, '请先完成行业入驻'],
    ['bond', { realAuth: true, userAuth: true, industryAuth: true, bondAuth: false }, '请先缴纳保证金'],
  ])('refuses a grab without %s', async (_step, flags, message) => {
    await s.post('/__sandbox/accounts', { phone: '13700000008', ...flags });
    const token = await s.login('13700000008');
    const order = await publish();
    expect((await s.post(`${O}/takingOrder`, { id: order.id }, { token })).body.message).toBe(message);
  });

  // After a reset this worker already has orders under way, so even an order that is still open
  // must be refused.
  it('refuses a grab while an order is under way, and an unknown order', async () => {
    const token = await s.login(ZHANG);
    const order = await publish();
    expect((await s.post(`${O}/takingOrder`, { id: order.id }, { token })).body.message).toBe(
      '您有正在服务中的订单，请服务完成后再接单',
    );
    // The worker still has an order under way at this point, so this answer shows that the order
    // is looked up before that rule is applied.
    expect((await s.post(`${O}/takingOrder`, { id: 999999 }, { token })).body.message).toBe('订单不存在');
  });

  it('refuses steps out of order and a wrong service code', async () => {
    const token = await s.login(LI);
    const order = await publish();
    await s.post(`${O}/takingOrder`, { id: order.id }, { token });
    // The real code may happen to be 1234, and then 4321 is used, so the code is wrong in every
    // run.
    const wrongCode = order.serviceCode === '1234' ? '4321' : '1234';

    // The code is right and the order is taken but not set out, so the refusal is about the step
    // alone.
    const early = await s.post(`${O}/startService`, { id: order.id, serviceCode: order.serviceCode }, { token });
    expect(early.body.message).toBe('当前订单不能开始服务：请先点击“准备出发”');
    expect((await s.post(`${O}/endService`, { id: order.id }, { token })).body.success).toBe(false);
    await s.post(`${O}/startSetOut`, setOutBody(order.id), { token });
    // Setting out works once: the order is then on the way, and a repeat is refused.
    expect((await s.post(`${O}/startSetOut`, setOutBody(order.id), { token })).body.success).toBe(false);

    const wrong = await s.post(`${O}/startService`, { id: order.id, serviceCode: wrongCode }, { token });
    expect(wrong.body).toEqual({
      success: false,
      code: 500,
      message: '服务验证码错误，请向客户核对后重新输入',
      result: null,
    });
    // A code of two digits fails on its form and gets a different message from a well-formed wrong
    // one; a code left out is reported as a missing parameter.
    const short = await s.post(`${O}/startService`, { id: order.id, serviceCode: '12' }, { token });
    expect(short.body.message).toBe('请输入正确的服务验证码');
    expect((await s.post(`${O}/startService`, { id: order.id }, { token })).body.message).toBe('缺少参数：serviceCode');
    // None of the refused attempts may have moved the order, which is still on the way.
    expect((await s.get('/__sandbox/orders/' + order.id)).body.status).toBe(4);
  });

  it("keeps another worker's order out of reach", async () => {
    const zhang = await s.login(ZHANG);
    const li = await s.login(LI);
    // The order is in status 3, from which its owner could set out. The refusal below is therefore
    // about ownership, and it reads the same as for an order that does not exist.
    const [{ id }] = await ordersIn(zhang, [3]);
    expect((await s.get(`${O}/getInfo`, { token: li, query: { orderId: id } })).body.message).toBe('订单不存在');
    expect((await s.post(`${O}/startSetOut`, setOutBody(id), { token: li })).body.message).toBe('订单不存在');
  });

  it('takes position reports only while on the way', async () => {
    const token = await s.login(LI);
    const order = await publish();
    await s.post(`${O}/takingOrder`, { id: order.id }, { token });
    // The same report is sent before and after setting out, so the status of the order is all that
    // differs between the refusal and the success.
    const report = { longitude: 116.405, latitude: 39.911, orderId: order.id };
    const append = '/order/api/coordinate/orderUserCoordinate/append';
    expect((await s.post(append, report, { token })).body.success).toBe(false);
    await s.post(`${O}/startSetOut`, setOutBody(order.id), { token });
    expect((await s.post(append, report, { token })).body).toMatchObject({ success: true, code: 200 });
  });
});

describe("the worker's orders", () => {
  // One reset is enough for this group, because its tests read orders and change none. A test that
  // grabs or publishes would upset the fixed counts here.
  beforeAll(async () => {
    await s.post('/__sandbox/reset');
  });

  it('lists by status set and order type, paged from the query string', async () => {
    const token = await s.login(ZHANG);
    const list = async (body: object, query = 'pageNo=1&pageSize=10') =>
      (await s.post(`${O}/getOrderList?${query}`, body, { token })).body.result;

    const assigned = await list({ statusArr: [3, 4], orderType: 2 });
    // The pairs are sorted so that the check does not depend on the order of the list. The default
    // sort compares them as text, which is enough for single digits.
    expect(assigned.records.map((o: { status: number; orderType: number }) => [o.status, o.orderType]).sort()).toEqual([
      [3, 2],
      [4, 2],
    ]);
    // Without orderType both types are included: two orders in status 3 and two in status 4.
    expect((await list({ statusArr: [3, 4] })).total).toBe(4);
    expect((await list({ statusArr: [5] })).total).toBe(2);
    // Three orders in status 6, one in 7 and one in 9 make 5, in line with the counts checked in
    // the next test.
    expect((await list({ statusArr: [6, 7, 9] })).total).toBe(5);
    const firstTwo = await list({ statusArr: [6, 7, 9] }, 'pageNo=1&pageSize=2');
    const nextTwo = await list({ statusArr: [6, 7, 9] }, 'pageNo=2&pageSize=2');
    expect(firstTwo).toMatchObject({ total: 5, pageNo: 1, pageSize: 2 });
    // The first order of page 1 must not turn up again on page 2.
    expect(nextTwo.records.map((o: { id: number }) => o.id)).not.toContain(firstTwo.records[0].id);
    // The message names the position of the bad entry in the array, counted from 0.
    const bad = await s.post(`${O}/getOrderList?pageNo=1&pageSize=10`, { statusArr: ['three'] }, { token });
    expect(bad.body.message).toBe('参数 statusArr[0] 格式不正确，应为整数');
  });

  it('counts orders per status and type from the orders themselves', async () => {
    const token = await s.login(ZHANG);
    const { result } = (await s.post(`${O}/getOrderCount`, {}, { token })).body;
    // type0 counts both order types together: status 3 has 2 orders there, made up of one each in
    // type1 and type2.
    expect(result.type0).toEqual({ '3': 2, '4': 2, '5': 2, '6': 3, '7': 1, '8': 2, '9': 1, '10': 1, '90': 1 });
    expect(result.type1).toMatchObject({ '3': 1, '4': 1, '5': 1 });
    expect(result.type2).toMatchObject({ '3': 1, '4': 1, '5': 1 });
    const records = await ordersIn(token, [6]);
    const sum = records.reduce((total: number, order: { amount: number }) => total + order.amount, 0);
    // Compared to two decimals, because adding amounts as floating-point numbers can leave a tiny
    // difference. The three orders in status 6 fit on the one page that ordersIn fetches, so the
    // sum is complete.
    expect(result.amount0['6']).toBeCloseTo(sum, 2);
  });

  it('shows an hourly order in service with a start time whose count-down still runs', async () => {
    const token = await s.login(ZHANG);
    const records = await ordersIn(token, [5]);
    const hourly = records.find((order: { timeType: number }) => order.timeType === 1);
    // The start time has no zone, and with a T in place of the space it is read as local time. The
    // hours are added in milliseconds, so a start at 09:00 with 4 hours ends at 13:00.
    const end = new Date(hourly.serStartTime.replace(' ', 'T')).getTime() + hourly.workHour * 3600_000;
    // This holds only if the start time in the data follows the current time; a fixed date would
    // sooner or later lie too far back.
    expect(end).toBeGreaterThan(Date.now());
  });
});
