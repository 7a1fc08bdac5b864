/*
 * Checks the route table against the tab bar and against the sources of the screens. The sources
 * are loaded as raw text, so the window check searches what the views contain without mounting
 * them: it starts at each screen file, follows its relative `.vue` imports and compares the
 * screens found with the flags in `routes`.
 */
import { describe, expect, it } from 'vitest';
import { entryRoute, findRoute, routes } from './routes';
import { tabHosts, tabItems } from './tabBar';
import { parseUrl } from './url';
import { routeOfScreenFile } from './screens';

// Sources by file, as "../pages/<area>/...".
const sources: Record<string, string> = {
  ...import.meta.glob<string>('../pages/**/*.screen.ts', { query: '?raw', import: 'default', eager: true }),
  ...import.meta.glob<string>('../pages/**/*.vue', { query: '?raw', import: 'default', eager: true }),
};

/** "../pages/a/b.vue" for "./b.vue" in "../pages/a/c.screen.ts". */
function resolve(from: string, specifier: string): string {
  // For '../b.vue' in '../pages/a/c.screen.ts': the folder parts '..', 'pages', 'a' lose 'a',
  // giving '../pages/b.vue', a key of `sources`.
  const parts = from.split('/').slice(0, -1);
  for (const part of specifier.split('/')) {
    if (part === '..') parts.pop();
    else if (part !== '.') parts.push(part);
  }
  return parts.join('/');
}

/** Whether a screen's view, or a view of the screens' folders that it imports, places `<OrderStatusWindow>`. */
function placesWindow(file: string, seen = new Set<string>()): boolean {
  // Ends import cycles. No find is lost, since `some` stops at the first view that places the
  // window.
  if (seen.has(file)) return false;
  seen.add(file);
  const source = sources[file] ?? '';
  // The character after the name keeps longer tag names that begin the same from matching.
  if (/<OrderStatusWindow[\s/>]/.test(source)) return true;
  const views = [...source.matchAll(/from '(\.{1,2}\/[^']+\.vue)'/g)].map((match) => resolve(file, match[1]!));
  return views.some((view) => view in sources && placesWindow(view, seen));
}

describe('route table', () => {
  it('holds 34 distinct routes, the entry screen first', () => {
    expect(routes).toHaveLength(34);
    // `findRoute` reads a Map keyed by route, where a duplicate would silently replace the earlier
    // entry.
    expect(new Set(routes.map((info) => info.route)).size).toBe(34);
    expect(routes[0]!.route).toBe(entryRoute);
  });

  it('leads every tab item and every tab host to a known route', () => {
    for (const item of tabItems) expect(findRoute(parseUrl(item.url).route), item.url).toBeDefined();
    for (const route of Object.keys(tabHosts)) expect(findRoute(route)?.titleBar, route).toBe('own');
  });

  it('gives an overlay to exactly the screens whose view places the window', () => {
    const screenFiles = Object.keys(sources).filter((file) => file.endsWith('.screen.ts'));
    // The arrow keeps `filter` from passing its index as `seen`, so each screen starts with an
    // empty set.
    const placing = screenFiles.filter((file) => placesWindow(file)).map(routeOfScreenFile);
    const flagged = routes.filter((info) => info.orderStatusWindow).map((info) => info.route);
    expect(flagged.sort()).toEqual(placing.sort());
  });

  it('keeps the active-orders window quiet on the signed-out screens and the order detail only', () => {
    const quiet = routes.filter((info) => info.activeOrdersQuiet).map((info) => info.route);
    expect(quiet.sort()).toEqual(
      ['pages/login/login', 'pages/login/login_other', 'pages/login/sign_up', 'pages/order_info/order_info'].sort(),
    );
  });
});
