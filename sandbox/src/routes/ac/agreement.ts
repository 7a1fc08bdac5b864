/*
 * Answers agreements from the database without a session, either one by page type or a list by
 * type. The single route refuses when nothing is found, while the list route passes on whatever
 * rows there are, cut down to what a menu needs.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../../context';
import { ok, refuse } from '../../http/envelope';
import { int, object } from '../../http/fields';
import { router } from '../../http/route';
import { findAgreementByPageType, listAgreements } from '../../repositories/agreements';

/** /ac/api/platform/acPlatformAgreement/*: agreements are public, the login screen shows them. */
export async function agreementRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const r = router(app, ctx);

  r.publicGet('/queryByPageType', { query: object({ pageType: int() }) }, ({ query }) => {
    const agreement = findAgreementByPageType(ctx.db, query.pageType);
    if (!agreement) refuse('协议不存在');
    // Drops the two listing columns by destructuring; any other column of the row reaches the
    // client.
    const { listType: _listType, sort: _sort, ...record } = agreement;
    return ok(record, '查询成功');
  });

  r.publicGet('/queryListByType', { query: object({ type: int() }) }, ({ query }) =>
    ok(
      listAgreements(ctx.db, query.type).map(({ id, title, pageType }) => ({ id, title, pageType })),
      '查询成功',
    ),
  );
}
