/*
 * Checks that the copying uploader remembers the stored path of a picture the server took, so that
 * a later run sends it by path. Each test fills the uploader through the fake picker, calls
 * `upload` twice and compares the returned paths with the names actually sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '../../testing/context';
import { storedPicture } from '../upLoadImg/picture';
import { createUpLoadImgs } from './upLoadImgs.model';

const upload = '/ac/api/common/upload';

let t: TestContext;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 7, 10, 0, 0));
  t = createTestContext();
  let n = 0;
  // `n` rises only when this default reply answers; one-time replies leave it alone.
  t.platform.uploader.reply(upload, (r) => ({ success: true, message: `${r.formData.biz}/${++n}.jpg` }));
});

afterEach(() => vi.useRealTimers());

async function withPictures(...names: string[]) {
  const uploader = createUpLoadImgs(t.ctx, { oldFiles: [storedPicture(t.ctx.api, 'old/1.jpg')], biz: 'createServe' });
  t.platform.images.nextPick(names);
  await uploader.add();
  return uploader;
}

const sentNames = () => t.platform.uploader.requests.map((r) => r.file.name);

describe('upLoadImgs keeps what it stored', () => {
  it('sends a picture it stored by its path at the next run, keeping the local preview', async () => {
    const uploader = await withPictures('a.jpg', 'b.jpg');
    const first = await uploader.upload();
    expect(await uploader.upload()).toEqual(first);
    expect(first).toEqual(['old/1.jpg', 'createServe/2024/05/07/1.jpg', 'createServe/2024/05/07/2.jpg']);
    expect(sentNames()).toEqual(['a.jpg', 'b.jpg']);
    // Storing a path sets `ajaxUrl` and leaves `url` untouched, so the tiles keep their blob
    // previews.
    expect(uploader.files.map((entry) => entry.url)).toEqual([
      'https://api.test/ac/api/common/static/old/1.jpg',
      'blob:fake/a.jpg',
      'blob:fake/b.jpg',
    ]);
  });

  it.each([
    ['a refusal', { success: false, message: '文件过大' }],
    ['no usable reply', '<html>502</html>'],
  ])('keeps the pictures stored before %s, and the next run sends only the rest', async (_, failure) => {
    const uploader = await withPictures('a.jpg', 'b.jpg', 'c.jpg');
    // The last reply scripted answers first: a.jpg is stored, b.jpg fails.
    t.platform.uploader.replyOnce(upload, failure);
    t.platform.uploader.replyOnce(upload, { success: true, message: 'createServe/2024/05/07/a.jpg' });
    expect(await uploader.upload()).toBeNull();
    // The second run finds a.jpg already stored and uploads the other two. They get numbers 1 and
    // 2, since both replies of the first run were scripted ones.
    expect(await uploader.upload()).toEqual([
      'old/1.jpg',
      'createServe/2024/05/07/a.jpg',
      'createServe/2024/05/07/1.jpg',
      'createServe/2024/05/07/2.jpg',
    ]);
    // b.jpg appears twice, once failed and once stored, while c.jpg was not tried in the first
    // run.
    expect(sentNames()).toEqual(['a.jpg', 'b.jpg', 'b.jpg', 'c.jpg']);
  });
});
