// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPush } from './push';

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The id is handed over from a zero-delay timer: under fake timers the clock must be advanced
 * before this promise is awaited, or it stays pending.
 */
const registrationId = (plugin: ReturnType<typeof createBrowserPush>) =>
  new Promise<string>((resolve) => plugin.getRegistrationID(({ registerID }) => resolve(registerID)));

describe('browser push plugin', () => {
  it('reports the connection a moment after each start, never during it', async () => {
    const plugin = createBrowserPush();
    const seen: boolean[] = [];
    plugin.initJPushService();
    // Added after the start and still in time for its report, which waits 300 ms.
    plugin.addConnectEventListener(({ connectEnable }) => seen.push(connectEnable));
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    plugin.initJPushService();
    // Each start sets its own timer, so the second one adds a second report to the same listener.
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([true, true]);
  });

  it('makes up one registration id and keeps it with the platform across reloads', async () => {
    const first = registrationId(createBrowserPush());
    await vi.advanceTimersByTimeAsync(0);
    const id = await first;
    // Ten random bytes, each padded to two hex digits, give 20 characters.
    expect(id).toMatch(/^[0-9a-f]{20}$/);
    expect(JSON.parse(localStorage.getItem('kavoro.platform.pushRegistrationId')!)).toBe(id);
    // A second plugin object stands for the reloaded page: the two share nothing but localStorage.
    const again = registrationId(createBrowserPush());
    await vi.advanceTimersByTimeAsync(0);
    expect(await again).toBe(id);
  });

  it.each([
    ['granted', 1],
    ['default', 0],
    ['denied', 0],
  ])('reads notifications as enabled only when the browser grants them (%s: %i)', async (permission, code) => {
    // The plugin reads `permission` when it is asked, so a plain object will do.
    vi.stubGlobal('Notification', { permission });
    const answer = new Promise<number>((resolve) =>
      createBrowserPush().isNotificationEnabled((result) => resolve(result.code)),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(await answer).toBe(code);
  });
});
