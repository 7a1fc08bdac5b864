/*
 * Runs the bank card, withdrawal and fund record routes against a sandbox and checks replies
 * together with the account they leave behind. Most tests share one sandbox, so balances, records
 * and the clock carry over from one test to the next, and the order of the tests matters. Tests
 * that need seeded balances untouched, or that change a seeded worker's card, open a sandbox of
 * their own and close it themselves. Binding tests fetch an SMS code first, since the route
 * accepts only a code issued for the same phone and purpose.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestSandbox, type Json, type TestSandbox } from '../../testing/testApp';
import { accountOf, FAILURE, signedInWorker } from '../../testing/workers';
import type { FundRecordRow } from '../../repositories/fundRecords';

const ACCOUNT = '/ac/api/service/account';
const BIND = `${ACCOUNT}/bindBank`;
const DRAW = `${ACCOUNT}/executeDrawCash`;
const RECORDS = `${ACCOUNT}/listAcAccountServiceTurnover`;

/** A row of listAcAccountServiceTurnover (it also carries `source_dictText`). */
type FundRecord = Omit<FundRecordRow, 'accountId'>;

let s: TestSandbox;
beforeAll(() => {
  s = createTestSandbox();
});
afterAll(() => s.close());

/**
 * Asks for a code as the app would, then reads it back through the sandbox's control route. It
 * works on the shared sandbox only; a test with its own world has to make both calls itself.
 */
async function smsCode(phone: string, smsmode: number): Promise<string> {
  await s.get(`${ACCOUNT}/captcha`, { query: { phone, smsmode } });
  return (await s.get(`/__sandbox/sms/${phone}`)).body.code;
}

/**
 * A form that is valid except for its empty captcha. `change` is spread last, so it wins over the
 * defaults, and a field set to undefined drops out of the JSON and arrives as missing.
 */
function bindingForm(account: Record<string, Json>, change: Record<string, unknown> = {}) {
  return {
    bankAcctType: 2,
    bankName: '招商银行',
    certType: '00',
    cardName: account.realname,
    telNo: account.phone,
    captcha: '',
    certId: account.certId,
    bankCode: 'CMB',
    cardId: '6225880112345678',
    ...change,
  };
}

describe('getBank', () => {
  it('answers bank entries with label and value', async () => {
    const token = await s.login('13800000003');
    const { body } = await s.get(`${ACCOUNT}/getBank`, { token });
    expect(body.result.length).toBeGreaterThan(5);
    expect(body.result).toContainEqual({ label: '中国工商银行', value: 'ICBC' });
  });
});

describe('bindBank', () => {
  it('binds the card with an SMS code of mode 3 sent to the reserved phone, and sets bankAuth', async () => {
    const token = await signedInWorker(s, '13900000601', { realAuth: true });
    const account = await accountOf(s, token);
    const reserved = '13700000601';
    const captcha = await smsCode(reserved, 3);

    // The form keeps bankCode CMB but carries a made-up bankName, which shows that the stored name
    // is looked up by code.
    const { body } = await s.post(BIND, bindingForm(account, { telNo: reserved, captcha, bankName: '随便写的' }), {
      token,
    });
    expect(body).toMatchObject({ success: true, code: 200, message: '绑定成功' });
    // The bank's name is the platform's, not whatever the form said.
    expect(await accountOf(s, token)).toMatchObject({
      bankAuth: true,
      bankName: '招商银行',
      cardId: '6225880112345678',
      telNo: reserved,
    });

    // The second attempt brings a fresh, valid code, so the refusal can only come from the card
    // already bound.
    const again = await s.post(BIND, bindingForm(account, { telNo: reserved, captcha: await smsCode(reserved, 3) }), {
      token,
    });
    expect(again.body).toEqual({ ...FAILURE, message: '您已完成绑定银行卡，无需再次绑定' });
  });

  it('refuses a code of another purpose, another phone or a wrong code, and keeps the right code for later', async () => {
    const token = await signedInWorker(s, '13900000602', { realAuth: true });
    const account = await accountOf(s, token);
    // Mode 0 is the login purpose: right phone, right digits, yet no use for binding.
    const loginCode = await smsCode(account.phone, 0);
    expect((await s.post(BIND, bindingForm(account, { captcha: loginCode }), { token })).body).toEqual({
      ...FAILURE,
      message: '验证码错误或已失效，请重新获取',
    });

    const captcha = await smsCode(account.phone, 3);
    // Adds one and wraps, so the result always differs and keeps six digits: 000041 gives 000042,
    // 999999 gives 000000. It passes the form's pattern and so reaches the comparison with the
    // issued code.
    const wrong = String((Number(captcha) + 1) % 1_000_000).padStart(6, '0');
    expect((await s.post(BIND, bindingForm(account, { captcha: wrong }), { token })).body.success).toBe(false);
    expect((await s.post(BIND, bindingForm(account, { captcha, telNo: '13700000999' }), { token })).body.success).toBe(
      false,
    );
    // Refusals for the form itself come before the code, so they leave the code usable.
    expect((await s.post(BIND, bindingForm(account, { captcha, bankCode: 'NOPE' }), { token })).body).toEqual({
      ...FAILURE,
      message: '请选择银行',
    });
    expect((await s.post(BIND, bindingForm(account, { captcha, cardId: '1234' }), { token })).body).toEqual({
      ...FAILURE,
      message: '请输入正确的银行卡号',
    });
    // The same code still works after four refused forms, so neither a wrong guess, another phone
    // nor a bad bank or card number used it up.
    expect((await s.post(BIND, bindingForm(account, { captcha }), { token })).body.success).toBe(true);
  });

  it('refuses an expired code', async () => {
    const token = await signedInWorker(s, '13900000603', { realAuth: true });
    const account = await accountOf(s, token);
    const captcha = await smsCode(account.phone, 3);
    // Moves the shared sandbox's clock, which stays six minutes ahead for the tests after this
    // one. The worker logs in again so that the reply depends on the code's age and not on the
    // earlier session.
    s.advance(6 * 60 * 1000);
    const { body } = await s.post(BIND, bindingForm(account, { captcha }), { token: await s.login(account.phone) });
    expect(body).toEqual({ ...FAILURE, message: '验证码错误或已失效，请重新获取' });
  });

  // These forms fail while the body is parsed, before the handler looks at the account. None of
  // them binds a card, so the cases can share one phone number.
  it.each([
    ['no reserved phone', { telNo: '' }, '参数 telNo 不能为空'],
    ['a reserved phone that breaks the mobile-number rule', { telNo: '12345' }, '请输入正确的手机号'],
    ['no code', { captcha: undefined }, '缺少参数：captcha'],
    ['no bank', { bankCode: '' }, '参数 bankCode 不能为空'],
    ['a card number that is no text', { cardId: 6225880112345678 }, '参数 cardId 格式不正确，应为文本'],
  ])('refuses a form with %s', async (_case, change, message) => {
    const token = await signedInWorker(s, '13900000604', { realAuth: true });
    const account = await accountOf(s, token);
    // 123456 was never issued but fits the six-digit pattern, which leaves the changed field as
    // the only reason for refusal.
    expect((await s.post(BIND, bindingForm(account, { captcha: '123456', ...change }), { token })).body).toEqual({
      ...FAILURE,
      message,
    });
  });

  it('refuses a worker without real-name authentication', async () => {
    const token = await s.login('13800000003');
    const captcha = await smsCode('13800000003', 3);
    // The missing name and ID number don't matter, as both are optional in the form. The code is a
    // real one, so the refusal comes from the account's realAuth.
    const { body } = await s.post(BIND, bindingForm({ phone: '13800000003' }, { captcha }), { token });
    expect(body).toEqual({ ...FAILURE, message: '您尚未进行实名认证，请实名认证后再绑定银行卡' });
  });
});

describe('the bank card through the control API', () => {
  it('taking the card away clears it, so that the worker binds a new one and can withdraw again', async () => {
    // Later tests expect this worker in the shared sandbox with a card and a balance of 356, so
    // the card is taken away in a separate world.
    const world = createTestSandbox();
    try {
      await world.post('/__sandbox/accounts', { phone: '13800000002', bankAuth: false });
      const token = await world.login('13800000002');
      const account = await accountOf(world, token);
      expect(account).toMatchObject({ bankAuth: false, bankName: '', cardId: '', telNo: '', balance: 356 });
      expect((await world.post(DRAW, { price: 1 }, { token })).body.message).toBe(
        '请在“我的”中绑定银行卡后，再进行提现',
      );

      await world.get(`${ACCOUNT}/captcha`, { query: { phone: account.phone, smsmode: 3 } });
      const captcha = (await world.get(`/__sandbox/sms/${account.phone}`)).body.code;
      expect((await world.post(BIND, bindingForm(account, { captcha }), { token })).body.success).toBe(true);
      // The amount goes as text and is counted in cents: 35600 - 10050 = 25550, shown as 255.5.
      expect((await world.post(DRAW, { price: '100.5' }, { token })).body.success).toBe(true);
      expect(await accountOf(world, token)).toMatchObject({
        bankAuth: true,
        cardId: '6225880112345678',
        balance: 255.5,
      });
    } finally {
      await world.close();
    }
  });

  it('giving a card binds a whole sample card at a listed bank, the same on every call', async () => {
    const first = (await s.post('/__sandbox/accounts', { phone: '13900000610', realAuth: true, bankAuth: true })).body;
    expect(first).toMatchObject({ bankAuth: true, bankName: '中国工商银行', telNo: '13900000610' });
    // 6222 and 15 more digits make 19, the longest card number the binding form accepts.
    expect(first.cardId).toMatch(/^6222\d{15}$/);
    const again = (await s.post('/__sandbox/accounts', { phone: '13900000610', bankAuth: true })).body;
    expect(again.cardId).toBe(first.cardId);
  });
});

describe('executeDrawCash', () => {
  it('lowers the balance, raises the amount withdrawn in cents and adds a FundRecord', async () => {
    const token = await s.login('13800000001');
    const before = await accountOf(s, token);
    expect(before).toMatchObject({ balance: 1286.5, enchashment: 2600 });

    // Adding 0.1 and 0.2 as floating-point numbers gives 0.30000000000000004. In cents the balance
    // goes 128650 - 10 - 20 = 128620, so the exact 1286.2 and 2600.3 below hold. The second price
    // is text to cover both forms.
    for (const price of [0.1, '0.2']) {
      const { body } = await s.post(DRAW, { price }, { token });
      expect(body).toMatchObject({ success: true, code: 200 });
    }
    expect(await accountOf(s, token)).toMatchObject({ balance: 1286.2, enchashment: 2600.3 });

    const { body } = await s.get(RECORDS, { token, query: { pageNo: 1, pageSize: 10 } });
    expect(body.result.records[0]).toMatchObject({ price: 0.2, status: 2, source_dictText: '提现' });
    // The total counts beyond the page of 10: the two withdrawals above and 17 records from
    // before. Another withdrawal by this worker earlier in the file would break it.
    expect(body.result.total).toBe(19);
  });

  it('lets the whole balance go and nothing more', async () => {
    const token = await s.login('13800000002');
    // One cent too much: 35601 against 35600.
    const over = await s.post(DRAW, { price: 356.01 }, { token });
    expect(over.body).toEqual({ ...FAILURE, message: '可提现余额不足' });
    // An amount equal to the balance passes, since the route refuses only a larger one. The amount
    // withdrawn goes from 800 to 1156.
    expect((await s.post(DRAW, { price: '356' }, { token })).body.success).toBe(true);
    expect(await accountOf(s, token)).toMatchObject({ balance: 0, enchashment: 1156 });
    expect((await s.post(DRAW, { price: 0.01 }, { token })).body).toEqual({ ...FAILURE, message: '可提现余额不足' });
  });

  it.each([
    ['no amount', {}, '请输入提现金额'],
    ['an amount of 0', { price: 0 }, '提现金额必须大于0'],
    ['a negative amount', { price: '-5' }, '提现金额必须大于0'],
    ['three decimals', { price: 12.345 }, '提现金额小数点后最多两位'],
    ['an amount that is no number', { price: '12元' }, '提现金额格式不正确'],
    ['an amount in a list', { price: [12] }, '提现金额格式不正确'],
  ])('refuses %s and leaves the balance', async (_case, body, message) => {
    const token = await s.login('13800000001');
    // Read afresh rather than written as a number, because an earlier test has already drawn on
    // this account.
    const before = (await accountOf(s, token)).balance;
    expect((await s.post(DRAW, body, { token })).body).toEqual({ ...FAILURE, message });
    expect((await accountOf(s, token)).balance).toBe(before);
  });

  it('refuses a worker without a bank card', async () => {
    // Real-name authentication is in place, so the card is the only thing this worker lacks.
    const token = await signedInWorker(s, '13900000605', { realAuth: true });
    expect((await s.post(DRAW, { price: 1 }, { token })).body).toEqual({
      ...FAILURE,
      message: '请在“我的”中绑定银行卡后，再进行提现',
    });
  });
});

describe('getShouYiRecord', () => {
  it('pages the fund records newest first with their display fields', async () => {
    const token = await s.login('13800000002');
    const first = (await s.get(RECORDS, { token, query: { pageNo: 1, pageSize: 5 } })).body.result;
    const second = (await s.get(RECORDS, { token, query: { pageNo: 2, pageSize: 5 } })).body.result;
    expect(first.records).toHaveLength(5);
    // Holds only while this worker has 5 to 10 records; with more seeded, the second page would be
    // full and a third needed.
    expect(second.records.length).toBe(first.total - 5);
    const all: FundRecord[] = [...first.records, ...second.records];
    // Sorting the times as text works because their order as text is also their order in time.
    expect(all.map((record) => record.createTime)).toEqual(
      all
        .map((record) => record.createTime)
        .sort()
        .reverse(),
    );
    expect(all[all.length - 1]).toMatchObject({ source_dictText: '订单收入', status: 1, freeze: 0, price: 300 });
    // A page past the end is an empty list, not an error.
    const beyond = (await s.get(RECORDS, { token, query: { pageNo: 9, pageSize: 5 } })).body.result;
    expect(beyond.records).toEqual([]);
  });

  it('agrees with the seeded balances: credited earnings minus withdrawals', async () => {
    // A world of its own: the other tests of this file withdraw money.
    const fresh = createTestSandbox();
    try {
      for (const phone of ['13800000001', '13800000002']) {
        const token = await fresh.login(phone);
        const reply = await fresh.get(RECORDS, { token, query: { pageNo: 1, pageSize: 100 } });
        const records: FundRecord[] = reply.body.result.records;
        // Adds whole cents and divides once at the end, so the sums can be compared with toBe.
        const sum = (filter: (record: FundRecord) => boolean) =>
          records.filter(filter).reduce((cents, record) => cents + Math.round(record.price * 100), 0) / 100;
        const account = await accountOf(fresh, token);
        const withdrawn = sum((record) => record.status === 2);
        expect(withdrawn).toBe(account.enchashment);
        // Withdrawals count in full whether frozen or not, because the balance drops at once.
        // Frozen earnings are left out here and must add up to freezeBlance instead.
        expect(sum((record) => record.status === 1 && record.freeze === 0) - withdrawn).toBe(account.balance);
        expect(sum((record) => record.status === 1 && record.freeze === 1)).toBe(account.freezeBlance);
      }
    } finally {
      await fresh.close();
    }
  });
});
