/*
 * Exercises the upload run and the list handling through both uploader models, against a fake
 * platform that records requests, shrinks, previews and loading steps. The setup fixes the clock
 * and installs a numbered success reply, then the `uploader` helper builds a model over a reactive
 * list with spies for its two events. A test scripts its failure before it calls `upload`, since
 * the one-time reply goes to the next request. Outcomes are judged by the returned paths, the
 * events raised and the names of the files sent.
 */
import { reactive } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '../../testing/context';
import { fakeImage } from '../../platform/fake';
import { createUpLoadImg, type UpLoadImgProps } from './upLoadImg.model';
import { createUpLoadImgs } from '../upLoadImgs/upLoadImgs.model';
import { newPicture, storedPicture, type PictureEntry } from './picture';
import { uploadFolder } from './upload';
import { emptyListMessage } from './uploader';

const upload = '/ac/api/common/upload';
const stored = (path: string) => ({ success: true, code: 200, message: path, result: path });

let t: TestContext;

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 in `Date`, so this is 7 May 2024 in local time, which gives the folder
  // `2024/05/07` expected below.
  vi.setSystemTime(new Date(2024, 4, 7, 10, 0, 0));
  t = createTestContext();
  t.session.set('token', 'tok-1');
  // The counter starts again for each test and rises only when this reply answers, so the numbers
  // in expected paths count uploads, not list entries.
  let n = 0;
  t.platform.uploader.reply(upload, (r) => stored(`${r.formData.biz}/${++n}.jpg`));
});

afterEach(() => vi.useRealTimers());

function uploader(files: PictureEntry[], props: Partial<UpLoadImgProps> = {}) {
  // The model and the test share this one reactive array, so a push or removal on either side is
  // seen by the other.
  const list = reactive(files);
  const showTips = vi.fn();
  const getFileList = vi.fn();
  // `props` is spread last, so a test can replace the default `biz` or add `maxCount`; without
  // `maxCount` the uploader falls back to 999.
  const model = createUpLoadImg(t.ctx, () => ({ oldFiles: list, biz: 'workPhoto', ...props }), {
    showTips,
    getFileList,
  });
  return { list, model, showTips, getFileList };
}

const picked = (...names: string[]) => names.map((name) => newPicture(fakeImage(name)));
const sentNames = () => t.platform.uploader.requests.map((r) => r.file.name);

describe('upload run', () => {
  it('sends each new picture as one multipart POST with the token and the dated folder, in list order', async () => {
    const { model, getFileList } = uploader(picked('a.png', 'b.jpg'));
    const paths = await model.upload();
    expect(paths).toEqual(['workPhoto/2024/05/07/1.jpg', 'workPhoto/2024/05/07/2.jpg']);
    expect(getFileList).toHaveBeenCalledWith(paths);
    // The name sent is a.jpg although a.png was picked: the request carries the file that
    // shrinking returned, not the original.
    expect(
      t.platform.uploader.requests.map((r) => ({
        url: r.url,
        name: r.name,
        formData: r.formData,
        headers: r.headers,
        file: r.file.name,
      })),
    ).toEqual([
      {
        url: 'https://api.test/ac/api/common/upload',
        name: 'file',
        formData: { biz: 'workPhoto/2024/05/07' },
        headers: { 'X-Access-Token': 'tok-1' },
        file: 'a.jpg',
      },
      {
        url: 'https://api.test/ac/api/common/upload',
        name: 'file',
        formData: { biz: 'workPhoto/2024/05/07' },
        headers: { 'X-Access-Token': 'tok-1' },
        file: 'b.jpg',
      },
    ]);
    // Shrunk before anything was sent; the indicator is down at the end.
    expect(t.platform.images.shrinks).toEqual(['a.png', 'b.jpg']);
    expect(t.platform.feedback.loading[0]).toEqual({ shown: true, title: '上传中...' });
    expect(t.platform.feedback.loadingShown).toBe(false);
  });

  it('sends the next picture only after the reply to the one before', async () => {
    // Held requests stay unanswered until the test responds, which makes the moment between two
    // uploads observable.
    t.platform.uploader.hold(upload);
    const { model, getFileList } = uploader(picked('a.jpg', 'b.jpg'));
    const run = model.upload();
    // Advancing by 0 ms lets pending promise steps run without moving the clock, so the run gets
    // as far as its first unanswered request.
    await vi.advanceTimersByTimeAsync(0);
    expect(sentNames()).toEqual(['a.jpg']);
    t.platform.uploader.pending[0]!.respond(stored('p/a.jpg'));
    await vi.advanceTimersByTimeAsync(0);
    expect(sentNames()).toEqual(['a.jpg', 'b.jpg']);
    // An answered request leaves `pending`, so index 0 is now the one for b.jpg.
    t.platform.uploader.pending[0]!.respond(stored('p/b.jpg'));
    expect(await run).toEqual(['p/a.jpg', 'p/b.jpg']);
    expect(getFileList).toHaveBeenCalledTimes(1);
  });

  it('sends pictures from the server by their stored path, and yields one path per entry in list order', async () => {
    const { model } = uploader([
      storedPicture(t.ctx.api, 'old/1.jpg'),
      ...picked('new.jpg'),
      storedPicture(t.ctx.api, 'old/2.jpg'),
    ]);
    // Entries with `ajaxUrl` keep their own path, and each of the others takes the next uploaded
    // one. The single upload therefore lands in the middle, between the two stored paths.
    expect(await model.upload()).toEqual(['old/1.jpg', 'workPhoto/2024/05/07/1.jpg', 'old/2.jpg']);
    expect(sentNames()).toEqual(['new.jpg']);
  });

  it('sends nothing for a list of server pictures only', async () => {
    const { model, getFileList } = uploader([storedPicture(t.ctx.api, 'x/1.jpg'), storedPicture(t.ctx.api, 'x/2.jpg')]);
    expect(await model.upload()).toEqual(['x/1.jpg', 'x/2.jpg']);
    expect(t.platform.uploader.requests).toEqual([]);
    expect(getFileList).toHaveBeenCalledWith(['x/1.jpg', 'x/2.jpg']);
  });

  it('gives two runs of the same list lists of the same length, sending the phone pictures again', async () => {
    // `createUpLoadImg` does not pass `keepStoredPaths`, so the first run leaves a.jpg without an
    // `ajaxUrl` and the second run picks it for sending again.
    const { model } = uploader([...picked('a.jpg'), storedPicture(t.ctx.api, 'x/1.jpg')]);
    const first = await model.upload();
    const second = await model.upload();
    expect(first).toHaveLength(2);
    expect(second).toHaveLength(2);
    expect(sentNames()).toEqual(['a.jpg', 'a.jpg']);
  });

  it.each([
    ['a refusal', { success: false, code: 500, message: '图片太大' }, { message: '图片太大', type: 'danger' }],
    [
      'a refusal without reason',
      { success: false, code: 500 },
      { message: '图片上传失败，请稍后再试', type: 'danger' },
    ],
    ['a body that is no envelope', '<html>502</html>', undefined],
    ['a success without a path', { success: true, code: 200, message: '' }, undefined],
  ])('stops at the first failure (%s): no later picture, no getFileList', async (_, body, tip) => {
    // Only the first request gets this body; b.jpg would meet the success reply from the setup, so
    // its absence from the sent names shows that the run stopped.
    t.platform.uploader.replyOnce(upload, body);
    const { model, showTips, getFileList } = uploader(picked('a.jpg', 'b.jpg'));
    expect(await model.upload()).toBeNull();
    expect(sentNames()).toEqual(['a.jpg']);
    expect(getFileList).not.toHaveBeenCalled();
    // Compares the complete call list: exactly one tip for a refusal, and none where the case
    // gives no tip, because a lost transfer carries no message.
    expect(showTips.mock.calls).toEqual(tip ? [[tip]] : []);
    expect(t.platform.feedback.loadingShown).toBe(false);
  });

  it('ends a lost transfer silently', async () => {
    t.platform.uploader.fail(upload, { once: true });
    const { model, showTips, getFileList } = uploader(picked('a.jpg', 'b.jpg'));
    expect(await model.upload()).toBeNull();
    expect(sentNames()).toEqual(['a.jpg']);
    expect(showTips).not.toHaveBeenCalled();
    expect(getFileList).not.toHaveBeenCalled();
    expect(t.platform.feedback.loadingShown).toBe(false);
  });

  it('refuses a file that is no picture with a clear tip before anything is sent', async () => {
    t.platform.images.undecodable.add('notes.pdf');
    // The bad file comes second on purpose: a.jpg shrinks without trouble, yet is not sent,
    // because every picture is shrunk before the first transfer starts.
    const { model, showTips } = uploader(picked('a.jpg', 'notes.pdf'));
    expect(await model.upload()).toBeNull();
    expect(t.platform.uploader.requests).toEqual([]);
    expect(showTips).toHaveBeenCalledWith({ message: '所选文件不是可以识别的图片，请重新选择', type: 'danger' });
  });

  it('tells the caller to pick pictures first when the list is empty', async () => {
    const { model, showTips, getFileList } = uploader([]);
    expect(await model.upload()).toBeNull();
    expect(showTips).toHaveBeenCalledWith({ message: emptyListMessage, type: 'danger' });
    expect(getFileList).not.toHaveBeenCalled();
    // The empty check returns before `sendPictures` is reached, so the indicator is neither shown
    // nor hidden.
    expect(t.platform.feedback.loading).toEqual([]);
  });

  it('files a picture sent just after midnight under the new day', async () => {
    vi.setSystemTime(new Date(2024, 11, 31, 23, 59, 59, 900));
    expect(uploadFolder('idCard')).toBe('idCard/2024/12/31');
    // The folder date is read from the clock as each picture is sent, so moving the time past
    // midnight changes year, month and day together.
    vi.setSystemTime(new Date(2025, 0, 1, 0, 0, 0, 50));
    const { model } = uploader(picked('a.jpg'), { biz: 'idCard' });
    await model.upload();
    expect(t.platform.uploader.requests[0]!.formData).toEqual({ biz: 'idCard/2025/01/01' });
  });

  it('shows the share done in the indicator while it works', async () => {
    const { model } = uploader(picked('a.jpg', 'b.jpg'));
    await model.upload();
    // Steps that hide the indicator are dropped, leaving the titles in the order they were shown.
    const titles = t.platform.feedback.loading.flatMap((step) => (step.shown ? [step.title] : []));
    expect(titles[0]).toBe('上传中...');
    // One or two digits are enough, because the indicator caps the share at 99 even when
    // everything is sent.
    expect(titles.slice(1).every((title) => /^上传中\.\.\. \d{1,2}%$/.test(title))).toBe(true);
    // Two pictures make four half shares, two for shrinking and two for transfer. After the first
    // upload (2 + 1) / 4 are done, which shows as 75%.
    expect(titles).toContain('上传中... 75%');
  });
});

describe('upLoadImg list', () => {
  it('works on the caller list itself: entries added later show and are sent', async () => {
    const { list, model } = uploader([]);
    // The push comes after the model was created; it still counts because the model asks for the
    // list afresh on each use.
    list.push(storedPicture(t.ctx.api, 'late/1.jpg'));
    expect(model.files).toHaveLength(1);
    expect(await model.upload()).toEqual(['late/1.jpg']);
  });

  it('appends picked pictures in picker order up to maxCount, then hides the add tile', async () => {
    const { list, model } = uploader(picked('a.jpg'), { maxCount: 3 });
    t.platform.images.nextPick(['b.jpg', 'c.jpg', 'd.jpg']);
    await model.add();
    // The picker is asked for the remaining room, 3 - 1 = 2, and the third name offered, d.jpg,
    // does not reach the list.
    expect(t.platform.images.picks.at(-1)?.count).toBe(2);
    expect(list.map((entry) => entry.url)).toEqual(['blob:fake/a.jpg', 'blob:fake/b.jpg', 'blob:fake/c.jpg']);
    expect(model.canAdd).toBe(false);
    model.preview(1);
    expect(t.platform.images.previews).toEqual([{ urls: list.map((e) => e.url), current: 1 }]);
    model.remove(0);
    // Removing one of three entries brings the count to 2, below `maxCount`, so adding is possible
    // again.
    expect(model.count()).toBe(2);
    expect(model.canAdd).toBe(true);
  });

  it('shows the button unless the caller turns it off', () => {
    expect(uploader([]).model.selectButton).toBe(true);
    expect(uploader([], { selectButton: false }).model.selectButton).toBe(false);
  });
});

describe('upLoadImgs', () => {
  it('works on a copy taken when it is created', async () => {
    const list = reactive([storedPicture(t.ctx.api, 'a/1.jpg')]);
    const model = createUpLoadImgs(t.ctx, { oldFiles: list, biz: 'createServe' });
    list.push(storedPicture(t.ctx.api, 'a/2.jpg'));
    t.platform.images.nextPick(['n.jpg']);
    await model.add();
    // The caller's list holds its own two entries: the picked n.jpg went to the copy, just as
    // a/2.jpg, pushed after creation, stayed out of it.
    expect(list).toHaveLength(2);
    expect(model.files.map((entry) => entry.url)).toEqual([
      'https://api.test/ac/api/common/static/a/1.jpg',
      'blob:fake/n.jpg',
    ]);
    expect(await model.upload()).toEqual(['a/1.jpg', 'createServe/2024/05/07/1.jpg']);
  });
});
