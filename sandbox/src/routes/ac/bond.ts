import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../../context';
import { ok, paged, refuse } from '../../http/envelope';
import { object, optional, pageQuery, text, type Field } from '../../http/fields';
import { router } from '../../http/route';
import { amount } from '../../lib/money';
import { ownBaseUrl } from '../../lib/ownUrl';
import { formatDateTime } from '../../lib/time';
import { findAccountById } from '../../repositories/accounts';
import {
  awaitPayment,
  findPayment,
  openPayment,
  PaymentState,
  releaseFailedPayment,
} from '../../repositories/bondPayments';
import {
  BondPayType,
  BondRecordStatus,
  hasOpenRefund,
  insertBondRecord,
  listBondRecords,
} from '../../repositories/bondRecords';

/** The client makes the key (a UUID or the like); it travels in the payment page's URL. */
export const PAY_KEY_PATTERN = /^[A-Za-z0-9_.:-]{1,128}$/;
export const payKeyField = text({ min: 1, max: 128, pattern: PAY_KEY_PATTERN, patternMessage: '支付单号格式不正确' });

/** An account id that may come as a number, a text of digits or not at all (after a sign-up). */
const accountIdField: Field<string | undefined> = {
  parse(value, name) {
    if (value === undefined || value === null || value === '') return undefined;
    if (typeof value === 'number' || typeof value === 'string') return String(value);
    return refuse(`参数 ${name} 格式不正确`);
  },
};

const STATE_MESSAGE: Record<number, string> = {
  [PaymentState.awaiting]: '等待支付',
  [PaymentState.pending]: '支付处理中',
  [PaymentState.paid]: '支付成功',
  [PaymentState.failed]: '支付失败',
};

/** The sandbox's stand-in for the payment provider's cashier page. */
export function paymentPageUrl(baseUrl: string, payKey: string): string {
  return `${baseUrl}/__sandbox/pay/${encodeURIComponent(payKey)}`;
}

/** /ac/api/bond/acAccountServiceBond/*: the bond history, paying the bond and asking for it back. */
export async function bondRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const r = router(app, ctx);

  // The client posts {}; the body carries nothing, but a malformed one is still refused.
  r.post('/getBondList', { query: pageQuery, body: object({}) }, ({ query, accountId }) => {
    const { records, total } = listBondRecords(ctx.db, accountId, query);
    return ok(paged(records, total, query), '查询成功');
  });

  r.post(
    '/addPayBond',
    {
      body: object({
        payChannel: text({ min: 1, max: 32 }),
        payMoney: amount('支付金额', 100_000),
        accountId: accountIdField,
        payKey: payKeyField,
      }),
    },
    ({ body, accountId, request }) => {
      if (body.payChannel !== 'alipay') refuse('暂不支持该支付方式');
      // The token decides whose bond this is; an account id for somebody else is refused.
      if (body.accountId !== undefined && body.accountId !== String(accountId)) refuse('支付账户与当前登录账户不一致');
      const existing = findPayment(ctx.db, body.payKey);
      if (existing && existing.accountId !== accountId) refuse('支付单号已被使用，请重新发起支付');
      if (existing?.state === PaymentState.paid) refuse('该笔保证金已支付成功，请勿重复支付');
      const payment = openPayment(ctx.db, {
        payKey: body.payKey,
        accountId,
        payChannel: body.payChannel,
        payMoney: body.payMoney,
        time: formatDateTime(ctx.now()),
      });
      const payInfo = paymentPageUrl(ownBaseUrl(request), payment.payKey);
      return ok({ expend: { pay_info: payInfo }, payKey: payment.payKey, payMoney: payment.payMoney }, '下单成功');
    },
  );

  r.post('/checkPayBond', { body: object({ payKey: payKeyField }) }, ({ body, accountId }) => {
    const payment = findPayment(ctx.db, body.payKey);
    if (!payment) {
      // Nothing under this key yet: remember it for this worker so that a payment made elsewhere can settle it.
      awaitPayment(ctx.db, body.payKey, accountId, formatDateTime(ctx.now()));
      return ok(PaymentState.awaiting, STATE_MESSAGE[PaymentState.awaiting]);
    }
    if (payment.accountId !== accountId) return ok(PaymentState.awaiting, STATE_MESSAGE[PaymentState.awaiting]);
    if (payment.state === PaymentState.failed) releaseFailedPayment(ctx.db, payment, formatDateTime(ctx.now()));
    return ok(payment.state, STATE_MESSAGE[payment.state] ?? '');
  });

  r.post('/getOutBond', { body: object({ remark: optional(text({ max: 200 })) }) }, ({ accountId }) => {
    const account = findAccountById(ctx.db, accountId);
    if (!account) refuse('该用户不存在或未绑定手机号');
    if (account.bankAuth !== 1) refuse('您尚未绑定银行卡，请绑定后再申请退还保证金');
    if (!(account.bond > 0)) refuse('暂无可退还的保证金');
    if (hasOpenRefund(ctx.db, accountId)) refuse('退还申请处理中，请耐心等待');
    // A refund is a request for the platform to decide; the bond stays until it is paid out.
    insertBondRecord(ctx.db, {
      accountId,
      payType: BondPayType.refund,
      payMoney: account.bond,
      status: BondRecordStatus.open,
      createTime: formatDateTime(ctx.now()),
    });
    return ok(null, '申请已提交');
  });
}
