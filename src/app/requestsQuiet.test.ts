/*
 * Runs `watchRequestsQuiet` on a real `EventBus` under fake timers, with a quiet time of 2000 ms.
 * Each test takes a fresh bus and watcher from `watch()`, emits the request events by hand and
 * moves the clock with `after`, which tells whether the promise has resolved by then.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { EventBus } from './events';
import { watchRequestsQuiet } from './requestsQuiet';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The watch over a bus, and whether it has resolved after the timers so far. */
function watch() {
  const events = new EventBus();
  const watcher = watchRequestsQuiet(events, 2000);
  let quiet = false;
  void watcher.quiet.then(() => (quiet = true));
  const after = async (ms: number) => {
    // The async variant also lets promise callbacks run, so the `then` above has set `quiet`
    // before it is read.
    await vi.advanceTimersByTimeAsync(ms);
    return quiet;
  };
  return { events, watcher, after };
}

describe('requests quiet', () => {
  it('counts from start(): with nothing asked, quiet after the quiet time', async () => {
    const { watcher, after } = watch();
    expect(await after(5000)).toBe(false);
    watcher.start();
    expect(await after(1999)).toBe(false);
    expect(await after(1)).toBe(true);
  });

  it('a request already on its way at start() counts; the quiet time runs from its answer', async () => {
    const { events, watcher, after } = watch();
    events.emit('onLoadding');
    watcher.start();
    expect(await after(10000)).toBe(false);
    events.emit('endLoadding');
    expect(await after(1999)).toBe(false);
    expect(await after(1)).toBe(true);
  });

  it('a request within the quiet time starts the count again, and once quiet it listens no more', async () => {
    const { events, watcher, after } = watch();
    watcher.start();
    expect(await after(1500)).toBe(false);
    events.emit('onLoadding');
    events.emit('endLoadding');
    expect(await after(1500)).toBe(false);
    // The answer at 1500 ms restarted the count, so it ends at 3500 ms: 1500 + 1500 + 500.
    expect(await after(500)).toBe(true);
    expect(events.listenerCount('onLoadding') + events.listenerCount('endLoadding')).toBe(0);
  });
});
