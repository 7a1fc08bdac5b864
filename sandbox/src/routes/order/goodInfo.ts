/*
 * Lets a worker list, add and edit service offers, take them down and send them to review. Add and
 * edit share one path: the body rules check the fields one by one, then offerFields checks what
 * depends on stored data or on the charge kind and builds the row to save. Edit and status change
 * first load the offer through ownOffer and test its stored status before they write. A worker can
 * reach draft, under review and taken down here, but not listed.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../../context';
import { ok, paged, refuse } from '../../http/envelope';
import { id, int, number, object, oneOf, optional, text, type Field } from '../../http/fields';
import { router } from '../../http/route';
import { amount, fromCents, toCents } from '../../lib/money';
import { requireStoredFiles, splitPaths } from '../../lib/storedFiles';
import { formatDateTime } from '../../lib/time';
import { findAccountById } from '../../repositories/accounts';
import {
  findOffer,
  insertOffer,
  listOffers,
  offerRecord,
  OfferStatus,
  OfferTab,
  setOfferStatus,
  updateOffer,
  type OfferFields,
} from '../../repositories/offers';
import { findWorkType, workTypeKey } from '../../repositories/workTypes';

const TimeType = { hourly: 1, fixedPrice: 2 } as const;
const MIN_HOURS = 3;

/** A field the editor may leave empty ("" or absent) when the other charge kind is chosen. */
function blankable<T>(field: Field<T>): Field<T | undefined> {
  return {
    // null counts as empty too, because a saved fixed-price offer has null in workPrice and
    // workHour and the editor may send it back. A 0 is not empty and goes on to the wrapped field.
    parse: (value, name) =>
      value === undefined || value === null || value === '' ? undefined : field.parse(value, name),
  };
}

/**
 * The seconds must be 00 and the hour two digits: 08:30:00 passes, while 08:00 and 24:00:00 are
 * refused.
 */
const clockTime = text({
  min: 1,
  max: 8,
  pattern: /^([01]\d|2[0-3]):[0-5]\d:00$/,
  patternMessage: '接单时间格式不正确',
});

/**
 * The three money and hour fields may all be empty at this stage, since timeType decides which of
 * them are needed; offerFields enforces that.
 */
const offerShape = {
  goodTitle: text({ min: 1, max: 100 }),
  workDesc: text({ min: 1, max: 2000 }),
  jobType: workTypeKey(),
  timeType: oneOf([TimeType.hourly, TimeType.fixedPrice], int()),
  workPrice: blankable(number()),
  workHour: blankable(number()),
  workMoney: blankable(number()),
  workStime: clockTime,
  workEtime: clockTime,
  images: text({ max: 4000 }),
  status: oneOf([OfferStatus.draft, OfferStatus.reviewing], int()),
};
const addBody = object(offerShape);
const editBody = object({ id: id(), ...offerShape });

const listQuery = object({
  pageNo: optional(int({ min: 1, max: 1_000_000 }), 1),
  pageSize: optional(int({ min: 1, max: 99999 }), 10),
  status: oneOf([OfferTab.listed, OfferTab.unlisted], int()),
});

type OfferInput = ReturnType<typeof addBody.parse>;

/** /order/api/client/goodInfo/*: the worker's own service offers. */
export async function goodInfoRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const r = router(app, ctx);

  /** Publishing work needs the same four steps as grabbing it. */
  function requireQualified(accountId: number): void {
    const row = findAccountById(ctx.db, accountId);
    if (!row || !(row.realAuth && row.userAuth && row.industryAuth && row.bondAuth)) {
      refuse('请先完成实名认证、个人信息、入驻行业和保证金缴纳');
    }
  }

  /** The stored form of an offer; the hourly price is the server's own product of wage and hours. */
  function offerFields(input: OfferInput): OfferFields {
    // A number can be well formed and still name no work type, as the category key 1 does.
    if (!findWorkType(ctx.db, input.jobType)) refuse('请选择一个工作类别');
    const images = splitPaths(input.images);
    if (images.length < 3) refuse('请至少上传3张图片');
    requireStoredFiles(ctx, images, '图片不存在，请重新上传');
    const common = {
      goodTitle: input.goodTitle,
      workDesc: input.workDesc,
      jobType: input.jobType,
      timeType: input.timeType,
      workStime: input.workStime,
      workEtime: input.workEtime,
      images: images.join(','),
      status: input.status,
    };
    // The posted total is required here and must pass the amount check. A wage or hours sent along
    // are ignored and stored as null.
    if (input.timeType === TimeType.fixedPrice) {
      const workMoney = amount('一口价').parse(input.workMoney, 'workMoney');
      return { ...common, workPrice: null, workHour: null, workMoney };
    }
    const workPrice = amount('时薪').parse(input.workPrice, 'workPrice');
    if (input.workHour === undefined) refuse('请填写工作时长');
    if (input.workHour < MIN_HOURS) refuse('工作时长应大于3小时');
    if (input.workHour > 24) refuse('工作时长超出范围');
    // The posted workMoney is not read for hourly offers. The product is taken in cents and
    // rounded once: 33.33 for 3.5 hours is 3333 × 3.5 = 11665.5, rounded to 11666, so 116.66.
    return {
      ...common,
      workPrice,
      workHour: input.workHour,
      workMoney: fromCents(Math.round(toCents(workPrice) * input.workHour)),
    };
  }

  function ownOffer(offerId: number, accountId: number) {
    const row = findOffer(ctx.db, offerId);
    // An unknown id and another worker's offer get the same answer, so the reply does not tell
    // whether the offer exists.
    if (!row || row.accountId !== accountId) refuse('该服务不存在');
    return row;
  }

  const savedMessage = (status: number) => (status === OfferStatus.draft ? '草稿保存成功' : '提交审核成功');

  r.get('/mylist', { query: listQuery }, ({ query, accountId }) => {
    const { records, total } = listOffers(ctx.db, accountId, query.status, query);
    return ok(paged(records, total, query), '查询成功');
  });

  r.post('/add', { body: addBody }, ({ body, accountId }) => {
    requireQualified(accountId);
    // offerFields runs before insertOffer is entered, so a refused body leaves no row behind.
    const offerId = insertOffer(ctx.db, accountId, offerFields(body), { time: formatDateTime(ctx.now()) });
    return ok(offerRecord(ctx.db, offerId), savedMessage(body.status));
  });

  r.post('/edit', { body: editBody }, ({ body, accountId }) => {
    const row = ownOffer(body.id, accountId);
    requireQualified(accountId);
    // This tests the stored status; the one in the body is merely the target. Drafts, rejected and
    // taken-down offers remain open to edits.
    if (row.status === OfferStatus.reviewing || row.status === OfferStatus.listed) {
      refuse('该服务正在审核或已上架，暂不能修改');
    }
    updateOffer(ctx.db, row.id, offerFields(body), formatDateTime(ctx.now()));
    return ok(offerRecord(ctx.db, row.id), savedMessage(body.status));
  });

  r.post(
    '/editStatus',
    { body: object({ id: id(), status: oneOf([OfferStatus.reviewing, OfferStatus.takenDown], int()) }) },
    ({ body, accountId }) => {
      const row = ownOffer(body.id, accountId);
      if (body.status === OfferStatus.reviewing) {
        // A rejected offer cannot be sent to review from here; it has to go through an edit. The
        // qualification check applies to this direction alone, so a worker who has lost a step can
        // still take an offer down.
        if (row.status !== OfferStatus.draft && row.status !== OfferStatus.takenDown) refuse('该服务当前状态不能上架');
        requireQualified(accountId);
      } else if (row.status !== OfferStatus.listed) {
        refuse('该服务当前未上架');
      }
      setOfferStatus(ctx.db, row.id, body.status, formatDateTime(ctx.now()));
      return ok(offerRecord(ctx.db, row.id), body.status === OfferStatus.reviewing ? '申请审核成功' : '下架成功');
    },
  );
}
