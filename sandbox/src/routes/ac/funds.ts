import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../../context';
import { ok, paged, refuse } from '../../http/envelope';
import { object, optional, pageQuery, phone, text, type Field } from '../../http/fields';
import { router } from '../../http/route';
import { amount, fromCents, toCents } from '../../lib/money';
import { formatDateTime } from '../../lib/time';
import { findAccountById, updateAccount, type AccountRow } from '../../repositories/accounts';
import { bankEntries, findBank } from '../../repositories/banks';
import { FundDirection, FundSource, insertFundRecord, listFundRecords } from '../../repositories/fundRecords';
import { consumeSmsCode, SmsMode } from '../../repositories/smsCodes';

/** A fixed form value the client may send as a number or a text ("00", 2). */
const formValue: Field<string | undefined> = {
  parse(value, name) {
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    return text({ max: 32 }).parse(value, name);
  },
};

/**
 * The binding form. The holder's name and ID number are the account's own (from real-name
 * authentication): what the form carries for them is not stored.
 */
const bindBody = object({
  bankAcctType: formValue,
  certType: formValue,
  bankName: optional(text({ max: 64 })),
  cardName: optional(text({ max: 64 })),
  certId: optional(text({ max: 32 })),
  telNo: phone(),
  captcha: text({ min: 1, max: 6, pattern: /^\d{6}$/, patternMessage: '验证码错误或已失效，请重新获取' }),
  bankCode: text({ min: 1, max: 32 }),
  cardId: text({ min: 1, max: 32, pattern: /^\d{12,19}$/, patternMessage: '请输入正确的银行卡号' }),
});

/** /ac/api/service/account/*: the bank card, withdrawals and the fund records. */
export async function fundRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const r = router(app, ctx);

  function account(accountId: number): AccountRow {
    const row = findAccountById(ctx.db, accountId);
    if (!row) refuse('该用户不存在或未绑定手机号');
    return row;
  }

  r.get('/getBank', {}, () => ok(bankEntries(ctx.db), '查询成功'));

  r.post('/bindBank', { body: bindBody }, ({ body, accountId }) => {
    const row = account(accountId);
    if (row.realAuth !== 1) refuse('您尚未进行实名认证，请实名认证后再绑定银行卡');
    if (row.bankAuth === 1) refuse('您已完成绑定银行卡，无需再次绑定');
    const bank = findBank(ctx.db, body.bankCode);
    if (!bank) refuse('请选择银行');
    // Checked last, so that a form refused for another reason does not use the code up.
    if (!consumeSmsCode(ctx, body.telNo, SmsMode.bank, body.captcha)) refuse('验证码错误或已失效，请重新获取');
    updateAccount(ctx.db, accountId, { bankName: bank.name, cardId: body.cardId, telNo: body.telNo, bankAuth: 1 });
    return ok(null, '绑定成功');
  });

  r.post('/executeDrawCash', { body: object({ price: amount('提现金额') }) }, ({ body, accountId }) => {
    const row = account(accountId);
    if (row.bankAuth !== 1) refuse('请在“我的”中绑定银行卡后，再进行提现');
    const priceCents = toCents(body.price);
    const balanceCents = toCents(row.balance);
    if (priceCents > balanceCents) refuse('可提现余额不足');
    ctx.db.transaction(() => {
      updateAccount(ctx.db, accountId, {
        balance: fromCents(balanceCents - priceCents),
        enchashment: fromCents(toCents(row.enchashment) + priceCents),
      });
      // Frozen until the payout reaches the card (within 24 hours).
      insertFundRecord(ctx.db, {
        accountId,
        source: FundSource.withdraw,
        price: fromCents(priceCents),
        status: FundDirection.out,
        freeze: 1,
        createTime: formatDateTime(ctx.now()),
      });
    })();
    return ok({ balance: fromCents(balanceCents - priceCents) }, '提现申请已提交，预计24小时内到账');
  });

  r.get('/listAcAccountServiceTurnover', { query: pageQuery }, ({ query, accountId }) => {
    const { records, total } = listFundRecords(ctx.db, accountId, query);
    return ok(paged(records, total, query), '查询成功');
  });
}
