/*
 * Drives the withdrawal model from typed amount to request, banner and reloaded balance. Cases
 * start with `open`, because the checks use the balance and card flag that the account reply
 * brings; they then set the amount, call `apply`, and compare the recorded banners and requests.
 * Fake timers are on throughout, and advancing them by 0 lets pending promise callbacks finish
 * without moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '../../../testing/context';
import { createWithdrawModel } from './withdraw.model';

const paths = { info: '/ac/api/service/account/info', draw: '/ac/api/service/account/executeDrawCash' };
const ok = (result: unknown) => ({ success: true, code: 200, message: '', result });

let t: TestContext;
beforeEach(() => {
  vi.useFakeTimers();
  t = createTestContext({ route: 'pages/withdraw/withdraw' });
});
afterEach(() => vi.useRealTimers());

/**
 * Copies just the three fields compared, so that other properties of a banner cannot break
 * `toEqual`.
 */
const banners = () => t.platform.feedback.banners.map(({ message, type, duration }) => ({ message, type, duration }));

/**
 * Replies are registered before `show`, which asks for the account at once. The message of the
 * withdrawal reply differs from '提现成功', so a success banner proves that the model uses its own
 * text.
 */
async function open(account: Record<string, unknown>) {
  t.http.reply(paths.info, ok(account));
  t.http.reply(paths.draw, { success: true, code: 200, message: '提现申请已提交' });
  const model = createWithdrawModel(t.ctx);
  model.show();
  await vi.advanceTimersByTimeAsync(0);
  return model;
}

describe('withdraw: the four checks, in order', () => {
  const bound = { balance: 12.34, bankAuth: true };
  // Order matters: 12.345 against 12.34 is reported as above the balance, and the decimals check
  // gets its turn once the balance is 100. A balance of 'abc' cannot be compared and counts as 0,
  // so an amount of 1 is above it.
  it.each([
    ['empty', '', bound, '请输入提现金额'],
    ['0', '0', bound, '请输入提现金额'],
    ['0.00', '0.00', bound, '请输入提现金额'],
    ['negative', '-5', bound, '请输入提现金额'],
    ['no number', '.', bound, '请输入提现金额'],
    ['0.01 above the balance', '12.35', bound, '提现金额应小于全部金额'],
    ['three decimals above the balance', '12.345', bound, '提现金额应小于全部金额'],
    ['three decimals within the balance', '12.345', { balance: 100, bankAuth: true }, '提现金额小数点后最多两位'],
    ['an amount on an account without a card', '12', { balance: 12.34 }, '请在“我的”中绑定银行卡后，再进行提现'],
    ['any amount when the balance is no number', '1', { balance: 'abc', bankAuth: true }, '提现金额应小于全部金额'],
  ])('%s: refused with its banner for 3000 ms, nothing sent, amount kept', async (_case, amount, account, message) => {
    const model = await open(account);
    model.state.amount = amount;
    model.apply();
    await vi.advanceTimersByTimeAsync(0);
    expect(banners()).toEqual([{ message, type: 'danger', duration: 3000 }]);
    expect(t.http.to(paths.draw)).toEqual([]);
    expect(model.state.amount).toBe(amount);
  });

  // Amounts are compared by decimal value, so '0.3' equals '0.30'. The price is tidied text: '012'
  // loses its zero, '12.' its point, '.5' gains a 0, while '1286.50' keeps its trailing zero.
  it.each([
    ['equal to the balance', '12.34', 12.34, '12.34'],
    ['equal to a balance sent as text', '0.3', '0.30', '0.3'],
    ['equal, written with a trailing zero', '1286.50', 1286.5, '1286.50'],
    ['two decimals', '12.3', 12.34, '12.3'],
    ['a whole number with a leading zero', '012', 12.34, '12'],
    ['a point without decimals', '12.', 12.34, '12'],
    ['decimals without a whole part', '.5', 12.34, '0.5'],
  ])('%s passes and sends price %j as a decimal text', async (_case, amount, balance, price) => {
    const model = await open({ balance, bankAuth: true });
    model.state.amount = amount;
    model.apply();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.http.to(paths.draw).map((request) => request.data)).toEqual([{ price }]);
  });
});

describe('withdraw: sending', () => {
  it('a second tap while the first withdrawal is on its way sends nothing; one request per tap', async () => {
    const model = await open({ balance: 100, bankAuth: true });
    t.http.hold(paths.draw);
    model.state.amount = '10';
    model.apply();
    // `sending` is set synchronously in `apply`, so this second call returns before it can send
    // anything.
    model.apply();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.http.to(paths.draw)).toHaveLength(1);
    expect(model.state.sending).toBe(true);

    t.http.pending[0].respond({ success: true, code: 200 });
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.sending).toBe(false);
    model.apply();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.http.to(paths.draw)).toHaveLength(2);
  });

  it('success: "提现成功", the account reloaded so the balance drops, the amount stays', async () => {
    const model = await open({ balance: 100, bankAuth: true });
    // Replaced after `open`, so a balance of 90 can only come from the reload that follows the
    // withdrawal.
    t.http.reply(paths.info, ok({ balance: 90, bankAuth: true }));
    model.state.amount = '10';
    model.apply();
    await vi.advanceTimersByTimeAsync(0);
    expect(banners()).toEqual([{ message: '提现成功', type: 'success', duration: 3000 }]);
    expect(t.http.to(paths.info)).toHaveLength(2);
    expect(model.state.balance).toBe(90);
    expect(model.state.amount).toBe('10');
  });

  it("refusal: the server's message for 3000 ms, the balance not reloaded; a lost request shows nothing and frees the button", async () => {
    const model = await open({ balance: 100, bankAuth: true });
    t.http.replyOnce(paths.draw, { success: false, code: 500, message: '可提现余额不足' });
    model.state.amount = '10';
    model.apply();
    await vi.advanceTimersByTimeAsync(0);
    expect(banners()).toEqual([{ message: '可提现余额不足', type: 'danger', duration: 3000 }]);
    // This one request is from `open`: a refusal returns before the reload.
    expect(t.http.to(paths.info)).toHaveLength(1);

    t.http.fail(paths.draw, { once: true });
    model.apply();
    await vi.advanceTimersByTimeAsync(0);
    // Still the one banner of the refusal above; a lost request is merely logged, and `finally`
    // clears `sending`.
    expect(banners()).toHaveLength(1);
    expect(model.state.sending).toBe(false);
  });
});

describe('withdraw: the balance', () => {
  it.each([
    [{ balance: '1286.50' }, '1286.50'],
    [{ balance: 1286.5 }, 1286.5],
    [{ balance: null }, 0],
    [{}, 0],
  ])('%j shows %j, reloaded on each show; "全部提现" puts it in the input', async (account, shown) => {
    const model = await open(account);
    expect(model.state.balance).toBe(shown);
    model.withdrawAll();
    // `String` keeps a text balance as sent, '1286.50', but turns the number 1286.5 into '1286.5'.
    expect(model.state.amount).toBe(String(shown));
    model.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.http.to(paths.info)).toHaveLength(2);
  });

  it('"全部提现" with a balance of 0, then "申请提现": "请输入提现金额"', async () => {
    const model = await open({ balance: 0, bankAuth: true });
    model.withdrawAll();
    model.apply();
    // No timer step is needed: a refusal shows its banner within `apply` itself.
    expect(banners()).toEqual([{ message: '请输入提现金额', type: 'danger', duration: 3000 }]);
  });

  it('an unsuccessful account reply leaves the balance as it was', async () => {
    const model = await open({ balance: 50 });
    // Takes over from the reply `open` registered, so the first load succeeds, the second fails
    // and 50 stays.
    t.http.reply(paths.info, { success: false, code: 500, message: '服务器开小差了' });
    model.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.balance).toBe(50);
    expect(banners()).toEqual([]);
  });
});
