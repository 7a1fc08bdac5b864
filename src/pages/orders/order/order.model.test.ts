/*
 * Drives the order list model through a test context whose HTTP replies are scripted. A test sets
 * its replies, acts on the model, lets pending promises settle with `flush`, then reads the state,
 * the requests sent or the links pushed. Where the order of replies matters, requests are held and
 * answered by hand. Each `createList` call makes its own context and model, so replies and records
 * do not carry over between tests.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../../testing/context';
import { createOrderListModel } from './order.model';

const paths = {
  list: '/order/api/client/orderInfo/getOrderList',
  after: '/order/api/client/afsoles/getAfterList',
  info: '/ac/api/service/account/info',
};

/**
 * Lets a reply pass through the chain of awaits between the HTTP layer and the state. It runs 50
 * microtask turns and waits on no timer, so work behind a timeout would still be pending
 * afterwards.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

const page = (...ids: number[]) => ({
  success: true,
  result: { records: ids.map((id) => ({ id, status: 3 })), total: 25 },
});

/** The list screen with a signed-in worker; the overlay's own requests are answered and left aside. */
function createList() {
  const t = createTestContext({ route: 'pages/order/order' });
  t.session.set('token', 'tok');
  t.session.set('uploadAddrTime', Date.now());
  t.http.reply('/order/api/client/orderInfo/getOrderCount', { success: true, result: {} });
  t.http.reply(paths.info, {
    success: true,
    result: { realAuth: true, userAuth: true, industryAuth: true, bondAuth: true },
  });
  const model = t.build(createOrderListModel);
  // Leaves out the count and account requests, so a length taken from it counts list requests
  // alone. Both helpers read afresh at each call, which matters because `tableData` is replaced,
  // not filled in place.
  const lists = () => t.http.requests.filter((r) => r.path === paths.list || r.path === paths.after);
  const ids = () => model.state.tableData.map((record) => record.id);
  return { t, model, lists, ids };
}

describe('the type query', () => {
  // Tabs 0 and 1 send the same statuses, and `orderType` alone tells them apart. '7' and '-1'
  // parse to integers that no tab has, while 'abc' parses to NaN, which equals no id; all three
  // fall back to tab 0.
  it.each([
    [undefined, 0, paths.list, { statusArr: [3, 4], orderType: 2 }],
    ['', 0, paths.list, { statusArr: [3, 4], orderType: 2 }],
    ['0', 0, paths.list, { statusArr: [3, 4], orderType: 2 }],
    ['1', 1, paths.list, { statusArr: [3, 4] }],
    ['2', 2, paths.list, { statusArr: [5] }],
    ['3', 3, paths.list, { statusArr: [6, 7, 9] }],
    ['4', 4, paths.after, {}],
    ['7', 0, paths.list, { statusArr: [3, 4], orderType: 2 }],
    ['-1', 0, paths.list, { statusArr: [3, 4], orderType: 2 }],
    ['abc', 0, paths.list, { statusArr: [3, 4], orderType: 2 }],
  ])('type %j opens tab %d: %s with %j', async (type, tab, path, body) => {
    const { t, model, lists } = createList();
    t.http.reply(path, page(1));
    model.load(type === undefined ? {} : { type });
    model.show?.();
    await flush();
    expect(model.state.selectTab).toBe(tab);
    // Comparing the whole array also proves that `load` followed by `show` sends one list request,
    // not two.
    expect(lists().map((r) => [r.path, r.query, r.data])).toEqual([[path, { pageNo: '1', pageSize: '10' }, body]]);
    expect(model.state.tableData).toEqual(page(1).result.records);
  });
});

describe('the list', () => {
  it('shows only the reply to the latest request, whatever order the replies come in', async () => {
    const { t, model, ids } = createList();
    t.http.hold((r) => r.path === paths.list || r.path === paths.after);
    model.load({ type: '1' });
    model.chooseTab(2);
    model.chooseTab(4);
    model.chooseTab(4);
    // Pending requests are taken in the order they were sent: tab 1, tab 2, tab 4 and tab 4 again.
    const [first, second, third, fourth] = t.http.pending.filter((r) => r.path !== paths.info);
    fourth.respond(page(40, 41));
    await flush();
    second.respond(page(20));
    // This reply belongs to tab 4 as well, the tab still selected. Matching replies by tab would
    // let 30 replace 40 and 41, so the model has to tell requests apart.
    third.respond(page(30));
    first.respond(page(10));
    await flush();
    expect(model.state.selectTab).toBe(4);
    expect(ids()).toEqual([40, 41]);
  });

  it('tapping the selected tab empties it and loads it again', async () => {
    const { t, model, lists, ids } = createList();
    t.http.reply(paths.list, page(1, 2));
    model.load({ type: '3' });
    await flush();
    // Held only after the first load has finished, so that the emptied table can be seen before
    // the second reply fills it.
    t.http.hold(paths.list);
    model.chooseTab(3);
    expect(model.state.tableData).toEqual([]);
    expect(lists()).toHaveLength(2);
    t.http.pending.find((r) => r.path === paths.list)!.respond(page(3));
    await flush();
    expect(ids()).toEqual([3]);
  });

  // Each body lacks a readable list at a different level: `records` missing, `result` missing, no
  // JSON object at all, and `records` of the wrong type. The table starts empty, so "as it was"
  // means an empty array here.
  it.each([
    ['no records', { success: true, result: {} }],
    ['no result', { success: false, message: '系统繁忙' }],
    ['a text body', '<html>502</html>'],
    ['records that are not a list', { success: true, result: { records: 'none' } }],
  ])('a reply with %s leaves the list as it was', async (_name, body) => {
    const { t, model } = createList();
    t.http.reply(paths.list, body);
    model.load({ type: '2' });
    await flush();
    expect(model.state.tableData).toEqual([]);
    expect(t.platform.feedback.banners).toEqual([]);
  });

  it('keeps only the entries that are records: a null case must not reach the card list', async () => {
    const { t, model, ids } = createList();
    // The array entry needs a check of its own, since `typeof` calls it an object just like a real
    // record.
    t.http.reply(paths.after, { success: true, result: { records: [null, { id: 7 }, 'x', [1]] } });
    model.load({ type: '4' });
    await flush();
    expect(ids()).toEqual([7]);
  });

  it('a lost request shows nothing and the loading overlay closes', async () => {
    const { t, model } = createList();
    const loading: string[] = [];
    t.events.on('onLoadding', () => loading.push('on'));
    t.events.on('endLoadding', () => loading.push('end'));
    t.http.fail(paths.list);
    model.load({ type: '1' });
    await flush();
    expect(model.state.tableData).toEqual([]);
    // Only the last event is checked, so how many times the overlay opened before that is left
    // free.
    expect(loading.at(-1)).toBe('end');
  });

  it('keeps the account record for the assigned card; a failed reply leaves it empty', async () => {
    const ok = createList();
    ok.t.http.reply(paths.list, page());
    ok.model.load({});
    await flush();
    expect(ok.model.state.userInfo).toMatchObject({ realAuth: true });

    const refused = createList();
    refused.t.http.reply(paths.list, page(5));
    // Takes the place of the successful account reply that `createList` set up for the same path.
    refused.t.http.reply(paths.info, { success: false, message: '系统繁忙' });
    refused.model.load({});
    await flush();
    expect(refused.model.state.userInfo).toBeNull();
    // `userInfo` is still null at this tap, so the gate stops at its first step, just as it would
    // before the account had arrived.
    refused.model.zhipai.view({ id: 5 });
    expect(refused.model.zhipai.gate.state.step?.title).toBe('实名认证');
  });
});

describe('cards', () => {
  // Tab 0 is absent because its card opens details through the gate. The others share
  // `openDetail`, which takes the card kind from the selected tab, not from the record; that is
  // why `load` must come first.
  it.each([
    ['1', { id: 7, status: 3 }, '/pages/order_info/order_info?id=7'],
    ['2', { id: 'o-8', status: 5 }, '/pages/order_info/order_info?id=o-8'],
    ['3', { id: 9, status: 6 }, '/pages/order_info/order_info?id=9'],
    ['4', { id: 'as-3', orderInfo: { id: 11 } }, '/pages/order_info/order_info?id=as-3&type=shouhou'],
  ])('on tab %s the button opens the detail screen of its record', async (type, record, url) => {
    const { t, model } = createList();
    t.http.reply(paths.list, page());
    t.http.reply(paths.after, page());
    model.load({ type });
    model.openDetail(record);
    expect(t.nav.urls('push')).toEqual([url]);
  });

  it('the insurance note of a card raises seeXieyi with the page type it gave', () => {
    const { t, model } = createList();
    const asked: number[] = [];
    t.events.on('seeXieyi', (pageType) => asked.push(pageType));
    model.seeXieyi(6);
    expect(asked).toEqual([6]);
  });
});

describe('a second visit (the list opened again by a tab tap)', () => {
  it('on the same tab shows the records it had while the tab loads again, then the reply in their place', async () => {
    const { t, model, ids } = createList();
    t.http.reply(paths.list, page(1, 2));
    model.load({ type: '0' });
    model.show?.();
    await flush();
    // Holds just the next list request, the one `reopen` sends, so the old rows can be observed
    // while it is outstanding.
    t.http.hold(paths.list, { once: true });
    model.hide?.();
    model.reopen?.({ type: '0' });
    model.show?.();
    await flush();
    expect(ids()).toEqual([1, 2]);
    // The rows alone would look the same if no request had been made; the status shows that a new
    // load is running.
    expect(model.state.status).toBe('loading');
    t.http.pending.find((request) => request.path === paths.list)!.respond(page(3));
    await flush();
    expect(ids()).toEqual([3]);
  });

  it("on another tab empties at once: no record shows under another tab's card kind", async () => {
    const { t, model, ids, lists } = createList();
    t.http.reply(paths.list, page(1, 2));
    model.load({ type: '3' });
    await flush();
    t.http.hold(paths.list, { once: true });
    model.reopen?.({ type: '0' });
    // Checked without a flush: the tab switch and the emptying happen inside `reopen` itself, so
    // the view has no moment in which to draw completed orders as assigned cards.
    expect(model.state.selectTab).toBe(0);
    expect(ids()).toEqual([]);
    expect(lists().at(-1)!.data).toEqual({ statusArr: [3, 4], orderType: 2 });
  });

  it('runs as a new screen: the account is asked for again and the overlay counts again', async () => {
    const { t, model } = createList();
    model.load({ type: '0' });
    await flush();
    const asked = (path: string) => t.http.to(path).length;
    // Counts are compared with those from before the reopening, so the test does not depend on how
    // many requests the first load made.
    const before = [asked(paths.info), asked('/order/api/client/orderInfo/getOrderCount')];
    model.reopen?.({ type: '0' });
    await flush();
    expect([asked(paths.info), asked('/order/api/client/orderInfo/getOrderCount')]).toEqual(before.map((n) => n + 1));
  });

  it("back at an earlier entry it shows that entry's tab and records again, not reloaded, and drops the later reply", async () => {
    const { t, model, ids, lists } = createList();
    t.http.reply(paths.list, page(6, 7));
    model.load({ type: '3' });
    await flush();
    // Taken after the reply, so its status is 'loaded'; a snapshot taken earlier would make
    // `restore` ask again. Reopening on another tab assigns a new array, which leaves the
    // snapshot's 6 and 7 untouched.
    const earlier = model.snapshot?.();
    t.http.hold(paths.list, { once: true });
    model.reopen?.({ type: '0' });
    // The request of tab 0, still unanswered when the earlier entry comes back. `restore` must
    // drop it, or its record 1 would land under tab 3.
    const late = t.http.pending.find((request) => request.path === paths.list)!;
    model.restore?.(earlier);
    late.respond(page(1));
    await flush();
    expect(model.state.selectTab).toBe(3);
    expect(ids()).toEqual([6, 7]);
    // The first load and the reopening make two; `restore` adds none.
    expect(lists()).toHaveLength(2);
  });
});
