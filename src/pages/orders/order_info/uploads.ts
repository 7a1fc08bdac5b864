import type { Position } from '../../../platform';
import type { OrderRecord } from '../../../orders/records';
import { routePoints } from '../../../request/amapReplies';
import { reportOrderPosition } from '../../../request/endpoints/orders';
import type { DetailScreen } from './detailState';
import { orderPosition, routeLine } from './orderMap';

export const uploadEveryMs = 10000;

/** Status 4: one upload pass at once, then one every 10 seconds while the slot holds this timer. */
export function startUploads(screen: DetailScreen, order: OrderRecord): void {
  screen.slot.start(uploadEveryMs, (live) => void uploadPass(screen, order, live), { immediately: true });
}

/**
 * Position, map centre, cycling route, route line, coordinate report. A failed step ends the pass, so a
 * pass without a route reports no position either; a pass whose timer has left the slot (the order was
 * reloaded, the screen closed) stops where it stands.
 */
export async function uploadPass({ ctx, state }: DetailScreen, order: OrderRecord, live: () => boolean): Promise<void> {
  const destination = orderPosition(order);
  if (!destination) return;
  const position: Position | null = await ctx.platform.position.getCurrent({ type: 'gcj02' }).catch(() => null);
  if (!position || !live()) return;
  state.location = position;
  let reply: unknown;
  try {
    reply = await ctx.amap.bicycling(position, destination);
  } catch {
    return;
  }
  const points = routePoints(reply);
  if (points.length === 0 || !live()) return;
  state.polyline = [routeLine(points)];
  const body = { longitude: position.longitude, latitude: position.latitude, orderId: order.id };
  void reportOrderPosition(ctx, body).then((outcome) => {
    if (outcome.transfer) ctx.platform.log.debug('uploadCoordinate: no reply');
  });
}
