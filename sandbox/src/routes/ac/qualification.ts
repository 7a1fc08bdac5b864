import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../../context';
import { ok, refuse } from '../../http/envelope';
import { MOBILE_RULE, number, object, optional, text, type Field } from '../../http/fields';
import { router } from '../../http/route';
import { requireStoredFiles, splitPaths } from '../../lib/storedFiles';
import { findAccountById, updateAccount, type AccountPatch, type AccountRow } from '../../repositories/accounts';
import { uploadedBy } from '../../repositories/uploads';
import { identityFor } from '../../seeds/identity';

const storedPath = text({ min: 1, max: 500 });

/** A text the client may also send as a number (the work phone, the city code) or as null. */
function loose(max: number): Field<string | undefined> {
  return {
    parse(value, name) {
      if (value === undefined || value === null) return undefined;
      if (typeof value === 'number' && Number.isFinite(value)) return String(value);
      return text({ max }).parse(value, name);
    },
  };
}

/** A number that may come as a numeric text; the empty text clears it (not yet known). */
function clearableNumber(range: { min: number; max: number }): Field<number | null | undefined> {
  return {
    parse(value, name) {
      if (value === undefined) return undefined;
      if (value === null || value === '') return null;
      return number(range).parse(value, name);
    },
  };
}

/**
 * What the personal-information screen may change. The client sends the whole account record back; every
 * other field (flags, identity, money, bank card) stays the server's.
 */
const profileBody = object({
  avatar: optional(text({ max: 500 })),
  workAge: clearableNumber({ min: 0, max: 80 }),
  workPhone: loose(20),
  workLocation: optional(text({ max: 200 })),
  cityCode: loose(12),
  longitude: clearableNumber({ min: -180, max: 180 }),
  latitude: clearableNumber({ min: -90, max: 90 }),
  workImages: optional(text({ max: 4000 })),
  introduce: optional(text({ max: 2000 })),
});

/** The profile is complete when it passes the checks of the personal-information screen. */
function profileComplete(row: AccountRow): boolean {
  return (
    row.workLocation !== '' &&
    MOBILE_RULE.test(row.workPhone) &&
    splitPaths(row.workImages).length > 0 &&
    row.introduce !== ''
  );
}

/** /ac/api/service/account/*: real-name authentication and the working profile. */
export async function qualificationRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const r = router(app, ctx);

  function account(accountId: number): AccountRow {
    const row = findAccountById(ctx.db, accountId);
    if (!row) refuse('该用户不存在或未绑定手机号');
    return row;
  }

  r.post(
    '/realNameAuthentication',
    { body: object({ front: storedPath, back: storedPath }) },
    ({ body, accountId }) => {
      const row = account(accountId);
      if (row.realAuth === 1) refuse('您已通过实名认证，无需再次认证');
      requireStoredFiles(ctx, [body.front, body.back], '身份证照片不存在，请重新上传');
      // Someone else's ID card authenticates nobody: both sides must be this worker's own uploads, and two pictures.
      if (![body.front, body.back].every((side) => uploadedBy(ctx.db, side, accountId))) refuse('请上传本人身份证照片');
      if (body.front === body.back) refuse('身份证人像面和国徽面不能是同一张照片');
      // The sandbox reads no ID card: the identity is made up from the phone, the same every time.
      updateAccount(ctx.db, accountId, {
        ...identityFor(row.phone),
        cardFront: body.front,
        cardOpposite: body.back,
        realAuth: 1,
      });
      return ok(null, '实名认证成功');
    },
  );

  r.post('/infoUpdate', { body: profileBody }, ({ body, accountId }) => {
    if (account(accountId).realAuth !== 1) refuse('您尚未进行实名认证，请先实名');
    const pictures = [...(body.avatar ? [body.avatar] : []), ...splitPaths(body.workImages ?? '')];
    requireStoredFiles(ctx, pictures, '图片不存在，请重新上传');
    const patch: AccountPatch = {
      avatar: body.avatar,
      workAge: body.workAge === undefined ? undefined : body.workAge === null ? null : Math.trunc(body.workAge),
      workPhone: body.workPhone,
      workLocation: body.workLocation,
      cityCode: body.cityCode,
      longitude: body.longitude,
      latitude: body.latitude,
      workImages: body.workImages === undefined ? undefined : splitPaths(body.workImages).join(','),
      introduce: body.introduce,
    };
    // updateAccount skips undefined values only, so null clears a coordinate that is not known yet.
    updateAccount(ctx.db, accountId, patch);
    updateAccount(ctx.db, accountId, { userAuth: profileComplete(account(accountId)) ? 1 : 0 });
    return ok(null, '修改个人信息成功');
  });
}
