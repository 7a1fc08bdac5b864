/*
 * Serves a worker's push switch and takes in feedback, both tied to the account that the router
 * hands to the handlers. The field schemas describe the input, so the handlers work with parsed
 * values and go straight to the repositories.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../../context';
import { ok } from '../../http/envelope';
import { bool, object, optional, text } from '../../http/fields';
import { router } from '../../http/route';
import { formatDateTime } from '../../lib/time';
import { insertOpinion } from '../../repositories/opinions';
import { readPush, writePush } from '../../repositories/pushPreferences';

const opinionBody = object({
  // Only spaces still count as feedback: the client sends whatever was typed.
  opinionText: text({ min: 1, max: 2000 }),
  linkMan: optional(text({ max: 50 }), ''),
  linkTel: optional(text({ max: 11, pattern: /^\d*$/, patternMessage: '请输入正确的联系电话' }), ''),
});

/** The push preference and feedback. */
export async function settingsRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const r = router(app, ctx);

  r.get('/ac/api/service/account/getPush', {}, ({ accountId }) =>
    ok({ push: readPush(ctx.db, accountId) }, '查询成功'),
  );

  // The switch is changed by a GET with a query value; 'false' reaches the handler as the boolean
  // false, not as a truthy string.
  r.get('/ac/api/service/account/updatePush', { query: object({ push: bool() }) }, ({ query, accountId }) => {
    writePush(ctx.db, accountId, query.push);
    return ok({ push: query.push }, '修改成功');
  });

  // Omitted contact fields arrive as '' through the schema defaults, and the time comes from the
  // sandbox clock in ctx.
  r.post('/ac/api/opinion/acPlatformOpinion/add', { body: opinionBody }, ({ body, accountId }) => {
    insertOpinion(ctx.db, { accountId, ...body, createTime: formatDateTime(ctx.now()) });
    return ok(null, '提交成功');
  });
}
