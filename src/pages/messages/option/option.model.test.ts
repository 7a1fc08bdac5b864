/*
 * Covers the settings model: the push switch kept on the server, the two-step cancellation dialog,
 * signing out on the phone, and the password notice. The switch cases hold or script replies and
 * settle them with flush(). The sign-out cases run on fake timers, so that the delay between the
 * banner and the cleared session can be stepped through to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, testSettings } from '../../../testing/context';
import { flush } from '../../../testing/hostileReplies';
import { sessionKeys } from '../../../session/keys';
import { createOptionModel, pushChangeFailedText, signOutDelayMs, type OptionModel } from './option.model';

const paths = { get: '/ac/api/service/account/getPush', update: '/ac/api/service/account/updatePush' };

function createOption() {
  const t = createTestContext({ route: 'pages/option/option' });
  t.session.set('token', 'tok');
  const model = createOptionModel(t.ctx);
  // The new value travels in the query string, so it is read back as 'true' or 'false', not as a
  // boolean.
  const updates = () => t.http.to(paths.update).map((r) => r.query.push);
  return { t, model, updates };
}

describe('the push switch', () => {
  it('is on until the server answers, then shows its value', async () => {
    const { t, model } = createOption();
    t.http.hold(paths.get);
    model.load();
    expect(model.state.push).toBe(true);
    t.http.pending[0].respond({ success: true, result: { push: false } });
    await flush();
    expect(model.state.push).toBe(false);
  });

  it('sends each real change once; a change event at the position held sends nothing', async () => {
    const { t, model, updates } = createOption();
    t.http.reply(paths.get, { success: true, result: { push: true } });
    t.http.reply(paths.update, { success: true, result: null });
    model.load();
    await flush();
    // The switch is already on, so this returns before sending. Of the four calls in this case
    // only the second and the fourth change the position, which gives two updates and two success
    // toasts.
    model.changePush(true);
    model.changePush(false);
    // The answer must be handled before the next real change, since changePush() ignores calls
    // while one is being saved.
    await flush();
    model.changePush(false);
    model.changePush(true);
    await flush();
    expect(updates()).toEqual(['false', 'true']);
    expect(model.state.push).toBe(true);
    expect(t.platform.feedback.successToasts).toEqual(['修改成功', '修改成功']);
  });

  it('waits for the answer of one change before taking the next', async () => {
    const { t, model, updates } = createOption();
    t.http.hold(paths.update);
    model.changePush(false);
    // Dropped, not queued: the first change is still unanswered, so the switch stays at false and
    // only 'false' is sent.
    model.changePush(true);
    expect(updates()).toEqual(['false']);
    expect(model.state).toMatchObject({ push: false, pushSaving: true });
  });

  // A refusal shows the server's own message; a lost request shows pushChangeFailedText.
  it.each([
    [
      'refused',
      (t: ReturnType<typeof createOption>['t']) => t.http.reply(paths.update, { success: false, message: '修改失败' }),
      '修改失败',
    ],
    ['lost', (t: ReturnType<typeof createOption>['t']) => t.http.fail(paths.update), pushChangeFailedText],
  ])('a %s change puts the switch back and says so', async (_label, answer, message) => {
    const { t, model } = createOption();
    answer(t);
    model.changePush(false);
    await flush();
    // The position held before the change is restored, and pushSaving is released so that the
    // worker can try again.
    expect(model.state).toMatchObject({ push: true, pushSaving: false });
    expect(t.platform.feedback.lastBanner).toMatchObject({ message, type: 'danger' });
    expect(t.platform.feedback.successToasts).toEqual([]);
  });

  it("keeps the worker's change when the server's value comes after it", async () => {
    const { t, model } = createOption();
    // The read is held while the change is made and accepted. When the older value true arrives at
    // last, load() must discard it because the worker has already moved the switch.
    t.http.hold(paths.get);
    t.http.reply(paths.update, { success: true, result: null });
    model.load();
    model.changePush(false);
    await flush();
    t.http.pending[0].respond({ success: true, result: { push: true } });
    await flush();
    expect(model.state.push).toBe(false);
  });
});

describe('the account-cancellation dialog', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back after each case, so the fake clock does not carry over into later ones.
  afterEach(() => vi.useRealTimers());

  it('"点错了" closes it at step 0; a tap outside hides it and keeps the step pending', () => {
    const { model } = createOption();
    model.openCancel();
    model.closeCancel();
    model.openCancel();
    expect(model.state).toMatchObject({ dialogShown: true, step: 0 });
    model.confirmCancel();
    // Hiding leaves the step alone, whereas closeCancel() resets it to 0. That is why the reopened
    // dialog resumes at step 1 without asking the question again.
    model.hideCancel();
    expect(model.state).toMatchObject({ dialogShown: false, step: 1 });
    model.openCancel();
    expect(model.state).toMatchObject({ dialogShown: true, step: 1 });
  });

  it('names the hotline that cancels accounts in its second step, and a tap on it dials the hotline', () => {
    const { t, model } = createOption();
    expect(model.hotline).toBe(testSettings.serviceHotline);
    model.openCancel();
    model.confirmCancel();
    model.callHotline();
    expect(t.platform.dialler.calls).toEqual([testSettings.serviceHotline]);
    // Dialling neither closes the dialog nor moves its step, and it sends no cancellation request.
    expect(model.state).toMatchObject({ dialogShown: true, step: 1 });
    expect(t.http.requests).toEqual([]);
  });
});

describe('signing out', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Both ways end in the same delayed sign-out. The dialog way has to pass confirmCancel() first,
  // because signOut() acts only at step 1.
  it.each([
    [
      '"好的" in the cancellation dialog',
      (model: OptionModel) => (model.openCancel(), model.confirmCancel(), model.signOut()),
    ],
    ['"退出登录"', (model: OptionModel) => model.logOut()],
  ])('%s: banner, every key cleared 1000 ms later, the login screen pushed; nothing sent', (_, signOut) => {
    const { t, model } = createOption();
    // Every session key is filled, so that one left behind would be listed below. This also
    // replaces the token 'tok' with 'x'.
    for (const key of sessionKeys) t.session.set(key, key === 'provinceList' ? [{ name: '北京市' }] : 'x');
    // Kept in the platform's store, outside the session, so it must survive the clearing.
    t.platform.platformStore.set('privacyAccepted', true);
    signOut(model);
    expect(model.state).toMatchObject({ dialogShown: false, step: 0 });
    expect(t.platform.feedback.lastBanner).toMatchObject({
      message: '登出成功',
      type: 'success',
      duration: 2000,
      fontSize: 20,
    });
    // At 999 ms nothing has happened yet: the token is still there and no navigation was made. The
    // next millisecond triggers both.
    vi.advanceTimersByTime(signOutDelayMs - 1);
    expect(t.session.get('token')).toBe('x');
    expect(t.nav.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    // A cleared key reads as '', so this list names the keys that were not cleared.
    expect(sessionKeys.filter((key) => t.session.get(key) !== '')).toEqual([]);
    expect(t.platform.sessionStore.get('registerID')).toBeUndefined();
    expect(t.platform.platformStore.get('privacyAccepted')).toBe(true);
    expect(t.nav.urls()).toEqual(['/pages/login/login_other']);
    expect(t.http.requests).toEqual([]);
  });

  it('a double tap on "退出登录", or "好的" right after it, signs out once', () => {
    const { t, model } = createOption();
    model.logOut();
    // The first call marks the sign-out as running, and both logOut() and signOut() return early
    // while it is. The single banner and single login push prove it.
    model.logOut();
    model.openCancel();
    model.confirmCancel();
    model.signOut();
    vi.advanceTimersByTime(signOutDelayMs);
    expect(t.platform.feedback.banners).toHaveLength(1);
    expect(t.nav.urls()).toEqual(['/pages/login/login_other']);
  });

  it('a screen closed before the delay ran out still ends the session, and navigates nowhere', () => {
    const { t, model } = createOption();
    model.openCancel();
    model.confirmCancel();
    model.signOut();
    model.unload();
    // Checked before the clock moves: unload() clears the session itself instead of leaving that
    // to the timer.
    expect(t.session.get('token')).toBe('');
    // Passing the full delay shows that the pending push to the login screen was cancelled with
    // the screen.
    vi.advanceTimersByTime(signOutDelayMs);
    expect(t.nav.calls).toEqual([]);
  });

  it('"好的" does nothing outside step 1', () => {
    const { t, model } = createOption();
    model.openCancel();
    // The dialog is open but still at step 0, so this is ignored and the original token outlives
    // the delay.
    model.signOut();
    vi.advanceTimersByTime(signOutDelayMs);
    expect(t.session.get('token')).toBe('tok');
    expect(t.platform.feedback.banners).toEqual([]);
  });
});

describe('修改登录密码', () => {
  it('explains that sign-in needs no password and opens nothing', () => {
    const { t, model } = createOption();
    model.changePassword();
    expect(t.platform.feedback.toasts.map((toast) => toast.message)).toEqual([
      expect.stringContaining('无需设置登录密码'),
    ]);
    expect(t.nav.calls).toEqual([]);
  });
});
