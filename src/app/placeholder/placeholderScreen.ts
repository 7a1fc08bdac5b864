/*
 * Supplies a screen whose model is worked out once from the route alone, by looking up its title
 * and tab number in the route and tab tables.
 */
import { markRaw } from 'vue';
import type { ScreenContext, ScreenDefinition, ScreenModel } from '../screen';
import { appName, findRoute } from '../routes';
import { tabHosts } from '../tabBar';
import PlaceholderScreen from './PlaceholderScreen.vue';

export interface PlaceholderModel extends ScreenModel {
  readonly title: string;
  /** The tab bar's item for the screens that carry it, else undefined. */
  readonly tabNum: number | undefined;
}

export function createPlaceholderModel(ctx: Pick<ScreenContext, 'route'>): PlaceholderModel {
  // `||` also catches an empty title: 'pages/index/index' is in the table with '', so it shows
  // `appName`.
  return { title: findRoute(ctx.route)?.title || appName, tabNum: tabHosts[ctx.route] };
}

export const placeholderScreen = {
  createModel: createPlaceholderModel,
  View: markRaw(PlaceholderScreen),
} satisfies ScreenDefinition<PlaceholderModel>;
