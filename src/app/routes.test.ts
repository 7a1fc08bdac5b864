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
});
