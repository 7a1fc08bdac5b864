// Orders the end-to-end journeys publish and follow through the sandbox's control API.
import type { Harness } from './harness';

/** The detail screen's address, with the order's id. */
export const detailHash = /^#\/pages\/order_info\/order_info\?id=(\d+)$/;
/** A few dozen metres from the phone (GCJ-02), nearer than any seeded order, so that its card comes first. */
export const nearPhone = { longitude: 116.40407, latitude: 39.91093 };

export interface ControlOrder {
  id: number;
  status: number;
  serviceCode: string;
}

/** An order as the sandbox holds it now. */
export const orderRow = (harness: Harness, id: number) =>
  harness.control('GET', `/orders/${id}`) as Promise<ControlOrder>;

/** Publishes an open order beside the phone; its address names it on every card. */
export async function publishNear(
  harness: Harness,
  addrName: string,
  fields: Record<string, unknown>,
): Promise<ControlOrder> {
  return (await harness.control('POST', '/orders', {
    ...nearPhone,
    workHour: 0,
    workPrice: 60,
    ...fields,
    addrName,
  })) as ControlOrder;
}
