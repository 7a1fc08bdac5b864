/*
 * Exercises the bond routes together with the sandbox's payment control API, which plays the part
 * of the cashier. A payment usually runs through ADD to open it, a POST to /__sandbox/payments to
 * settle it, and CHECK to poll the outcome, after which the account and the bond history are
 * compared. One sandbox and its database serve every test, so phone numbers and payment keys are
 * kept distinct where tests must not affect each other. The seeded worker is used twice, and the
 * history test has to run before the refund test adds a row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestSandbox, type TestSandbox } from '../../testing/testApp';
import { accountOf, FAILURE, signedInWorker } from '../../testing/workers';
import type { BondRecordRow } from '../../repositories/bondRecords';

const BASE = '/ac/api/bond/acAccountServiceBond';
/**
 * The page size is large enough to get a worker's whole history in one answer, which bondRecords
 * relies on.
 */
const LIST = `${BASE}/getBondList?pageNo=1&pageSize=9999`;
const ADD = `${BASE}/addPayBond`;
const CHECK = `${BASE}/checkPayBond`;
const REFUND = `${BASE}/getOutBond`;

/** A row of getBondList. */
type BondRecord = Omit<BondRecordRow, 'accountId'>;

let s: TestSandbox;
beforeAll(() => {
  s = createTestSandbox();
});
afterAll(() => s.close());

async function bondRecords(token: string): Promise<BondRecord[]> {
  return (await s.post(LIST, {}, { token })).body.result.records;
}

/**
 * Returns the bare payment state: -1 awaiting, 0 pending, 1 paid, 2 failed. Polling is not a pure
 * read, since it registers an unknown key for the worker and releases a failed payment.
 */
async function poll(token: string, payKey: string): Promise<number> {
  const { body } = await s.post(CHECK, { payKey }, { token });
  expect(body).toMatchObject({ success: true, code: 200 });
  return body.result;
}

/** A worker who has passed every step but the bond, signed in, with their account id. */
async function unbondedWorker(phone: string) {
  const token = await signedInWorker(s, phone, { realAuth: true, userAuth: true, industryAuth: true });
  return { token, id: (await accountOf(s, token)).id as number };
}

describe('getBondList', () => {
  it('answers the whole history newest first, every kind of row included', async () => {
    const token = await s.login('13800000002');
    const { body } = await s.post(LIST, {}, { token });
    // The total of 4 holds only while no earlier test has added a record for this seeded worker.
    expect(body.result).toMatchObject({ total: 4, pageNo: 1, pageSize: 9999 });
    const records: BondRecord[] = body.result.records;
    const times = records.map((record) => record.createTime);
    // The times are compared as text, so this relies on a format whose text order is also its time
    // order.
    expect([...times].sort().reverse()).toEqual(times);
    expect(records[0]).toEqual({
      id: expect.any(Number),
      payType: 1,
      payMoney: 500,
      status: 1,
      createTime: expect.any(String),
    });
    // Four rows collapse into three distinct payType/status pairs, so one pair occurs twice; the
    // set checks the variety and not the count.
    expect(new Set(records.map((record) => `${record.payType}/${record.status}`))).toEqual(
      new Set(['1/1', '2/2', '2/1']),
    );
  });
});

describe('bond payment', () => {
  it('goes -1, 0, then 1 once the cashier reports it paid; the bond and bondAuth follow', async () => {
    const { token, id } = await unbondedWorker('13900000501');
    const payKey = 'b6c1f1de-1c1b-4a51-9b1c-2f7cbd0a0001';
    // This first poll already stores the key as awaiting for this worker, so the order that
    // follows is opened on a key that exists.
    expect(await poll(token, payKey)).toBe(-1);

    const { body } = await s.post(ADD, { payChannel: 'alipay', payMoney: '0.02', accountId: id, payKey }, { token });
    expect(body).toMatchObject({ success: true, code: 200 });
    const payInfo: string = body.result.expend.pay_info;
    // The port is matched loosely because the base address is derived from the request.
    expect(payInfo).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:\\d+/__sandbox/pay/${payKey}$`));
    expect(await poll(token, payKey)).toBe(0);
    // Polled twice to show that reading a pending payment does not change it.
    expect(await poll(token, payKey)).toBe(0);

    // Only the path is requested, as the test client talks to the sandbox directly.
    const page = await s.get(new URL(payInfo).pathname);
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.text).toContain('支付成功');
    expect(page.text).toContain('支付失败');
    expect(page.text).toContain('￥0.02');

    expect((await s.post(`/__sandbox/payments/${payKey}`, { result: 1 })).status).toBe(200);
    expect(await poll(token, payKey)).toBe(1);
    // A paid state stays readable on repeated polls, unlike a failed one, which is reported once.
    expect(await poll(token, payKey)).toBe(1);
    expect(await accountOf(s, token)).toMatchObject({ bondAuth: true, bond: 0.02 });
    expect(await bondRecords(token)).toEqual([expect.objectContaining({ payType: 1, payMoney: 0.02, status: 1 })]);

    // A paid key cannot be opened again, which keeps a repeated request from charging the bond
    // twice.
    const twice = await s.post(ADD, { payChannel: 'alipay', payMoney: '0.02', accountId: id, payKey }, { token });
    expect(twice.body).toEqual({ ...FAILURE, message: '该笔保证金已支付成功，请勿重复支付' });
    // Once paid, a payment cannot be turned into a failure, and its page no longer offers the
    // button that pays.
    expect((await s.post(`/__sandbox/payments/${payKey}`, { result: 2 })).status).toBe(409);
    expect((await s.get(new URL(payInfo).pathname)).text).not.toContain('id="pay-ok"');
  });

  it('reports a failure once, then lets a retry under the same key succeed', async () => {
    const { token, id } = await unbondedWorker('13900000502');
    const payKey = 'retry-key-0002';
    // Sends the amount as a number and the account id as text, the reverse of the test above; both
    // forms are accepted.
    const pay = () => s.post(ADD, { payChannel: 'alipay', payMoney: 0.02, accountId: String(id), payKey }, { token });

    await pay();
    await s.post(`/__sandbox/payments/${payKey}`, { result: 2 });
    expect(await poll(token, payKey)).toBe(2);
    // The poll that answered 2 also released the key, so the next one finds it awaiting again.
    expect(await poll(token, payKey)).toBe(-1);
    expect((await accountOf(s, token)).bondAuth).toBe(false);

    expect((await pay()).body.success).toBe(true);
    expect(await poll(token, payKey)).toBe(0);
    await s.post(`/__sandbox/payments/${payKey}`, { result: 1 });
    expect(await poll(token, payKey)).toBe(1);
    // The failed attempt keeps its own row with status 2 beside the paid one with status 1, while
    // only the paid amount counts towards the bond.
    expect((await bondRecords(token)).map((record) => record.status).sort()).toEqual([1, 2]);
    expect((await accountOf(s, token)).bond).toBe(0.02);
  });

  it('settles a payment made outside the sandbox (WeChat) under a key the client polls', async () => {
    const { token } = await unbondedWorker('13900000503');
    // This poll is a needed step: it ties the key to the worker. Settling a key nobody has
    // registered answers 404.
    expect(await poll(token, 'wx-key-0003')).toBe(-1);
    expect((await s.post('/__sandbox/payments/wx-key-0003', { result: 1 })).body).toMatchObject({ state: 1 });
    expect(await poll(token, 'wx-key-0003')).toBe(1);
    expect((await accountOf(s, token)).bondAuth).toBe(true);
  });

  it('adds payments up in cents', async () => {
    const { token } = await unbondedWorker('13900000508');
    // In floating point 0.1 + 0.2 gives 0.30000000000000004, which toBe(0.3) would reject. The
    // account id is left out here, as the token alone identifies the payer.
    for (const [index, payMoney] of ['0.1', '0.2'].entries()) {
      const payKey = `cents-${index}`;
      await s.post(ADD, { payChannel: 'alipay', payMoney, payKey }, { token });
      await s.post(`/__sandbox/payments/${payKey}`, { result: 1 });
    }
    expect((await accountOf(s, token)).bond).toBe(0.3);
  });

  it.each([
    [
      'another account id',
      (id: number) => ({ payChannel: 'alipay', payMoney: '0.02', accountId: id + 1000, payKey: 'k-1' }),
      '支付账户与当前登录账户不一致',
    ],
    [
      'a payment channel other than Alipay',
      (id: number) => ({ payChannel: 'wxpay', payMoney: '0.02', accountId: id, payKey: 'k-2' }),
      '暂不支持该支付方式',
    ],
    [
      'three decimals',
      (id: number) => ({ payChannel: 'alipay', payMoney: '0.021', accountId: id, payKey: 'k-3' }),
      '支付金额小数点后最多两位',
    ],
    [
      'a negative amount',
      (id: number) => ({ payChannel: 'alipay', payMoney: -1, accountId: id, payKey: 'k-4' }),
      '支付金额必须大于0',
    ],
    [
      'a key with characters a URL would mangle',
      (id: number) => ({ payChannel: 'alipay', payMoney: '0.02', accountId: id, payKey: 'a/../b' }),
      '支付单号格式不正确',
    ],
    ['no key', (id: number) => ({ payChannel: 'alipay', payMoney: '0.02', accountId: id }), '缺少参数：payKey'],
  ])('refuses %s', async (_case, makeBody, message) => {
    const { token, id } = await unbondedWorker('13900000504');
    expect((await s.post(ADD, makeBody(id), { token })).body).toEqual({ ...FAILURE, message });
    // The checks run before a payment is opened, so a refused order must leave no trace in the
    // history.
    expect(await bondRecords(token)).toEqual([]);
  });

  it("keeps payment keys apart: another worker's key is neither reusable nor visible", async () => {
    const first = await unbondedWorker('13900000505');
    const second = await unbondedWorker('13900000506');
    await s.post(
      ADD,
      { payChannel: 'alipay', payMoney: '0.02', accountId: first.id, payKey: 'shared-key' },
      { token: first.token },
    );
    await s.post('/__sandbox/payments/shared-key', { result: 1 });
    const reuse = await s.post(
      ADD,
      { payChannel: 'alipay', payMoney: '0.02', accountId: second.id, payKey: 'shared-key' },
      { token: second.token },
    );
    expect(reuse.body).toEqual({ ...FAILURE, message: '支付单号已被使用，请重新发起支付' });
    // A foreign key looks just like an unknown one: the payment is paid, yet the second worker
    // reads -1.
    expect(await poll(second.token, 'shared-key')).toBe(-1);
    expect((await accountOf(s, second.token)).bondAuth).toBe(false);
  });

  it('answers malformed bodies with the envelope and unknown payments of the control API with 404', async () => {
    const token = await s.login('13800000003');
    // The raw text is cut off in the middle of the object, so it fails as JSON before any field is
    // checked.
    expect((await s.post(CHECK, undefined, { token, raw: '{"payKey"' })).body).toEqual({
      ...FAILURE,
      message: '请求体不是有效的 JSON',
    });
    // A number is not converted to text for payKey, although accountId accepts both.
    expect((await s.post(CHECK, { payKey: 12 }, { token })).body).toEqual({
      ...FAILURE,
      message: '参数 payKey 格式不正确，应为文本',
    });
    expect((await s.post('/__sandbox/payments/nobody', { result: 1 })).status).toBe(404);
    // The key is unknown here too, so answering 400 instead of 404 shows that the result value is
    // checked before the payment is looked up.
    expect((await s.post('/__sandbox/payments/nobody', { result: 3 })).status).toBe(400);
    const page = await s.get('/__sandbox/pay/nobody');
    expect(page.status).toBe(404);
    expect(page.text).toContain('支付单不存在');
  });
});

describe('getOutBond', () => {
  it('refuses a worker without a bank card', async () => {
    // The bank card is checked before the bond amount, so this message appears whatever the bond
    // is.
    const token = await signedInWorker(s, '13900000507', { bondAuth: true });
    expect((await s.post(REFUND, {}, { token })).body).toEqual({
      ...FAILURE,
      message: '您尚未绑定银行卡，请绑定后再申请退还保证金',
    });
  });

  it('records a refund request for the whole bond, once, and keeps the bond until it is decided', async () => {
    const token = await s.login('13800000002');
    const { body } = await s.post(REFUND, {}, { token });
    expect(body).toMatchObject({ success: true, message: '申请已提交' });
    // Status 0 is a request still open, and 500 is the worker's whole bond, taken from the account
    // and not from the request.
    expect((await bondRecords(token))[0]).toMatchObject({ payType: 2, status: 0, payMoney: 500 });
    expect(await accountOf(s, token)).toMatchObject({ bond: 500, bondAuth: true });
    // The open request blocks a second one, so the same bond cannot be claimed twice.
    expect((await s.post(REFUND, {}, { token })).body).toEqual({ ...FAILURE, message: '退还申请处理中，请耐心等待' });
  });
});
