/*
 * Lets a worker first ask what cancelling would mean and then cancel. Both routes pass through
 * `cancellable` and `withinFreeTime`, so the preview and the real step apply the same rules. The
 * preview changes nothing, and its answer can go stale if the five minutes run out before the
 * worker confirms.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../../context';
import { ok } from '../../http/envelope';
import { id, object, optional, text } from '../../http/fields';
import { router } from '../../http/route';
import { EventName } from '../../lib/publishOrders';
import { formatDateTime } from '../../lib/time';
import { addEvent, moveOrder, OrderStatus, type OrderRow } from '../../repositories/orders';
import { ownOrder, refuseStep } from './orderRules';

/** Cancelling within this time after taking the order costs the worker nothing. */
const FREE_CANCEL_MS = 5 * 60 * 1000;

const cancelBody = object({ orderId: id(), refDesc: optional(text({ max: 500 }), '') });

/** /order/api/client/refund/*: the worker gives a taken order back before the service starts. */
export async function refundRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const r = router(app, ctx);

  // Ownership is settled before status, so another worker's order is refused as missing and its
  // stage is not revealed.
  function cancellable(accountId: number, orderId: number): OrderRow {
    const order = ownOrder(ctx, accountId, orderId);
    if (order.status !== OrderStatus.taken && order.status !== OrderStatus.onTheWay) refuseStep(order, '取消');
    return order;
  }

  // The limit is inclusive: 300,000 ms after taking is still free, 300,001 ms is not. A missing
  // `takeAt` counts as 0, the epoch, and so falls outside the free time.
  const withinFreeTime = (order: OrderRow) => ctx.now().getTime() - (order.takeAt ?? 0) <= FREE_CANCEL_MS;

  r.post('/cancelPre', { body: cancelBody }, ({ body, accountId }) => {
    const order = cancellable(accountId, body.orderId);
    return ok(
      { free: withinFreeTime(order) },
      withinFreeTime(order)
        ? '当前订单在接单五分钟之内，不扣除手续费'
        : '当前订单接单已超过五分钟，取消后将影响您的接单信誉',
    );
  });

  // The order goes back to the hall for other workers.
  r.post('/cancelOrder', { body: cancelBody }, ({ body, accountId }) => {
    const order = cancellable(accountId, body.orderId);
    const free = withinFreeTime(order);
    ctx.db.transaction(() => {
      // Leaves from whichever of the two permitted statuses the row had, and clears what grabbing
      // and setting out had stored, so the next worker inherits nothing.
      moveOrder(ctx.db, order.id, order.status, {
        status: OrderStatus.open,
        orderType: null,
        accountId: null,
        serAddr: '',
        serLongitude: null,
        serLatitude: null,
        takeTime: null,
        takeAt: null,
        contractUrl: '',
      });
      addEvent(ctx.db, order.id, EventName.republished, formatDateTime(ctx.now()));
    })();
    return ok(null, free ? '订单已取消，接单五分钟内取消不扣除手续费' : '订单已取消');
  });
}
