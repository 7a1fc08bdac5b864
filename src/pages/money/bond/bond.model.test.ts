/*
 * Exercises the bond payment from confirming to the final result: a payment is handed to WeChat or
 * Alipay, then its status is asked for repeatedly under one payment key until it is paid, failed,
 * unclear or cancelled. createPayment() builds the loaded screen and holds the status requests, so
 * a test decides when and how they are answered. Two kinds of progress are kept apart: flush()
 * settles promises, while the fake clock moves the 2000 ms pause between requests. busy() then
 * shows whether the wait is in a request, in a pause or over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../../testing/context';
import { createBondModel, statusUnknownMessage } from './bond.model';
import { wechatPaymentLink } from './wechatLink';
import { waitingText } from './waitingText';

const paths = {
  check: '/ac/api/bond/acAccountServiceBond/checkPayBond',
  add: '/ac/api/bond/acAccountServiceBond/addPayBond',
};
/**
 * Queued in the fake crypto source, this becomes the payment key of the screens built by
 * createPayment, which makes the link and request bodies predictable.
 */
const key = 'K';
const link =
  'weixin://dl/business/?appid=wx0123456789abcdef&path=pagesPackage/appZF/appZF/appZF&query=userId:1001;payMoney:0.02;key:K&env_version=release';

/**
 * Yields to the microtask queue 50 times so that chained promise callbacks can finish. The fake
 * clock stays still, so a newly armed 2000 ms timer is still pending and can be counted
 * afterwards.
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
  // The key is queued before the model is built and loaded, because payKey is already set once
  // load() returns.
  t.platform.crypto.next.push(key);
  // Held requests stay pending until respond() or fail() is called, which lets a test act while
  // one is on its way.
  t.http.hold(paths.check);
  const model = t.build(createBondModel);
  model.load?.({ userId: '1001', money: '0.02', ...query });
  // This is the opening show; a later hide and show pair plays the return from the payment app.
  model.show?.();
  // Read through a function so that each call sees the requests made so far.
  const checks = () => t.http.to(paths.check);
  const lastCheck = () => checks().at(-1)!;
  // Answers the newest status request and waits until the model has reacted, so assertions can
  // follow directly.
  const answer = async (body: unknown) => {
    lastCheck().respond(body);
    await flush();
  };
  /** The waiting layer is up, and timers are running, status requests on their way. */
  const busy = () => ({ waiting: model.state.waiting, timers: vi.getTimerCount(), inFlight: t.http.pending.length });
  return { t, model, checks, lastCheck, answer, busy };
}

describe('the payment key and the WeChat link', () => {
  it('builds the link for userId 1001, amount "0.02" and key K exactly', () => {
    expect(wechatPaymentLink('wx0123456789abcdef', { userId: '1001', payMoney: '0.02', key: 'K' })).toBe(link);
    const { model } = createPayment();
    expect(model.state).toMatchObject({ amount: '0.02', payKey: 'K', wechatLink: link, firstAuthentication: false });
  });

  it('makes a new key on every visit', () => {
    const t = createTestContext({ route: 'pages/bond/bond' });
    // No key is queued here, so the two models draw their own; a set of size 2 proves the keys
    // differ.
    const keys = [1, 2].map(() => {
      const model = t.build(createBondModel);
      model.load?.({ userId: '1', money: '0.02' });
      return model.state.payKey;
    });
    expect(new Set(keys).size).toBe(2);
  });
});

describe('confirming', () => {
  it('asks for a payment type when none is chosen', () => {
    const { t, model } = createPayment();
    // The chooser starts with a type already picked, so it has to be emptied by hand to reach this
    // refusal.
    model.chooser.state.pay_type = '';
    model.confirm();
    expect(t.platform.feedback.lastBanner).toMatchObject({
      message: '请选择一个支付方式',
      type: 'danger',
      duration: 1000,
    });
    expect(t.platform.urls.opened).toEqual([]);
  });

  it('goes the WeChat way when nothing was changed; 银联支付 cannot be picked', () => {
    const { t, model, checks } = createPayment();
    // The pick is ignored and the preselected wx_lite stays, so confirming takes the WeChat way.
    model.chooser.pick('yinlian');
    expect(model.chooser.state.pay_type).toBe('wx_lite');
    model.confirm();
    expect(t.platform.urls.opened).toEqual([link]);
    expect(model.state.waiting).toBe(true);
    // The first status request leaves with the confirm itself; the 2000 ms pause applies only
    // between later ones.
    expect(checks().map((r) => r.data)).toEqual([{ payKey: key }]);
    // The overlay takes the taps: a second confirm starts nothing.
    model.confirm();
    expect(t.platform.urls.opened).toHaveLength(1);
    expect(checks()).toHaveLength(1);
  });

  it('creates the payment on the Alipay way and opens its page', async () => {
    const { t, model, checks } = createPayment();
    t.http.hold(paths.add);
    model.chooser.pick('zhifubao');
    model.confirm();
    // The creation request is still held and the waiting layer is not up yet, so this second
    // confirm shows that an unanswered creation also blocks another one.
    model.confirm();
    expect(t.http.to(paths.add).map((r) => r.data)).toEqual([
      { payChannel: 'alipay', payMoney: '0.02', accountId: 1001, payKey: key },
    ]);
    // The wait begins only after the reply has supplied a page to open.
    expect(model.state.waiting).toBe(false);
    t.http
      .last(paths.add)!
      .respond({ success: true, result: { expend: { pay_info: 'https://pay.test/cashier?k=K' } } });
    await flush();
    expect(t.platform.urls.opened).toEqual(['https://pay.test/cashier?k=K']);
    expect(model.state.waiting).toBe(true);
    expect(checks()).toHaveLength(1);
  });

  // A refusal shows the server's own text. A success without pay_info, or with one that is no web
  // address, shows the general message instead.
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
    // No status request may start for a payment that was not created.
    expect(checks()).toEqual([]);
  });
});

describe('status polling', () => {
  it('asks again 2000 ms after each pending reply, one request at a time', async () => {
    const { model, checks, answer, busy } = createPayment();
    model.confirm();
    expect(busy()).toEqual({ waiting: true, timers: 0, inFlight: 1 });
    // Ten seconds without an answer add no request, since the pause is counted from the reply and
    // not from the sending.
    await vi.advanceTimersByTimeAsync(10000);
    expect(checks()).toHaveLength(1);
    // Both -1 and 0 mean that the payment is still pending: this reply and the later 0 each arm
    // one more request, giving three in total.
    await answer({ success: true, result: -1 });
    expect(busy()).toEqual({ waiting: true, timers: 1, inFlight: 0 });
    await vi.advanceTimersByTimeAsync(1999);
    expect(checks()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(checks()).toHaveLength(2);
    await answer({ success: true, result: 0 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(checks().map((r) => r.data)).toEqual([{ payKey: key }, { payKey: key }, { payKey: key }]);
  });

  it('paid: the overlay goes, no timer is left, and the dialog leads back to the overview', async () => {
    const { t, model, checks, answer, busy } = createPayment();
    model.confirm();
    await answer({ success: true, result: 0 });
    await vi.advanceTimersByTimeAsync(2000);
    await answer({ success: true, result: 1 });
    expect(busy()).toEqual({ waiting: false, timers: 0, inFlight: 0 });
    expect(t.platform.feedback.lastModal?.options).toEqual({
      title: '提示',
      content: '支付保证金成功',
      showCancel: false,
    });
    // Navigation waits for the dialog to be confirmed; the paid status alone does not leave the
    // screen.
    expect(t.nav.calls).toEqual([]);
    t.platform.feedback.lastModal!.confirm();
    await flush();
    expect(t.nav.calls).toEqual([{ kind: 'back', delta: 1 }]);
    // A forgotten timer would send a third request within these ten seconds.
    await vi.advanceTimersByTimeAsync(10000);
    expect(checks()).toHaveLength(2);
  });

  it('paid in first-authentication mode: all steps done, on to the order hall', async () => {
    // The query key is spelled fristAuthentication, and the value '1' switches the mode on.
    const { t, model, answer } = createPayment({ fristAuthentication: '1' });
    model.confirm();
    // The status arrives as the string '1' here and counts as paid, just like the number 1.
    await answer({ success: true, result: '1' });
    expect(t.platform.feedback.lastModal?.options.content).toBe('全部认证完成，快去接单吧~');
    t.platform.feedback.lastModal!.confirm();
    await flush();
    expect(t.nav.urls('push')).toEqual(['/pages/order_taking/order_taking']);
  });

  it('failed: the dialog, the screen ready again, and a new attempt under the same key', async () => {
    const { t, model, checks, answer, busy } = createPayment();
    model.confirm();
    await answer({ success: true, result: 2 });
    expect(busy()).toEqual({ waiting: false, timers: 0, inFlight: 0 });
    // false means that back is not intercepted, so the ended wait no longer keeps the worker on
    // the screen.
    expect(model.onBack?.()).toBe(false);
    expect(t.platform.feedback.lastModal?.options).toEqual({
      title: '提示',
      content: '支付保证金失败，请重新支付',
      showCancel: false,
    });
    t.platform.feedback.lastModal!.confirm();
    await flush();
    expect(t.nav.calls).toEqual([]);
    model.confirm();
    // The links are identical because the key is part of the link and is kept for the new attempt.
    expect(t.platform.urls.opened).toEqual([link, link]);
    expect(checks().map((r) => r.data)).toEqual([{ payKey: key }, { payKey: key }]);
  });

  // A null body stands for a request that gets no reply and is failed instead of answered. The
  // other rows do arrive, but carry no usable status or a refusal.
  it.each([
    ['a lost request', null],
    ['no envelope', '<html>502 Bad Gateway</html>'],
    ['a status of 3', { success: true, result: 3 }],
    ['no status', { success: true }],
    ['a status that is no number', { success: true, result: { state: 1 } }],
    ['a refusal', { success: false, code: 500, message: '支付单号格式不正确' }],
  ])('%s ends the wait with a banner, uncovered, the same key ready for the next try', async (_case, body) => {
    const { t, model, checks, lastCheck, answer, busy } = createPayment();
    model.confirm();
    // One pending round comes first, so the bad reply hits the second request, in the middle of
    // polling; the retry below then makes the third.
    await answer({ success: true, result: -1 });
    await vi.advanceTimersByTimeAsync(2000);
    if (body === null) {
      lastCheck().fail();
      await flush();
    } else await answer(body);
    expect(busy()).toEqual({ waiting: false, timers: 0, inFlight: 0 });
    const refusal = body as { success?: boolean; message?: string } | null;
    // Only an explicit success: false brings the server's message. For null, the HTML text and the
    // odd statuses the comparison is false, and the general message is expected.
    const message = refusal?.success === false ? refusal.message : statusUnknownMessage;
    expect(t.platform.feedback.lastBanner).toMatchObject({ message, type: 'danger', duration: 3000 });
    model.confirm();
    expect(checks().map((r) => r.data)).toEqual([{ payKey: key }, { payKey: key }, { payKey: key }]);
  });

  it('leaving while the next request is armed cancels it; a pending reply after leaving arms nothing', async () => {
    const { t, model, checks, answer } = createPayment();
    model.confirm();
    await answer({ success: true, result: 0 });
    expect(vi.getTimerCount()).toBe(1);
    model.unload?.();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10000);
    expect(checks()).toHaveLength(1);

    // A fresh screen is needed because the first one has been unloaded. This time a request is on
    // its way at the moment of leaving, so there is no timer to cancel and the late reply itself
    // must be ignored.
    const second = createPayment();
    second.model.confirm();
    second.model.unload?.();
    await second.answer({ success: true, result: 0 });
    expect(vi.getTimerCount()).toBe(0);
    expect(t.nav.calls).toEqual([]);
  });
});

describe('the wait', () => {
  it.each([
    ['wechat', '微信'],
    ['alipay', '支付宝'],
  ] as const)('names the app the %s payment was handed to, and what to do when it did not open', (app, name) => {
    expect(waitingText(app)).toEqual({
      title: `正在等待${name}支付结果`,
      hint: `请在${name}中完成支付，回到本页后将自动显示结果`,
      help: `没有打开${name}？可取消后重新支付，或换一种支付方式`,
    });
  });

  it('waits for the app of the way taken', async () => {
    const { t, model, answer } = createPayment();
    model.confirm();
    expect(model.state.waitingFor).toBe('wechat');
    // A failed status ends the WeChat wait, which frees the screen to confirm again the other way.
    await answer({ success: true, result: 2 });
    t.http.reply(paths.add, { success: true, result: { expend: { pay_info: 'https://pay.test/cashier?k=K' } } });
    model.chooser.pick('zhifubao');
    model.confirm();
    await flush();
    expect(model.state.waitingFor).toBe('alipay');
  });

  // Both ways of ending a wait run through the same cases below. The back arrow must also return
  // true, which tells the caller that the press was used up and the screen stays.
  const stops: Array<[string, (model: ReturnType<typeof createPayment>['model']) => void]> = [
    ['取消', (model) => model.cancelWaiting()],
    ['the back arrow', (model) => expect(model.onBack?.()).toBe(true)],
  ];

  describe.each(stops)('%s', (_name, stop) => {
    it('while the next request is armed: the wait ends, no timer and no request is left, the screen stays', async () => {
      const { t, model, checks, answer, busy } = createPayment();
      model.confirm();
      await answer({ success: true, result: 0 });
      expect(busy()).toEqual({ waiting: true, timers: 1, inFlight: 0 });
      stop(model);
      expect(busy()).toEqual({ waiting: false, timers: 0, inFlight: 0 });
      await vi.advanceTimersByTimeAsync(10000);
      expect(checks()).toHaveLength(1);
      expect(t.nav.calls).toEqual([]);
      // Free again: back now closes the screen.
      expect(model.onBack?.()).toBe(false);
    });

    it('while a request is on its way: its reply is dropped, whatever it says', async () => {
      const { t, model, checks, answer, busy } = createPayment();
      model.confirm();
      stop(model);
      // The reply says paid, the strongest case: even that brings no dialog once the wait has been
      // stopped.
      await answer({ success: true, result: 1 });
      expect(busy()).toEqual({ waiting: false, timers: 0, inFlight: 0 });
      expect(t.platform.feedback.modals).toEqual([]);
      expect(t.platform.feedback.banners).toEqual([]);
      await vi.advanceTimersByTimeAsync(10000);
      expect(checks()).toHaveLength(1);
    });

    it('the same payment is confirmed again under the same key, and still ends when paid', async () => {
      const { t, model, checks, answer } = createPayment();
      model.confirm();
      await answer({ success: true, result: 0 });
      stop(model);
      model.confirm();
      expect(model.state.waiting).toBe(true);
      expect(t.platform.urls.opened).toEqual([link, link]);
      // The second wait polls like the first: this pending reply, the 2000 ms pause and the paid
      // reply bring the count to three requests, one of them from before the stop.
      await answer({ success: true, result: 0 });
      await vi.advanceTimersByTimeAsync(2000);
      await answer({ success: true, result: 1 });
      expect(checks().map((r) => r.data)).toEqual([{ payKey: key }, { payKey: key }, { payKey: key }]);
      expect(model.state.waiting).toBe(false);
      expect(t.platform.feedback.lastModal?.options.content).toBe('支付保证金成功');
    });

    it('confirmed again before the old request is answered: no second request, its reply answers the new wait', async () => {
      const { model, checks, answer, busy } = createPayment();
      model.confirm();
      stop(model);
      model.confirm();
      // One request in flight, not two: the new wait takes over the one sent before the stop.
      expect(busy()).toEqual({ waiting: true, timers: 0, inFlight: 1 });
      // The old request's pending reply arms the next one, so it is treated as an answer to the
      // current wait and not dropped.
      await answer({ success: true, result: 0 });
      expect(busy()).toEqual({ waiting: true, timers: 1, inFlight: 0 });
      await vi.advanceTimersByTimeAsync(2000);
      expect(checks()).toHaveLength(2);
    });
  });

  it('stops the Alipay wait too; the next try creates the payment again under the same key', async () => {
    const { t, model, checks, answer } = createPayment();
    t.http.reply(paths.add, { success: true, result: { expend: { pay_info: 'https://pay.test/cashier?k=K' } } });
    model.chooser.pick('zhifubao');
    model.confirm();
    await flush();
    await answer({ success: true, result: -1 });
    // Creation has already been answered, so back ends the polling wait and clears its armed
    // request.
    expect(model.onBack?.()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    model.confirm();
    await flush();
    // Creation is sent twice with one key, so the retry refers to the same payment.
    expect(t.http.to(paths.add).map((r) => (r.data as { payKey: string }).payKey)).toEqual([key, key]);
    expect(model.state.waitingFor).toBe('alipay');
    expect(checks()).toHaveLength(2);
  });

  it('asks at once when the worker comes back from the payment app, then every 2000 ms again', async () => {
    const { model, checks, answer, busy } = createPayment();
    model.confirm();
    await answer({ success: true, result: 0 });
    // 500 ms into the pause, the armed request still has 1500 ms to go when the worker returns.
    await vi.advanceTimersByTimeAsync(500);
    model.hide?.();
    model.show?.();
    expect(checks()).toHaveLength(2);
    // The armed request was replaced, not doubled.
    expect(busy()).toEqual({ waiting: true, timers: 0, inFlight: 1 });
    await answer({ success: true, result: 0 });
    // A leftover of the replaced timer would have fired 1500 ms after the return; silence until
    // 1999 ms shows that the pause restarted with the new reply.
    await vi.advanceTimersByTimeAsync(1999);
    expect(checks()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(checks()).toHaveLength(3);
  });

  it('a return while a request is on its way, or while not waiting, sends nothing more', async () => {
    const { model, checks, answer } = createPayment();
    model.confirm();
    model.hide?.();
    model.show?.();
    expect(checks()).toHaveLength(1);
    // The failed status ends the wait, so the next return has nothing to ask about and the count
    // stays at one.
    await answer({ success: true, result: 2 });
    model.hide?.();
    model.show?.();
    expect(checks()).toHaveLength(1);
  });
});
