/*
 * Registers the account routes on the Fastify app: sending SMS codes, signing in, signing up,
 * reading the account record and storing what the client reports about push and position. The
 * public routes work from what the request carries, while the others receive the accountId of the
 * session from the router. A code has to be issued by /captcha for the phone and mode before
 * /login or /register can consume it. Failed checks go through refuse, which does not return, so
 * the code after a check can rely on it.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../../context';
import { ok, refuse } from '../../http/envelope';
import { int, number, object, oneOf, optional, phone, text } from '../../http/fields';
import { router } from '../../http/route';
import { formatDateTime } from '../../lib/time';
import {
  createAccount,
  findAccountById,
  findAccountByPhone,
  toAccountRecord,
  updateAccount,
} from '../../repositories/accounts';
import { redeemOperatorToken } from '../../repositories/operatorTokens';
import { positionFeaturesOff, readParam } from '../../repositories/params';
import { consumeSmsCode, issueSmsCode, SmsMode } from '../../repositories/smsCodes';
import { issueToken } from '../../repositories/tokens';

export const NO_ACCOUNT_MESSAGE = '该用户不存在或未绑定手机号';
export const ALREADY_REGISTERED_MESSAGE = '手机号已经注册，请直接登录！';
const WRONG_CODE_MESSAGE = '验证码错误或已失效，请重新获取';

/**
 * Kept as text so that a code with a leading zero, such as 012345, keeps its six digits; 12345
 * fails the pattern.
 */
const codeField = text({ min: 1, max: 6, pattern: /^\d{6}$/, patternMessage: '请输入正确的验证码' });

/** /ac/api/service/account/*: SMS codes, the three ways in, the account record and what the client reports. */
export async function accountRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const r = router(app, ctx);

  function recordOf(accountId: number) {
    const row = findAccountById(ctx.db, accountId);
    if (!row) return refuse(NO_ACCOUNT_MESSAGE);
    return toAccountRecord(row);
  }

  // recordOf is evaluated first, so no token is issued when the account has no row. The token
  // follows the spread and would win over a record field of the same name.
  function signIn(accountId: number) {
    return { ...recordOf(accountId), token: issueToken(ctx, accountId) };
  }

  r.publicGet(
    '/captcha',
    { query: object({ phone: phone(), smsmode: oneOf([SmsMode.login, SmsMode.register, SmsMode.bank], int()) }) },
    ({ query }) => {
      // Login needs a known number and register an unknown one; bank mode passes either way.
      const known = findAccountByPhone(ctx.db, query.phone) !== undefined;
      if (query.smsmode === SmsMode.login && !known) refuse(NO_ACCOUNT_MESSAGE);
      if (query.smsmode === SmsMode.register && known) refuse(ALREADY_REGISTERED_MESSAGE);
      issueSmsCode(ctx, query.phone, query.smsmode);
      return ok(null, '短信验证码发送成功');
    },
  );

  r.publicGet('/login', { query: object({ phone: phone(), captcha: codeField }) }, ({ query }) => {
    const account = findAccountByPhone(ctx.db, query.phone);
    // Checked before the code, so an unknown number is refused without consuming one.
    if (!account) refuse(NO_ACCOUNT_MESSAGE);
    if (!consumeSmsCode(ctx, query.phone, SmsMode.login, query.captcha)) refuse(WRONG_CODE_MESSAGE);
    return ok(signIn(account.id), '登录成功');
  });

  r.publicGet('/register', { query: object({ phone: phone(), captcha: codeField }) }, ({ query }) => {
    if (findAccountByPhone(ctx.db, query.phone)) refuse(ALREADY_REGISTERED_MESSAGE);
    if (!consumeSmsCode(ctx, query.phone, SmsMode.register, query.captcha)) refuse(WRONG_CODE_MESSAGE);
    const account = createAccount(ctx.db, query.phone, formatDateTime(ctx.now()), { workPhone: query.phone });
    // The result is the bare token here, not the record with a token that the two login routes
    // answer.
    return ok(issueToken(ctx, account.id), '注册成功');
  });

  // One-click login signs up a number the platform does not know yet, as the operator vouched for it.
  r.publicPost('/oneClickLogin', { body: object({ loginToken: text({ min: 1, max: 512 }) }) }, ({ body }) => {
    const verifiedPhone = redeemOperatorToken(ctx, body.loginToken);
    if (!verifiedPhone) refuse('一键登录校验失败，请使用验证码登录');
    const account =
      findAccountByPhone(ctx.db, verifiedPhone) ??
      createAccount(ctx.db, verifiedPhone, formatDateTime(ctx.now()), { workPhone: verifiedPhone });
    return ok(signIn(account.id), '登录成功');
  });

  r.get('/info', {}, ({ accountId }) => ok(recordOf(accountId), '查询成功'));

  r.post(
    '/bindJiGuangTuiSong',
    { body: object({ type: optional(text({ max: 16 }), ''), registrationId: optional(text({ max: 128 }), '') }) },
    ({ body, accountId }) => {
      // Both fields fall back to an empty text, so a request that leaves one out overwrites the
      // stored value. A type of android is stored as ANDROID.
      updateAccount(ctx.db, accountId, { pushType: body.type.toUpperCase(), registrationId: body.registrationId });
      return ok(null, '绑定成功');
    },
  );

  r.post(
    '/updateXys',
    { body: object({ longitude: number({ min: -180, max: 180 }), latitude: number({ min: -90, max: 90 }) }) },
    ({ body, accountId }) => {
      // With positioning switched off the client still gets a success answer, but nothing is
      // written.
      if (positionFeaturesOff(ctx.db)) return ok(null, '定位功能已关闭，未记录位置');
      updateAccount(ctx.db, accountId, {
        positionLongitude: body.longitude,
        positionLatitude: body.latitude,
        positionTime: formatDateTime(ctx.now()),
      });
      return ok(null, '位置已更新');
    },
  );

  r.publicGet('/getParamVal', { query: object({ flag: text({ min: 1, max: 64 }) }) }, ({ query }) => {
    const value = readParam(ctx.db, query.flag);
    // Only undefined counts as absent, so a parameter holding an empty text is still answered.
    if (value === undefined) refuse(`参数不存在：${query.flag}`);
    return ok(value, '查询成功');
  });
}
