/*
 * Drives push registration through the fakes of a test context, then checks the plugin calls,
 * session entries, events and badges it leaves behind, and the permission dialog with the settings
 * screen it leads to. Each test gets a new context under fake timers, so no listeners or recorded
 * calls carry over. The tests start push first and then play the plugin's part by connecting or
 * notifying, since the listeners exist only after a start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '../testing/context';

let t: TestContext;

beforeEach(() => {
  vi.useFakeTimers();
  t = createTestContext({ route: 'pages/order_taking/order_taking' });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms runs the timers already due and lets pending promise callbacks finish without
 * moving the clock on. Tests await it before reading what a callback produced.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * A function, not a constant, because `t` is assigned anew before each test.
 */
const push = () => t.platform.push;

describe('push registration', () => {
  it('starts the plugin once, in order, and marks JG', async () => {
    t.ctx.services.push.start();
    await settle();
    expect(push().names).toEqual([
      'initJPushService',
      'setLoggerEnable',
      'isNotificationEnabled',
      'addConnectEventListener',
      'addNotificationListener',
    ]);
    // Index 1 is `setLoggerEnable`, second in the order checked above.
    expect(push().ops[1].args).toEqual([true]);
    expect(t.session.get('JG')).toBe(true);
  });

  it('does nothing for a second order hall: no plugin call, no second listeners', async () => {
    t.ctx.services.push.start();
    await settle();
    const calls = push().ops.length;
    // This start finds `JG` already in the session, logs `JGfail` and returns before it touches
    // the plugin.
    t.screen('pages/order_taking/order_taking').services.push.start();
    await settle();
    expect(push().ops).toHaveLength(calls);
    expect(t.platform.log.lines).toContain('JGfail');
    // The one listener is the registration's own, which turns a connection into a fetch of the id.
    expect(t.events.listenerCount('connectStatusChange')).toBe(1);
    push().connect(true);
    await settle();
    // One connection must give one fetch; a doubled set of listeners would give more.
    expect(push().names.filter((name) => name === 'getRegistrationID')).toHaveLength(1);
  });

  it('starts again after signing out, without a second set of listeners', async () => {
    t.ctx.services.push.start();
    await settle();
    // Clearing the session drops `JG`, so the next start initialises the plugin again. The flag
    // that guards the listeners lives in the registration's closure, not in the session, and
    // survives.
    t.session.clear();
    t.ctx.services.push.start();
    await settle();
    expect(push().names.filter((name) => name === 'initJPushService')).toHaveLength(2);
    expect(push().connectListeners).toHaveLength(1);
    expect(push().notificationListeners).toHaveLength(1);
    expect(t.events.listenerCount('connectStatusChange')).toBe(1);
  });

  it('answers each plugin callback once after a sign-out and a start from a second order hall', async () => {
    t.ctx.services.push.start();
    await settle();
    t.session.clear();
    // The second start comes from another screen, so this holds only while both screens share one
    // registration; one built per screen would have its own flag and add a second set of
    // listeners.
    t.screen('pages/order_taking/order_taking').services.push.start();
    await settle();
    push().connect(true);
    push().notify();
    await settle();
    expect(push().names.filter((name) => name === 'getRegistrationID')).toHaveLength(1);
    expect(t.platform.log.lines.filter((line) => line === '已连接')).toHaveLength(1);
    expect(t.platform.device.badges).toEqual([0]);
  });

  it('stores the registration id at every reconnection and raises connectStatusChange', async () => {
    const seen: boolean[] = [];
    t.events.on('connectStatusChange', (connected) => seen.push(connected));
    t.ctx.services.push.start();
    // The id is set before connecting because the connect event is what triggers the fetch.
    push().registrationId = 'first-id';
    push().connect(true);
    await settle();
    expect(t.session.get('registerID')).toBe('first-id');
    push().connect(false);
    // A disconnection fetches nothing, so the session keeps `first-id` until the next connection
    // reads the new value.
    push().registrationId = 'second-id';
    await settle();
    expect(t.session.get('registerID')).toBe('first-id');
    push().connect(true);
    await settle();
    expect(t.session.get('registerID')).toBe('second-id');
    expect(seen).toEqual([true, false, true]);
    // Both messages end in the same two characters, so the filter keeps the connection lines and
    // drops other log output.
    expect(t.platform.log.lines.filter((line) => line.endsWith('连接'))).toEqual(['已连接', '未连接', '已连接']);
  });

  it('clears the plugin badge and the icon badge when a notification comes in', () => {
    t.ctx.services.push.start();
    push().notify();
    expect(push().badge).toBe(0);
    expect(t.platform.device.badges).toEqual([0]);
  });
});

describe('notification permission prompt', () => {
  const prompt = {
    title: '通知权限开启提醒',
    content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！',
    showCancel: false,
    confirmText: '去设置',
  };

  // The API levels sit on the edges of the branches: 26 is the lowest that takes the provider
  // extra, 25 and 21 bound the range with package and uid, and 20 falls through to the details
  // screen. The iOS rows use 0 because the level is not looked at there.
  it.each([
    ['ios', 0, { status: 0 }, { kind: 'url', url: 'app-settings:' }],
    ['ios', 0, { status: 1 }, { kind: 'url', url: 'app-settings:' }],
    [
      'android',
      26,
      { code: 0 },
      {
        kind: 'intent',
        action: 'android.settings.APP_NOTIFICATION_SETTINGS',
        extras: { 'android.provider.extra.APP_PACKAGE': 'com.kavoro.worker' },
      },
    ],
    [
      'android',
      25,
      { code: 0 },
      {
        kind: 'intent',
        action: 'android.settings.APP_NOTIFICATION_SETTINGS',
        extras: { app_package: 'com.kavoro.worker', app_uid: 10123 },
      },
    ],
    [
      'android',
      21,
      { code: 0 },
      {
        kind: 'intent',
        action: 'android.settings.APP_NOTIFICATION_SETTINGS',
        extras: { app_package: 'com.kavoro.worker', app_uid: 10123 },
      },
    ],
    ['android', 20, { code: 0 }, { kind: 'applicationDetails', packageName: 'com.kavoro.worker' }],
  ] as const)('%s API %i, answer %j: prompt, then %j', async (platform, apiLevel, answer, target) => {
    // The device and the plugin's answer must be set before the start, which runs the permission
    // check at once.
    Object.assign(t.platform.device, { platform, apiLevel });
    if ('status' in answer) push().authorizationStatus = answer.status;
    else push().notificationEnabledCode = answer.code;
    t.ctx.services.push.start();
    await settle();
    expect(push().names).toContain(platform === 'ios' ? 'requestNotificationAuthorization' : 'isNotificationEnabled');
    expect(t.platform.feedback.modals.map((modal) => modal.options)).toEqual([prompt]);
    // The dialog alone opens nothing; the settings screen appears only after the confirmation
    // below.
    expect(t.platform.systemSettings.opened).toEqual([]);
    t.platform.feedback.lastModal!.confirm();
    await settle();
    expect(t.platform.systemSettings.opened).toEqual([target]);
  });

  // The other side of each limit: 2 is the lowest iOS status that brings no prompt, and Android
  // prompts on 0 only.
  it.each([
    ['ios', { status: 2 }],
    ['ios', { status: 3 }],
    ['android', { code: 1 }],
  ] as const)('%s with %j: no prompt', async (platform, answer) => {
    t.platform.device.platform = platform;
    if ('status' in answer) push().authorizationStatus = answer.status;
    else push().notificationEnabledCode = answer.code;
    t.ctx.services.push.start();
    await settle();
    expect(t.platform.feedback.modals).toEqual([]);
  });
});
