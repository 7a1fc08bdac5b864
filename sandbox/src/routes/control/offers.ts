/*
 * Lists a worker's service offers by phone and sets the review status of a single offer, answering
 * with the offer as it reads after the change.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../../context';
import { id, int, object, oneOf, optional, phone, text } from '../../http/fields';
import { formatDateTime } from '../../lib/time';
import { findAccountByPhone } from '../../repositories/accounts';
import { findOffer, listAccountOffers, offerRecord, OfferStatus, setOfferStatus } from '../../repositories/offers';
import { notFound } from './plugin';

const DEFAULT_REJECT_REASON = '服务图片与描述不符，请上传实际服务照片后重新提交';

/**
 * The accepted values are taken from OfferStatus itself, so a status added there is accepted here
 * too.
 */
const statusBody = object({
  status: oneOf(Object.values(OfferStatus), int()),
  rejectDesc: optional(text({ max: 500 })),
});

/** The platform's review of service offers: any status, with a reason when rejecting. */
export async function offerControl(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  // What the platform holds of a worker's offers, to find the one a test has just published.
  app.get('/offers', async (request, reply) => {
    const query = object({ phone: phone() }).parse(request.query, '查询参数');
    const account = findAccountByPhone(ctx.db, query.phone);
    return account ? listAccountOffers(ctx.db, account.id) : notFound(reply, `no account ${query.phone}`);
  });

  app.post<{ Params: { id: string } }>('/offers/:id/status', async (request, reply) => {
    const offerId = id().parse(request.params.id, 'id');
    const body = statusBody.parse(request.body, '请求体');
    // Checked before the write, so an unknown id answers 404 and no status is set.
    if (!findOffer(ctx.db, offerId)) return notFound(reply, `no offer ${offerId}`);
    // Rejecting without rejectDesc stores the default reason, and a reason that was sent wins over
    // it. For other statuses rejectDesc is passed on as it came, undefined when left out, so the
    // default never lands on an offer that passed.
    const reason = body.status === OfferStatus.rejected ? (body.rejectDesc ?? DEFAULT_REJECT_REASON) : body.rejectDesc;
    setOfferStatus(ctx.db, offerId, body.status, formatDateTime(ctx.now()), reason);
    return offerRecord(ctx.db, offerId);
  });
}
