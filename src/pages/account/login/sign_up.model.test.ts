/*
 * Tests the sign-up model against a scripted server and a fake clock. Each test opens the model
 * through load and show, sets the fields or taps the code widget, moves the clock, and then reads
 * the recorded requests, banners and navigation. The clock matters because both ways off the
 * screen, to the order hall and back to login, wait 2000 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '../../../testing/context';
import { createSignUpModel } from './sign_up.model';

/**
 * The bind path gets no scripted reply: it is listed to show that registering sends nothing there.
 */
const paths = {
  register: '/ac/api/service/account/register',
  bind: '/ac/api/service/account/bindJiGuangTuiSong',
  captcha: '/ac/api/service/account/captcha',
};
const hall = '/pages/order_taking/order_taking';

let t: TestContext;

beforeEach(() => {
  vi.useFakeTimers();
  t = createTestContext({ route: 'pages/login/sign_up' });
  t.http.reply(paths.register, { success: true, code: 200, message: '', result: 'new-session-token' });
  t.http.reply(paths.captcha, { success: true, code: 200 });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Runs load before show, which creates the SMS code widget, so tests may use smsCode without a
 * null check.
 */
function open(query: Record<string, string> = {}) {
  const model = createSignUpModel(t.ctx);
  model.load?.(query);
  model.show?.();
  return model;
}

function filled(phone = '13800000009', code = '654321') {
  const model = open();
  Object.assign(model.state, { phone, code });
  return model;
}

/**
 * The async variant also lets promise callbacks run, so ms(0) handles a scripted reply without
 * moving the clock.
 */
const ms = (n: number) => vi.advanceTimersByTimeAsync(n);
const banners = () => t.platform.feedback.banners.map(({ message, type, duration }) => ({ message, type, duration }));

// The number is judged before the code. 17712345678 has eleven digits and is still refused, while
// the ten digits of 1380000000 pass, so that row gets the banner about its empty code. Codes of
// five and seven characters fail alike, since the length must be exactly 6.
describe('sign_up: checks before sending', () => {
  it.each([
    ['', '654321', '请输入正确的手机号'],
    ['17712345678', '654321', '请输入正确的手机号'],
    ['1380000000', '', '请输入正确的验证码'],
    ['13800000009', '65432', '请输入正确的验证码'],
    ['13800000009', '6543210', '请输入正确的验证码'],
  ])('%j, %j: "%s" for 2000 ms, nothing sent', async (phone, code, message) => {
    filled(phone, code).submit();
    await ms(0);
    expect(banners()).toEqual([{ message, type: 'danger', duration: 2000 }]);
    expect(t.http.to(paths.register)).toEqual([]);
  });
});

describe('sign_up: registering', () => {
  it('keeps the token text only, sends no binding, and opens the hall 2000 ms later', async () => {
    filled().submit();
    await ms(0);
    expect(t.http.last(paths.register)?.query).toEqual({ phone: '13800000009', captcha: '654321' });
    expect(banners()).toEqual([{ message: '注册成功', type: 'success', duration: 2000 }]);
    expect(t.session.get('token')).toBe('new-session-token');
    expect(t.platform.sessionStore.has('userInfo')).toBe(false);
    // One millisecond short of the delay nothing has opened; the next one opens the hall.
    await ms(1999);
    expect(t.nav.urls()).toEqual([]);
    await ms(1);
    expect(t.nav.urls()).toEqual([hall]);
    expect(t.http.to(paths.bind)).toEqual([]);
  });

  // The held reply keeps the first request in flight for the second tap, and the third tap falls
  // 500 ms into the greeting. All three make one request. The two refused attempts that follow
  // each send their own, giving 1 + 2 = 3.
  it('registers once for a second tap, in flight or during the greeting, and again after a refusal', async () => {
    t.http.hold(paths.register, { once: true });
    const model = filled();
    model.submit();
    model.submit();
    t.http.pending[0]!.respond({ success: true, code: 200, result: 'new-session-token' });
    await ms(500);
    model.submit();
    await ms(1500);
    expect(t.http.to(paths.register)).toHaveLength(1);
    expect(t.nav.urls()).toEqual([hall]);

    t.http.reply(paths.register, { success: false, code: 500, message: '验证码错误' });
    const again = filled();
    again.submit();
    await ms(0);
    again.submit();
    await ms(0);
    expect(t.http.to(paths.register)).toHaveLength(3);
  });

  it('shows the server message for 3000 ms and stays', async () => {
    t.http.reply(paths.register, { success: false, code: 500, message: '验证码错误' });
    filled().submit();
    await ms(3000);
    expect(banners()).toEqual([{ message: '验证码错误', type: 'danger', duration: 3000 }]);
    expect(t.session.get('token')).toBe('');
    expect(t.nav.urls()).toEqual([]);
  });

  // Neither case has a server message to show: the first has no reply, and in the second the
  // result is an object where a non-empty string is needed. Both are only logged.
  it.each([
    ['a lost request', () => t.http.fail(paths.register)],
    ['success with no token text', () => t.http.reply(paths.register, { success: true, result: { token: 'x' } })],
  ])('shows nothing for %s', async (_, script) => {
    script();
    filled().submit();
    await ms(3000);
    expect(banners()).toEqual([]);
    expect(t.session.get('token')).toBe('');
    expect(t.nav.urls()).toEqual([]);
  });

  it('opens nothing when the screen was closed before the delay ran out', async () => {
    const model = filled();
    model.submit();
    await ms(1000);
    model.unload?.();
    await ms(2000);
    expect(t.nav.urls()).toEqual([]);
  });
});

describe('sign_up: the screen', () => {
  it('fills the number from the query and asks for a registration code', async () => {
    const model = open({ phone: '13800000009' });
    model.state.smsCode!.tap();
    await ms(0);
    expect(t.http.last(paths.captcha)?.query).toEqual({ phone: '13800000009', smsmode: '1' });
  });

  it('returns to the login screen with the number 2000 ms after "手机号已经注册，请直接登录！"', async () => {
    t.http.reply(paths.captcha, { success: false, code: 500, message: '手机号已经注册，请直接登录！' });
    const model = filled('13800000001');
    model.state.smsCode!.tap();
    await ms(1999);
    expect(t.nav.urls()).toEqual([]);
    await ms(1);
    expect(t.nav.urls()).toEqual(['/pages/login/login_other?phone=13800000001']);
  });

  // Following the link at 1000 ms must cancel the jump due at 2000 ms, or login would open twice.
  // The cancel must not disable the screen: a later submit still reaches the hall, and once that
  // has opened, another submit is accepted.
  it('opens the login screen once when the worker takes the link before the 2000 ms are up, and works on when back', async () => {
    t.http.reply(paths.captcha, { success: false, code: 500, message: '手机号已经注册，请直接登录！' });
    const model = filled('13800000001');
    model.state.smsCode!.tap();
    await ms(1000);
    model.goToLogin();
    await ms(2000);
    expect(t.nav.urls()).toEqual(['/pages/login/login_other']);

    model.show?.();
    model.state.phone = '13800000009';
    model.submit();
    await ms(2000);
    expect(t.nav.urls()).toEqual(['/pages/login/login_other', hall]);
    // Signed out later and back on this screen, it registers again.
    t.session.remove('token');
    model.show?.();
    model.submit();
    await ms(0);
    expect(t.http.to(paths.register)).toHaveLength(2);
  });

  // Here the screen closes before any delay is armed, so clearing on unload must also hold for a
  // delay requested afterwards.
  it('opens nothing when the code reply comes after the screen has closed', async () => {
    t.http.hold(paths.captcha);
    const model = filled('13800000001');
    model.state.smsCode!.tap();
    model.unload?.();
    t.http.pending[0]!.respond({ success: false, code: 500, message: '手机号已经注册，请直接登录！' });
    await ms(3000);
    expect(t.nav.urls()).toEqual([]);
  });

  // The message text decides, not the code: this reply is also a 500.
  it('stays for another code-500 message', async () => {
    t.http.reply(paths.captcha, { success: false, code: 500, message: '该用户不存在或未绑定手机号' });
    filled().state.smsCode!.tap();
    await ms(3000);
    expect(t.nav.urls()).toEqual([]);
  });

  it('"已有账号，去登录" pushes the login screen', () => {
    open().goToLogin();
    expect(t.nav.calls).toEqual([{ kind: 'push', url: '/pages/login/login_other' }]);
  });
});
