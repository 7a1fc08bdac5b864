// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserDevice, setExitHandler } from './device';

afterEach(() => {
  vi.unstubAllGlobals();
  // The handler lives in the module, not in a device, so one left registered would also answer the
  // exits of later tests.
  setExitHandler(undefined);
});

describe('browser device', () => {
  // The two Mac rows differ only in touch points: 5 reads as an iPad, 0 falls through to
  // 'android', the answer for whatever is not recognised as iOS.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'iPhone', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 'MacIntel', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 'MacIntel', 0, 'android'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 'Linux armv8l', 5, 'android'],
  ])('names the platform of %s (%s, %i touch points) %s', (userAgent, platform, maxTouchPoints, expected) => {
    vi.stubGlobal('navigator', { userAgent, platform, maxTouchPoints });
    expect(createBrowserDevice().platform).toBe(expected);
  });

  it('leaves through the exit handler the app host registered, else closes the window', () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    const device = createBrowserDevice();
    device.exit();
    expect(close).toHaveBeenCalledTimes(1);

    const handler = vi.fn();
    // Registered after the device was made: exit() looks the handler up at each call, so the same
    // device changes over.
    setExitHandler(handler);
    device.exit();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
