import type { Navigator } from '../navigator';
import { urlOfHash } from '../url';
import { bindBrowserHistory } from './browserHistory';
import { bindVisibility } from './visibility';

/** The page's own address: config.json is read beside it. */
export function pageUrl(): string {
  return window.location.href;
}

/** The screen the page was opened at, from its address hash. */
export function initialUrl(): string {
  return urlOfHash(window.location.hash);
}

/** Joins the navigator to the page: address hash and back button, and the tab going to the background. */
export function bindPage(navigator: Navigator): void {
  bindBrowserHistory(window, navigator);
  bindVisibility(document, navigator);
}

// A screen that comes back into view is remounted: it is put back where the worker left it.
const scrollTops = new WeakMap<object, number>();

export function rememberScroll(screen: object): void {
  scrollTops.set(screen, window.scrollY);
}

export function restoreScroll(screen: object): void {
  window.scrollTo(0, scrollTops.get(screen) ?? 0);
}
