/*
 * Checks the mapping between screen files and routes, and that the pages folder and the route
 * table match one to one. The listing takes only the keys of import.meta.glob, so no lazy screen
 * is loaded for it.
 */
import { describe, expect, it } from 'vitest';
import { entryRoute, routes } from './routes';
import { loadScreen, routeOfScreenFile } from './screens';
import entryScreen from '../pages/account/login/login_other.screen';

const areas = ['account', 'orders', 'qualification', 'offers', 'money', 'messages'];
const screenFiles = Object.keys(import.meta.glob('../pages/**/*.screen.ts'));

describe('loadScreen', () => {
  it('has the entry screen at hand without a lazy chunk', async () => {
    await expect(loadScreen(entryRoute)).resolves.toBe(entryScreen);
  });

  it('finds a route under its area folder: "pages/a/b" is "src/pages/<area>/a/b.screen.ts"', () => {
    expect(routeOfScreenFile('../pages/money/income/income.screen.ts')).toBe('pages/income/income');
    expect(routeOfScreenFile('../pages/qualification/idCord_bind/bind_success/bind_success.screen.ts')).toBe(
      'pages/idCord_bind/bind_success/bind_success',
    );
  });

  it('every screen file sits in one of the six areas and belongs to a route; every route has one', () => {
    // Split at "/", "../pages/money/income/income.screen.ts" has "money" at index 2, after ".."
    // and "pages".
    expect(screenFiles.filter((file) => !areas.includes(file.split('/')[2]!))).toEqual([]);
    const fileRoutes = screenFiles.map(routeOfScreenFile).sort();
    // Sorted lists keep duplicates, so one route found under two areas fails too.
    expect(fileRoutes).toEqual(routes.map((info) => info.route).sort());
  });
});
