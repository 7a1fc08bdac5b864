/*
 * Checks on fake timers that a list shows its first groups at once and the rest after a paint, and
 * that a paint asked for by a replaced list is ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { gradualGroups } from './gradualGroups';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Stands in for a paint that comes 16 ms after it is asked for.
 */
const painted = () => new Promise<void>((resolve) => setTimeout(resolve, 16));

describe('gradualGroups', () => {
  it('shows the first groups of each new list at once and all of them once those are drawn', async () => {
    const list = ref(['A', 'B', 'C', 'D']);
    const shown = gradualGroups(() => list.value, 2, painted);
    expect(shown.value).toEqual(['A', 'B']);
    await vi.advanceTimersByTimeAsync(16);
    expect(shown.value).toEqual(['A', 'B', 'C', 'D']);

    list.value = ['H', 'J', 'K'];
    // The watcher that lowers the limit runs before the next tick; read earlier, the new list
    // would show whole under the old limit.
    await nextTick();
    expect(shown.value).toEqual(['H', 'J']);
    await vi.advanceTimersByTimeAsync(16);
    expect(shown.value).toEqual(['H', 'J', 'K']);
  });

  // The first list's paint is due at 16 ms; the list is replaced at 8 ms, so its own paint is due
  // at 24 ms. At 16 ms only X may show, at 24 ms all three.
  it('keeps a list that replaced another gradual until its own first groups are drawn', async () => {
    const list = ref(['A', 'B', 'C']);
    const shown = gradualGroups(() => list.value, 1, painted);
    await vi.advanceTimersByTimeAsync(8);
    list.value = ['X', 'Y', 'Z'];
    await nextTick();
    // The first list's paint comes now: it must not open the new list before the new list's own first paint.
    await vi.advanceTimersByTimeAsync(8);
    expect(shown.value).toEqual(['X']);
    await vi.advanceTimersByTimeAsync(8);
    expect(shown.value).toEqual(['X', 'Y', 'Z']);
  });
});
