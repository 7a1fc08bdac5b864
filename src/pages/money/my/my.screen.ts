/*
 * Defines the personal centre screen and lists in `next` the routes its menus, income link and
 * order list lead to.
 */
import type { ScreenDefinition } from '../../../app/screen';
import { parseUrl } from '../../../app/url';
import { createMyModel, type MyModel } from './my.model';
import { incomeUrl, menus, orderListUrl } from './entries';
import My from './My.vue';

/**
 * One order tab suffices, since `parseUrl` reduces each URL to its route.
 */
export default {
  createModel: createMyModel,
  View: My,
  next: [...menus.flatMap((menu) => menu.entries.map((entry) => entry.url)), incomeUrl, orderListUrl(0)].map(
    (url) => parseUrl(url).route,
  ),
} satisfies ScreenDefinition<MyModel>;
