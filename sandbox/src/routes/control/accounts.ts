import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../../context';
import { bool, int, object, optional, phone, text } from '../../http/fields';
import { formatDateTime } from '../../lib/time';
import {
  createAccount,
  findAccountByPhone,
  listAccounts,
  toAccountRecord,
  updateAccount,
  type AccountPatch,
  type AccountRow,
} from '../../repositories/accounts';
import { issueOperatorToken } from '../../repositories/operatorTokens';
import { readParam, writeParam } from '../../repositories/params';
import { lastSmsCode } from '../../repositories/smsCodes';
import { expireToken } from '../../repositories/tokens';
import { countActiveOrders } from '../../repositories/orders';
import { identityFor } from '../../seeds/identity';
import { sampleCardFor } from '../../seeds/funds';
import { notFound } from './plugin';

const accountFlags = object({
  phone: phone(),
  realAuth: optional(bool()),
  userAuth: optional(bool()),
  industryAuth: optional(bool()),
  bondAuth: optional(bool()),
  bankAuth: optional(bool()),
  /** Years of work, stored as a number. */
  workAge: optional(int({ min: 0, max: 80 })),
  /** The empty text: no work phone, so the record comes without the field. */
  workPhone: optional(text({ max: 20 })),
});

function summary(ctx: SandboxContext, row: AccountRow) {
  return { ...toAccountRecord(row), activeOrders: countActiveOrders(ctx.db, row.id) };
}

/** Control routes of accounts, SMS codes, parameters, one-click tokens and sessions. */
export async function accountControl(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  app.get('/accounts', async () => listAccounts(ctx.db).map((row) => summary(ctx, row)));

  app.post('/accounts', async (request) => {
    const input = accountFlags.parse(request.body, '请求体');
    const existing = findAccountByPhone(ctx.db, input.phone);
    const account =
      existing ?? createAccount(ctx.db, input.phone, formatDateTime(ctx.now()), { workPhone: input.phone });
    // A flag left out keeps its value on an existing account and is false on a new one.
    const flag = (value: boolean | undefined, current: number) =>
      value === undefined ? (existing ? current : 0) : Number(value);
    const patch: AccountPatch = {
      realAuth: flag(input.realAuth, account.realAuth),
      userAuth: flag(input.userAuth, account.userAuth),
      industryAuth: flag(input.industryAuth, account.industryAuth),
      bondAuth: flag(input.bondAuth, account.bondAuth),
      bankAuth: flag(input.bankAuth, account.bankAuth),
      workAge: input.workAge,
      workPhone: input.workPhone,
    };
    // Real-name authentication fills the identity; taking it away clears it again.
    if (patch.realAuth === 1 && !account.realname) Object.assign(patch, identityFor(input.phone));
    if (patch.realAuth === 0) Object.assign(patch, { realname: '', sex: null, born: '', nation: '', certId: '' });
    // Likewise the bank card: a sample card when given, none when taken away (the worker may then bind one).
    if (patch.bankAuth === 1 && !account.cardId) Object.assign(patch, sampleCardFor(input.phone));
    if (patch.bankAuth === 0) Object.assign(patch, { bankName: '', cardId: '', telNo: '' });
    updateAccount(ctx.db, account.id, patch);
    return summary(ctx, findAccountByPhone(ctx.db, input.phone)!);
  });

  app.get<{ Params: { phone: string } }>('/sms/:phone', async (request, reply) => {
    const code = lastSmsCode(ctx, request.params.phone);
    return code === null ? notFound(reply, `no SMS code was sent to ${request.params.phone}`) : { code };
  });

  app.post('/params', async (request) => {
    const body = object({ point_power: optional(text({ max: 64 })) }).parse(normaliseParams(request.body), '请求体');
    if (body.point_power !== undefined) writeParam(ctx.db, 'point_power', paramValue(body.point_power));
    return { point_power: readParam(ctx.db, 'point_power') };
  });

  app.post('/one-click-token', async (request) => {
    const body = object({ phone: phone() }).parse(request.body, '请求体');
    return { loginToken: issueOperatorToken(ctx, body.phone) };
  });

  app.post<{ Params: { token: string } }>('/tokens/:token/expire', async (request, reply) =>
    expireToken(ctx, request.params.token) ? { expired: true } : notFound(reply, 'unknown token'),
  );
}

/** Numbers arrive as numbers or texts; both are kept as the client would read them. */
function normaliseParams(body: unknown): unknown {
  if (typeof body !== 'object' || body === null) return body;
  const value = (body as Record<string, unknown>).point_power;
  return { point_power: typeof value === 'number' ? String(value) : value };
}

function paramValue(value: string): number | string {
  return /^-?\d+(\.\d+)?$/.test(value) ? Number(value) : value;
}
