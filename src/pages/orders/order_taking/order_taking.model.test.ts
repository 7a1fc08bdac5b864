/*
 * Exercises the order hall model against a simulated platform and a scripted server: paging,
 * reloads and second visits, the qualification gate, grabbing, setting out, and the drawer. Most
 * cases start from `openHall`, which scripts a reply for each endpoint, builds the model, loads
 * and shows it, and flushes pending promises. A case then overrides single replies or holds a
 * request back to observe the state in between, calls `flush` after each step, and checks the
 * model's state together with the requests, banners and navigation recorded by the context.
 * Scripts must be in place before the action that triggers the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../../testing/context';
import type { OrderRecord } from '../../../orders/records';
import { activeOrderMessage, createOrderTakingModel, noPositionMessage } from './order_taking.model';

/**
 * Keys for scripting replies as well as for counting the requests sent, so a path that differs
 * from the one the model asks for fails both ways.
 */
const paths = {
  faker: '/ac/api/service/account/getParamVal?flag=point_power',
  list: '/order/api/client/orderInfo/getTakingList',
  userInfo: '/ac/api/service/account/info',
  orderCount: '/order/api/client/orderInfo/getOrderCount',
  updateXys: '/ac/api/service/account/updateXys',
  taking: '/order/api/client/orderInfo/takingOrder',
  setOut: '/order/api/client/orderInfo/startSetOut',
  regeo: '/v3/geocode/regeo',
};

/**
 * Passes every step of the gate, so a grab goes straight to the server; single cases switch one
 * flag off to make the gate open.
 */
const qualified = { realAuth: true, userAuth: true, industryAuth: true, bondAuth: true, realname: '李师傅' };
/**
 * The position given for GCJ-02 requests. It differs from the one used for the list, so a test can
 * tell which of the two a request carried.
 */
const here = { longitude: 116.403672, latitude: 39.910634 };
const regeoOk = { status: '1', regeocode: { formatted_address: '北京市东城区东华门街道天安门' } };

const order = (id: number): OrderRecord => ({ id, addrName: '地址' + id, distance: 1234, timeType: 1, amount: 100 });

/** A hall of `total` open orders, paged by ten. */
function hallPages(total: number) {
  // Cuts the page out of the ids 1 to `total` by the request's own `pageNo`: with 23 orders, page
  // 3 is slice(20, 30) and holds 21 to 23, and page 4 is empty.
  return (request: { query: Record<string, string> }) => {
    const pageNo = Number(request.query.pageNo);
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((pageNo - 1) * 10, pageNo * 10);
    return { success: true, result: { records: ids.map(order), total } };
  };
}

type World = ReturnType<typeof createTestContext>;

/**
 * Lets chains of promises settle without moving the clock. Twenty turns cover the request chains
 * used here; a much longer chain would need more, and timers need `advanceTimersByTime` instead.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

interface HallOptions {
  total?: number;
  account?: unknown;
  /**
   * Body of the order counts reply, keyed by type and then by status; without it the counts are
   * empty and no order is under way.
   */
  counts?: unknown;
}

/** A signed-in worker's order hall, loaded and shown, with a server answering every request at once. */
async function openHall(options: HallOptions = {}) {
  const t = createTestContext({ route: 'pages/order_taking/order_taking' });
  t.session.set('token', 'tok');
  // The first position answers the plain request made for the list, the second the GCJ-02 request
  // made when setting out.
  t.platform.position.set({ longitude: 116.397428, latitude: 39.90923 }, here);
  t.http
    .reply(paths.faker, { success: true, result: '0' })
    .reply(paths.orderCount, { success: true, result: options.counts ?? {} })
    .reply(paths.updateXys, { success: true })
    .reply(paths.userInfo, { success: true, result: options.account ?? qualified })
    .reply(paths.list, hallPages(options.total ?? 23))
    .reply(paths.taking, { success: true })
    .reply(paths.regeo, regeoOk)
    .reply(paths.setOut, { success: true });
  // Built only after the replies are scripted, since `load` and `show` send their first requests
  // at once.
  const model = t.build(createOrderTakingModel);
  model.load?.({});
  model.show?.();
  await flush();
  // Page numbers in the order they were asked for, repeats included, which shows both surplus
  // requests and reloads.
  const pages = () => t.http.to(paths.list).map((request) => Number(request.query.pageNo));
  const ids = () => model.state.list.map((record) => record.id);
  return { t, model, pages, ids };
}

// The hall works with elapsed time, such as the report after five minutes, so the clock is fixed
// and moves only when a test advances it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-05-01T08:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('loading the hall', () => {
  it('asks for page 1 with the position, the query on the path and the fixed body', async () => {
    const { t, ids } = await openHall();
    const request = t.http.last(paths.list)!;
    expect(request.method).toBe('POST');
    expect(request.query).toEqual({ pageNo: '1', pageSize: '10' });
    expect(request.data).toEqual({ isworktype: 0, longitude: 116.397428, latitude: 39.90923 });
    // The list's position is asked with address details and no coordinate system.
    expect(t.platform.position.requests).toContainEqual({ geocode: true });
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('pages a hall of 23 as 1, 2, 3 and then sends nothing more', async () => {
    const { model, pages, ids, t } = await openHall({ total: 23 });
    // Four arrivals at the bottom, but only the first two find orders missing: pages 2 and 3 bring
    // the list to 23, and the other two must stay silent.
    for (let i = 0; i < 4; i++) {
      model.reachBottom();
      await flush();
    }
    expect(pages()).toEqual([1, 2, 3]);
    expect(ids()).toHaveLength(23);
    expect(model.state.total).toBe(23);
    // Running out after some orders is no occasion for the "no more orders" banner; that belongs
    // to an empty hall.
    expect(t.platform.feedback.banners).toEqual([]);
  });

  it('asks for one page at a time: the bottom reached again during a load sends nothing, and pages on once it came', async () => {
    const { model, pages, ids, t } = await openHall({ total: 23 });
    // Holds only the next list request, page 2, so the second `reachBottom` falls into the middle
    // of a load.
    t.http.hold(paths.list, { once: true });
    model.reachBottom();
    await flush();
    model.reachBottom();
    await flush();
    expect(pages()).toEqual([1, 2]);
    const second = t.http.pending.find((request) => request.path === paths.list)!;
    // The held request is answered from its own query, so it receives orders 11 to 20 just as an
    // immediate reply would have given.
    second.respond(hallPages(23)(second));
    await flush();
    model.reachBottom();
    await flush();
    expect(pages()).toEqual([1, 2, 3]);
    expect(ids()).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
  });

  it('reaching the end of the scrolled list loads once per arrival at the end', async () => {
    const { model, pages } = await openHall({ total: 23 });
    model.onScroll({ scrollTop: 0, clientHeight: 600, scrollHeight: 3000 });
    // 2360 + 600 = 2960, 40 short of 3000, already counts as the end and loads page 2. The next
    // event reaches 3000 exactly but is still the same arrival.
    model.onScroll({ scrollTop: 2360, clientHeight: 600, scrollHeight: 3000 });
    model.onScroll({ scrollTop: 2400, clientHeight: 600, scrollHeight: 3000 });
    await flush();
    expect(pages()).toEqual([1, 2]);
    // The list has grown: 2400 + 600 = 3000 of 6000 is away from the end, which makes the next
    // arrival count again.
    model.onScroll({ scrollTop: 2400, clientHeight: 600, scrollHeight: 6000 });
    model.onScroll({ scrollTop: 5400, clientHeight: 600, scrollHeight: 6000 });
    await flush();
    expect(pages()).toEqual([1, 2, 3]);
  });

  it('shows page 1 only, freshly loaded, when it comes back into view after paging', async () => {
    const { model, pages, ids } = await openHall({ total: 23 });
    model.reachBottom();
    await flush();
    model.reachBottom();
    await flush();
    model.hide?.();
    model.show?.();
    await flush();
    // The final 1 is the reload on `show`; pages 2 and 3 are not fetched again, and the list
    // shrinks back to ten.
    expect(pages()).toEqual([1, 2, 3, 1]);
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(model.state.pageNo).toBe(1);
  });

  it('asks for no page 2 while a reload is on its way, though the emptied list reads as scrolled to its end', async () => {
    const { model, pages, ids, t } = await openHall({ total: 23 });
    t.http.hold(paths.list, { once: true });
    model.hide?.();
    model.show?.();
    // 0 + 600 equals the full height of 600, so this event reads as the end although nobody
    // scrolled. Both it and `reachBottom` must be ignored while page 1 is loading.
    model.onScroll({ scrollTop: 0, clientHeight: 600, scrollHeight: 600 });
    model.reachBottom();
    await flush();
    t.http.pending.find((request) => request.path === paths.list)!.respond(hallPages(23)(t.http.last(paths.list)!));
    await flush();
    expect(pages()).toEqual([1, 1]);
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('drops the reply of a page asked for before the hall was reloaded', async () => {
    const { model, ids, t } = await openHall({ total: 23 });
    t.http.hold(paths.list, { once: true });
    model.reachBottom();
    await flush();
    // Keeps hold of the page 2 request so that it can be answered after the reload has finished.
    const late = t.http.pending.find((request) => request.path === paths.list)!;
    model.show?.();
    await flush();
    // Brings orders 11 to 20 for the earlier list; appending them would leave page 2 in a hall
    // that counts itself at page 1.
    late.respond(hallPages(23)(late));
    await flush();
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('with no open orders shows the empty list and the success banner for 2000 ms', async () => {
    const { model, t } = await openHall({ total: 0 });
    expect(model.state.list).toEqual([]);
    expect(t.platform.feedback.banners).toEqual([
      expect.objectContaining({ message: '没有更多的订单啦', type: 'success', duration: 2000, fontSize: 20 }),
    ]);
  });

  // The server may send the switch as a number or as text, and both forms must turn the features
  // off.
  it.each([1, '1'])('with the position features switched off (%j) asks for no position and no list', async (result) => {
    const t = createTestContext({ route: 'pages/order_taking/order_taking' });
    // No list reply is scripted, as none may be asked for; the context is built by hand because
    // `openHall` always answers with the switch at '0'.
    t.http.reply(paths.faker, { success: true, result }).reply(paths.userInfo, { success: true, result: qualified });
    const model = t.build(createOrderTakingModel);
    model.show?.();
    await flush();
    expect(t.platform.position.requests).toEqual([]);
    expect(t.http.to(paths.list)).toEqual([]);
    expect(model.state.list).toEqual([]);
  });

  it('without a position shows the permission modal and asks for no list', async () => {
    const t = createTestContext({ route: 'pages/order_taking/order_taking' });
    // No position at all, while the switch still allows asking for one, so the modal comes from
    // the failed fix and not from the switch.
    t.platform.position.set(null);
    t.http.reply(paths.faker, { success: true, result: 0 }).reply(paths.userInfo, { success: true, result: qualified });
    const model = t.build(createOrderTakingModel);
    model.show?.();
    await flush();
    expect(t.platform.feedback.modals.map((modal) => modal.options)).toEqual([
      { title: '提示', content: noPositionMessage, showCancel: false },
    ]);
    expect(t.http.to(paths.list)).toEqual([]);
  });

  // Each row breaks the list reply in another way, from a lost request to a body of the wrong
  // shape; none may throw or leave the overlay up.
  it.each([
    ['a lost list request', (t: World) => t.http.fail(paths.list)],
    ['a reply without result', (t: World) => t.http.reply(paths.list, { success: true })],
    ['a text reply', (t: World) => t.http.reply(paths.list, '<html>502</html>')],
    ['records that are not a list', (t: World) => t.http.reply(paths.list, { success: true, result: { records: {} } })],
  ])('survives %s: the list stays empty and the loading overlay ends', async (_case, script) => {
    const t = createTestContext({ route: 'pages/order_taking/order_taking' });
    t.http.reply(paths.faker, { success: true, result: 0 }).reply(paths.userInfo, { success: true, result: qualified });
    // Applied before the model is built, so the very first list request meets the broken reply.
    script(t);
    const model = t.build(createOrderTakingModel);
    model.show?.();
    await flush();
    expect(model.state.list).toEqual([]);
    expect(t.overlay.state.loading).toBe(false);
  });

  it('starts push registration when it loads, once per installation', async () => {
    const { t } = await openHall();
    expect(t.session.get('JG')).toBe(true);
    expect(t.platform.push.names.filter((name) => name === 'initJPushService')).toHaveLength(1);
    // A second hall on the same context shares the stored `JG` flag, which is what keeps its
    // `load` from registering again.
    t.build(createOrderTakingModel, t.screen('pages/order_taking/order_taking')).load?.({});
    expect(t.platform.push.names.filter((name) => name === 'initJPushService')).toHaveLength(1);
  });
});

describe('asking for the position switch', () => {
  it("asks once as the hall opens: its first page and the overlay's position report share the reply", async () => {
    const { t } = await openHall();
    // The list and the overlay both need the switch as the hall opens; a second request here would
    // mean they no longer share one reply.
    expect(t.http.to(paths.faker)).toHaveLength(1);
    // Both decided by it: the position was reported and page 1 was asked for near it.
    expect(t.http.to(paths.updateXys)).toHaveLength(1);
    expect(t.http.to(paths.list)).toHaveLength(1);
  });

  it('asks again for every later page, as each page load does', async () => {
    const { model, t } = await openHall({ total: 23 });
    model.reachBottom();
    await flush();
    // One request from opening the hall and one for page 2: the shared reply is not kept for later
    // pages.
    expect(t.http.to(paths.faker)).toHaveLength(2);
  });
});

describe('a second visit (the hall opened again by a tab tap)', () => {
  it('shows the orders it had while page 1 loads again, then shows page 1 in their place', async () => {
    const { model, t, ids } = await openHall({ total: 23 });
    model.reachBottom();
    await flush();
    // Holding page 1 makes the time between the two lists visible, when the old orders must still
    // be shown.
    t.http.hold(paths.list, { once: true });
    model.hide?.();
    model.reopen?.({});
    model.show?.();
    await flush();
    // Pages 1 and 2 from the first visit stay in place during the load; only the new reply
    // replaces them.
    expect(ids()).toHaveLength(20);
    expect(model.state.status).toBe('loading');
    const page1 = t.http.pending.find((request) => request.path === paths.list)!;
    page1.respond(hallPages(23)(page1));
    await flush();
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(model.state.status).toBe('loaded');
  });

  it('runs as a new hall: its overlay counts again, reports after five minutes with the list sharing the switch, and it starts working', async () => {
    const { model, t } = await openHall();
    // Leaves the hall switched off and with its drawer open, so the last two checks prove that
    // `reopen` resets both.
    model.toggleWorking();
    model.openDrawer();
    // Six minutes, past the five-minute limit, so the overlay is due to report the position again.
    vi.advanceTimersByTime(6 * 60000);
    // Counted after the clock has moved, so that requests sent in those minutes are not taken for
    // ones caused by reopening.
    const before = { faker: t.http.to(paths.faker).length, counts: t.http.to(paths.orderCount).length };
    model.hide?.();
    model.reopen?.({});
    model.show?.();
    await flush();
    // Just one more, although both the list and the due report depend on the switch.
    expect(t.http.to(paths.faker)).toHaveLength(before.faker + 1);
    expect(t.http.to(paths.updateXys)).toHaveLength(2);
    expect(t.http.to(paths.orderCount).length).toBeGreaterThan(before.counts);
    expect(model.state.working).toBe(true);
    expect(model.state.drawerOpen).toBe(false);
  });

  it('a failed reload leaves no earlier orders behind, so that its retry asks page 1 into an empty list', async () => {
    const { model, t, ids } = await openHall({ total: 23 });
    // The failure stays in force until the reply scripted further down replaces it, so the reload
    // cannot succeed by itself.
    t.http.fail(paths.list);
    model.hide?.();
    model.show?.();
    await flush();
    // Were the old ten kept, the retry could append page 1 to them and show each order twice.
    expect(ids()).toEqual([]);
    expect(model.state.status).toBe('failed');
    t.http.reply(paths.list, hallPages(23));
    model.retry();
    await flush();
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('each entry keeps its own work switch: back at the first, it shows as that one was left', async () => {
    const { model } = await openHall();
    model.toggleWorking();
    // Taken while the switch is off; `reopen` then starts an entry with it on, and restoring the
    // snapshot must bring back the off position.
    const first = model.snapshot?.();
    model.reopen?.({});
    expect(model.state.working).toBe(true);
    model.restore?.(first);
    expect(model.state.working).toBe(false);
  });
});

describe('grabbing', () => {
  it('before the first account reply opens the gate dialog on "实名认证" and sends no grab', async () => {
    const t = createTestContext({ route: 'pages/order_taking/order_taking' });
    // The account reply never comes while the list does, so there are orders to tap before
    // anything is known of the worker.
    t.http.hold(paths.userInfo).reply(paths.faker, { success: true, result: 0 }).reply(paths.list, hallPages(3));
    const model = t.build(createOrderTakingModel);
    model.show?.();
    await flush();
    model.grab(model.state.list[0]);
    // An unknown account is treated like an unqualified one and stops at the first step.
    expect(model.gate.state.step).toEqual({
      title: '实名认证',
      link: '/pages/idCord_bind/idCord_bind?fristAuthentication=1',
    });
    expect(t.http.to(paths.taking)).toEqual([]);
  });

  it('opens the gate on the first missing step and "去完成" pushes it in first-authentication mode', async () => {
    // The real-name step is done and the next one is not. The later flags are absent as well, but
    // the gate must name only the earliest missing step.
    const { model, t } = await openHall({ account: { realAuth: true, userAuth: false } });
    model.grab(model.state.list[0]);
    expect(model.gate.state.step?.title).toBe('个人信息');
    model.gate.go();
    expect(t.nav.urls('push')).toEqual(['/pages/user_info/user_info?fristAuthentication=1']);
    expect(t.http.to(paths.taking)).toEqual([]);
  });

  it("sends the hall's bond link without a query", async () => {
    const { model } = await openHall({ account: { ...qualified, bondAuth: false } });
    model.grab(model.state.list[0]);
    // The bond page is opened without the `fristAuthentication` query that the identity and
    // personal information links carry.
    expect(model.gate.state.step).toEqual({ title: '保证金', link: '/pages/insure/insure' });
  });

  it('with an order under way warns, sends no grab, and the confirm opens the in-service tab', async () => {
    // One order in status 4 is enough to raise the overlay's `hasActionOrder`, which `grab` checks
    // before it sends anything.
    const { model, t } = await openHall({ counts: { type1: { '4': 1 }, type0: { '4': 1 } } });
    expect(t.overlay.state.hasActionOrder).toBe(true);
    model.grab(model.state.list[0]);
    const modal = t.platform.feedback.lastModal!;
    expect(modal.options).toEqual({ title: '提示', content: activeOrderMessage, showCancel: false });
    // Only confirming navigates; up to here nothing was pushed.
    modal.confirm();
    await flush();
    expect(t.nav.urls('push')).toEqual(['/pages/order/order?type=2']);
    expect(t.http.to(paths.taking)).toEqual([]);
  });

  it("shows the server's refusal for 3000 ms and does not reload the list", async () => {
    const { model, t, pages } = await openHall();
    // Overrides the success scripted by `openHall`. The third order has id 3, which the request
    // body must carry.
    t.http.reply(paths.taking, { success: false, code: 500, message: '订单已被抢' });
    model.grab(model.state.list[2]);
    await flush();
    expect(t.http.last(paths.taking)!.data).toEqual({ id: 3 });
    expect(t.platform.feedback.lastBanner).toMatchObject({ message: '订单已被抢', type: 'danger', duration: 3000 });
    expect(model.state.grabbedOpen).toBe(false);
    // Still only the page from opening: a refused grab leaves the list as it is, even though the
    // order is gone.
    expect(pages()).toEqual([1]);
  });
});

describe('one grab at a time', () => {
  it('a second tap while the grab is on its way sends no second takingOrder', async () => {
    const { model, t } = await openHall();
    // Keeps the first grab unanswered, so the taps on the same order and on another one both fall
    // into its waiting time.
    t.http.hold(paths.taking, { once: true });
    model.grab(model.state.list[0]);
    model.grab(model.state.list[0]);
    model.grab(model.state.list[1]);
    await flush();
    expect(t.http.to(paths.taking)).toHaveLength(1);
    t.http.pending[0].respond({ success: true });
    await flush();
    // The dialog belongs to the first order tapped, not to the last one.
    expect(model.state).toMatchObject({ grabbedOpen: true, grabbedId: 1 });
    // The grabbed dialog lies over the hall: its order is the one "好的" sets out for.
    model.grab(model.state.list[1]);
    await flush();
    expect(t.http.to(paths.taking)).toHaveLength(1);
  });

  // The small part of a held request that `refuse` and `lose` need, so both ways of ending a grab
  // fit the same table.
  type Held = { respond(body: unknown): void; fail(): void };
  const refuse = (request: Held) => request.respond({ success: false, message: '订单已被抢' });
  const lose = (request: Held) => request.fail();
  // Both ways a grab can fail, each followed by the same order or by the next one: the lock must
  // be released in all four cases.
  it.each([
    ['refused', refuse, 'the same order again', 0],
    ['lost', lose, 'the same order again', 0],
    ['refused', refuse, 'another order', 1],
    ['lost', lose, 'another order', 1],
  ])('after a grab that was %s, %s can be grabbed', async (_settled, settle, _next, next) => {
    const { model, t } = await openHall();
    // Holds the first grab only; the second one gets the success scripted by `openHall`.
    t.http.hold(paths.taking, { once: true });
    model.grab(model.state.list[0]);
    await flush();
    settle(t.http.pending[0]);
    await flush();
    model.grab(model.state.list[next]);
    await flush();
    const id = model.state.list[next].id;
    // Index 0 gives ids 1 and 1, index 1 gives 1 and 2: exactly two grabs reach the server.
    expect(t.http.to(paths.taking).map((request) => request.data)).toEqual([{ id: 1 }, { id }]);
    expect(model.state).toMatchObject({ grabbedOpen: true, grabbedId: id });
  });
});

describe('setting out after a grab', () => {
  // Brings the hall to the open grabbed dialog for the second order, so the tests below expect id
  // 2.
  async function grabbed() {
    const hall = await openHall();
    hall.model.grab(hall.model.state.list[1]);
    await flush();
    expect(hall.model.state.grabbedOpen).toBe(true);
    return hall;
  }

  it('takes the GCJ-02 position, reverse-geocodes it, sets out and opens the detail screen', async () => {
    const { model, t } = await grabbed();
    model.setOut();
    await flush();
    expect(t.platform.position.requests.at(-1)).toEqual({ type: 'gcj02' });
    // The map service expects longitude before latitude, joined by a comma.
    expect(t.http.last(paths.regeo)!.query).toMatchObject({ location: '116.403672,39.910634' });
    expect(t.http.last(paths.setOut)!.data).toEqual({
      id: 2,
      serLongitude: 116.403672,
      serLatitude: 39.910634,
      serAddr: '北京市东城区东华门街道天安门',
    });
    expect(model.state.grabbedOpen).toBe(false);
    expect(t.nav.urls('push')).toEqual(['/pages/order_info/order_info?id=2']);
  });

  // Each row breaks one step of setting out, in the order the steps run. The server failures hit
  // once, so the second attempt can succeed.
  it.each([
    ['no position', (t: World) => t.platform.position.set(null, null)],
    ['reverse geocoding without result', (t: World) => t.http.replyOnce(paths.regeo, { status: '0' })],
    ['reverse geocoding lost', (t: World) => t.http.fail(paths.regeo, { once: true })],
    ['the set-out request lost', (t: World) => t.http.fail(paths.setOut, { once: true })],
  ])('%s leaves the dialog open, and "好的" again retries from the position', async (_case, breakIt) => {
    const { model, t } = await grabbed();
    breakIt(t);
    model.setOut();
    await flush();
    expect(model.state.grabbedOpen).toBe(true);
    expect(t.nav.urls('push')).toEqual([]);
    // Restores the position that the first row removed; for the other rows it changes nothing.
    t.platform.position.set({ longitude: 116.397428, latitude: 39.90923 }, here);
    const positionsAsked = t.platform.position.requests.length;
    model.setOut();
    await flush();
    // One more position request shows that the retry starts from the beginning and does not reuse
    // the earlier fix.
    expect(t.platform.position.requests.length).toBe(positionsAsked + 1);
    expect(model.state.grabbedOpen).toBe(false);
    expect(t.nav.urls('push')).toEqual(['/pages/order_info/order_info?id=2']);
  });

  // Unlike a lost request, which leaves the dialog open, a refusal is an answer: the order is
  // already taken, and the detail screen shows where it stands.
  it('opens the detail screen also when the server refuses to set out', async () => {
    const { model, t } = await grabbed();
    t.http.reply(paths.setOut, { success: false, message: '状态错误' });
    model.setOut();
    await flush();
    expect(t.nav.urls('push')).toEqual(['/pages/order_info/order_info?id=2']);
  });

  it('a set-out reply that comes after the hall closed opens no detail screen', async () => {
    const { model, t } = await grabbed();
    t.http.hold(paths.setOut);
    model.setOut();
    await flush();
    // The hall closes with the request still unanswered; the reply must not push a screen over
    // whatever the worker has moved on to.
    model.unload?.();
    t.http.pending[0].respond({ success: true });
    await flush();
    expect(t.nav.urls('push')).toEqual([]);
  });

  // Each row holds a different step of setting out and then releases it, so the second tap is
  // tried at every point where the model waits.
  it.each([
    [
      'the position is being fixed',
      (t: World) => t.platform.position.hold(),
      (t: World) => t.platform.position.release(),
    ],
    [
      'the address is being looked up',
      (t: World) => t.http.hold(paths.regeo, { once: true }),
      (t: World) => t.http.pending[0].respond(regeoOk),
    ],
    [
      'startSetOut is on its way',
      (t: World) => t.http.hold(paths.setOut, { once: true }),
      (t: World) => t.http.pending[0].respond({ success: true }),
    ],
  ])('a second tap while %s sets out once and opens one detail screen', async (_case, hold, release) => {
    const { model, t } = await grabbed();
    hold(t);
    model.setOut();
    await flush();
    model.setOut();
    await flush();
    release(t);
    await flush();
    // A third tap, after everything has finished and the dialog has closed, must not start another
    // round either.
    model.setOut();
    await flush();
    expect(t.http.to(paths.regeo)).toHaveLength(1);
    expect(t.http.to(paths.setOut)).toHaveLength(1);
    expect(t.nav.urls('push')).toEqual(['/pages/order_info/order_info?id=2']);
  });
});

describe('top bar and drawer', () => {
  it('the work switch changes only what is shown', async () => {
    const { model, pages } = await openHall();
    model.toggleWorking();
    expect(model.state.working).toBe(false);
    expect(model.state.list).toHaveLength(10);
    model.toggleWorking();
    expect(model.state.working).toBe(true);
    // Toggling twice has not asked for the list again.
    expect(pages()).toEqual([1]);
  });

  it("shows the account's name, mark and total income", async () => {
    // The two balances are added before rounding to two decimals: 0.2 + 12.3 gives 12.50.
    const account = { ...qualified, balance: 12.3, freezeBlance: 0.2, avatar: 'a/b.png' };
    const { model } = await openHall({ account });
    expect(model.drawer).toEqual({
      avatarUrl: 'https://api.test/ac/api/common/static/a/b.png',
      name: '李师傅',
      realNameMark: '已实名',
      totalIncome: '12.50元',
    });
  });

  it('falls back to "用户", "未实名" and 0.00 for an empty account', async () => {
    const t = createTestContext();
    // Holds every request, so the drawer is read with no account reply at hand.
    t.http.hold(() => true);
    const model = t.build(createOrderTakingModel);
    expect(model.drawer).toEqual({ avatarUrl: '', name: '用户', realNameMark: '未实名', totalIncome: '0.00元' });
  });

  it('counts the orders on hand when the drawer opens', async () => {
    // Statuses 3, 4 and 5 count as on hand: 1 + 2 + 1 = 4. The nine orders of status 6 must stay
    // out of the sum.
    const { model, t } = await openHall({ counts: { type0: { '3': 1, '4': 2, '5': 1, '6': 9 } } });
    model.openDrawer();
    await flush();
    expect(model.state.drawerOpen).toBe(true);
    expect(model.state.ordersOnHand).toBe(4);
    model.closeDrawer();
    expect(model.state.drawerOpen).toBe(false);
    // The rewards entry shows nothing but a toast.
    model.openRewards();
    expect(t.platform.feedback.toasts).toEqual([{ message: '敬请期待', duration: undefined }]);
  });

  it("a card's insurance note opens agreement 6", async () => {
    const { model, t } = await openHall();
    const asked: number[] = [];
    // The model only emits the event with the number; opening the agreement is left to the
    // listener, which the test plays here.
    t.events.on('seeXieyi', (pageType) => asked.push(pageType));
    model.openInsuranceNote();
    expect(asked).toEqual([6]);
  });
});
