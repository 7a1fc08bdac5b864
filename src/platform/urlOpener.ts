/** The system's URL opener (payment URLs, mini-program links, map-app links, documents) and a secondary web view. */
export interface UrlOpener {
  open(url: string): void;
  /** Loads the URL in a web view with extra request headers (where the platform can send them). */
  openWebView(url: string, headers?: Record<string, string>): void;
}
