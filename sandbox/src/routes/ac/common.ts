/*
 * Takes a picture from a multipart form, stores it under the folder the form names and answers its
 * relative path, then serves stored files back by that path. The form is read to its end before
 * anything is checked, so the fields may come in either order. Size, image type and folder are
 * checked before the file is written and the uploading account recorded. Other routes use that
 * record to tell whose picture a path is.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../../context';
import { fail, ok, refuse } from '../../http/envelope';
import { requireAccount } from '../../http/route';
import { CONTENT_TYPES, imageExtension } from '../../lib/imageType';
import { resolveInside } from '../../lib/safePath';
import { writeUpload } from '../../lib/uploadStore';
import { insertUpload } from '../../repositories/uploads';

/** The upload folder: a prefix and up to a few date parts, e.g. idCard/2024/05/07. */
const BIZ_RULE = /^[A-Za-z][A-Za-z0-9_-]{0,31}(\/[A-Za-z0-9_-]{1,16}){0,4}$/;

interface UploadParts {
  biz?: string;
  file?: Buffer;
  fileCount: number;
}

/** /ac/api/common/*: picture upload and the files it stored. */
export async function commonRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  // Only for the messages: 1,572,864 bytes reads as 1.5, while the check below compares exact
  // bytes.
  const maxMb = Math.round((ctx.options.uploadMaxBytes / 1024 / 1024) * 10) / 10;

  app.post('/upload', async (request) => {
    const accountId = requireAccount(ctx, request);
    if (!request.isMultipart()) refuse('请使用 multipart/form-data 上传文件');
    const parts: UploadParts = { fileCount: 0 };
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          // Counts files under other field names too, so that the refusal below can tell a
          // misnamed field from no file.
          parts.fileCount += 1;
          // Unwanted files are read as well, because the iterator moves on only once a part's
          // stream is consumed.
          const bytes = await part.toBuffer();
          if (part.fieldname === 'file') parts.file = bytes;
        } else if (part.fieldname === 'biz' && typeof part.value === 'string') {
          parts.biz = part.value;
        }
      }
    } catch (error) {
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return fail(`图片大小不能超过 ${maxMb}MB`);
      throw error;
    }

    if (!parts.file) refuse(parts.fileCount > 0 ? '请使用表单字段 file 上传图片' : '请选择要上传的图片');
    if (parts.file.length === 0) refuse('上传的文件是空的');
    if (parts.file.length > ctx.options.uploadMaxBytes) refuse(`图片大小不能超过 ${maxMb}MB`);
    const extension = imageExtension(parts.file);
    if (!extension) refuse('只能上传图片（JPG、PNG、GIF、WEBP）');
    // "/idCard/2024/" becomes "idCard/2024"; BIZ_RULE then admits no dot and no empty segment.
    const biz = (parts.biz ?? '').trim().replace(/^\/+|\/+$/g, '');
    if (!biz) refuse('缺少参数：biz');
    if (!BIZ_RULE.test(biz)) refuse('上传目录不正确');

    const storedPath = `${biz}/${ctx.now().getTime()}_${randomBytes(4).toString('hex')}.${extension}`;
    writeUpload(ctx.options.uploadDir, storedPath, parts.file);
    insertUpload(ctx.db, { storedPath, accountId });
    return ok(storedPath, storedPath);
  });

  // Pictures are shown by <img> tags, which send no session header: the files are served without one.
  app.get<{ Params: { '*': string } }>('/static/*', async (request, reply) => {
    const file = resolveInside(ctx.options.uploadDir, request.params['*'] ?? '');
    // A failed stat becomes null, so a missing file gets the same 404 as a folder.
    const stat = file ? await fs.promises.stat(file).catch(() => null) : null;
    if (!file || !stat?.isFile()) return reply.code(404).send(fail('文件不存在'));
    const type = CONTENT_TYPES[path.extname(file).slice(1).toLowerCase()] ?? 'application/octet-stream';
    return reply
      .type(type)
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .send(fs.createReadStream(file));
  });
}
