/*
 * Lists, adds and deletes the industries a worker has registered. Input is parsed by the field
 * schemas, then checked against the work type tree, the worker's existing entries and the stored
 * files before anything is written. The paths are relative and rely on being registered under the
 * prefix named below. The checks lean on refuse not returning: the lines after it use the
 * looked-up row without another guard.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../../context';
import { ok, paged, refuse } from '../../http/envelope';
import { id, int, object, optional, text } from '../../http/fields';
import { router } from '../../http/route';
import { amount } from '../../lib/money';
import { requireStoredFiles, splitPaths } from '../../lib/storedFiles';
import { formatDateTime } from '../../lib/time';
import {
  addIndustry,
  deleteIndustry,
  findIndustry,
  hasIndustry,
  IndustryStatus,
  listIndustries,
} from '../../repositories/industries';
import { findWorkType, workTypeKey } from '../../repositories/workTypes';

// The client asks without paging, so the default page holds every industry a worker can have.
const industryPage = object({
  pageNo: optional(int({ min: 1, max: 1_000_000 }), 1),
  pageSize: optional(int({ min: 1, max: 99999 }), 100),
});

/**
 * The photo field holds several paths in one text, which the add handler splits; left out, it
 * becomes '' and counts as no certificate.
 */
const addBody = object({
  money: amount('时薪', 10_000),
  photo: optional(text({ max: 4000 }), ''),
  worktypeId: workTypeKey(),
});

/** /ac/api/service/worktype/*: the worker's industries. */
export async function worktypeRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const r = router(app, ctx);

  r.get('/getWorktypeList', { query: industryPage }, ({ query, accountId }) => {
    const { records, total } = listIndustries(ctx.db, accountId, query);
    return ok(paged(records, total, query), '查询成功');
  });

  r.post('/addWorktype', { body: addBody }, ({ body, accountId }) => {
    // The lookup comes first because the later checks need the node's key and prove flag. Category
    // key 1 is refused here just like an unknown key.
    const workType = findWorkType(ctx.db, body.worktypeId);
    if (!workType) refuse('请选择具体工种后点击确定');
    // Compares the key of the node found, not the submitted value, so 10101 and '10101' meet the
    // same entry.
    if (hasIndustry(ctx.db, accountId, workType.key)) refuse('您已入驻该工种，无需重复添加');
    const photos = splitPaths(body.photo);
    if (workType.prove === 1 && photos.length === 0) refuse('该工种需要上传相关职业证书');
    // Applies to work types without proof too: a photo sent along must exist even where none is
    // demanded.
    requireStoredFiles(ctx, photos, '证书图片不存在，请重新上传');
    addIndustry(ctx.db, accountId, {
      worktypeId: workType.key,
      money: String(body.money),
      photo: photos.join(','),
      // Certificates of a work type that demands proof go to the platform's review.
      status: workType.prove === 1 ? IndustryStatus.reviewing : IndustryStatus.none,
      createTime: formatDateTime(ctx.now()),
    });
    return ok(null, workType.prove === 1 ? '添加成功，资质证明审核中' : '添加成功');
  });

  r.get('/deleteWorktype', { query: object({ id: id() }) }, ({ query, accountId }) => {
    // The lookup goes by id alone, so ownership must be compared here. A foreign entry and a
    // missing one get the same answer, which does not reveal that the id exists.
    const entry = findIndustry(ctx.db, query.id);
    if (!entry || entry.accountId !== accountId) refuse('该行业不存在或已删除');
    deleteIndustry(ctx.db, entry);
    return ok(null, '删除成功');
  });
}
