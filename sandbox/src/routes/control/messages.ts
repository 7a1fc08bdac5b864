/*
 * Stores an official or trade notice for the account behind a phone number and answers with the
 * stored message.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../../context';
import { int, object, oneOf, phone, text } from '../../http/fields';
import { formatDateTime } from '../../lib/time';
import { findAccountByPhone } from '../../repositories/accounts';
import { findMessage, insertMessage, MessageType } from '../../repositories/messages';
import { notFound } from './plugin';

/**
 * Title and content need at least one character, and a body outside the limits is refused before
 * the account is looked up.
 */
const messageBody = object({
  phone: phone(),
  type: oneOf([MessageType.official, MessageType.trade], int()),
  title: text({ min: 1, max: 100 }),
  content: text({ min: 1, max: 2000 }),
});

/** Sends a notice to a worker, unread. */
export async function messageControl(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  app.post('/messages', async (request, reply) => {
    const body = messageBody.parse(request.body, '请求体');
    // An unknown phone ends here with 404 and nothing is inserted; unlike POST /accounts, this
    // route does not create the account.
    const account = findAccountByPhone(ctx.db, body.phone);
    if (!account) return notFound(reply, `no account ${body.phone}`);
    const messageId = insertMessage(ctx.db, {
      accountId: account.id,
      type: body.type,
      title: body.title,
      content: body.content,
      view: 0,
      createTime: formatDateTime(ctx.now()),
    });
    return findMessage(ctx.db, messageId);
  });
}
