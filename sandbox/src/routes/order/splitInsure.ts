import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../../context';
import { ok, paged } from '../../http/envelope';
import { pageQuery } from '../../http/fields';
import { router } from '../../http/route';
import { storedFileUrl } from '../../lib/ownUrl';
import { listPolicies } from '../../repositories/insurancePolicies';

/** /order/api/splitInsure/orderSplitInsure/*: the worker's insurance policies. */
export async function splitInsureRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const r = router(app, ctx);

  r.get('/queryPage', { query: pageQuery }, ({ query, accountId, request }) => {
    const { records, total } = listPolicies(ctx.db, accountId, query);
    // The client opens `dzpzUrl` as it is, so it is a full URL of the PDF (empty when there is none yet).
    const policies = records.map(({ pdfPath, accountId: _owner, ...policy }) => ({
      ...policy,
      dzpzUrl: pdfPath ? storedFileUrl(request, pdfPath) : '',
    }));
    return ok(paged(policies, total, query), '查询成功');
  });
}
