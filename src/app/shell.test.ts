/*
 * Runs the shell from start-up to its running, stopped or closed phase against a fake platform,
 * whose replies, stores, network and device calls the cases set up and inspect. Cases use
 * `started`, or build the shell themselves when they need a callback, their own loadScreen or a
 * look at what happens before start() settles. Stored consent decides how far a start gets:
 * without it the shell waits at the privacy prompt and has no navigator. Screens open
 * asynchronously, so a case awaits the navigator's idle() before it reads the hash or the stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { ScreenDefinition } from './screen';
import { createShell, readyQuietMs, screenUnavailableText } from './shell';
import { privacyConsentKey } from './privacy';
import { testSettings as settings } from '../testing/context';

const pageUrl = 'http://127.0.0.1:5173/index.html';
const screen: ScreenDefinition = { View: {}, createModel: () => ({}) };

/**
 * Typed as a plain object so that a case can also pass settings that fail the checks.
 */
function platformWith(config: object = settings): FakePlatform {
  const platform = createFakePlatform();
  platform.http.reply('/config.json', config);
  return platform;
}

/**
 * A start that ends at a bad setting or at the prompt has no navigator, hence the `?.`. Otherwise
 * idle() is needed because start() returns without waiting for the first screen. Calling this
 * twice with one platform acts as a second launch that finds the stores as the first left them.
 */
async function started(platform: FakePlatform, initialUrl = '') {
  const shell = createShell({ platform, pageUrl, initialUrl, loadScreen: async () => screen });
  await shell.start();
  await shell.state.navigator?.idle();
  return shell;
}

describe('start-up', () => {
  it('stops at the error screen when a setting is bad, and starts nothing else', async () => {
    const platform = platformWith({ ...settings, amapKey: 'not-a-key' });
    const shell = await started(platform);
    expect(shell.state.phase).toBe('settingsError');
    expect(shell.state.problems).toEqual([
      { setting: 'amapKey', message: '设置 amapKey 无效：应为 32 位小写十六进制字符' },
    ]);
    expect(shell.state.navigator).toBeUndefined();
    // The address is resolved beside the page, so "/index.html" gives "/config.json". Being the
    // only request, it shows that nothing after the settings check ran.
    expect(platform.http.requests.map((r) => r.url)).toEqual(['http://127.0.0.1:5173/config.json']);
  });

  it('hands the settings to the page as soon as they are read, before the privacy prompt and any screen', async () => {
    const platform = platformWith();
    const seen: Array<[string, number]> = [];
    const shell = createShell({
      platform,
      pageUrl,
      initialUrl: '',
      loadScreen: async () => screen,
      // Notes the number of requests made at the moment of the call: 1 means that only config.json
      // had been asked for.
      onSettings: (read) => seen.push([read.baseUrl, platform.http.requests.length]),
    });
    await shell.start();
    expect(shell.state.phase).toBe('privacy');
    expect(seen).toEqual([[settings.baseUrl, 1]]);
  });

  it('calls the first screen ready once the screen a signed-in start opens has its replies, and the quiet time has passed', async () => {
    vi.useFakeTimers();
    try {
      const platform = platformWith();
      // With consent stored, start() goes straight on to run(), so the navigator exists as soon as
      // start() resolves.
      platform.platformStore.set(privacyConsentKey, true);
      platform.sessionStore.set('token', 't');
      // The hall's request stays open until the case answers it, which separates waiting for a
      // reply from waiting for the quiet time.
      platform.http.hold((request) => request.url.includes('/hall-list'));
      let ready = 0;
      // The entry screen opens the next one from its show, and that one asks the server for its list.
      const entry: ScreenDefinition = {
        View: {},
        createModel: (ctx) => ({ show: () => ctx.nav.push('pages/order_taking/order_taking') }),
      };
      const hall: ScreenDefinition = {
        View: {},
        createModel: (ctx) => ({ show: () => void ctx.http.get('/hall-list').catch(() => undefined) }),
      };
      const shell = createShell({
        platform,
        pageUrl,
        initialUrl: '',
        loadScreen: async (route) => (route === 'pages/login/login_other' ? entry : hall),
        onFirstScreenReady: () => (ready += 1),
      });
      await shell.start();
      await shell.state.navigator!.idle();
      // Three quiet times pass with the request still open: time alone must not make the screen
      // ready.
      await vi.advanceTimersByTimeAsync(readyQuietMs * 3);
      expect(ready).toBe(0);
      platform.http.pending[0]!.respond({ success: true });
      // The quiet time counts from the reply. At 1999 ms it is still too early, the next
      // millisecond reports ready, and 6000 ms more must not report it a second time.
      await vi.advanceTimersByTimeAsync(readyQuietMs - 1);
      expect(ready).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(ready).toBe(1);
      await vi.advanceTimersByTimeAsync(readyQuietMs * 3);
      expect(ready).toBe(1);
    } finally {
      // In a finally block, because a failed expectation would otherwise leave the fake clock
      // running for the cases after this one.
      vi.useRealTimers();
    }
  });

  it('hands no settings on when config.json is bad', async () => {
    const platform = platformWith({ ...settings, amapKey: 'not-a-key' });
    const seen: unknown[] = [];
    // Bad settings make start() resolve early instead of rejecting, so awaiting it is enough
    // before looking at `seen`.
    await createShell({
      platform,
      pageUrl,
      initialUrl: '',
      loadScreen: async () => screen,
      onSettings: (read) => seen.push(read),
    }).start();
    expect(seen).toEqual([]);
  });

  it('asks for consent on first start and opens the entry screen once accepted', async () => {
    const platform = platformWith();
    const shell = await started(platform);
    expect(shell.state.phase).toBe('privacy');
    expect(shell.state.navigator).toBeUndefined();

    // accept() calls run() synchronously, so the navigator can be used on the very next line.
    shell.state.privacy!.accept();
    await shell.state.navigator!.idle();
    expect(shell.state.phase).toBe('running');
    expect(shell.state.navigator!.hash).toBe('#/pages/login/login_other');
    expect(platform.device.titles).toEqual(['登录']);
    expect(platform.platformStore.get(privacyConsentKey)).toBe(true);
    // Consent goes to the platform store and leaves the session store empty; the next case depends
    // on this separation.
    expect(platform.sessionStore.keys()).toEqual([]);
  });

  it('remembers consent apart from the session, so signing out does not ask again', async () => {
    const platform = platformWith();
    (await started(platform)).state.privacy!.accept();
    platform.sessionStore.set('token', 't');
    platform.sessionStore.clear();
    const again = await started(platform);
    expect(again.state.phase).toBe('running');
  });

  it('asks again on a second refusal: the quit button ends the client and remembers nothing', async () => {
    const platform = platformWith();
    const shell = await started(platform);
    const prompt = shell.state.privacy!;
    prompt.refuse();
    expect(prompt.state.step).toBe('second');
    // No navigator exists at the prompt, so closing only sets the phase before the device is told
    // to exit.
    prompt.quit();
    expect(shell.state.phase).toBe('closed');
    expect(platform.device.exits).toBe(1);
    expect(platform.platformStore.keys()).toEqual([]);
    // A new shell on the same platform finds no stored answer and prompts again.
    expect((await started(platform)).state.phase).toBe('privacy');
  });

  it('accepts from the second prompt too', async () => {
    const shell = await started(platformWith());
    shell.state.privacy!.refuse();
    // No idle() is needed here: run() sets the phase before it opens the first screen.
    shell.state.privacy!.accept();
    expect(shell.state.phase).toBe('running');
  });

  it('opens both agreements under the server base URL in the web view', async () => {
    const platform = platformWith();
    const prompt = (await started(platform)).state.privacy!;
    prompt.openServiceAgreement();
    prompt.openPrivacyPolicy();
    expect(platform.urls.webViews.map((view) => view.url)).toEqual([
      settings.baseUrl + '/yh.html',
      settings.baseUrl + '/ys.html',
    ]);
  });

  // Each row holds the start address, the resulting hash and the title. A leading "/" makes no
  // difference and a query is kept. "pages/nowhere/nowhere" is not in the route table, so like the
  // empty address it falls back to the entry screen.
  it.each([
    ['pages/order/order?type=2', '#/pages/order/order?type=2', '订单'],
    ['/pages/my/my', '#/pages/my/my', '我的'],
    ['pages/index/index', '#/pages/index/index', 'Kavoro服务端'],
    ['pages/nowhere/nowhere', '#/pages/login/login_other', '登录'],
    ['', '#/pages/login/login_other', '登录'],
  ])('enters at %j as %s', async (initialUrl, hash, title) => {
    const platform = platformWith();
    platform.platformStore.set(privacyConsentKey, true);
    const shell = await started(platform, initialUrl);
    expect(shell.state.navigator!.hash).toBe(hash);
    // The first screen is opened with reLaunch, so no login screen lies beneath it, whichever
    // route was named.
    expect(shell.state.navigator!.stack).toHaveLength(1);
    expect(platform.device.titles).toEqual([title]);
  });

  it('asks again when the remembered consent is damaged', async () => {
    const platform = platformWith();
    // A stored value that is damaged counts as no consent, so start-up goes to the prompt instead
    // of failing.
    platform.platformStore.corrupt(privacyConsentKey);
    expect((await started(platform)).state.phase).toBe('privacy');
  });

  it('ends the client from the back action on the only screen, closing it', async () => {
    const platform = platformWith();
    platform.platformStore.set(privacyConsentKey, true);
    const shell = await started(platform);
    const navigator = shell.state.navigator!;
    // With nothing beneath the screen, the back action reaches the navigator's exit, which is the
    // shell's quit(): it sets the phase, empties the stack through closeAll() and then exits the
    // device once.
    navigator.systemBack();
    await navigator.idle();
    expect(shell.state.phase).toBe('closed');
    expect(navigator.stack).toHaveLength(0);
    expect(platform.device.exits).toBe(1);
  });

  // Each row holds a label, the session token and the routes expected to be fetched early. The
  // start address is empty in both, so the token alone decides.
  it.each([
    ['signed out', '', []],
    ['signed in', 'session-token', ['pages/order_taking/order_taking']],
  ])("fetches the order hall's screen together with config.json only when %s", async (_, token, early) => {
    const platform = platformWith();
    if (token) platform.sessionStore.set('token', token);
    const asked: string[] = [];
    const shell = createShell({
      platform,
      pageUrl,
      initialUrl: '',
      // The comma expression records the route and then returns the screen.
      loadScreen: async (route) => (asked.push(route), screen),
    });
    // Not awaited yet: start() runs synchronously up to its first await, and the early fetch
    // happens in that stretch.
    const starting = shell.start();
    // Before config.json has answered, so before any screen opens.
    expect(asked).toEqual(early);
    await starting;
  });

  it('fetches nothing ahead for a start at another screen than the entry screen', async () => {
    const platform = platformWith();
    // The token is present, so only the start address can hold the early fetch back.
    platform.sessionStore.set('token', 'session-token');
    const asked: string[] = [];
    const shell = createShell({
      platform,
      pageUrl,
      initialUrl: 'pages/my/my',
      loadScreen: async (route) => (asked.push(route), screen),
    });
    const starting = shell.start();
    expect(asked).toEqual([]);
    await starting;
  });
});

describe('without a network', () => {
  it('shows the network notice while the phone reports no network, from the first screen on', async () => {
    const platform = platformWith();
    // Set before the shell is built, to cover the initial value read from the platform; the later
    // changes arrive through onChange. Consent is not stored, so the flag works without a
    // navigator.
    platform.network.set(false);
    const shell = await started(platform);
    expect(shell.state.offline).toBe(true);
    platform.network.set(true);
    expect(shell.state.offline).toBe(false);
    platform.network.set(false);
    expect(shell.state.offline).toBe(true);
  });

  it('keeps the worker on their screen with a banner when a screen cannot be loaded, and opens it on the next tap', async () => {
    const platform = platformWith();
    platform.platformStore.set(privacyConsentKey, true);
    let reachable = false;
    const loadScreen = async (route: string): Promise<ScreenDefinition> => {
      // The starting screen must load, or there would be nothing to stay on; other routes fail
      // until `reachable` is set.
      if (route !== 'pages/order_taking/order_taking' && !reachable)
        throw new TypeError('Failed to fetch dynamically imported module');
      return screen;
    };
    const shell = createShell({ platform, pageUrl, initialUrl: 'pages/order_taking/order_taking', loadScreen });
    await shell.start();
    const navigator = shell.state.navigator!;
    await navigator.idle();

    navigator.push('pages/message/message');
    await navigator.idle();
    expect(navigator.hash).toBe('#/pages/order_taking/order_taking');
    expect(platform.feedback.banners).toEqual([
      { message: screenUnavailableText, type: 'danger', duration: 2000, fontSize: 20, top: platform.device.insets.top },
    ]);

    reachable = true;
    // The same push works now because a failed load is not remembered: the navigator asks
    // loadScreen again.
    navigator.push('pages/message/message');
    await navigator.idle();
    expect(navigator.hash).toBe('#/pages/message/message');
    // Still the one banner from the failed tap.
    expect(platform.feedback.banners).toHaveLength(1);
  });
});
