/*
 * Tests the bond payment screen from its key and link through confirming to the end of status
 * polling. Status requests are held, so a test decides when each reply arrives and what it says,
 * while fake timers control the 2000 ms pause between requests. The payment key ties the steps
 * together: the link, the Alipay request and the status checks all carry it. A wait ends by a
 * final status, an unusable reply or the screen closing, and the tests check that no timer
 * outlives it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../testing/context';
import { createBondModel, statusUnknownMessage } from './bond.model';
import { wechatPaymentLink } from './wechatLink';

const paths = {
  check: '/ac/api/bond/acAccountServiceBond/checkPayBond',
  add: '/ac/api/bond/acAccountServiceBond/addPayBond',
};
const key = 'K';
/**
 * Written out in full so that a change in field order, separators or escaping shows up as a failed
 * comparison.
 */
const link = 'weixin://dl/business/?appid=wx0123456789abcdef&path=pagesPackage/appZF/appZF/appZF&query=userId:1001;payMoney:0.02;key:K&env_version=release';

/**
 * Runs queued promise callbacks without moving the fake clock, so a reply is fully handled while
 * the timer it armed is still waiting. Fifty turns is a fixed allowance; a longer promise chain
 * would need more.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The payment screen of worker 1001, loaded with the key K; status requests are held for the test to answer. */
function createPayment(query: Record<string, string> = {}) {
  const t = createTestContext({ route: 'pages/bond/bond' });
  t.session.set('userInfo', { id: 1001 });
  // Queued before the model loads, so the key made for this visit is K and the expected link can
  // be a constant.
  t.platform.crypto.next.push(key);
  t.http.hold(paths.check);
  const model = createBondModel(t.ctx);
  model.load?.({ userId: '1001', money: '0.02', ...query });
  model.show?.();
  const checks = () => t.http.to(paths.check);
  // Looks up the newest request at each call, so answer() goes to the current poll and not to an
  // earlier one.
  const lastCheck = () => checks().at(-1)!;
  const answer = async (body: unknown) => {
    lastCheck().respond(body);
    await flush();
  };
  // Reading this calls onBack for real. The polling test does so before the first reply and still
  // sees later requests, so asking alone does not end the wait.
  const covered = () => ({ waiting: model.state.waiting, backConsumed: model.onBack?.() ?? false });
  return { t, model, checks, lastCheck, answer, covered };
}

describe('the payment key and the WeChat link', () => {
  it('builds the link for userId 1001, amount "0.02" and key K exactly', () => {
    expect(wechatPaymentLink('wx0123456789abcdef', { userId: '1001', payMoney: '0.02', key: 'K' })).toBe(link);
    const { model } = createPayment();
    expect(model.state).toMatchObject({ amount: '0.02', payKey: 'K', wechatLink: link, firstAuthentication: false });
  });

  // No key is queued here, so the two values come from the fake's own supply and have to differ.
  it('makes a new key on every visit', () => {
    const t = createTestContext({ route: 'pages/bond/bond' });
    const keys = [1, 2].map(() => {
      const model = createBondModel(t.ctx);
      model.load?.({ userId: '1', money: '0.02' });
      return model.state.payKey;
    });
    expect(new Set(keys).size).toBe(2);
  });
});

describe('confirming', () => {
  it('asks for a payment type when none is chosen', () => {
    const { t, model } = createPayment();
    model.chooser.state.pay_type = '';
    model.confirm();
    expect(t.platform.feedback.lastBanner).toMatchObject({ message: '请选择一个支付方式', type: 'danger', duration: 1000 });
    expect(t.platform.urls.opened).toEqual([]);
  });

  // The refused pick leaves the preset wx_lite in place. Link, overlay and first status request
  // are all checked without a flush, so confirm must do them synchronously.
  it('goes the WeChat way when nothing was changed; 银联支付 cannot be picked', () => {
    const { t, model, checks } = createPayment();
    model.chooser.pick('yinlian');
    expect(model.chooser.state.pay_type).toBe('wx_lite');
    model.confirm();
    expect(t.platform.urls.opened).toEqual([link]);
    expect(model.state.waiting).toBe(true);
    expect(checks().map((r) => r.data)).toEqual([{ payKey: key }]);
    // The overlay takes the taps: a second confirm starts nothing.
    model.confirm();
    expect(t.platform.urls.opened).toHaveLength(1);
    expect(checks()).toHaveLength(1);
  });

  // The second confirm comes while the add request is still open and waiting is false, so
  // something other than the overlay has to stop it. Waiting and polling start only once the reply
  // has supplied a page to open. The accountId is the number stored in userInfo, not the text from
  // the query.
  it('creates the payment on the Alipay way and opens its page', async () => {
    const { t, model, checks } = createPayment();
    t.http.hold(paths.add);
    model.chooser.pick('zhifubao');
    model.confirm();
    model.confirm();
    expect(t.http.to(paths.add).map((r) => r.data)).toEqual([{ payChannel: 'alipay', payMoney: '0.02', accountId: 1001, payKey: key }]);
    expect(model.state.waiting).toBe(false);
    t.http.last(paths.add)!.respond({ success: true, result: { expend: { pay_info: 'https://pay.test/cashier?k=K' } } });
    await flush();
    expect(t.platform.urls.opened).toEqual(['https://pay.test/cashier?k=K']);
    expect(model.state.waiting).toBe(true);
    expect(checks()).toHaveLength(1);
  });

  // The first row is a refusal and shows the server's own message. The other two report success
  // but carry no web address to open, so they get the general text. No status request follows in
  // any row.
  it.each([
    [{ success: false, message: '暂不支持该支付方式' }, '暂不支持该支付方式'],
    [{ success: true, result: { expend: {} } }, '未能发起支付，请稍后重试'],
    [{ success: true, result: { expend: { pay_info: 'javascript:alert(1)' } } }, '未能发起支付，请稍后重试'],
  ])('shows why no Alipay payment was made (%j) and opens nothing', async (reply, message) => {
    const { t, model, checks } = createPayment();
    t.http.reply(paths.add, reply);
    model.chooser.pick('zhifubao');
    model.confirm();
    await flush();
    expect(t.platform.feedback.lastBanner).toMatchObject({ message, type: 'danger', duration: 2000 });
    expect(t.platform.urls.opened).toEqual([]);
    expect(model.state.waiting).toBe(false);
    expect(checks()).toEqual([]);
  });
});

describe('status polling', () => {
  // The pause counts from the reply, not from the request: 10000 ms without an answer still leaves
  // one request. After the reply of -1, nothing is sent at 1999 ms and the second request goes at
  // 2000. Both -1 and 0 mean pending. Back is consumed only after the first pending reply.
  it('asks again 2000 ms after each pending reply, one request at a time, and consumes back meanwhile', async () => {
    const { model, checks, answer, covered } = createPayment();
    model.confirm();
    expect(covered()).toEqual({ waiting: true, backConsumed: false });
    await vi.advanceTimersByTimeAsync(10000);
    expect(checks()).toHaveLength(1);
    await answer({ success: true, result: -1 });
    expect(covered()).toEqual({ waiting: true, backConsumed: true });
    await vi.advanceTimersByTimeAsync(1999);
    expect(checks()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(checks()).toHaveLength(2);
    await answer({ success: true, result: 0 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(checks().map((r) => r.data)).toEqual([{ payKey: key }, { payKey: key }, { payKey: key }]);
  });

  // The dialog's confirmation does the navigation, so nothing has moved before it. The count stays
  // at two requests, one answered 0 and one answered 1, even 10000 ms later.
  it('paid: the overlay goes, no timer is left, and the dialog leads back to the overview', async () => {
    const { t, model, checks, answer, covered } = createPayment();
    model.confirm();
    await answer({ success: true, result: 0 });
    await vi.advanceTimersByTimeAsync(2000);
    await answer({ success: true, result: 1 });
    expect(covered()).toEqual({ waiting: false, backConsumed: false });
    expect(vi.getTimerCount()).toBe(0);
    expect(t.platform.feedback.lastModal?.options).toEqual({ title: '提示', content: '支付保证金成功', showCancel: false });
    expect(t.nav.calls).toEqual([]);
    t.platform.feedback.lastModal!.confirm();
    await flush();
    expect(t.nav.calls).toEqual([{ kind: 'back', delta: 1 }]);
    await vi.advanceTimersByTimeAsync(10000);
    expect(checks()).toHaveLength(2);
  });

  // The status arrives as the text '1' here and must count as paid just like the number 1. The
  // query name is spelled the way the screen reads it.
  it('paid in first-authentication mode: all steps done, on to the order hall', async () => {
    const { t, model, answer } = createPayment({ fristAuthentication: '1' });
    model.confirm();
    await answer({ success: true, result: '1' });
    expect(t.platform.feedback.lastModal?.options.content).toBe('全部认证完成，快去接单吧~');
    t.platform.feedback.lastModal!.confirm();
    await flush();
    expect(t.nav.urls('push')).toEqual(['/pages/order_taking/order_taking']);
  });

  // Closing the failure dialog leaves the worker on this screen. The next confirm opens the same
  // link again, because the key belongs to the visit and not to the attempt.
  it('failed: the dialog, the screen ready again, and a new attempt under the same key', async () => {
    const { t, model, checks, answer, covered } = createPayment();
    model.confirm();
    await answer({ success: true, result: 2 });
    expect(covered()).toEqual({ waiting: false, backConsumed: false });
    expect(t.platform.feedback.lastModal?.options).toEqual({ title: '提示', content: '支付保证金失败，请重新支付', showCancel: false });
    t.platform.feedback.lastModal!.confirm();
    await flush();
    expect(t.nav.calls).toEqual([]);
    model.confirm();
    expect(t.platform.urls.opened).toEqual([link, link]);
    expect(checks().map((r) => r.data)).toEqual([{ payKey: key }, { payKey: key }]);
  });

  // Each row first gets a pending reply, so the bad one lands in the middle of polling, when back
  // is being consumed. A body of null stands for a request that fails in transport. The final
  // count of three is two requests from the first wait and one from the new confirm.
  it.each([
    ['a lost request', null],
    ['no envelope', '<html>502 Bad Gateway</html>'],
    ['a status of 3', { success: true, result: 3 }],
    ['no status', { success: true }],
    ['a status that is no number', { success: true, result: { state: 1 } }],
    ['a refusal', { success: false, code: 500, message: '支付单号格式不正确' }],
  ])('%s ends the wait with a banner, uncovered, the same key ready for the next try', async (_case, body) => {
    const { t, model, checks, lastCheck, answer, covered } = createPayment();
    model.confirm();
    await answer({ success: true, result: -1 });
    await vi.advanceTimersByTimeAsync(2000);
    if (body === null) {
      lastCheck().fail();
      await flush();
    } else await answer(body);
    expect(covered()).toEqual({ waiting: false, backConsumed: false });
    expect(vi.getTimerCount()).toBe(0);
    // The cast covers all rows: null and the HTML text yield no success field, so they expect the
    // general message, and only the refusal expects its own.
    const refusal = body as { success?: boolean; message?: string } | null;
    const message = refusal?.success === false ? refusal.message : statusUnknownMessage;
    expect(t.platform.feedback.lastBanner).toMatchObject({ message, type: 'danger', duration: 3000 });
    model.confirm();
    expect(checks().map((r) => r.data)).toEqual([{ payKey: key }, { payKey: key }, { payKey: key }]);
  });

  // Even a paid status must show no dialog once the screen is gone.
  it('back before the first reply closes the screen; the reply that comes later is not acted on', async () => {
    const { t, model, checks, answer } = createPayment();
    model.confirm();
    expect(model.onBack?.()).toBe(false);
    model.unload?.();
    await answer({ success: true, result: 1 });
    await vi.advanceTimersByTimeAsync(10000);
    expect(t.platform.feedback.modals).toEqual([]);
    expect(checks()).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Leaving is tried at both points of the cycle: with the timer armed, where the count drops from
  // 1 to 0, and with a request in flight, whose late reply must not arm one. The timer count spans
  // both screens, so the first must be back at 0 before the second starts.
  it('leaving while the next request is armed cancels it; a pending reply after leaving arms nothing', async () => {
    const { t, model, checks, answer } = createPayment();
    model.confirm();
    await answer({ success: true, result: 0 });
    expect(vi.getTimerCount()).toBe(1);
    model.unload?.();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10000);
    expect(checks()).toHaveLength(1);

    const second = createPayment();
    second.model.confirm();
    second.model.unload?.();
    await second.answer({ success: true, result: 0 });
    expect(vi.getTimerCount()).toBe(0);
    expect(t.nav.calls).toEqual([]);
  });
});
