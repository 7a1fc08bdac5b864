/** The client's settings file, beside index.html in the worker's folder. */
export function configUrl(scope: string): string {
  return new URL('config.json', scope).href;
}

/** True for a request of the settings file itself (any query aside), not of a file of the same name elsewhere. */
export function isConfigRequest(url: URL, scope: string): boolean {
  return url.origin + url.pathname === configUrl(scope);
}

/** True for the client's own page (its folder, or index.html in it): another page in the folder passes by. */
export function isShellRequest(url: URL, scope: string): boolean {
  const page = url.origin + url.pathname;
  return page === scope || page === new URL('index.html', scope).href;
}

/**
 * The network's reply, whatever its status; the cached copy only when no reply arrives. A start asks for
 * index.html and config.json this way, so that a new build and a swapped config.json show at the next start.
 */
export async function networkElseCache(
  fromNetwork: () => Promise<Response>,
  fromCache: () => Promise<Response | undefined>,
): Promise<Response> {
  try {
    return await fromNetwork();
  } catch (error) {
    const cached = await fromCache();
    if (cached) return cached;
    throw error;
  }
}

/**
 * config.json asked for as soon as a start's index.html is, rather than once the page has asked for it:
 * the page's request then takes that reply, one round trip sooner. Each start asks afresh.
 */
export function createConfigAhead(fetchConfig: () => Promise<Response>) {
  let pending: Promise<Response> | undefined;
  return {
    start(): void {
      pending = fetchConfig();
      // Read by take(); a failure there is the page's to see, not an unhandled rejection here.
      pending.catch(() => undefined);
    },
    /** The reply started for this start, once; undefined when none is waiting. */
    take(): Promise<Response> | undefined {
      const reply = pending;
      pending = undefined;
      return reply;
    },
  };
}
