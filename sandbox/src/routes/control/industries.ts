/*
 * Sets the review status of one industry entry in the platform's place and answers with the entry
 * as stored, together with its owner's industryAuth flag.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../../context';
import { id, int, object, oneOf } from '../../http/fields';
import { findIndustry, IndustryStatus, setIndustryStatus } from '../../repositories/industries';
import { findAccountById } from '../../repositories/accounts';
import { notFound } from './plugin';

/**
 * Any number other than these four statuses is refused during parsing, before the entry is looked
 * up.
 */
const statusBody = object({
  status: oneOf([IndustryStatus.none, IndustryStatus.reviewing, IndustryStatus.passed, IndustryStatus.rejected], int()),
});

/** The platform's review of a worker's certificates. */
export async function industryControl(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  app.post<{ Params: { id: string } }>('/industries/:id/status', async (request, reply) => {
    const industryId = id().parse(request.params.id, 'id');
    const { status } = statusBody.parse(request.body, '请求体');
    const entry = findIndustry(ctx.db, industryId);
    if (!entry) return notFound(reply, `no industry ${industryId}`);
    setIndustryStatus(ctx.db, entry, status);
    // Entry and account are both read again after the write, so the answer shows the stored state.
    // Without an account the comparison gives false.
    return {
      ...findIndustry(ctx.db, industryId),
      industryAuth: findAccountById(ctx.db, entry.accountId)?.industryAuth === 1,
    };
  });
}
