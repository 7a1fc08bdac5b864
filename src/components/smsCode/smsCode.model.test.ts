/*
 * Exercises the verification-code button's model without a view: the countdown, the refusals, the
 * banners and the stored `smsCD`. A test scripts the server's answer, makes a button, taps it and
 * moves a fake clock, then reads the label, the session, the requests and the banners. The context
 * is new for each test, so no countdown carries over. Buttons made within one test share its
 * session, which is how a later button picks up an earlier one's count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '../../testing/context';
import { createSmsCode, noReplyText, notSentText, type SmsCodeProps } from './smsCode.model';

const captcha = '/ac/api/service/account/captcha';
const phone = '13800000001';

let t: TestContext;

// The fake clock is installed before any button exists, because creating one over a stored count
// already starts its interval. The successful reply is the default; a test scripts the same path
// again to replace it.
beforeEach(() => {
  vi.useFakeTimers();
  t = createTestContext();
  t.http.reply(captcha, { success: true, code: 200, message: '验证码已发送', result: null });
});

// The model does not stop its countdown by itself when a test ends; back on real timers, a
// leftover fake interval no longer ticks.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `props` is spread last, so a test can replace the valid phone number. The spy stands in the
 * place of onGetState.
 */
function button(props: Partial<SmsCodeProps> = {}) {
  const getState = vi.fn();
  const model = createSmsCode(t.ctx, () => ({ phone, smsmode: 0, ...props }), getState);
  return { model, getState };
}

/**
 * The async form also lets promise callbacks run, so `seconds(0)` moves no time but lets a reply
 * arrive.
 */
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);
const banners = () => t.platform.feedback.banners.map(({ message, type, duration }) => ({ message, type, duration }));

describe('smsCode: a tap', () => {
  it('sends one request with phone and smsmode and counts from 60 at once', async () => {
    const { model } = button({ smsmode: 0 });
    expect(model.label).toBe('获取验证码');
    model.tap();
    // Read before any await: tap() sets the count itself and does not wait for the server.
    expect(model.label).toBe('60s后获取');
    expect(model.grey).toBe(true);
    await seconds(0);
    // The purpose goes into the query as text, so the number 0 is expected as '0' and must not be
    // dropped as empty.
    expect(t.http.requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', captcha, { phone, smsmode: '0' }],
    ]);
    expect(banners()).toEqual([{ message: '已发送验证码', type: 'success', duration: 2000 }]);
  });

  // The first three have eleven digits but a refused prefix, the fourth has twelve digits, the
  // last is empty. The number is checked before the countdown starts, so the label stays idle.
  it.each(['12800000001', '10800000001', '16800000001', '138000000011', ''])(
    'refuses %j with a banner and sends nothing',
    async (number) => {
      const { model } = button({ phone: number });
      model.tap();
      await seconds(1);
      expect(t.http.requests).toEqual([]);
      expect(model.label).toBe('获取验证码');
      expect(banners()).toEqual([{ message: '请输入正确的手机号', type: 'danger', duration: 2000 }]);
    },
  );

  // The bad number would raise a banner if it were looked at, so the empty list shows that
  // `disabled` is checked first.
  it('does nothing at all while disabled', async () => {
    const { model } = button({ disabled: true, phone: 'bad' });
    model.tap();
    await seconds(1);
    expect(t.http.requests).toEqual([]);
    expect(banners()).toEqual([]);
    expect(model.disabled).toBe(true);
  });

  // Only a missing reply or code 500 ends the countdown; any other answer, even a failure, takes
  // the success branch.
  it.each([
    ['a failure with another code', { success: false, code: 400, message: '发送太频繁' }],
    ['a reply that is no envelope', '<html>'],
  ])('shows "已发送验证码" and counts on after %s', async (_, reply) => {
    t.http.reply(captcha, reply);
    const { model, getState } = button();
    model.tap();
    await seconds(10);
    expect(banners()).toEqual([{ message: '已发送验证码', type: 'success', duration: 2000 }]);
    expect(getState).not.toHaveBeenCalled();
    expect([model.label, t.session.get('smsCD')]).toEqual(['50s后获取', 50]);
  });
});

describe('smsCode: a request that sent no code ends the countdown', () => {
  // The replies are scripted inside functions because `t` does not exist yet when the table is
  // built. The last column tells whether the host gets the reply: yes for code 500, also when sent
  // as text, and no when there was no reply to hand on.
  it.each([
    ['no reply', () => t.http.fail(captcha), noReplyText, false],
    [
      'code 500',
      () => t.http.reply(captcha, { success: false, code: 500, message: '手机号已经注册，请直接登录！' }),
      '手机号已经注册，请直接登录！',
      true,
    ],
    [
      'code "500" without a message',
      () => t.http.reply(captcha, { success: false, code: '500', message: '' }),
      notSentText,
      true,
    ],
    [
      'code 500 with a message that is no text',
      () => t.http.reply(captcha, { code: 500, message: { text: 'x' } }),
      notSentText,
      true,
    ],
  ])('%s: smsCD 0 at once, the reason in the banner, tappable again', async (_, script, message, handedOn) => {
    script();
    const { model, getState } = button({ smsmode: 1 });
    model.tap();
    expect(model.label).toBe('60s后获取');
    await seconds(0);
    expect([model.label, model.grey, t.session.get('smsCD')]).toEqual(['获取验证码', false, 0]);
    expect(banners()).toEqual([{ message, type: 'danger', duration: 2000 }]);
    expect(getState).toHaveBeenCalledTimes(handedOn ? 1 : 0);
    // No tick of a stopped countdown writes the store again.
    await seconds(5);
    expect(t.session.get('smsCD')).toBe(0);
    t.http.reply(captcha, { success: true, code: 200 });
    model.tap();
    // One second after the new tap the label reads 59: a first interval still running would have
    // taken off two.
    await seconds(1);
    expect(t.http.requests).toHaveLength(2);
    expect(model.label).toBe('59s后获取');
  });

  it('hands the code-500 reply itself to the host', async () => {
    const reply = { success: false, code: 500, message: '该用户不存在或未绑定手机号', result: null };
    t.http.reply(captcha, reply);
    const { model, getState } = button();
    model.tap();
    await seconds(0);
    // The reply as read once: every field as sent.
    expect(getState).toHaveBeenCalledWith({ ...reply, answered: true });
  });

  // The second button is a new model over the same session, so it is idle only because the failure
  // also wrote 0 to the store.
  it('a button shown after the failure starts idle', async () => {
    t.http.fail(captcha);
    button().model.tap();
    await seconds(0);
    expect(button().model.label).toBe('获取验证码');
  });

  // This reply has code 500, yet it is not handed to the host: the request layer reports it as a
  // session that ended, so the model adds no banner of its own.
  it('stays quiet when the request layer has already answered an invalid token, and still ends the countdown', async () => {
    t.session.set('token', 'old');
    t.http.reply(captcha, { success: false, code: 500, message: 'Token失效，请重新登录' });
    const { model, getState } = button({ smsmode: 3 });
    model.tap();
    await seconds(0);
    expect(banners()).toEqual([]);
    expect(getState).not.toHaveBeenCalled();
    expect([model.label, t.session.get('smsCD')]).toEqual(['获取验证码', 0]);
  });

  // The first request is held until its countdown has run out and a second tap has started
  // another. When it fails ten seconds later it is no longer the latest, so the count stays at 60
  // - 10 = 50, though its banner still appears.
  it('a late failure of an earlier request leaves the countdown of the next one running', async () => {
    t.http.hold(captcha);
    const { model } = button();
    model.tap();
    await seconds(60);
    model.tap();
    await seconds(10);
    t.http.pending[0]!.fail();
    await seconds(0);
    expect([model.label, t.session.get('smsCD')]).toEqual(['50s后获取', 50]);
    expect(banners().map((banner) => banner.message)).toEqual([noReplyText]);
  });
});

describe('smsCode: the countdown', () => {
  it('writes every second to smsCD, goes idle at 0 and can be tapped again', async () => {
    const { model } = button();
    model.tap();
    // The tap itself does not write the store; the first tick does, with 59.
    await seconds(1);
    expect(t.session.get('smsCD')).toBe(59);
    await seconds(58);
    expect(model.label).toBe('1s后获取');
    await seconds(1);
    expect(t.session.get('smsCD')).toBe(0);
    expect(model.label).toBe('获取验证码');
    expect(model.grey).toBe(false);
    await seconds(5);
    expect(t.session.get('smsCD')).toBe(0);
    model.tap();
    expect(model.label).toBe('60s后获取');
    await seconds(0);
    expect(t.http.requests).toHaveLength(2);
  });

  // The refused tap neither restarts the count nor adds a second interval: 45 - 44 leaves 1, and
  // one more second ends it.
  it('refuses a second tap with 45 seconds left, and still takes 45 more seconds', async () => {
    const { model } = button();
    model.tap();
    await seconds(15);
    model.tap();
    await seconds(0);
    expect(t.http.requests).toHaveLength(1);
    expect(t.platform.log.lines).toContain('拒绝发送45s');
    await seconds(44);
    expect(model.label).toBe('1s后获取');
    await seconds(1);
    expect(model.label).toBe('获取验证码');
  });

  // Only a positive whole number is resumed. Other set values leave the button idle and are not
  // overwritten, while a missing one becomes 0. For 600 the count is capped at 60, but the store
  // keeps 600 until the first tick.
  it.each([
    // stored, label after creation, stored afterwards
    [undefined, '获取验证码', 0],
    [0, '获取验证码', 0],
    [-3, '获取验证码', -3],
    [2.5, '获取验证码', 2.5],
    ['30', '获取验证码', '30'],
    [30, '30s后获取', 30],
    [600, '60s后获取', 600],
  ])('created with smsCD %j: %s', (stored, label, after) => {
    // The value has to be stored before the button is made, as the model reads it once, on
    // creation.
    if (stored !== undefined) t.session.set('smsCD', stored);
    const { model } = button();
    expect(model.label).toBe(label);
    expect(t.session.get('smsCD')).toBe(after);
    expect(t.platform.log.lines).toContain('sms mounted');
  });

  it('resumes from a stored value and counts on from there', async () => {
    t.session.set('smsCD', 30);
    const { model } = button();
    model.tap();
    await seconds(0);
    expect(t.http.requests).toEqual([]);
    await seconds(29);
    expect(t.session.get('smsCD')).toBe(1);
    await seconds(1);
    expect(model.label).toBe('获取验证码');
  });

  // The second button starts from the stored 30 and runs its own interval in step with the first,
  // so both write the same values. The first button's second tap falls within its countdown, hence
  // a single request.
  it('lets two live buttons count separately, both writing smsCD', async () => {
    const first = button().model;
    first.tap();
    await seconds(30);
    const second = button().model;
    expect(second.label).toBe('30s后获取');
    first.tap();
    await seconds(10);
    expect([first.label, second.label]).toEqual(['20s后获取', '20s后获取']);
    expect(t.session.get('smsCD')).toBe(20);
    await seconds(20);
    expect([first.label, second.label, t.session.get('smsCD')]).toEqual(['获取验证码', '获取验证码', 0]);
    expect(t.http.requests).toHaveLength(1);
  });

  // The stored 30 sets the countdown running, so it is `disabled` alone that keeps the grey off.
  it('is not grey while disabled', () => {
    t.session.set('smsCD', 30);
    expect(button({ disabled: true }).model.grey).toBe(false);
  });
});
