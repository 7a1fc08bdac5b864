/*
 * Tests the login by phone number and SMS code against a fake platform, fake server replies and a
 * fake clock. They follow it from the checks before sending, through the stored session and the
 * push binding, to the order hall 2000 ms later, and follow the SMS button to sign-up for an
 * unknown number. Each test starts with login, binding and captcha replies that succeed and
 * replaces a reply before the step that needs another. `open` does not wait, so replies take
 * effect at the next `ms` call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '../../../testing/context';
import { noReplyText } from '../../../components/smsCode/smsCode.model';
import { createLoginOtherModel } from './login_other.model';
import { createSignUpModel } from './sign_up.model';

const paths = {
  login: '/ac/api/service/account/login',
  bind: '/ac/api/service/account/bindJiGuangTuiSong',
  captcha: '/ac/api/service/account/captcha',
  xieyi: '/ac/api/platform/acPlatformAgreement/queryByPageType',
};
const hall = '/pages/order_taking/order_taking';
const account = { id: 7, phone: '13800000001', realname: '张师傅', token: 'session-token' };

let t: TestContext;

beforeEach(() => {
  vi.useFakeTimers();
  t = createTestContext({ route: 'pages/login/login_other' });
  t.http.reply(paths.login, { success: true, code: 200, message: '', result: account });
  t.http.reply(paths.bind, { success: true, code: 200 });
  t.http.reply(paths.captcha, { success: true, code: 200 });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Stays synchronous, unlike a login: what `load` and `show` do at once, such as pushing the hall
 * for a stored token, can be checked without advancing the clock.
 */
function open(query: Record<string, string> = {}) {
  const model = t.build(createLoginOtherModel);
  model.load?.(query);
  model.show?.();
  return model;
}

/**
 * The defaults pass all the checks, so a test using this model reaches the request.
 */
function filled(phone = '13800000001', code = '123456') {
  const model = open();
  Object.assign(model.state, { phone, code, agreed: true });
  return model;
}

/**
 * Advances the fake clock and lets promise callbacks run; zero does only the latter.
 */
const ms = (n: number) => vi.advanceTimersByTimeAsync(n);
const banners = () => t.platform.feedback.banners.map(({ message, type, duration }) => ({ message, type, duration }));

describe('login_other: checks before sending', () => {
  // The checks have an order, and only the first failure is shown: with everything wrong the
  // agreement comes first, then the number, then the code. 12800000001 fails although it has
  // eleven digits, and a code of five or seven digits fails where six pass. The agreement banner
  // lasts 1000 ms, the others 2000 ms.
  it.each([
    // agreed, phone, code, banner, duration
    [false, '', '', '请阅读并勾选下方用户协议', 1000],
    [false, '13800000001', '123456', '请阅读并勾选下方用户协议', 1000],
    [true, '', '', '请输入正确的手机号', 2000],
    [true, '12800000001', '123456', '请输入正确的手机号', 2000],
    [true, '13800000001', '12345', '请输入正确的验证码', 2000],
    [true, '13800000001', '1234567', '请输入正确的验证码', 2000],
  ])('agreed %s, %j, %j: "%s" for %i ms, nothing sent', async (agreed, phone, code, message, duration) => {
    const model = open();
    Object.assign(model.state, { agreed, phone, code });
    model.submit();
    await ms(0);
    expect(banners()).toEqual([{ message, type: 'danger', duration }]);
    expect(t.http.to(paths.login)).toEqual([]);
  });

  it('accepts a number with 7 as second digit', async () => {
    filled('17712345678').submit();
    await ms(0);
    // Phone and code travel in the query, the code under the name `captcha`.
    expect(t.http.last(paths.login)?.query).toEqual({ phone: '17712345678', captcha: '123456' });
  });
});

describe('login_other: signing in', () => {
  it('stores the session, binds an empty id when none is stored, greets, and opens the hall 2000 ms later', async () => {
    filled().submit();
    await ms(0);
    // The whole account record is kept as `userInfo`, and its token a second time under its own
    // key, which decides whether the hall opens on show.
    expect(t.session.get('userInfo')).toEqual(account);
    expect(t.session.get('token')).toBe('session-token');
    expect(t.http.last(paths.bind)?.data).toEqual({ type: 'ANDROID', registrationId: '' });
    expect(banners()).toEqual([{ message: '登录成功', type: 'success', duration: 2000 }]);
    await ms(1999);
    expect(t.nav.urls()).toEqual([]);
    await ms(1);
    expect(t.nav.urls()).toEqual([hall]);
  });

  it('logs in once for a second tap, in flight or during the greeting; signed out later, or after a refusal or a lost binding, it may try again', async () => {
    // Only the first login request is held, which keeps it in flight for the second tap; later
    // ones are answered at once.
    t.http.hold(paths.login, { once: true });
    const model = filled();
    model.submit();
    model.submit();
    t.http.pending[0]!.respond({ success: true, code: 200, result: account });
    // Halfway through the greeting: the login has been answered, but the sender stays busy until
    // the hall opens, so the next tap is dropped.
    await ms(1000);
    model.submit();
    await ms(1000);
    expect(t.http.to(paths.login)).toHaveLength(1);
    expect(t.nav.urls()).toEqual([hall]);
    // The session ends and the screen shows again: it signs in again.
    t.session.remove('token');
    // With the token removed, `show` no longer pushes the hall, and the same model has to accept a
    // new login.
    model.show?.();
    model.submit();
    await ms(0);
    expect(t.http.to(paths.login)).toHaveLength(2);
    // Lets the greeting of the second login run out before another model is opened.
    await ms(2000);

    t.http.reply(paths.login, { success: false, code: 500, message: '验证码错误' });
    // The second login's token is still stored, so opening this model pushes the hall as well;
    // from here on only the number of requests is checked.
    const again = filled();
    again.submit();
    await ms(0);
    // A lost binding ends the login at once, without the 2000 ms wait, so the tap that follows the
    // next login is sent.
    t.http.fail(paths.bind);
    t.http.reply(paths.login, { success: true, code: 200, result: account });
    again.submit();
    await ms(0);
    again.submit();
    await ms(0);
    // Two requests come from the first model, before and after signing out. Three come from the
    // second: the refused one, the one whose binding was lost, and the retry after it.
    expect(t.http.to(paths.login)).toHaveLength(5);
  });

  it('binds the stored registration id with the platform name in capitals', async () => {
    t.platform.device.platform = 'ios';
    // The registration id is read from the session under `registerID`; without one an empty id is
    // bound, as in the first test of this group.
    t.session.set('registerID', 'reg-1');
    filled().submit();
    await ms(0);
    expect(t.http.last(paths.bind)?.data).toEqual({ type: 'IOS', registrationId: 'reg-1' });
  });

  it('goes on whatever the binding answers', async () => {
    t.http.reply(paths.bind, { success: false, code: 500, message: '绑定失败' });
    filled().submit();
    await ms(2000);
    // The refusal of the binding is not shown; the greeting is the only banner.
    expect(banners().map((b) => b.message)).toEqual(['登录成功']);
    expect(t.nav.urls()).toEqual([hall]);
  });

  it('stays with the token stored when the binding gets no reply, and opens the hall at the next show', async () => {
    // A request without any reply differs from a refusal: it stops the greeting and the hall. The
    // session was stored before the binding was sent, so the token is there for the next show.
    t.http.fail(paths.bind);
    const model = filled();
    model.submit();
    await ms(3000);
    expect(banners()).toEqual([]);
    expect(t.nav.urls()).toEqual([]);
    expect(t.session.get('token')).toBe('session-token');
    model.show?.();
    expect(t.nav.urls()).toEqual([hall]);
  });

  it('opens no hall when the login is answered after the screen has closed', async () => {
    t.http.hold(paths.login);
    const model = filled();
    model.submit();
    // Unload comes before the reply, so cancelling the timers already running is not enough: the
    // wait that would begin afterwards must not open the hall either.
    model.unload?.();
    t.http.pending[0]!.respond({ success: true, code: 200, result: account });
    await ms(3000);
    expect(t.nav.urls()).toEqual([]);
  });

  it('shows the server message for a refused code and stores nothing', async () => {
    t.http.reply(paths.login, { success: false, code: 500, message: '验证码错误' });
    const model = filled();
    model.submit();
    await ms(3000);
    expect(banners()).toEqual([{ message: '验证码错误', type: 'danger', duration: 2000 }]);
    // An unset session key reads as an empty string.
    expect([t.session.get('token'), t.session.get('userInfo')]).toEqual(['', '']);
    // The entries stay in place, so the worker can correct the code without typing the number
    // again.
    expect(model.state).toMatchObject({ phone: '13800000001', code: '123456' });
    expect(t.nav.urls()).toEqual([]);
  });

  // The scripts are functions because this table is built before `beforeEach` creates `t`. In all
  // four cases no usable token arrives, so the login stops before storing anything, and the
  // binding, which comes after storing, is not sent.
  it.each([
    ['a lost request', () => t.http.fail(paths.login)],
    ['success without a result', () => t.http.reply(paths.login, { success: true, code: 200 })],
    ['success without a token', () => t.http.reply(paths.login, { success: true, result: { id: 1 } })],
    ['a text reply', () => t.http.reply(paths.login, 'Bad Gateway')],
  ])('shows nothing for %s and stores no session', async (_, script) => {
    script();
    filled().submit();
    await ms(3000);
    expect(banners()).toEqual([]);
    expect(t.session.get('token')).toBe('');
    expect(t.http.to(paths.bind)).toEqual([]);
    expect(t.nav.urls()).toEqual([]);
  });

  it('writes no code, token or number to the debug log', async () => {
    filled().submit();
    await ms(2000);
    // Keeps the values found in the log, so a failure names the one that was written.
    expect(['123456', 'session-token', '13800000001'].filter((secret) => t.platform.log.mentions(secret))).toEqual([]);
  });
});

describe('login_other: showing the screen', () => {
  it('fills the number from the query and sends the code to it', async () => {
    const model = open({ phone: '13800000009' });
    expect(model.state.phone).toBe('13800000009');
    // The `!` relies on `open` having shown the screen, since that is when the button is placed.
    model.state.smsCode!.tap();
    await ms(0);
    // This screen asks with `smsmode` '0'; the sign-up screen asks with '1'.
    expect(t.http.last(paths.captcha)?.query).toEqual({ phone: '13800000009', smsmode: '0' });
  });

  it('pushes the hall at every show while a token is stored', () => {
    t.session.set('token', 'kept');
    const model = open();
    // Hiding and showing again does not reload the screen, so the second push must come from
    // `show` itself.
    model.hide?.();
    model.show?.();
    expect(t.nav.urls('push')).toEqual([hall, hall]);
  });

  it('places one SMS button, the first time it shows', () => {
    const model = open();
    const first = model.state.smsCode;
    model.show?.();
    // `toBe` compares identity: a new button at the second show would fail even if it looked the
    // same.
    expect(model.state.smsCode).toBe(first);
    expect(t.platform.log.lines.filter((line) => line === 'sms mounted')).toHaveLength(1);
  });

  it('opens the user agreement and the privacy policy in its own viewer', async () => {
    // A reply built from the request makes the two documents differ, so the last check can tell
    // that the second replaced the first.
    t.http.reply(paths.xieyi, (request: { query: Record<string, string> }) => ({
      success: true,
      result: { content: '<p>协议' + request.query.pageType + '</p>' },
    }));
    const model = open();
    model.seeAgreement(1);
    await ms(0);
    expect(t.overlay.state).toMatchObject({ agreementShown: true, agreementHtml: '<p>协议1</p>' });
    model.seeAgreement(9);
    await ms(0);
    expect(t.http.to(paths.xieyi).map((r) => r.query.pageType)).toEqual(['1', '9']);
    expect(t.overlay.state.agreementHtml).toBe('<p>协议9</p>');
  });

  it('neither counts orders nor reports the position', async () => {
    // Signed in on purpose: without a token the missing requests would prove little.
    t.session.set('token', 'kept');
    open();
    await ms(0);
    expect(t.http.requests).toEqual([]);
  });
});

describe('login_other: the SMS button sends unknown numbers to sign-up', () => {
  it('ends the countdown, shows the message, and pushes sign-up with the typed number 2000 ms after "该用户不存在或未绑定手机号"', async () => {
    t.http.reply(paths.captcha, { success: false, code: 500, message: '该用户不存在或未绑定手机号' });
    const model = open();
    model.state.phone = '13800000009';
    model.state.smsCode!.tap();
    await ms(0);
    // The tap's countdown has been taken back, both in the label and in the session's `smsCD`, so
    // the number can be used again at once.
    expect([model.state.smsCode!.label, t.session.get('smsCD')]).toEqual(['获取验证码', 0]);
    expect(banners()).toEqual([{ message: '该用户不存在或未绑定手机号', type: 'danger', duration: 2000 }]);
    await ms(1999);
    expect(t.nav.urls()).toEqual([]);
    await ms(1);
    // The number travels in the query, from which the sign-up screen fills its own field.
    expect(t.nav.urls()).toEqual(['/pages/login/sign_up?phone=13800000009']);
    // The sign-up screen's button asks for the registration code at once.
    const signUp = createSignUpModel(t.screen('pages/login/sign_up'));
    // This model shares the session with the first one, so a countdown left running there would
    // show up here.
    signUp.load?.({ phone: '13800000009' });
    signUp.show?.();
    // Replaces the refusal before the tap; the label then shows a full new countdown from 60.
    t.http.reply(paths.captcha, { success: true, code: 200 });
    signUp.state.smsCode!.tap();
    await ms(0);
    expect(t.http.last(paths.captcha)?.query).toEqual({ phone: '13800000009', smsmode: '1' });
    expect(signUp.state.smsCode!.label).toBe('60s后获取');
  });

  it('opens nothing and lets the worker ask again when no reply comes', async () => {
    t.http.fail(paths.captcha);
    const model = filled();
    model.state.smsCode!.tap();
    // Goes past the 2000 ms after which sign-up would have opened.
    await ms(3000);
    expect(t.nav.urls()).toEqual([]);
    expect(banners().map((b) => b.message)).toEqual([noReplyText]);
    expect(model.state.smsCode!.label).toBe('获取验证码');
  });

  it('stays for another code-500 message', async () => {
    // The code is 500 again and only the text differs, so sign-up must depend on the message and
    // not on the code.
    t.http.reply(paths.captcha, { success: false, code: 500, message: '短信发送失败' });
    const model = filled();
    model.state.smsCode!.tap();
    await ms(3000);
    expect(t.nav.urls()).toEqual([]);
    expect(banners().map((b) => b.message)).toEqual(['短信发送失败']);
  });

  it('keeps counting down after the screen has closed', async () => {
    const model = filled();
    model.state.smsCode!.tap();
    await ms(10000);
    model.unload?.();
    await ms(20000);
    // The count is kept in the session and goes on without the screen: 60 less 10 seconds before
    // closing and 20 after leaves 30.
    expect(t.session.get('smsCD')).toBe(30);
  });
});
