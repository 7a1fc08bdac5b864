import { describe, expect, it } from 'vitest';
import { entryRoute, findRoute, routes } from './routes';
import { tabHosts, tabItems } from './tabBar';
import { parseUrl } from './url';

describe('route table', () => {
  it('holds 34 distinct routes, the entry screen first', () => {
    expect(routes).toHaveLength(34);
    expect(new Set(routes.map((info) => info.route)).size).toBe(34);
    expect(routes[0]!.route).toBe(entryRoute);
  });

  it('leads every tab item and every tab host to a known route', () => {
    for (const item of tabItems) expect(findRoute(parseUrl(item.url).route), item.url).toBeDefined();
    for (const route of Object.keys(tabHosts)) expect(findRoute(route)?.titleBar, route).toBe('own');
  });

  it('keeps the active-orders window quiet on the signed-out screens and the order detail only', () => {
    const quiet = routes.filter((info) => info.activeOrdersQuiet).map((info) => info.route);
    expect(quiet.sort()).toEqual(
      ['pages/login/login', 'pages/login/login_other', 'pages/login/sign_up', 'pages/order_info/order_info'].sort(),
    );
  });
});
