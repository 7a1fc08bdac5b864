import type { HttpClient } from '../http';
import { fetchReply } from './fetchReply';

export function createBrowserHttp(): HttpClient {
  return {
    async request({ url, method, headers, data, timeoutMs }) {
      // fetch refuses a body on GET; the request layer sends none there anyway.
      const init: RequestInit =
        data !== undefined && method !== 'GET'
          ? { method, headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(data) }
          : { method, headers: { ...headers } };
      return fetchReply(url, init, timeoutMs);
    },
  };
}
