import type { UrlOpener } from '../urlOpener';

/** Payment pages, map-app links and documents open beside the client, which keeps running (and polling). */
export function createBrowserUrlOpener(): UrlOpener {
  return {
    open(url) {
      window.open(url, '_blank', 'noopener');
    },
    openWebView(url) {
      // A browser window cannot be given request headers of our own: the page loads without them.
      window.open(url, '_blank', 'noopener');
    },
  };
}
