/*
 * Takes an order from the public hall through one worker's whole job, and serves that worker's own
 * lists and counts. The step routes load the row, compare its status with the one the step starts
 * from, and then pass that same status to `moveOrder`. A job therefore runs open, taken, onTheWay,
 * inService, completed, and cannot skip a stage. Handlers keep nothing between requests: state
 * sits in `ctx.db`, and time comes from `ctx.now()`. Refusals do not return, so code after a check
 * may rely on it.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../../context';
import { ok, paged, pageWindow, refuse } from '../../http/envelope';
import { array, id, int, number, object, oneOf, optional, pageQuery, text } from '../../http/fields';
import { router } from '../../http/route';
import { distanceMetres } from '../../lib/geo';
import { EventName, publishFreshSet, writeContract } from '../../lib/publishOrders';
import { formatDateTime } from '../../lib/time';
import { findAccountById, updateAccount } from '../../repositories/accounts';
import {
  addEvent,
  countActiveOrders,
  findOrder,
  listOpenOrders,
  listWorkerOrders,
  moveOrder,
  orderCounts,
  OrderStatus,
  OrderType,
  toOrderRecord,
  type OrderRow,
} from '../../repositories/orders';
import { positionFeaturesOff } from '../../repositories/params';
import { ownOrder, refuseStep, requireQualified, workerPosition } from './orderRules';

/** A fresh set is published when nothing is open within this distance of the worker. */
const NEARBY_METRES = 50_000;

const longitude = number({ min: -180, max: 180 });
const latitude = number({ min: -90, max: 90 });

/** /order/api/client/orderInfo/*: the hall, the worker's orders and every step of the service. */
export async function orderInfoRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const r = router(app, ctx);
  // Measures from the worker's stored position, not from anything in the request, and looks the
  // account up again for each row it converts. The hall does not use it, because there the body
  // carries the position.
  const record = (row: OrderRow, accountId: number) => toOrderRecord(ctx.db, row, workerPosition(ctx, accountId));

  r.post(
    '/getTakingList',
    { query: pageQuery, body: object({ isworktype: optional(int()), longitude, latitude }) },
    ({ query, body }) => {
      const { limit, offset } = pageWindow(query);
      // With the location switch set the position is not used: newest orders first, no distance.
      if (positionFeaturesOff(ctx.db)) {
        const open = listOpenOrders(ctx.db);
        // The total is the length of the full list, not of the slice. With 25 open orders, offset
        // 20 and limit 10, the page holds 5 records and the total stays 25.
        const records = open.slice(offset, offset + limit).map((row) => toOrderRecord(ctx.db, row, null));
        return ok(paged(records, open.length, query), '查询成功');
      }
      const here = { longitude: body.longitude, latitude: body.latitude };
      // A function, because the list may have to be read twice in one request. Equal distances
      // give 0, which falls through to the id comparison, so the higher id comes first and the
      // order stays stable from page to page.
      const byDistance = () =>
        listOpenOrders(ctx.db)
          .map((row) => ({ row, metres: distanceMetres(here, row) }))
          .sort((a, b) => a.metres - b.metres || b.row.id - a.row.id);
      let open = byDistance();
      // `some` is false for an empty list, so an empty hall also triggers publishing. The bound is
      // inclusive: a nearest order at exactly 50,000 m counts as near, while one at 50,001 m does
      // not.
      if (!open.some((entry) => entry.metres <= NEARBY_METRES)) {
        publishFreshSet(ctx, here);
        // Read again, since the first list was built before the fresh set existed.
        open = byDistance();
      }
      const records = open.slice(offset, offset + limit).map(({ row }) => toOrderRecord(ctx.db, row, here));
      return ok(paged(records, open.length, query), '查询成功');
    },
  );

  r.post('/takingOrder', { body: object({ id: id() }) }, ({ body, accountId }) => {
    const order = findOrder(ctx.db, body.id);
    if (!order) refuse('订单不存在');
    // Tested before the status, because a worker repeating the request would otherwise be told
    // that someone else had grabbed the order.
    if (order.accountId === accountId) refuse('您已接过这个订单');
    if (order.status !== OrderStatus.open) refuse('手慢了，订单已被其他师傅抢走');
    requireQualified(ctx, accountId);
    if (countActiveOrders(ctx.db, accountId) > 0) refuse('您有正在服务中的订单，请服务完成后再接单');
    // One instant feeds the take time as text, the take time in milliseconds, the event and the
    // contract, so they cannot disagree.
    const now = ctx.now();
    const taken = ctx.db.transaction(() => {
      // The checks above only choose a fitting message; this conditional move decides who gets the
      // order. When it reports no move, no event is written and the refusal follows outside the
      // transaction.
      const grabbed = moveOrder(ctx.db, order.id, OrderStatus.open, {
        status: OrderStatus.taken,
        orderType: OrderType.grabbed,
        accountId,
        takeTime: formatDateTime(now),
        takeAt: now.getTime(),
      });
      if (grabbed) addEvent(ctx.db, order.id, EventName.grabbed, formatDateTime(now));
      return grabbed;
    })();
    if (!taken) refuse('手慢了，订单已被其他师傅抢走');
    writeContract(ctx, order.id, now);
    // `order` still holds the values from before the grab, so the row is fetched anew for the
    // reply.
    return ok(record(findOrder(ctx.db, order.id)!, accountId), '抢单成功');
  });

  r.post(
    '/startSetOut',
    { body: object({ id: id(), serLongitude: longitude, serLatitude: latitude, serAddr: text({ max: 200 }) }) },
    ({ body, accountId }) => {
      const order = ownOrder(ctx, accountId, body.id);
      // Only a taken order can set out, so repeating the request after success is refused and
      // neither the position nor the event is written twice.
      if (order.status !== OrderStatus.taken) refuseStep(order, '准备出发');
      const now = formatDateTime(ctx.now());
      moveOrder(ctx.db, order.id, OrderStatus.taken, {
        status: OrderStatus.onTheWay,
        serAddr: body.serAddr,
        serLongitude: body.serLongitude,
        serLatitude: body.serLatitude,
      });
      addEvent(ctx.db, order.id, EventName.setOut, now);
      // Also kept on the account, because `workerPosition` prefers this position to the work
      // address when later replies measure distance.
      updateAccount(ctx.db, accountId, {
        positionLongitude: body.serLongitude,
        positionLatitude: body.serLatitude,
        positionTime: now,
      });
      return ok(null, '已出发，请尽快到达服务地点');
    },
  );

  r.post('/startService', { body: object({ id: id(), serviceCode: text({ max: 16 }) }) }, ({ body, accountId }) => {
    const order = ownOrder(ctx, accountId, body.id);
    if (order.status !== OrderStatus.onTheWay) refuseStep(order, '开始服务');
    // The format comes first so that "123" or "12a4" is reported as malformed, and only a
    // well-formed but different code as wrong. Both checks work on strings, so leading zeros
    // count.
    if (!/^\d{4}$/.test(body.serviceCode)) refuse('请输入正确的服务验证码');
    if (body.serviceCode !== order.serviceCode) refuse('服务验证码错误，请向客户核对后重新输入');
    const now = formatDateTime(ctx.now());
    moveOrder(ctx.db, order.id, OrderStatus.onTheWay, { status: OrderStatus.inService, serStartTime: now });
    addEvent(ctx.db, order.id, EventName.started, now);
    return ok(null, '验证成功，开始服务');
  });

  r.post('/endService', { body: object({ id: id() }) }, ({ body, accountId }) => {
    const order = ownOrder(ctx, accountId, body.id);
    if (order.status !== OrderStatus.inService) refuseStep(order, '结束服务');
    const now = formatDateTime(ctx.now());
    // The status, the event and the frozen pay are committed together; an exception in between
    // leaves none of them behind.
    ctx.db.transaction(() => {
      moveOrder(ctx.db, order.id, OrderStatus.inService, { status: OrderStatus.completed, serEndTime: now });
      addEvent(ctx.db, order.id, EventName.ended, now);
      // The pay for the job waits frozen until the platform settles the order.
      const account = findAccountById(ctx.db, accountId)!;
      // Rounds to whole cents so that binary fractions do not pile up over many jobs: 0.1 + 0.2
      // gives 0.30000000000000004, which is stored as 0.3.
      updateAccount(ctx.db, accountId, { freezeBlance: Math.round((account.freezeBlance + order.amount) * 100) / 100 });
    })();
    return ok(null, '服务已完成');
  });

  r.get('/getInfo', { query: object({ orderId: id() }) }, ({ query, accountId }) => {
    const order = findOrder(ctx.db, query.orderId);
    // Open orders may be looked at by anyone; taken ones only by their worker.
    if (!order || (order.accountId !== accountId && order.status !== OrderStatus.open)) refuse('订单不存在');
    return ok(record(order, accountId), '查询成功');
  });

  r.post(
    '/getOrderList',
    {
      query: pageQuery,
      body: object({
        statusArr: optional(array(int(), { max: 20 }), []),
        orderType: optional(oneOf([OrderType.grabbed, OrderType.assigned], int())),
      }),
    },
    ({ query, body, accountId }) => {
      const filter = { statuses: body.statusArr, orderType: body.orderType };
      const { rows, total } = listWorkerOrders(ctx.db, accountId, filter, pageWindow(query));
      return ok(
        paged(
          rows.map((row) => record(row, accountId)),
          total,
          query,
        ),
        '查询成功',
      );
    },
  );

  r.post('/getOrderCount', {}, ({ accountId }) => ok(orderCounts(ctx.db, accountId), '查询成功'));
}
