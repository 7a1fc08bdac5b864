/*
 * Runs the one-click login model against a fake platform, fake server replies and a fake clock.
 * The tests follow it from loading, where a stored token or the permission answers decide what
 * happens, through the plugin's calls to the stored session and the order hall. Each test gets a
 * fresh context in which login and binding succeed, and scripts other answers before the step that
 * uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionResult } from '../../../platform';
import { createTestContext, type TestContext } from '../../../testing/context';
import { createOneClickLoginModel } from './login.model';
import { localNumber, maskNumber } from './deviceNumber';

const paths = {
  oneClickLogin: '/ac/api/service/account/oneClickLogin',
  bind: '/ac/api/service/account/bindJiGuangTuiSong',
  xieyi: '/ac/api/platform/acPlatformAgreement/queryByPageType',
};
const hall = '/pages/order_taking/order_taking';
const storage = 'android.permission.WRITE_EXTERNAL_STORAGE';
const phoneState = 'android.permission.READ_PHONE_STATE';
/**
 * The token has to be a non-empty string, or the login would be dropped without storing a session.
 */
const account = { id: 9, phone: '13800000002', token: 'one-click-session' };

let t: TestContext;

// With fake timers the 2000 ms between greeting and order hall can be stepped through exactly.
beforeEach(() => {
  vi.useFakeTimers();
  t = createTestContext({ route: 'pages/login/login' });
  t.http.reply(paths.oneClickLogin, { success: true, code: 200, result: account });
  t.http.reply(paths.bind, { success: true });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Loads, shows and then lets waiting promises finish, so the chain of permission requests has run
 * before a test looks at the result. Anything `load` reads, such as a stored token or the
 * platform, must be set before this call.
 */
async function open() {
  const model = t.build(createOneClickLoginModel);
  model.load?.({});
  model.show?.();
  await ms(0);
  return model;
}

/**
 * `ms(0)` moves no time but still lets promise callbacks run.
 */
const ms = (n: number) => vi.advanceTimersByTimeAsync(n);
/**
 * Keeps just the three compared fields, so `toEqual` does not depend on what else a banner
 * records.
 */
const banners = () => t.platform.feedback.banners.map(({ message, type, duration }) => ({ message, type, duration }));

describe('device number', () => {
  // The "+86" goes before masking; otherwise the first three characters shown would be "+86". The
  // third number has seven characters left, which the first three and last four use up: "138" and
  // "1234". An empty line stays empty instead of showing a lone "****".
  it.each([
    ['+8613812345678', '13812345678', '138****5678'],
    ['13812345678', '13812345678', '138****5678'],
    ['+861381234', '1381234', '138****1234'],
    ['', '', ''],
  ])('line %j is kept as %j and shown as %j', (line, kept, shown) => {
    expect(localNumber(line)).toBe(kept);
    expect(maskNumber(localNumber(line))).toBe(shown);
  });
});

describe('login: when built', () => {
  it('pushes the hall at once while a token is stored, asking for no permission', async () => {
    t.session.set('token', 'kept');
    const model = await open();
    expect(t.nav.urls()).toEqual([hall]);
    // `load` returns right after the push, so the device number is not read either.
    expect(t.platform.device.permissionRequests).toEqual([]);
    expect(model.state.maskedNumber).toBe('');
  });

  it('shows the masked line number on Android once both permissions are granted', async () => {
    t.platform.device.line = '+8613812345678';
    const model = await open();
    // The order counts: the phone-state permission is asked for only once storage has been
    // granted.
    expect(t.platform.device.permissionRequests).toEqual([storage, phoneState]);
    expect(model.state).toMatchObject({ deviceNumber: '13812345678', maskedNumber: '138****5678' });
    // The number is for display, so reading it sends nothing to the server.
    expect(t.http.requests).toEqual([]);
  });

  // A plain denial brings a second storage request whose answer is not used, so the list holds
  // storage twice and phone state is not reached. A permanent denial is not asked again, and
  // neither is a refused phone state.
  it.each([
    // storage answer, phone-state answer, permissions asked
    ['denied', 'granted', [storage, storage]],
    ['denied-forever', 'granted', [storage]],
    ['granted', 'denied', [storage, phoneState]],
  ] as Array<[PermissionResult, PermissionResult, string[]]>)(
    'storage %s, phone state %s: no number',
    async (storageAnswer, phoneStateAnswer, asked) => {
      t.platform.device.line = '13812345678';
      t.platform.device.permissionAnswers = { [storage]: storageAnswer, [phoneState]: phoneStateAnswer };
      const model = await open();
      expect(t.platform.device.permissionRequests).toEqual(asked);
      expect(model.state.maskedNumber).toBe('');
    },
  );

  it('asks nothing on iOS', async () => {
    t.platform.device.platform = 'ios';
    // A line number is available here, so the empty mask comes from the platform check and not
    // from a missing number.
    t.platform.device.line = '13812345678';
    const model = await open();
    expect(t.platform.device.permissionRequests).toEqual([]);
    expect(model.state.maskedNumber).toBe('');
  });
});

describe('login: 本机号码一键登录', () => {
  it('refuses without the agreement ticked, before touching the plugin', async () => {
    const model = await open();
    model.login();
    await ms(0);
    expect(banners()).toEqual([{ message: '请阅读并勾选下方用户协议', type: 'danger', duration: 1000 }]);
    // No recorded operation means that not even `setDebugMode` ran before the agreement check.
    expect(t.platform.oneClick.ops).toEqual([]);
  });

  it('runs the plugin in order and signs in with the operator token', async () => {
    const model = await open();
    model.state.agreed = true;
    model.login();
    await ms(0);
    const { oneClick } = t.platform;
    // The last two calls are made inside the pre-login callback, and the look must be set before
    // the authorisation page opens.
    expect(oneClick.names).toEqual([
      'setDebugMode',
      'init',
      'checkVerifyEnable',
      'preLogin',
      'setCustomUIWithConfigAndroid',
      'loginAuth',
    ]);
    // Matches the first argument of each call in the order above, and only the fields listed.
    // `undefined` belongs to `checkVerifyEnable`, which is given a callback and no options.
    expect(oneClick.ops.map((op) => op.args[0])).toMatchObject([
      true,
      { timeout: 7000, isProduction: false },
      undefined,
      { timeout: 7000 },
      { privacyTextSize: 14, privacyCheckboxSize: 20, privacyCheckboxHidden: true },
      { autoFinish: true, timeout: 5000 },
    ]);
    expect(t.http.last(paths.oneClickLogin)?.data).toEqual({ loginToken: 'fake-operator-token' });
    expect(t.session.get('userInfo')).toEqual(account);
    expect(t.session.get('token')).toBe('one-click-session');
    expect(t.http.last(paths.bind)?.data).toEqual({ type: 'ANDROID', registrationId: '' });
    expect(banners()).toEqual([{ message: '登录成功', type: 'success', duration: 2000 }]);
    // Stops one millisecond short, then takes the last one, to pin the delay at exactly 2000 ms.
    await ms(1999);
    expect(t.nav.urls()).toEqual([]);
    await ms(1);
    expect(t.nav.urls()).toEqual([hall]);
  });

  it('starts the authorisation after a failed pre-login and hands a failed result to the server', async () => {
    // With null the fake holds back the pre-login answer until `finishPreLogin` is called, which
    // shows that the authorisation waits for it.
    t.platform.oneClick.preLoginResult = null;
    t.http.reply(paths.oneClickLogin, { success: false, code: 500, message: '一键登录失败' });
    const model = await open();
    model.state.agreed = true;
    model.login();
    await ms(0);
    expect(t.platform.oneClick.names).not.toContain('loginAuth');
    t.platform.oneClick.loginAuthResult = { code: 6002, content: '用户取消登录' };
    // The code of this result is not looked at; the callback's arrival alone starts the
    // authorisation.
    t.platform.oneClick.finishPreLogin({ code: 7001 });
    await ms(0);
    // The result's `content` is forwarded whatever its `code`, so here the server receives the
    // text of the cancellation, and its refusal is what the worker sees.
    expect(t.http.last(paths.oneClickLogin)?.data).toEqual({ loginToken: '用户取消登录' });
    expect(banners()).toEqual([{ message: '一键登录失败', type: 'danger', duration: 2000 }]);
    expect(t.session.get('token')).toBe('');
  });

  it('leaves the look of the authorisation page alone on iOS', async () => {
    t.platform.device.platform = 'ios';
    const model = await open();
    model.state.agreed = true;
    model.login();
    await ms(0);
    expect(t.platform.oneClick.names).not.toContain('setCustomUIWithConfigAndroid');
    expect(t.platform.oneClick.names).toContain('loginAuth');
  });

  it('shows nothing when the request is lost', async () => {
    t.http.fail(paths.oneClickLogin);
    const model = await open();
    model.state.agreed = true;
    model.login();
    // Waits longer than the 2000 ms greeting, so an order hall opened late would be noticed.
    await ms(3000);
    expect(banners()).toEqual([]);
    expect(t.nav.urls()).toEqual([]);
  });
});

describe('login: links', () => {
  it('"其他登录方式" goes back', async () => {
    (await open()).otherLogin();
    expect(t.nav.calls).toEqual([{ kind: 'back', delta: 1 }]);
  });

  // The model only emits an event with the page type; the request and the overlay follow from
  // that. The type reaches the server as text, hence '1' and '9'.
  it('opens the usage agreement (1) and the privacy policy (9) in its own viewer', async () => {
    t.http.reply(paths.xieyi, { success: true, result: { content: '<p>协议</p>' } });
    const model = await open();
    model.seeAgreement(1);
    model.seeAgreement(9);
    await ms(0);
    expect(t.http.to(paths.xieyi).map((r) => r.query.pageType)).toEqual(['1', '9']);
    expect(t.overlay.state.agreementShown).toBe(true);
  });
});
