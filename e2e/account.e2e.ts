/*
 * Drives the client in a browser through sign-up and sign-in by SMS code, the one-click login and
 * signing out. The tests share one harness, which opens pages, hands over the codes sent by SMS
 * and takes screenshots, while each test closes the browser context it used. The SMS tests start
 * from a login screen with a controllable clock, so that delayed moves and the countdown need no
 * real waiting. The sign-out tests start signed in on the settings screen and end in one common
 * check of the storage and the login screen.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hallHash, setupHarness } from './harness';
import { banner, expectScreen, sessionPrefix, sessionStore } from './page';

const h = setupHarness();

/**
 * A locator is looked up again at each use, so the same helper serves the login and the sign-up
 * screen, and still works after a reload.
 */
const smsButton = (page: Page) => page.locator('.sms-code');

/** The login screen of a fresh phone, privacy accepted; the phone's clock runs under the test's control. */
async function freshLoginScreen(): Promise<Page> {
  const context = await h().newContext();
  // The clock is installed before the page opens, so that the timers the client sets while it
  // starts already run on it.
  await context.clock.install();
  const page = await h().open('', { context, acceptPrivacy: true });
  await expectScreen(page, '#/pages/login/login_other');
  return page;
}

describe('sign-up and sign-in by SMS code', () => {
  it('sends a new number to sign-up, registers it with the code from the SMS, and lands on the order hall', async () => {
    const page = await freshLoginScreen();
    await h().screenshot(page, 'login');
    await page.getByPlaceholder('请输入手机号').fill('13800000009');
    await smsButton(page).click();
    await banner(page, '该用户不存在或未绑定手机号').waitFor();
    // The banner shows first and the move to sign-up follows a little later; two seconds of page
    // time bring it on without a real wait.
    await page.clock.runFor(2000);
    await expectScreen(page, '#/pages/login/sign_up?phone=13800000009');
    expect(await page.getByPlaceholder('请输入手机号').inputValue()).toBe('13800000009');

    // No code went to the unknown number: the worker asks for the registration code at once.
    expect(await smsButton(page).innerText()).toBe('获取验证码');
    // The stored count agrees with the button's text: the refused request left no countdown
    // running that would lock the button on this screen.
    expect((await sessionStore(page))[sessionPrefix + 'smsCD']).toBe('0');
    await h().screenshot(page, 'sign-up');

    await smsButton(page).click();
    await banner(page, '已发送验证码').waitFor();
    // The code is read only after the banner has confirmed the sending, since before that there
    // may be none for this number.
    await page.getByPlaceholder('请输入验证码').fill(await h().smsCode('13800000009'));
    await page.getByRole('button', { name: '注册并登录' }).click();
    await banner(page, '注册成功').waitFor();
    await page.clock.runFor(2000);
    await expectScreen(page, hallHash);
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('signs a known worker in; back from the order hall returns to the order hall', async () => {
    const page = await freshLoginScreen();
    const viewer = page.locator('[data-test="agreement-viewer"]');
    await page.getByText('《隐私政策》').click();
    await viewer.waitFor();
    await viewer.getByText('关闭').click();
    await viewer.waitFor({ state: 'detached' });
    // A number pasted with its spaces keeps all its digits.
    await page.getByPlaceholder('请输入手机号').fill('138 0000 0001');
    expect(await page.getByPlaceholder('请输入手机号').inputValue()).toBe('13800000001');
    await smsButton(page).click();
    await banner(page, '已发送验证码').waitFor();
    await page.getByPlaceholder('请输入验证码').fill(await h().smsCode('13800000001'));

    await page.getByRole('button', { name: '登录/注册' }).click();
    // The first tap is made with the agreement unticked, and the banner shows that the login was
    // held back. The code typed above stays in the form and serves for the second tap.
    await banner(page, '请阅读并勾选下方用户协议').waitFor();
    await page.getByText('我已阅读并同意').click();
    await page.getByRole('button', { name: '登录/注册' }).click();
    await banner(page, '登录成功').waitFor();
    await page.clock.runFor(2000);
    await expectScreen(page, hallHash);
    await h().screenshot(page, 'login-hall');

    // Every screen the stack shows is mirrored into the address: the login screen shows, then pushes the hall again.
    await page.evaluate(() => {
      const shown: string[] = [];
      // Kept on window because later evaluate calls share no variables with this one and could not
      // reach the list otherwise.
      (window as unknown as { shown: string[] }).shown = shown;
      // Bound to history, since the browser's method throws when called without its object. The
      // wrapper notes the address and then passes the call on, so the client's navigation goes on
      // as before.
      const replace = history.replaceState.bind(history);
      history.replaceState = (state, unused, url) => {
        shown.push(String(url));
        replace(state, unused, url);
      };
    });
    // The wrapper must be in place before this step, or the login screen's short appearance could
    // go unrecorded.
    await page.goBack();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shown: string[] }).shown))
      .toEqual(expect.arrayContaining(['#/pages/login/login_other', hallHash]));
    // The check above ignores order, so the positions prove it. If the list is login, hall, the
    // last hall is at 1 and the first login at 0, and 1 is greater than 0.
    const shown = await page.evaluate(() => (window as unknown as { shown: string[] }).shown);
    expect(shown.lastIndexOf(hallHash)).toBeGreaterThan(shown.indexOf('#/pages/login/login_other'));
    await expectScreen(page, hallHash);
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('reads "60s后获取" right after a tap and resumes the countdown after a reload', async () => {
    const page = await freshLoginScreen();
    // From here page time moves only by runFor, which makes the readings exact: 60 less 5 seconds
    // reads 55, and one second more reads 54. The target lies a second ahead because the clock can
    // be moved forward but not back.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.getByPlaceholder('请输入手机号').fill('13800000002');
    await smsButton(page).click();
    expect(await smsButton(page).innerText()).toBe('60s后获取');
    await page.clock.runFor(5000);
    expect(await smsButton(page).innerText()).toBe('55s后获取');

    // The clock stays paused through the reload, so the count has to come back at the same 55,
    // neither restarted at 60 nor lost.
    await page.reload();
    await smsButton(page).waitFor();
    expect(await smsButton(page).innerText()).toBe('55s后获取');
    await page.clock.runFor(1000);
    expect(await smsButton(page).innerText()).toBe('54s后获取');
    await page.context().close();
  });
});

describe('one-click login', () => {
  it('signs in through the authorisation page with an operator token and lands on the order hall', async () => {
    const page = await h().open('#/pages/login/login', { acceptPrivacy: true });
    await page.getByRole('button', { name: '本机号码一键登录' }).waitFor();
    await h().screenshot(page, 'one-click');
    await page.getByText('我已阅读并同意').click();
    await page.getByRole('button', { name: '本机号码一键登录' }).click();

    const authorisation = page.locator('.kavoro-one-click');
    await authorisation.getByPlaceholder('请输入本机号码').fill('13800000002');
    // The four middle digits are masked: 13800000002 keeps 138 in front and 0002 at the end.
    await expect.poll(() => authorisation.locator('.number').innerText()).toBe('138****0002');
    await h().screenshot(page, 'one-click-authorisation');
    await authorisation.getByRole('button', { name: '同意并登录' }).click();
    // This page runs on real time, unlike those of the SMS tests, so the banner gets up to ten
    // seconds to appear.
    await banner(page, '登录成功').waitFor({ timeout: 10_000 });
    await expectScreen(page, hallHash);
    expect(await authorisation.count()).toBe(0);
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  });
});

describe('signing out', () => {
  /** Signed in, on the settings screen, started afresh there. */
  async function settingsScreen(phone: string): Promise<Page> {
    const page = await h().openSignedIn(phone, '#/pages/option/option');
    await expectScreen(page, '#/pages/option/option');
    // Both keys are seen here first, so that their absence in expectSignedOut proves a sign-out
    // and not a start without a session.
    expect(Object.keys(await sessionStore(page))).toEqual(
      expect.arrayContaining(['kavoro.session.token', 'kavoro.session.userInfo']),
    );
    return page;
  }

  /** Every key went; the login screen's SMS button has since written its idle count. The login screen stays after a reload. */
  async function expectSignedOut(page: Page): Promise<void> {
    await banner(page, '登出成功').waitFor();
    await expectScreen(page, '#/pages/login/login_other');
    // The comparison is exact: one session key left behind fails the test.
    expect(await sessionStore(page)).toEqual({ 'kavoro.session.smsCD': '0' });
    await page.reload();
    await page.getByPlaceholder('请输入手机号').waitFor();
    await expectScreen(page, '#/pages/login/login_other');
    expect(h().errorsOf(page)).toEqual([]);
  }

  it('the cancellation dialog sends the worker to the service hotline and signs out on this phone only', async () => {
    // Taken from the harness's settings, so the texts below hold for whatever number is configured
    // there.
    const hotline = String(h().settings().serviceHotline);
    const page = await settingsScreen('13800000001');
    await page.setViewportSize({ width: 320, height: 640 });
    const dialog = page.locator('[data-test="cancel-dialog"]');
    await page.locator('[data-test="cancel-account"]').click();
    await dialog.getByText('确认注销此账户？').waitFor();
    await h().screenshot(page, 'settings-cancel');
    await dialog.getByRole('button', { name: '确认注销' }).click();
    await dialog.getByRole('button', { name: '拨打客服热线 ' + hotline }).waitFor();
    // The lines of the dialog may be set apart by one newline or several; splitting at runs of
    // them leaves the three texts in order.
    expect((await dialog.locator('[data-test="cancel-by-hotline"]').innerText()).split(/\n+/)).toEqual([
      '注销账户请拨打客服热线',
      hotline,
      '点击“好的”将在本机退出登录；账户仍然保留，可随时重新登录。',
    ]);
    expect(await dialog.innerText()).not.toContain('注销成功');
    await h().screenshot(page, 'settings-cancel-hotline');
    // The layer covers the whole screen, title bar included: a tap there hides the dialog; opened again, it
    // shows the step left pending.
    await page.mouse.click(160, 20);
    await dialog.waitFor({ state: 'hidden' });
    await page.locator('[data-test="cancel-account"]').click();
    // Nothing reaches the server: the account stays as it was.
    const sent: string[] = [];
    // Listening starts just before the tap, so requests made while the screen loaded are not
    // counted, and neither are those to other servers.
    page.on('request', (request) => {
      if (request.url().startsWith(h().sandboxUrl)) sent.push(request.url());
    });
    await dialog.getByRole('button', { name: '好的' }).click();
    await banner(page, '登出成功').waitFor();
    await expectScreen(page, '#/pages/login/login_other');
    // Checked before expectSignedOut, whose reload could add requests of its own to the list. That
    // helper waits for the same banner once more, so it has to follow while the banner still
    // shows.
    expect(sent).toEqual([]);
    await expectSignedOut(page);
    await page.context().close();
  });

  it('"退出登录" signs out to the login screen without the dialog', async () => {
    const page = await settingsScreen('13800000002');
    const logOut = page.locator('[data-test="log-out"]');
    await logOut.waitFor();
    await h().screenshot(page, 'settings-log-out');
    await logOut.click();
    expect(await page.locator('[data-test="cancel-dialog"]').count()).toBe(0);
    await expectSignedOut(page);
    await page.context().close();
  });
});
