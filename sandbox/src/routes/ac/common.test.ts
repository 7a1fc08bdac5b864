/*
 * Covers picture upload and the static route that serves files back. Uploads go in as multipart
 * forms, and the stored path that comes back in message is appended to the static URL to fetch the
 * same bytes. All tests share one sandbox with a small upload limit and one session token, both
 * set up before the first test. The static tests also tie the client's default configuration to
 * files the sandbox really serves.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { samplePng } from '../../lib/sampleFiles';
import { createTestSandbox, type TestSandbox } from '../../testing/testApp';
import { postUpload, type FormPart } from '../../testing/uploads';

let s: TestSandbox;
let token: string;
beforeAll(async () => {
  // The limit is lowered to 64 KB so that a file of little more than 70 KB is already too large.
  s = createTestSandbox({ uploadMaxBytes: 64 * 1024 });
  token = await s.login('13800000003');
});
afterAll(() => s.close());

/** POSTs a multipart form the way the phone's file upload does. */
const upload = (parts: FormPart[], withToken = true) => postUpload(s, parts, withToken ? token : undefined);

const png = samplePng('upload-test');
/**
 * Just a JPEG header followed by 200 filler bytes, which is enough because the upload does not
 * need a picture that decodes.
 */
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 1)]);

describe('upload', () => {
  it.each([
    ['a PNG', png, 'png'],
    ['a JPEG', jpeg, 'jpg'],
  ])('stores %s under its biz folder and answers the stored path in message', async (_kind, bytes, extension) => {
    // The file name ends in .dat on purpose: the stored extension has to come from the content,
    // png or jpg, and not from the name.
    const reply = await upload([
      { name: 'biz', value: 'idCard/2024/05/07' },
      { name: 'file', value: bytes, filename: 'front.dat' },
    ]);
    expect(reply).toMatchObject({ success: true, code: 200 });
    expect(reply.message).toMatch(new RegExp(`^idCard/2024/05/07/\\d+_[0-9a-f]{8}\\.${extension}$`));
    const served = await s.app.inject({ method: 'GET', url: `/ac/api/common/static/${reply.message}` });
    expect(served.statusCode).toBe(200);
    // Compares raw bytes, since reading the body as text could hide a damaged binary file.
    expect(served.rawPayload.equals(bytes)).toBe(true);
    expect(served.headers['content-type']).toBe(extension === 'png' ? 'image/png' : 'image/jpeg');
  });

  // Parts of a multipart form arrive in the order sent, so the folder may be known only after the
  // file has been read.
  it('reads biz sent after the file', async () => {
    const reply = await upload([
      { name: 'file', value: png, filename: 'a.png' },
      { name: 'biz', value: 'avatar/2024/05/07' },
    ]);
    expect(reply.message).toMatch(/^avatar\/2024\/05\/07\//);
  });

  // Valid defaults for both parts, so each case in the table below spells out only what is wrong
  // with it.
  const biz = (value = 'idCard/2024/05/07'): FormPart => ({ name: 'biz', value });
  const file = (value: string | Buffer = png, name = 'file'): FormPart => ({ name, value, filename: 'a.png' });

  it.each([
    ['a text file', [biz(), file('hello')], '只能上传图片（JPG、PNG、GIF、WEBP）'],
    ['an empty file', [biz(), file('')], '上传的文件是空的'],
    ['no file', [biz()], '请选择要上传的图片'],
    ['a file under another field', [biz(), file(png, 'photo')], '请使用表单字段 file 上传图片'],
    ['no biz', [file()], '缺少参数：biz'],
    ['a biz that climbs out', [biz('../../etc'), file()], '上传目录不正确'],
    ['a biz with a dot segment', [biz('idCard/../..'), file()], '上传目录不正确'],
    [
      'a picture over the size limit',
      [biz(), file(Buffer.concat([png, Buffer.alloc(70 * 1024)]))],
      '图片大小不能超过 0.1MB',
    ],
  ] as [string, FormPart[], string][])('refuses %s', async (_case, parts, message) => {
    // The whole envelope is compared, so a refusal may not carry a result. The 0.1MB in the size
    // message is the 64 KB limit, 0.0625 MB, rounded to one decimal.
    expect(await upload(parts)).toEqual({ success: false, code: 500, message, result: null });
  });

  it('refuses an upload without a session, and a body that is not multipart', async () => {
    const reply = await upload([biz(), file()], false);
    expect(reply.message).toContain('Token失效');
    const json = await s.post('/ac/api/common/upload', { file: 'x' }, { token });
    expect(json.body).toMatchObject({ success: false, message: '请使用 multipart/form-data 上传文件' });
  });
});

describe('static files', () => {
  it('serves the seeded pictures', async () => {
    const info = await s.get('/ac/api/service/account/info', { token: await s.login('13800000001') });
    // The account record holds a path relative to the static route, in the same form as an
    // upload's answer.
    const served = await s.app.inject({ method: 'GET', url: `/ac/api/common/static/${info.body.result.avatar}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
  });

  // The client's default settings point at the sandbox on its default port.
  const clientConfig = JSON.parse(fs.readFileSync(new URL('../../../../public/config.json', import.meta.url), 'utf8'));
  it.each([
    ['the sample avatar under fileBaseUrl', `${clientConfig.fileBaseUrl}/images/headImg.png`, 'image/png'],
    ['the demo policy PDF', clientConfig.demoPolicyPdfUrl, 'application/pdf'],
  ])("serves %s, as the client's default settings name it", async (_file, url: string, type) => {
    const sandboxBase = 'http://127.0.0.1:8787';
    // The slash in the check matters: cutting off the base then leaves a path that starts with
    // one, as inject needs.
    expect(url.startsWith(`${sandboxBase}/`)).toBe(true);
    const served = await s.app.inject({ method: 'GET', url: url.slice(sandboxBase.length) });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(type);
  });

  // Covers parent segments in plain and encoded form, where %2F is a slash and %5C a backslash,
  // then a null byte, an empty path, a folder name and a file that does not exist.
  it.each([
    '/ac/api/common/static/../sandbox.db',
    '/ac/api/common/static/..%2Fsandbox.db',
    '/ac/api/common/static/..%2F..%2F..%2Fetc%2Fpasswd',
    '/ac/api/common/static/%2Fetc%2Fpasswd',
    '/ac/api/common/static/avatar%5C..%5C..%5Csandbox.db',
    '/ac/api/common/static/avatar/%00.png',
    '/ac/api/common/static/',
    '/ac/api/common/static/avatar',
    '/ac/api/common/static/nothing.png',
  ])('refuses %s', async (url) => {
    const response = await s.app.inject({ method: 'GET', url });
    // The HTTP status is 404 while the envelope's own code stays 500, so the two are checked
    // separately.
    expect(response.statusCode).toBe(404);
    expect(JSON.parse(response.body)).toMatchObject({ success: false, code: 500, result: null });
  });
});
