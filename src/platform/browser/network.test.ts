// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserNetwork } from './network';

afterEach(() => vi.restoreAllMocks());

describe('browser network status', () => {
  it('reads navigator.onLine and reports each online and offline event until stopped', () => {
    const onLine = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    const network = createBrowserNetwork();
    expect(network.online).toBe(false);
    // Changed after creation: `online` has to be read on each access, not stored.
    onLine.mockReturnValue(true);
    expect(network.online).toBe(true);

    const heard: boolean[] = [];
    const stop = network.onChange((online) => heard.push(online));
    // `onLine` is still mocked as true here, so the false that is heard comes from the event
    // itself.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    // Sent after `stop`, so it must add nothing to `heard`.
    window.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([false, true]);
  });
});
