import type { HttpClient } from '../../platform';
import { replyWithin } from '../../platform/browser/fetchReply';

/** The request for config.json that index.html sends from its head, before the entry script has loaded. */
export interface EarlyRequest {
  url: string;
  reply: Promise<Response>;
}

declare global {
  interface Window {
    kavoroEarlyConfig?: EarlyRequest;
  }
}

/** The early request of this page, taken once: a later start-up (there is none) would ask again. */
export function takeEarlyConfig(): EarlyRequest | undefined {
  const early = window.kavoroEarlyConfig;
  window.kavoroEarlyConfig = undefined;
  return early;
}

/**
 * The HTTP client, except that the first GET of the early request's URL takes the reply already on its way
 * instead of asking again; it settles as the client would, within the request's time-out.
 */
export function withEarlyReply(client: HttpClient, early: EarlyRequest | undefined): HttpClient {
  let pending = early;
  return {
    request(request) {
      if (!pending || request.method !== 'GET' || request.url !== pending.url) return client.request(request);
      const { reply } = pending;
      pending = undefined;
      return replyWithin(reply, request.timeoutMs);
    },
  };
}
