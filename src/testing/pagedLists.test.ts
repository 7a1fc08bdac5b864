/*
 * Drives list screens through one common handle and checks how each shows loading, an empty reply,
 * a failed reply and a retry. Each case builds a screen's model in a fresh test context, and
 * `openList` holds that list's requests so that the test decides when and how each is answered.
 * Lists that keep their rows when shown again, and lists that load by pages, get further suites.
 * Timers are fake, so a test must let pending work settle before it reads rows or counts requests,
 * which `answer` and `asked` do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScrollMetrics } from '../app/endWatch';
import type { ListStatus } from '../app/pagedList';
import type { EndpointName } from '../request/api';
import { createOrderTakingModel } from '../pages/orders/order_taking/order_taking.model';
import { createOrderListModel } from '../pages/orders/order/order.model';
import { tab_menu } from '../pages/orders/order/tabs';
import { createMessageModel } from '../pages/messages/message/message.model';
import { createFundRecordsModel } from '../pages/money/getRecord/getRecord.model';
import { createMyServeModel, tabs as serveTabs } from '../pages/offers/my_serve/my_serve.model';
import { createInsureModel } from '../pages/money/insure/insure.model';
import { createContractModel } from '../pages/messages/contract/contract.model';
import { createMyInsureModel } from '../pages/messages/myInsure/myInsure.model';
import { createTestContext, type TestContext } from './context';
import { endpointPath, flush } from './hostileReplies';

/** A list screen as these tests drive it: what the view reads and the controls it binds. */
interface ListHandle {
  /** What opening the screen does: load and show. */
  open(): void;
  rows(): Array<{ id?: unknown }>;
  status(): ListStatus;
  retry(): void;
  /** Paged lists only. */
  onScroll?(metrics: ScrollMetrics): void;
  /** A screen that keeps its rows on screen while it loads them again: it comes back into view. */
  showAgain?(): void;
}

/**
 * The cases are plain data, so one suite runs over all of them; the optional parts decide which
 * requests belong to the list and which further suites it joins.
 */
interface ListCase {
  name: string;
  route: string;
  endpoint: EndpointName;
  /** The list request's query beside the page (a tab's). */
  query?: Record<string, string>;
  /** Shown again, it keeps its rows on screen while it loads them again (its handle has `showAgain`). */
  keepsRows?: true;
  /**
   * Builds the model without opening it, so requests are already held by the time `open` sends the
   * first one.
   */
  create(t: TestContext): ListHandle;
}

/**
 * Each function reads `model.state` when called instead of copying it once, so the handle still
 * sees the current rows after the model replaces its list. Calls go through the model, which keeps
 * `this` right in its methods.
 */
const paged = (model: {
  state: { list: Array<{ id?: unknown }>; status: ListStatus };
  retry(): void;
  onScroll(m: ScrollMetrics): void;
}) => ({
  rows: () => model.state.list,
  status: () => model.state.status,
  retry: () => model.retry(),
  onScroll: (metrics: ScrollMetrics) => model.onScroll(metrics),
});

/**
 * Each handle here carries `onScroll`, through `paged`. Screens with tabs give one case per tab,
 * and the `query` of the case tells that tab's requests from those of its neighbours on the same
 * endpoint.
 */
const pagedLists: ListCase[] = [
  {
    name: 'the order hall',
    route: 'pages/order_taking/order_taking',
    endpoint: 'getTakingList',
    keepsRows: true,
    create(t) {
      // This request goes to another path than the list's and is not held, so it gets its answer
      // here, before the screen opens; the hall waits for it before asking for its page.
      t.http.reply(endpointPath('getFaker'), { success: true, result: 0 });
      const model = t.build(createOrderTakingModel);
      // Hiding comes first, as when a screen is left and entered again; the comma runs both calls
      // in order.
      const showAgain = () => (model.hide?.(), model.show?.());
      return { open: () => model.show?.(), showAgain, ...paged(model) };
    },
  },
  ...([1, 2] as const).map((type) => ({
    name: `the messages' tab ${type}`,
    route: 'pages/message/message',
    endpoint: 'servicemessageList' as const,
    query: { type: String(type) },
    keepsRows: true as const,
    create(t: TestContext): ListHandle {
      const model = t.build(createMessageModel);
      return {
        // The screen is shown before the tab is chosen. For tab 2, any request that showing sends
        // for tab 1 fails the query match and is not counted.
        open() {
          model.show();
          model.chooseTab(type);
        },
        showAgain: () => (model.hide?.(), model.show()),
        ...paged(model),
      };
    },
  })),
  {
    name: 'the fund records',
    route: 'pages/getRecord/getRecord',
    endpoint: 'getShouYiRecord',
    create(t) {
      const model = createFundRecordsModel(t.ctx);
      return { open: () => model.load(), ...paged(model) };
    },
  },
  ...serveTabs.map((tab) => ({
    name: `my services' tab ${tab.text}`,
    route: 'pages/my_serve/my_serve',
    endpoint: 'myServeList' as const,
    query: { status: String(tab.id) },
    create(t: TestContext): ListHandle {
      const model = createMyServeModel(t.ctx);
      // The tab goes in as `type` in the screen's parameters but leaves as `status` in the
      // request, which is what the `query` of the case matches.
      return { open: () => model.load({ type: String(tab.id) }), ...paged(model) };
    },
  })),
];

/**
 * Lists without `onScroll`, which join the common suite only. They give no `query`, so any request
 * to the endpoint counts as the list's own.
 */
const wholeLists: ListCase[] = [
  ...tab_menu.map((tab) => ({
    name: `the order list's tab ${tab.text}`,
    route: 'pages/order/order',
    endpoint: tab.card === 'shouhou' ? ('getAfterList' as const) : ('getOrderList' as const),
    // The tab that shows `shouhou` cards loads from its own endpoint, so the endpoint above is
    // chosen per tab; the model and its handle stay the same.
    create(t: TestContext): ListHandle {
      const model = t.build(createOrderListModel);
      return {
        open: () => model.load({ type: String(tab.id) }),
        rows: () => model.state.tableData,
        status: () => model.state.status,
        retry: () => model.retry(),
      };
    },
  })),
  {
    name: 'the bond history',
    route: 'pages/insure/insure',
    endpoint: 'getBondList',
    // The bond history is one part of its screen, so its rows, status and retry have names of
    // their own, mapped here to the common handle.
    create(t) {
      const model = createInsureModel(t.ctx);
      return {
        open: () => model.show?.(),
        rows: () => model.state.records,
        status: () => model.state.recordsStatus,
        retry: () => model.retryRecords(),
      };
    },
  },
  {
    name: 'the contracts',
    route: 'pages/contract/contract',
    endpoint: 'getOrderList',
    // Shares its endpoint with tabs of the order list; the cases don't mix, because each test
    // builds its own context.
    create(t) {
      const model = createContractModel(t.ctx);
      return {
        open: () => model.load(),
        rows: () => model.state.orders,
        status: () => model.state.status,
        retry: () => model.retry(),
      };
    },
  },
  {
    name: 'the insurance policies',
    route: 'pages/myInsure/myInsure',
    endpoint: 'baoxianList',
    create(t) {
      const model = createMyInsureModel(t.ctx);
      return {
        open: () => model.load(),
        rows: () => model.state.policies,
        status: () => model.state.status,
        retry: () => model.retry(),
      };
    },
  },
];

/** Rows `from`..`to` of a list of `total`, as every list endpoint answers. */
const page = (from: number, to: number, total: number) => ({
  success: true,
  code: 200,
  result: { records: Array.from({ length: Math.max(to - from + 1, 0) }, (_, i) => ({ id: from + i })), total },
});
/**
 * Both ends are included, so 1 to 10 gives ten ids, the same ones `page(1, 10, total)` puts in its
 * rows.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Only the first is a lost transfer. The others arrive as replies: an envelope that says no, text
 * in place of an envelope, and a success whose `records` is no array. A list must treat all four
 * alike.
 */
const failures: Array<[string, (request: { respond(body: unknown): void; fail(): void }) => void]> = [
  ['lost', (request) => request.fail()],
  ['refused', (request) => request.respond({ success: false, code: 500, message: '服务器开小差了' })],
  ['not JSON', (request) => request.respond('<html>502 Bad Gateway</html>')],
  ['without a list', (request) => request.respond({ success: true, result: { records: 'none' } })],
];

// The screen's own list requests held for the test to answer; everything else (overlay, account) refused.
function openList(c: ListCase) {
  vi.useFakeTimers();
  const t = createTestContext({ route: c.route });
  const path = endpointPath(c.endpoint);
  // A request is the list's own when its path matches and it carries each query value of the case;
  // further values such as the page number are ignored.
  const mine = (request: { path: string; query: Record<string, string> }) =>
    request.path === path && Object.entries(c.query ?? {}).every(([key, value]) => request.query[key] === value);
  // Must come before the screen opens, or its first request would be gone before the test could
  // answer it.
  t.http.hold(mine);
  const list = c.create(t);
  list.open();
  /** The latest list request still waiting; earlier ones of another tab or load are left unanswered. */
  const waiting = () => {
    const request = t.http.pending.filter(mine).at(-1);
    if (!request) throw new Error('no list request is waiting');
    return request;
  };
  // The hall asks for its position switch and the position before its page: the request comes a few turns later.
  const settled = async () => {
    // Moving the clock by zero runs timers already due, and the flush then runs promise chains to
    // their end. Timers set for later stay put.
    await vi.advanceTimersByTimeAsync(0);
    await flush();
  };
  // Settles first so that the request has gone out, and again afterwards so that the model has
  // taken in the reply before the test looks.
  const answer = async (settle: (request: ReturnType<typeof waiting>) => void) => {
    await settled();
    settle(waiting());
    await settled();
  };
  /** The pages asked for so far, once the requests on their way have gone out. */
  const asked = async () => {
    await settled();
    // Counts answered requests as well as waiting ones; page numbers come as text, hence '1' and
    // '2' in the tests.
    return t.http.requests.filter(mine).map((request) => request.query.pageNo);
  };
  const ids = () => list.rows().map((row) => row.id);
  return { t, list, answer, asked, ids };
}

beforeEach(() => vi.useFakeTimers());
// Gives the real clock back even when a test fails halfway.
afterEach(() => vi.useRealTimers());

describe.each([...pagedLists, ...wholeLists])('$name', (c) => {
  it('shows no empty text before its first reply, and its empty text once an empty reply came', async () => {
    const { list, answer, asked } = openList(c);
    expect(await asked()).toHaveLength(1);
    expect(list.status()).toBe('loading');
    // From 1 to 0 gives no rows, and the total of 0 agrees: a valid reply that is empty, not a
    // failure.
    await answer((request) => request.respond(page(1, 0, 0)));
    expect(list.status()).toBe('loaded');
    expect(list.rows()).toEqual([]);
  });

  it.each(failures)(
    'a %s reply fails the list, not empties it; the retry asks again and shows the rows',
    async (_name, fail) => {
      const { list, answer, asked, ids } = openList(c);
      await answer(fail);
      expect(list.status()).toBe('failed');
      expect(list.rows()).toEqual([]);
      list.retry();
      expect(await asked()).toHaveLength(2);
      // The retry repeats the page that failed. A list that sends no page number gives undefined
      // twice, which is still one distinct value.
      expect(new Set(await asked()).size).toBe(1);
      expect(list.status()).toBe('loading');
      await answer((request) => request.respond(page(1, 3, 3)));
      expect(list.status()).toBe('loaded');
      expect(ids()).toEqual([1, 2, 3]);
    },
  );

  it('asks nothing on a retry while its request is on its way or after it came', async () => {
    const { list, answer, asked } = openList(c);
    // Called before the first request has been let out, then again after the rows came; neither
    // call may add a second request.
    list.retry();
    await answer((request) => request.respond(page(1, 3, 3)));
    list.retry();
    expect(await asked()).toHaveLength(1);
  });
});

// The filter is what makes the `showAgain!` calls below valid: only cases marked `keepsRows` have
// that control.
describe.each(pagedLists.filter((c) => c.keepsRows))('$name, shown again', (c) => {
  it('keeps its rows on screen until page 1 comes, then shows page 1 in their place', async () => {
    const { list, answer, asked, ids } = openList(c);
    await answer((request) => request.respond(page(1, 10, 25)));
    list.showAgain!();
    // Page 1 is asked for again even though 25 rows exist and only ten are shown; a reload does
    // not go on to page 2.
    expect(await asked()).toEqual(['1', '1']);
    expect(ids()).toEqual(range(1, 10));
    expect(list.status()).toBe('loading');
    // The four new ids repeat four of the ten old ones, so merging or appending would leave other
    // rows than these.
    await answer((request) => request.respond(page(1, 4, 4)));
    expect(ids()).toEqual([1, 2, 3, 4]);
  });

  it.each(failures)(
    'a %s page 1 leaves no rows behind, and the retry asks page 1 into the empty list',
    async (_name, fail) => {
      const { list, answer, ids } = openList(c);
      await answer((request) => request.respond(page(1, 10, 25)));
      list.showAgain!();
      await answer(fail);
      expect(list.status()).toBe('failed');
      // Unlike a failed later page, a failed reload clears the rows that were kept while it was on
      // its way.
      expect(ids()).toEqual([]);
      list.retry();
      await answer((request) => request.respond(page(1, 3, 3)));
      expect(ids()).toEqual([1, 2, 3]);
    },
  );
});

/**
 * Exactly at the end: 1000 scrolled plus 600 visible makes the full height of 1600.
 */
const end = { scrollTop: 1000, clientHeight: 600, scrollHeight: 1600 };

describe.each(pagedLists)('$name, paged', (c) => {
  const scroll = (list: ListHandle, metrics: ScrollMetrics) => list.onScroll?.(metrics);

  it('keeps page 1 when page 2 fails, asks nothing at the end meanwhile, and the retry asks for page 2 again', async () => {
    const { list, answer, asked, ids } = openList(c);
    await answer((request) => request.respond(page(1, 10, 25)));
    scroll(list, end);
    await answer((request) => request.fail());
    expect(list.status()).toBe('failed');
    expect(ids()).toEqual(range(1, 10));
    // Offline every request fails at once: asked again at each scroll there, it would be asked without end.
    scroll(list, end);
    // Leaving the end and coming back would normally count as a new arrival there; after a failure
    // even that asks nothing, and only the retry does.
    scroll(list, { ...end, scrollTop: 0 });
    scroll(list, end);
    expect(await asked()).toEqual(['1', '2']);
    list.retry();
    await answer((request) => request.respond(page(11, 20, 25)));
    expect(await asked()).toEqual(['1', '2', '2']);
    // Page 2 is added after the ten rows kept, with none lost or repeated.
    expect(ids()).toEqual(range(1, 20));
    expect(list.status()).toBe('loaded');
  });

  it('a short list, shorter than its box but for a pixel, asks for its next page at a swipe', async () => {
    const { list, answer, asked } = openList(c);
    await answer((request) => request.respond(page(1, 2, 12)));
    // Only one pixel can be scrolled, 601 less 600, and a scroll position of 1 uses it up. Two of
    // 12 rows are loaded, so there is a next page to ask for.
    scroll(list, { scrollTop: 1, clientHeight: 600, scrollHeight: 601 });
    expect(await asked()).toEqual(['1', '2']);
  });

  it('checks its end again after each page: one jump to the new end asks for the next page', async () => {
    const { list, answer, asked } = openList(c);
    // Scrolled to the end while page 1 is on its way: the list stays at its end, with no scroll away.
    scroll(list, { scrollTop: 0, clientHeight: 600, scrollHeight: 600 });
    await answer((request) => request.respond(page(1, 10, 35)));
    scroll(list, end);
    await answer((request) => request.respond(page(11, 20, 35)));
    // Page 2 made the list 1200 taller, and 2200 plus 600 is again its end. No scroll event away
    // from the end came in between, so the model must notice by itself that the old end is no
    // longer the end.
    scroll(list, { ...end, scrollTop: 2200, scrollHeight: 2800 });
    expect(await asked()).toEqual(['1', '2', '3']);
  });
});
