import type { Outcome, ServerAccess } from './endpoints/outcome';
import { positionSwitch } from './endpoints/orders';

/**
 * `getFaker`, the server's `point_power` switch: a read asked for while another is on its way shares that
 * one's outcome, so the reads that start together as the hall opens (its list, the position report) send one
 * request; a read asked for later sends its own.
 */
export function createPointPowerRead(access: ServerAccess): () => Promise<Outcome> {
  let pending: Promise<Outcome> | undefined;
  return () => {
    if (!pending) {
      const read = positionSwitch(access);
      pending = read;
      void read.then(() => {
        if (pending === read) pending = undefined;
      });
    }
    return pending;
  };
}
