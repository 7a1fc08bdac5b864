import type { Api } from './api';
import type { Http } from './http';

/**
 * `getFaker`, the server's `point_power` switch, for one screen: a read asked for while another is on its
 * way shares that one's reply, so the reads a screen's opening starts together (its list, its overlay's
 * position report) send one request; a read asked for later sends its own.
 */
export function createPointPowerRead({ http, api }: { http: Http; api: Api }): () => Promise<unknown> {
  let pending: Promise<unknown> | undefined;
  return () => {
    if (!pending) {
      const read = http.get(api.getFaker);
      pending = read;
      const done = (): void => {
        if (pending === read) pending = undefined;
      };
      read.then(done, done);
    }
    return pending;
  };
}
