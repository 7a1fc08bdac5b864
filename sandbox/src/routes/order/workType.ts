/*
 * Serves the whole work-type tree in a single reply; it is read from the database on each request,
 * with no query fields and no paging.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../../context';
import { ok } from '../../http/envelope';
import { router } from '../../http/route';
import { workTypeTree } from '../../repositories/workTypes';

/** /order/api/client/workType/*: the work-type tree, the same for every worker. */
export async function workTypeRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const r = router(app, ctx);
  r.get('/getAll', {}, () => ok(workTypeTree(ctx.db), '查询成功'));
}
