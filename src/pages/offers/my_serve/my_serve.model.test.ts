/*
 * Drives the offers list model through a test context and checks what it leaves behind: list
 * requests, session entries, navigation and banners. A test opens the model, queues replies, calls
 * `load`, and lets pending promises run with `flush` before reading state; a reply has to be
 * queued before the call that sends its request. Held and failing requests put the model into the
 * moments between asking and receiving, where stale or doubled pages could slip in. The last group
 * calls the card's pure functions directly, without a model.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../../testing/context';
import { createMyServeModel } from './my_serve.model';
import { chosenText, offerActions, salesText } from './offerCard';

const list = '/order/api/client/goodInfo/mylist';
const editStatus = '/order/api/client/goodInfo/editStatus';
const imgPath = 'https://api.test/ac/api/common/static/';

/**
 * Awaits twenty resolved promises in turn, so reply handlers chained on one another get to run. It
 * advances microtasks only; a longer chain of awaits in the model would need a higher count.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Ids run on from `from`, so `offers(11, 2)` gives 11 and 12, and pages built this way join
 * without gaps or duplicates.
 */
const offers = (from: number, count: number, status = 2) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    status,
    images: `s/${from + i}.png`,
    goodTitle: `服务${from + i}`,
  }));
/**
 * `total` is passed apart from the records, so a page of 10 can announce 23 and leave more to
 * fetch.
 */
const page = (records: unknown[], total: number) => ({ success: true, result: { records, total } });

/**
 * Creates the model but doesn't load it, so a test can set its replies first. `asked` reads the
 * recorded requests anew at each call.
 */
function open(query: Record<string, string> = {}) {
  const t = createTestContext({ route: 'pages/my_serve/my_serve' });
  const model = createMyServeModel(t.ctx);
  const asked = () => t.http.to(list).map((r) => r.query);
  return { t, model, asked, load: () => model.load(query) };
}

/**
 * 900 + 600 = 1500 is exactly 100 short of 1600, the last distance that still counts as the end;
 * `above` is 1000 short.
 */
const atEnd = { scrollTop: 900, clientHeight: 600, scrollHeight: 1600 };
const above = { scrollTop: 0, clientHeight: 600, scrollHeight: 1600 };

describe('the list', () => {
  it('opens on "上架中", or the type asked for, and adds the pictures\' URLs to each record', async () => {
    const { t, model, asked, load } = open();
    t.http.reply(
      list,
      page(
        [
          { id: 1, images: 'a.png,b.png' },
          { id: 2, images: '' },
        ],
        2,
      ),
    );
    load();
    await flush();
    // Query values are compared as strings. This `status` is the selected tab's id, not an offer's
    // own status code.
    expect(asked()).toEqual([{ pageNo: '1', pageSize: '10', status: '1' }]);
    expect(model.state.list[0]).toMatchObject({
      fileList: [imgPath + 'a.png', imgPath + 'b.png'],
      img: imgPath + 'a.png',
    });
    expect(model.state.list[1].fileList).toEqual([]);
    expect(model.state.list[1].img).toMatch(/sucai\.jpg/);

    const other = open({ type: '0' });
    other.t.http.reply(list, page([], 0));
    other.load();
    // Checked without a flush: `load` selects the tab and sends the request before it returns.
    expect(other.model.state.selectTab).toBe(0);
    expect(other.asked()[0].status).toBe('0');
  });

  it('asks for no second page when exactly 10 records make the total', async () => {
    const { t, model, asked, load } = open();
    t.http.reply(list, page(offers(1, 10), 10));
    load();
    await flush();
    // One page of 10 already covers the total of 10, so reaching the end must not ask for an empty
    // page 2.
    model.onScroll(atEnd);
    expect(asked()).toHaveLength(1);
  });

  it('pages within 100 of the end until total, with one page request at a time', async () => {
    const { t, model, asked, load } = open();
    t.http.replyOnce(list, page(offers(1, 10), 23));
    load();
    await flush();
    // 899 + 600 = 1499 leaves 101 to the end, one too many to trigger a page.
    model.onScroll({ scrollTop: 899, clientHeight: 600, scrollHeight: 1600 });
    expect(asked()).toHaveLength(1);
    // Page 2 stays unanswered while the list leaves the end, returns, and `reachBottom` is called
    // directly; none of these may ask again.
    t.http.hold(list, { once: true });
    model.onScroll({ scrollTop: 900, clientHeight: 600, scrollHeight: 1600 });
    model.onScroll(above);
    model.onScroll(atEnd);
    model.reachBottom();
    expect(asked().map((q) => q.pageNo)).toEqual(['1', '2']);
    t.http.pending[0].respond(page(offers(11, 10), 23));
    await flush();
    t.http.replyOnce(list, page(offers(21, 3), 23));
    // Moving away first makes the next `atEnd` a new arrival at the end.
    model.onScroll(above);
    model.onScroll(atEnd);
    await flush();
    model.onScroll(above);
    model.onScroll(atEnd);
    // 10 + 10 + 3 records reach the total of 23, so the last arrival at the end sends nothing.
    expect(asked().map((q) => q.pageNo)).toEqual(['1', '2', '3']);
    expect(model.state.list.map((o) => o.id)).toEqual(offers(1, 23).map((o) => o.id));
  });

  it('asks for a lost page again at the retry, not at every scroll to the end', async () => {
    const { t, model, asked, load } = open();
    t.http.replyOnce(list, page(offers(1, 10), 15));
    load();
    await flush();
    t.http.fail(list, { once: true });
    model.onScroll(atEnd);
    await flush();
    // A good reply is ready from here on, so the missing request below shows that the model held
    // back, not that a second attempt failed.
    t.http.reply(list, page(offers(11, 5), 15));
    model.onScroll(above);
    model.onScroll(atEnd);
    await flush();
    expect(asked().map((q) => q.pageNo)).toEqual(['1', '2']);
    model.retry();
    await flush();
    // The retry repeats page 2 instead of moving on to 3, which would leave a gap; 10 + 5 then
    // make 15.
    expect(asked().map((q) => q.pageNo)).toEqual(['1', '2', '2']);
    expect(model.state.list).toHaveLength(15);
  });

  it('drops a reply for a tab no longer selected', async () => {
    const { t, model, load } = open();
    t.http.hold(list, { once: true });
    load();
    t.http.reply(list, page(offers(50, 2, 0), 2));
    model.chooseTab(0);
    await flush();
    // The first tab's reply arrives last. Were it accepted, ids 1 to 10 and a total of 30 would
    // replace the two offers of the tab now selected.
    t.http.pending[0].respond(page(offers(1, 10), 30));
    await flush();
    expect(model.state.list.map((o) => o.id)).toEqual([50, 51]);
    expect(model.state.total).toBe(2);
  });
});

describe('status changes', () => {
  it('after "下架" shows "未上架" from page 1', async () => {
    const { t, model, asked, load } = open();
    t.http.replyOnce(list, page(offers(1, 10), 12));
    load();
    await flush();
    t.http.replyOnce(list, page(offers(11, 2), 12));
    model.onScroll(atEnd);
    await flush();
    // Index 11 is the offer with id 12, on page 2, so the reload below has to go back from page 2
    // to page 1.
    model.takeDown(model.state.list[11]);
    expect(model.state.dialog).toMatchObject({ open: true, text: '该操作将更改该服务的状态，是否继续？', code: 4 });
    t.http.reply(editStatus, { success: true, message: '下架成功' });
    t.http.reply(list, page(offers(12, 1, 4), 1));
    model.confirmDialog();
    // The dialog closes at the tap, before the server has answered.
    expect(model.state.dialog.open).toBe(false);
    await flush();
    expect(t.http.to(editStatus).map((r) => r.data)).toEqual([{ id: 12, status: 4 }]);
    // The model builds this text from the action; it doesn't pass on the message of a successful
    // reply.
    expect(t.platform.feedback.banners.map((b) => [b.message, b.type, b.duration])).toEqual([
      ['下架成功', 'success', 2000],
    ]);
    expect(model.state.selectTab).toBe(0);
    expect(asked().at(-1)).toEqual({ pageNo: '1', pageSize: '10', status: '0' });
    expect(model.state.list.map((o) => o.id)).toEqual([12]);
  });

  it('after "上架" stays on "未上架" and reloads from page 1', async () => {
    const { t, model, asked, load } = open({ type: '0' });
    t.http.reply(list, page(offers(1, 2, 0), 2));
    load();
    await flush();
    model.list(model.state.list[0]);
    t.http.reply(editStatus, { success: true });
    model.confirmDialog();
    await flush();
    // Here 1 is the status code sent for listing again, although the selected tab keeps id 0.
    expect(t.http.to(editStatus)[0].data).toEqual({ id: 1, status: 1 });
    expect(t.platform.feedback.lastBanner?.message).toBe('申请审核成功');
    expect(model.state.selectTab).toBe(0);
    // The first pair is the opening load, the second the reload after the change.
    expect(asked().map((q) => [q.pageNo, q.status])).toEqual([
      ['1', '0'],
      ['1', '0'],
    ]);
  });

  it('shows a refusal and keeps the list; cancelling sends nothing', async () => {
    const { t, model, asked, load } = open();
    t.http.reply(list, page(offers(1, 1), 1));
    load();
    await flush();
    model.takeDown(model.state.list[0]);
    model.cancelDialog();
    expect(t.http.to(editStatus)).toEqual([]);
    t.http.reply(editStatus, { success: false, message: '该服务当前未上架' });
    model.takeDown(model.state.list[0]);
    model.confirmDialog();
    await flush();
    expect(t.platform.feedback.lastBanner).toMatchObject({
      message: '该服务当前未上架',
      type: 'danger',
      duration: 2000,
    });
    // Still the opening request alone: a refusal neither reloads nor switches the tab.
    expect(asked()).toHaveLength(1);
    expect(model.state.selectTab).toBe(1);
  });

  // The second column is the status sent: 4 takes down from the listed tab, 1 lists again from the
  // unlisted one. Two spaces trim to an empty string, so they get the same fallback text as no
  // message.
  it.each([
    ['an empty message', 4, { success: false, message: '' }, '下架失败，请稍后再试'],
    ['a message of spaces', 4, { success: false, message: '  ' }, '下架失败，请稍后再试'],
    ['no message', 1, { success: false, code: 500 }, '申请审核失败，请稍后再试'],
    ['a body that is no envelope', 1, '<html>502</html>', '申请审核失败，请稍后再试'],
  ] as const)('names the refused change when the reply brings %s', async (_, status, reply, text) => {
    const { t, model, load } = open({ type: status === 1 ? '0' : '1' });
    t.http.reply(list, page(offers(1, 1, status === 1 ? 4 : 2), 1));
    load();
    await flush();
    if (status === 1) model.list(model.state.list[0]);
    else model.takeDown(model.state.list[0]);
    t.http.reply(editStatus, reply);
    model.confirmDialog();
    await flush();
    // Compares the whole list of banners, so a second notice for the same refusal would fail too.
    expect(t.platform.feedback.banners.map((b) => [b.message, b.type, b.duration])).toEqual([[text, 'danger', 2000]]);
  });
});

describe('editing and new offers', () => {
  it('"去修改" of the reject overlay stores the offer as listed and opens the categories', async () => {
    const { t, model, load } = open({ type: '0' });
    t.http.reply(list, page([{ id: 6, status: 3, images: 'r.png', rejectDesc: '图片不符' }], 1));
    load();
    await flush();
    model.showReject(model.state.list[0]);
    expect(model.state.reject.open).toBe(true);
    // The overlay holds the listed offer itself, so `fileList` and `img` go into the session with
    // it, and the editor need not derive them again.
    model.edit(model.state.reject.offer!);
    expect(model.state.reject.open).toBe(false);
    expect(t.session.get('editItem')).toMatchObject({
      id: 6,
      rejectDesc: '图片不符',
      fileList: [imgPath + 'r.png'],
      img: imgPath + 'r.png',
    });
    expect(t.nav.urls()).toEqual(['/pages/chose_type/chose_type']);
  });

  it('forgets an edit given up by coming back, and the plus button starts a new offer whatever is stored', () => {
    const { t, model } = open();
    model.show();
    model.edit({ id: 6, fileList: [], img: '' });
    model.hide?.();
    // The first `show` only notes that the screen has appeared; this second one means a return,
    // and removes the stored edit.
    model.show();
    expect(t.session.get('editItem')).toBe('');
    // Stores an edit again without another `show`, so only the confirmed new offer can clear it.
    t.session.set('editItem', { id: 6 });
    model.newOffer();
    model.confirmDialog();
    expect(t.session.get('editItem')).toBe('');
  });

  it('the plus button asks first, then opens the categories', () => {
    const { t, model } = open();
    model.newOffer();
    expect(model.state.dialog).toMatchObject({ open: true, text: '需要新增一条服务吗？', code: 0 });
    model.confirmDialog();
    expect(t.nav.urls()).toEqual(['/pages/chose_type/chose_type']);
    // Code 0 leads to navigation alone; no status change is sent for it.
    expect(t.http.to(editStatus)).toEqual([]);
  });
});

describe('the card', () => {
  // Columns are tab id, offer status and expected buttons. On tab 1 the status plays no part; on
  // tab 0 the string '4' works like the number, and statuses 1 and 2 offer nothing.
  it.each([
    [1, 2, ['下架']],
    [1, 0, ['下架']],
    [0, 0, ['修改', '上架']],
    [0, 1, []],
    [0, 2, []],
    [0, 3, ['修改', '查看驳回原因']],
    [0, 4, ['修改', '上架']],
    [0, '4', ['修改', '上架']],
  ])('tab %d, status %j: %j', (tab, status, actions) => {
    expect(offerActions(tab, status)).toEqual(actions);
  });

  it('reads "已选：" and the sales count', () => {
    expect(chosenText({ timeType: 1, workPrice: 60, jobType_dictText: '水管维修', workHour: 3 })).toBe(
      '60元水管维修 ×3小时',
    );
    expect(chosenText({ timeType: 2, workMoney: 158 })).toBe('一口价158元');
    // A record without `workCount` reads '0', not an empty text.
    expect([salesText({ workCount: 37 }), salesText({})]).toEqual(['37', '0']);
  });
});
