/*
 * Takes the payment provider's place for bond payments. The GET route serves the cashier page, and
 * the POST route accepts the outcome that the page's script reports. A payment is settled once:
 * after that the page shows the outcome and further reports are refused.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../../context';
import { int, object, oneOf } from '../../http/fields';
import { formatDateTime } from '../../lib/time';
import { findPayment, PaymentState, settlePayment } from '../../repositories/bondPayments';
import { PAY_KEY_PATTERN, payKeyField } from '../ac/bond';
import { notFound } from './plugin';
import { paymentPage } from './paymentPage';

const resultBody = object({ result: oneOf([PaymentState.paid, PaymentState.failed], int()) });

/**
 * Only settled states have a message; a state without one lets the payment be settled.
 */
const SETTLED_MESSAGE: Record<number, string> = {
  [PaymentState.paid]: '该支付已成功，不能再次处理',
  [PaymentState.failed]: '该支付已失败，请在应用中重新支付',
};

/** The payment provider's side of a bond payment: its cashier page and the outcome it reports. */
export async function paymentControl(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  app.post<{ Params: { payKey: string } }>('/payments/:payKey', async (request, reply) => {
    const payKey = payKeyField.parse(request.params.payKey, 'payKey');
    const { result } = resultBody.parse(request.body, '请求体');
    const payment = findPayment(ctx.db, payKey);
    if (!payment) return notFound(reply, `no payment ${payKey}`);
    // Both outcomes are final. A payment reported as failed and then as paid answers 409 and stays
    // failed.
    const settled = SETTLED_MESSAGE[payment.state];
    if (settled) {
      reply.code(409);
      return { error: settled };
    }
    settlePayment(ctx.db, payment, result, formatDateTime(ctx.now()));
    return findPayment(ctx.db, payKey);
  });

  app.get<{ Params: { payKey: string } }>('/pay/:payKey', async (request, reply) => {
    const payKey = request.params.payKey;
    // The key is tested rather than parsed, so a malformed one gets the not-found page as HTML
    // instead of a JSON error.
    const payment = PAY_KEY_PATTERN.test(payKey) ? findPayment(ctx.db, payKey) : undefined;
    // Fastify would send a plain string as text/plain, and the browser would show the markup
    // instead of the page.
    reply.type('text/html; charset=utf-8');
    if (!payment) reply.code(404);
    return paymentPage(payment);
  });
}
