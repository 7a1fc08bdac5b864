import type { ScreenDefinition } from '../screen';

type LoadScreen = (route: string) => Promise<ScreenDefinition>;

/**
 * The screen loader that, once a screen's code is in, loads the code of the screens it opens with one tap
 * (its `next`) when the browser is idle: their first opening then waits for no download. One step ahead only,
 * so that a screen loaded ahead brings no others.
 */
export function withNextScreensAhead(load: LoadScreen): LoadScreen {
  const asked = new Set<string>();
  const loadAhead = (routes: readonly string[]): void => {
    for (const route of routes) {
      if (asked.has(route)) continue;
      asked.add(route);
      // A failed download is tried again by the tap itself, or by the next screen that leads there.
      load(route).catch(() => asked.delete(route));
    }
  };
  return async (route) => {
    const definition = await load(route);
    const { next } = definition;
    if (next && next.length > 0) {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => loadAhead(next), { timeout: 2000 });
      else setTimeout(() => loadAhead(next), 0);
    }
    return definition;
  };
}
