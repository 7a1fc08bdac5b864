/*
 * Lets a worker list, read and answer the after-sales cases on their orders. A case asked for by
 * id passes through ownCase, which ties it to the calling account, and cases leave through
 * toRecord, which adds the status text, the timeline and the nested order. A reply updates the
 * case, the timeline and the order together.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../../context';
import { ok, paged, pageWindow, refuse } from '../../http/envelope';
import { id, object, pageQuery, text } from '../../http/fields';
import { router } from '../../http/route';
import { EventName } from '../../lib/publishOrders';
import { formatDateTime } from '../../lib/time';
import {
  addEvent,
  afterSalesEvents,
  findAfterSales,
  findOrder,
  listAfterSales,
  moveOrder,
  OrderStatus,
  toOrderRecord,
  type AfterSalesRow,
} from '../../repositories/orders';
import { workerPosition } from './orderRules';

/**
 * Indexed by the case status, so the order of the texts matters: 0 waits for a reply, 1 has been
 * answered.
 */
const CASE_STATUS_TEXT = ['待回复', '已回复，等待平台处理', '已完结'];

/** /order/api/client/afsoles/*: after-sales cases that customers opened on the worker's orders. */
export async function afterSalesRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const r = router(app, ctx);

  // Drops accountId from what the client sees. A case whose order cannot be found still reads,
  // with orderInfo null.
  function toRecord(row: AfterSalesRow) {
    const order = findOrder(ctx.db, row.orderId);
    const { accountId: _accountId, ...fields } = row;
    return {
      ...fields,
      status_dictText: CASE_STATUS_TEXT[row.status] ?? '',
      events: afterSalesEvents(ctx.db, row.id),
      orderInfo: order ? toOrderRecord(ctx.db, order, workerPosition(ctx, row.accountId)) : null,
    };
  }

  function ownCase(accountId: number, caseId: number): AfterSalesRow {
    const row = findAfterSales(ctx.db, caseId);
    // Another worker's case gets the same answer as an unknown id, so the reply does not reveal
    // that it exists.
    if (!row || row.accountId !== accountId) refuse('售后单不存在');
    return row;
  }

  r.post('/getAfterList', { query: pageQuery }, ({ query, accountId }) => {
    const { rows, total } = listAfterSales(ctx.db, accountId, pageWindow(query));
    return ok(paged(rows.map(toRecord), total, query), '查询成功');
  });

  r.get('/getAfterInfo', { query: object({ id: id() }) }, ({ query, accountId }) =>
    ok(toRecord(ownCase(accountId, query.id)), '查询成功'),
  );

  r.post(
    '/endAfterSales',
    { body: object({ id: id(), orderId: id(), replyContent: text({ max: 2000 }) }) },
    ({ body, accountId }) => {
      const row = ownCase(accountId, body.id);
      if (row.orderId !== body.orderId) refuse('售后单与订单不符');
      // A reply of spaces is still text: the client sends it as typed.
      if (body.replyContent === '') refuse('请填写回复内容');
      // Only status 0 takes a reply, so a second one cannot overwrite the first.
      if (row.status !== 0) refuse('该售后已回复，请耐心等待平台处理');
      const now = formatDateTime(ctx.now());
      // The three writes stand or fall together; otherwise a case could read as answered while its
      // order still waits. The transaction call returns a function, and the trailing parentheses
      // run it.
      ctx.db.transaction(() => {
        ctx.db
          .prepare('UPDATE after_sales SET replyContent = ?, status = 1, replyTime = ? WHERE id = ?')
          .run(body.replyContent, now, row.id);
        // The case id puts the event on this case's timeline as well as naming the order.
        addEvent(ctx.db, row.orderId, EventName.afterSalesReplied, now, row.id);
        moveOrder(ctx.db, row.orderId, OrderStatus.afterSalesOpen, { status: OrderStatus.afterSalesReplied });
      })();
      return ok(null, '回复成功');
    },
  );
}
