/*
 * Registers a single POST endpoint through which a worker reports a position for an order that is
 * on the way. A report adds a point to the order's track and also becomes the account's current
 * position.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../../context';
import { ok } from '../../http/envelope';
import { id, number, object } from '../../http/fields';
import { router } from '../../http/route';
import { formatDateTime } from '../../lib/time';
import { addCoordinate, OrderStatus } from '../../repositories/orders';
import { updateAccount } from '../../repositories/accounts';
import { ownOrder, refuseStep } from './orderRules';

/** /order/api/coordinate/orderUserCoordinate/*: the worker's track while on the way to the customer. */
export async function coordinateRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const r = router(app, ctx);
  r.post(
    '/append',
    {
      body: object({
        longitude: number({ min: -180, max: 180 }),
        latitude: number({ min: -90, max: 90 }),
        orderId: id(),
      }),
    },
    ({ body, accountId }) => {
      const order = ownOrder(ctx, accountId, body.orderId);
      // The status is checked before both writes, so a refused report changes neither the track
      // nor the account.
      if (order.status !== OrderStatus.onTheWay) refuseStep(order, '上报位置');
      // One reading of the clock serves both writes, so the track point and positionTime carry the
      // same time.
      const now = formatDateTime(ctx.now());
      addCoordinate(ctx.db, order.id, accountId, body, now);
      updateAccount(ctx.db, accountId, {
        positionLongitude: body.longitude,
        positionLatitude: body.latitude,
        positionTime: now,
      });
      return ok(null, '位置已上报');
    },
  );
}
