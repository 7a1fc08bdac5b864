/*
 * Checks which screens are loaded ahead, when, and how often, by reading the order of the routes a
 * fake loader was asked for. Fake timers hold back the idle moment, so a test can look at the
 * calls before and after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenDefinition } from '../screen';
import { withNextScreensAhead } from './screensAhead';

const screen = (next?: string[]): ScreenDefinition => ({ createModel: () => ({}), View: {}, next });

describe('screens loaded ahead', () => {
  afterEach(() => vi.useRealTimers());

  it('loads the screens one tap away once the page is idle, each once, one step ahead only', async () => {
    vi.useFakeTimers();
    const definitions: Record<string, ScreenDefinition> = {
      'pages/my/my': screen(['pages/user_info/user_info', 'pages/option/option']),
      'pages/user_info/user_info': screen(['pages/deeper/deeper']),
      'pages/option/option': screen(),
      'pages/income/income': screen(['pages/option/option']),
    };
    const load = vi.fn(async (route: string) => definitions[route]!);
    const loadScreen = withNextScreensAhead(load);

    expect(await loadScreen('pages/my/my')).toBe(definitions['pages/my/my']);
    expect(load.mock.calls.map(([route]) => route)).toEqual(['pages/my/my']);
    await vi.runAllTimersAsync();
    await loadScreen('pages/income/income');
    await vi.runAllTimersAsync();
    // The user_info screen names a deeper one, but loads made ahead do not look at its next
    // screens. The option screen is named again by income and was asked for already, so it does
    // not appear a second time.
    expect(load.mock.calls.map(([route]) => route)).toEqual([
      'pages/my/my',
      'pages/user_info/user_info',
      'pages/option/option',
      'pages/income/income',
    ]);
  });

  it('asks again for a screen whose download failed', async () => {
    vi.useFakeTimers();
    const load = vi.fn(async (route: string) => {
      // The mock counts a call before running it: the first try of the option screen sees 2 and
      // fails, the second, after income, sees 4 and succeeds.
      if (route === 'pages/option/option' && load.mock.calls.length < 3) throw new Error('offline');
      return screen(route === 'pages/option/option' ? undefined : ['pages/option/option']);
    });
    const loadScreen = withNextScreensAhead(load);
    await loadScreen('pages/my/my');
    await vi.runAllTimersAsync();
    await loadScreen('pages/income/income');
    await vi.runAllTimersAsync();
    expect(load.mock.calls.map(([route]) => route)).toEqual([
      'pages/my/my',
      'pages/option/option',
      'pages/income/income',
      'pages/option/option',
    ]);
  });
});
