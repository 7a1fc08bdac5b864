/*
 * Pages a worker's notices by kind and marks single ones as read. Both handlers work on the
 * account supplied by the router, and the paths are relative to the prefix named below.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../../context';
import { ok, paged, refuse } from '../../http/envelope';
import { id, int, object, oneOf, optional } from '../../http/fields';
import { router } from '../../http/route';
import { findMessage, listMessages, markRead, MessageType } from '../../repositories/messages';

/**
 * The kind is required and must be one of the two listed; paging falls back to page 1 with 10
 * rows.
 */
const listQuery = object({
  type: oneOf([MessageType.official, MessageType.trade], int()),
  pageNo: optional(int({ min: 1, max: 1_000_000 }), 1),
  pageSize: optional(int({ min: 1, max: 99999 }), 10),
});

/** /access/api/servicemessage/*: the worker's notices and the read mark. */
export async function serviceMessageRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const r = router(app, ctx);

  r.get('/list', { query: listQuery }, ({ query, accountId }) => {
    const { records, total } = listMessages(ctx.db, accountId, query.type, query);
    return ok(paged(records, total, query), '查询成功');
  });

  r.get('/view', { query: object({ id: id() }) }, ({ query, accountId }) => {
    const message = findMessage(ctx.db, query.id);
    // The id alone finds any account's notice, so this comparison keeps workers from marking each
    // other's. Missing and foreign notices answer alike.
    if (!message || message.accountId !== accountId) refuse('消息不存在');
    // Runs whatever the current state is, so a repeated call succeeds again.
    markRead(ctx.db, message.id);
    return ok(null, '已读');
  });
}
