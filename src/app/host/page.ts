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

/**
 * Opens a connection to a server while the first screen's code and settings are still on their way, so that
 * its first requests do not wait for it. A browser keeps the connections of requests without credentials
 * (the request layer's, 'cors') apart from those of pictures ('no-cors'): the connection is opened for the
 * kind of requests that will use it.
 */
export function preconnect(url: string, mode: 'cors' | 'no-cors'): void {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return;
  }
  if (origin === window.location.origin) return;
  const link = document.createElement('link');
  link.rel = 'preconnect';
  link.href = origin;
  if (mode === 'cors') link.crossOrigin = 'anonymous';
  document.head.appendChild(link);
}

/** Joins the navigator to the page: address hash and back button, and the tab going to the background. */
export function bindPage(navigator: Navigator): void {
  bindBrowserHistory(window, navigator);
  bindVisibility(document, navigator);
}

/** Where a screen was scrolled: the page, and each of its scrolling lists in document order. */
interface ScrollPlace {
  page: number;
  lists: number[];
}

// A screen that comes back into view is remounted, or its kept view put back on the page: either way it
// is put back where the worker left it.
const places = new WeakMap<object, ScrollPlace>();
const lists = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.list-scroll')];

/** Call while the screen is still on the page. */
export function rememberScroll(screen: object): void {
  places.set(screen, { page: window.scrollY, lists: lists().map((list) => list.scrollTop) });
}

export function restoreScroll(screen: object): void {
  const place = places.get(screen);
  window.scrollTo(0, place?.page ?? 0);
  if (place) lists().forEach((list, index) => (list.scrollTop = place.lists[index] ?? 0));
}
