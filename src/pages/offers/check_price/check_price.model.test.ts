/*
 * Exercises the offer editor from loading to re-launch, for new offers and for listed ones. The
 * session feeds the editor: `selectType` gives the work type and `editItem`, when set, the offer
 * to edit, so both are stored before `load`. Cases then fill `state.form`, pick pictures and call
 * `save` with status 0 for a draft or 1 for review. What counts is the order of effects: checks,
 * picture uploads, the save request, the banner, then a delayed re-launch, with a failure at one
 * step stopping those after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '../../../testing/context';
import { createCheckPriceModel } from './check_price.model';

const add = '/order/api/client/goodInfo/add';
const edit = '/order/api/client/goodInfo/edit';
const upload = '/ac/api/common/upload';
const workType = { key: '301', title: '日常保洁', prove: 0 };
/**
 * A listed offer whose values differ from what the editor should send: `jobType` '999' against the
 * chosen '301', and status 4 against the status passed to `save`. The extra fields show that the
 * record goes back whole.
 */
const listed = {
  id: 12,
  goodTitle: '旧标题',
  workDesc: '旧描述',
  jobType: '999',
  timeType: 2,
  workPrice: null,
  workHour: null,
  workMoney: 128,
  workStime: '08:30:00',
  workEtime: '17:00:00',
  images: 'createServe/a.png,createServe/b.png,createServe/c.png',
  status: 4,
  status_dictText: '已下架',
  jobType_dictText: '油烟机清洗',
  workCount: 9,
  rejectDesc: '',
  fileList: ['https://api.test/ac/api/common/static/createServe/a.png', 'u-b', 'u-c'],
  img: 'https://api.test/ac/api/common/static/createServe/a.png',
};

let t: TestContext;

// The clock is faked and set before `uploadAddrTime` is stored, so that value comes from the same
// fixed time the model sees.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 7, 10, 0, 0));
  t = createTestContext({ route: 'pages/check_price/check_price' });
  t.session.set('token', 'tok');
  t.session.set('uploadAddrTime', Date.now());
  t.http.reply('/order/api/client/orderInfo/getOrderCount', { success: true, result: {} });
  t.session.set('selectType', workType);
  // Numbers the uploads of one test from 1, so a stored path tells which upload produced it; a
  // repeated upload would show as a higher number.
  let n = 0;
  t.platform.uploader.reply(upload, () => ({ success: true, message: `createServe/2024/05/07/${++n}.jpg` }));
});

afterEach(() => vi.useRealTimers());

/**
 * `editItem` is stored first because `load` reads it, and `show` follows because the uploader does
 * not exist before it.
 */
function openEditor(editItem?: unknown) {
  if (editItem !== undefined) t.session.set('editItem', editItem);
  const model = t.build(createCheckPriceModel);
  model.load();
  model.show();
  return model;
}

/**
 * The names are queued before `add`, which takes them as the next pick. `show` must have run, or
 * `uploader` is still null.
 */
async function pick(model: ReturnType<typeof openEditor>, ...names: string[]) {
  t.platform.images.nextPick(names);
  await model.uploader!.add();
}

const banners = () => t.platform.feedback.banners.map((b) => [b.message, b.type, b.duration]);
/**
 * Takes both save paths, so a request sent to the wrong one would still turn up in the comparison.
 */
const saves = () => t.http.requests.filter((r) => r.path === add || r.path === edit);

describe('a new offer', () => {
  it('is titled by the work type and publishes with the stored paths, the price and the times', async () => {
    const model = openEditor();
    expect(t.platform.device.titles).toEqual(['日常保洁']);
    Object.assign(model.state.form, {
      goodTitle: '日常保洁 3小时起',
      workDesc: '自带工具',
      workPrice: '33.3',
      workHour: '3',
    });
    await pick(model, 'a.jpg', 'b.jpg', 'c.jpg');
    model.openPicker('end');
    // The picker works in hours and minutes, and the request adds the seconds: '06' and '30'
    // become '06:30:00'. The start was not touched and goes out as its default, '08:00:00'.
    model.confirmPicker('06', '30');
    t.http.reply(add, { success: true, message: '提交审核成功' });
    model.save(1);
    await vi.advanceTimersByTimeAsync(0);
    // `workMoney` is the hourly price times the hours, 33.3 × 3 = 99.9. A plain float product
    // would be 99.89999999999999 and fail this exact comparison.
    expect(saves().map((r) => r.data)).toEqual([
      {
        timeType: 1,
        jobType: '301',
        goodTitle: '日常保洁 3小时起',
        workDesc: '自带工具',
        workPrice: '33.3',
        workHour: '3',
        workMoney: 99.9,
        workStime: '08:00:00',
        workEtime: '06:30:00',
        images: 'createServe/2024/05/07/1.jpg,createServe/2024/05/07/2.jpg,createServe/2024/05/07/3.jpg',
        status: 1,
      },
    ]);
    expect(banners()).toEqual([['申请审核成功~', 'success', 2000]]);
    // A successful save clears the chosen work type; the refused save further down leaves it
    // stored.
    expect(t.session.get('selectType')).toBe('');
    // Together with the next step this pins the delay at 1500 ms: nothing at 1499, the re-launch
    // one millisecond later.
    await vi.advanceTimersByTimeAsync(1499);
    expect(t.nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.nav.calls).toEqual([{ kind: 'reLaunch', url: '/pages/my_serve/my_serve?type=0' }]);
  });

  it('needs three pictures for a draft too, and uploads nothing before the checks pass', async () => {
    const model = openEditor();
    Object.assign(model.state.form, { goodTitle: '标题', workDesc: '描述', workPrice: '50', workHour: '4' });
    await pick(model, 'a.jpg', 'b.jpg');
    // Status 0 is a draft, and two pictures are one short of the minimum even for that.
    model.save(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(banners()).toEqual([['请至少上传3张图片', 'danger', 1000]]);
    // No upload may start before the checks pass, or pictures would be stored for an offer that is
    // never sent.
    expect(t.platform.uploader.requests).toEqual([]);
    expect(saves()).toEqual([]);
  });

  it('keeps every field and picture after a refused save, and the next save sends the pictures by their stored paths', async () => {
    const model = openEditor();
    Object.assign(model.state.form, {
      goodTitle: '标题',
      workDesc: '描述',
      workPrice: '50',
      workHour: '4',
      workMoney: '300',
    });
    await pick(model, 'a.jpg', 'b.jpg', 'c.jpg');
    // The spread comes first because `structuredClone` cannot copy a reactive proxy. The copy is
    // needed since `form` itself could change during the save.
    const typed = structuredClone({ ...model.state.form });
    // Applies to one request, so the retry below meets the reply registered after it.
    t.http.replyOnce(add, { success: false, message: '服务器忙' });
    model.save(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(banners()).toEqual([['服务器忙', 'danger', 2000]]);
    expect({ ...model.state.form }).toEqual(typed);
    expect(model.uploader!.count()).toBe(3);
    expect(t.session.get('selectType')).toEqual(workType);
    // The fixed price typed before stays, though the hourly price went with the save.
    model.setTimeType(2);
    // The hourly save sent its own total, but the typed '300' must remain in the form for a switch
    // back to the fixed price.
    expect(model.state.form.workMoney).toBe('300');
    model.setTimeType(1);

    t.http.reply(add, { success: true });
    model.save(0);
    await vi.advanceTimersByTimeAsync(0);
    // Each picture went up once: the retry carries the paths the first save stored.
    expect(t.platform.uploader.requests.map((r) => r.file.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    // The retry is hourly again, so it sends 50 × 4 = 200 and not the typed '300'. Its `images`
    // must equal those of the first save, which proves the stored paths were reused.
    expect(saves()[1].data).toMatchObject({
      workMoney: 200,
      status: 0,
      images: (saves()[0].data as { images: string }).images,
    });
    expect(saves()[0].data).toMatchObject({
      images: 'createServe/2024/05/07/1.jpg,createServe/2024/05/07/2.jpg,createServe/2024/05/07/3.jpg',
    });
    expect(banners()[1]).toEqual(['草稿保存成功~', 'success', 2000]);
  });

  it('uploads each picture once across a refused title and its retry, and only a picture added since', async () => {
    const model = openEditor();
    Object.assign(model.state.form, { goodTitle: '最好的保洁', workDesc: '描述', timeType: 2, workMoney: '88' });
    await pick(model, 'a.jpg', 'b.jpg', 'c.jpg');
    t.http.replyOnce(add, { success: false, message: '标题含有违规词' });
    model.save(1);
    await vi.advanceTimersByTimeAsync(0);
    model.state.form.goodTitle = '日常保洁';
    // Index 1 is b.jpg. Its path, 2.jpg, drops out of the second save, and the newly picked d.jpg
    // is the fourth upload, giving 1, 3 and 4 in that order.
    model.uploader!.remove(1);
    await pick(model, 'd.jpg');
    t.http.reply(add, { success: true });
    model.save(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.platform.uploader.requests.map((r) => r.file.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']);
    expect(saves().map((r) => (r.data as { images: string }).images)).toEqual([
      'createServe/2024/05/07/1.jpg,createServe/2024/05/07/2.jpg,createServe/2024/05/07/3.jpg',
      'createServe/2024/05/07/1.jpg,createServe/2024/05/07/3.jpg,createServe/2024/05/07/4.jpg',
    ]);
  });

  // An empty, blank or absent message, or a body that is no envelope, falls back to a fixed text.
  // The text depends on the status: 0 names the draft, 1 the review.
  it.each([
    ['an empty message', 0, { success: false, code: 500, message: '' }, '草稿保存失败，请稍后再试'],
    ['a message of spaces', 1, { success: false, message: ' ' }, '申请审核失败，请稍后再试'],
    ['no message', 1, { success: false, code: 500 }, '申请审核失败，请稍后再试'],
    ['a body that is no envelope', 0, '<html>502</html>', '草稿保存失败，请稍后再试'],
  ] as const)('names the refused save when the reply brings %s', async (_, status, reply, text) => {
    const model = openEditor();
    Object.assign(model.state.form, { goodTitle: '标题', workDesc: '描述', timeType: 2, workMoney: '88' });
    await pick(model, 'a.jpg', 'b.jpg', 'c.jpg');
    t.http.reply(add, reply);
    model.save(status);
    await vi.advanceTimersByTimeAsync(0);
    expect(banners()).toEqual([[text, 'danger', 2000]]);
    // A refused save must not leave the editor, or the typed offer would be lost.
    expect(t.nav.calls).toEqual([]);
  });

  it("stops at a failed upload, with the uploader's message", async () => {
    // Registered again to replace the successful upload reply from `beforeEach`.
    t.platform.uploader.reply(upload, { success: false, message: '文件过大' });
    const model = openEditor();
    Object.assign(model.state.form, { goodTitle: '标题', workDesc: '描述', timeType: 2, workMoney: '88' });
    await pick(model, 'a.jpg', 'b.jpg', 'c.jpg');
    model.save(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(banners()).toEqual([['文件过大', 'danger', 2000]]);
    // With an upload refused there is no complete `images` list, so no save may go out.
    expect(saves()).toEqual([]);
  });

  it('sends one save for two quick taps, and none for a tap while the re-launch is pending', async () => {
    const model = openEditor();
    Object.assign(model.state.form, { goodTitle: '标题', workDesc: '描述', timeType: 2, workMoney: '88' });
    await pick(model, 'a.jpg', 'b.jpg', 'c.jpg');
    t.http.reply(add, { success: true });
    model.save(1);
    // Called with no wait in between, while the first save is still running.
    model.save(1);
    await vi.advanceTimersByTimeAsync(500);
    // The first save has succeeded by now, but its re-launch is due at 1500 ms. At 500 ms the
    // editor is still on screen and must ignore this tap.
    model.save(0);
    // Brings the clock to 1500 ms, so the single re-launch has happened when it is counted.
    await vi.advanceTimersByTimeAsync(1000);
    expect(saves()).toHaveLength(1);
    expect(t.nav.calls).toHaveLength(1);
  });

  it('opens the service agreement (page type 7) through the overlay event', () => {
    const model = openEditor();
    // Collects every emission, so the comparison with `[7]` also proves that the event fires just
    // once.
    const asked: unknown[] = [];
    t.events.on('seeXieyi', (pageType) => asked.push(pageType));
    model.openAgreement();
    expect(asked).toEqual([7]);
  });

  it('cancelling a time picker changes nothing', () => {
    const model = openEditor();
    model.openPicker('start');
    model.cancelPicker();
    // A confirm after the cancel finds no open picker and must be ignored: the start stays at
    // 08:00 and does not become 11:00.
    model.confirmPicker('11', '00');
    expect([model.state.startTime, model.state.endTime, model.state.picker]).toEqual(['08:00', '20:00', null]);
  });
});

describe('editing an offer', () => {
  it('reads and removes editItem, and saves the record back with its own fields and stored pictures', async () => {
    const model = openEditor(listed);
    // `load` has already emptied the key, so a later editor does not take this offer for its own.
    expect(t.session.get('editItem')).toBe('');
    expect([model.state.editing, model.state.startTime, model.state.endTime]).toEqual([true, '08:30', '17:00']);
    // Display URLs and stored paths are matched by position: entry 0 of `fileList` goes with the
    // first path in the comma-separated `images`.
    expect(model.uploader!.files.map((entry) => [entry.url, entry.ajaxUrl])).toEqual([
      [listed.fileList[0], 'createServe/a.png'],
      ['u-b', 'createServe/b.png'],
      ['u-c', 'createServe/c.png'],
    ]);
    t.http.reply(edit, { success: true });
    model.save(0);
    await vi.advanceTimersByTimeAsync(0);
    // The pictures already have stored paths, so saving uploads none of them again.
    expect(t.platform.uploader.requests).toEqual([]);
    // The spread expects each field of the record back, null prices and display texts included.
    // Just the work type and status differ; the times are repeated because they pass through the
    // form as '08:30' and regain their seconds.
    expect(saves().map((r) => [r.path, r.data])).toEqual([
      [edit, { ...listed, jobType: '301', workStime: '08:30:00', workEtime: '17:00:00', status: 0 }],
    ]);
  });

  it('counts a number 0 from the offer as empty', async () => {
    // The price arrives as the number 0, not as an empty input, and must still be refused as
    // missing.
    const model = openEditor({ ...listed, timeType: 1, workPrice: 0, workHour: 3 });
    model.save(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(banners()).toEqual([['请填写时薪', 'danger', 1000]]);
  });

  it('gives the uploader a copy of the pictures, taken once at the first show', async () => {
    const model = t.build(createCheckPriceModel);
    t.session.set('editItem', listed);
    model.load();
    // Read through a function, so each check sees the uploader the model holds at that moment.
    const uploader = () => model.uploader;
    expect(uploader()).toBeNull();
    model.show();
    const first = uploader();
    // Later changes to the editor's own list reach the uploader no more: it works on its copy.
    model.state.pictures.splice(0, 1);
    model.hide?.();
    model.show();
    // A second show must return the same uploader, since a new one would lose pictures added or
    // removed meanwhile.
    expect(uploader()).toBe(first);
    expect(first!.count()).toBe(3);
    // The opposite direction: one picture was cut from the editor's list above, leaving 2, and
    // removing one from the uploader must not make that 1.
    first!.remove(0);
    expect(model.state.pictures).toHaveLength(2);
  });

  // The two keys end differently: `editItem` is used up by `load`, while `selectType` outlives a
  // close without saving.
  it('leaves selectType stored when the editor closes without saving', () => {
    const model = openEditor(listed);
    model.unload();
    expect(t.session.get('selectType')).toEqual(workType);
    expect(t.session.get('editItem')).toBe('');
  });
});
