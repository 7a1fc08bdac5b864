/*
 * Drives the message model through paging, tab changes, read marks and repeat visits, with a fake
 * server that records each request and can answer, refuse, lose or hold it. Most tests follow one
 * path: set the replies, call show() for page 1, flush, then reach the end for later pages and
 * compare the requests sent with the notices listed. Held requests let a test choose the order in
 * which replies arrive, which is how overlapping loads are checked.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../../testing/context';
import { flush } from '../../../testing/hostileReplies';
import { createMessageModel, isUnread, noMoreText } from './message.model';

const paths = { list: '/access/api/servicemessage/list', read: '/access/api/servicemessage/view' };

/** Notices `from`..`to` of a list of `total`. */
const page = (from: number, to: number, total: number) => ({
  success: true,
  result: {
    records: Array.from({ length: to - from + 1 }, (_, i) => ({
      id: from + i,
      icon: `message/${from + i}.png`,
      title: `通知${from + i}`,
      content: '内容',
      view: 0,
    })),
    total,
  },
});

/** The pages of a tab of `total` notices, answered by the page asked for. */
const pagedServer = (total: number) => (request: { query: Record<string, string> }) => {
  // Page 3 of 25 runs from 21 to min(30, 25) = 25, five notices; with a total of 0, page 1 runs
  // from 1 to 0 and has no records.
  const pageNo = Number(request.query.pageNo);
  return page((pageNo - 1) * 10 + 1, Math.min(pageNo * 10, total), total);
};

/**
 * The helpers read the live model and request log at each call, so one helper serves before and
 * after a step. Query values are compared as text, hence '1' and '10' in the expectations.
 */
function createMessages() {
  const t = createTestContext({ route: 'pages/message/message' });
  const model = t.build(createMessageModel);
  const pages = () => t.http.to(paths.list).map((r) => [r.query.type, r.query.pageNo, r.query.pageSize]);
  const ids = () => model.state.list.map((message) => message.id);
  const toasts = () => t.platform.feedback.toasts.map((toast) => toast.message);
  return { t, model, pages, ids, toasts };
}

describe('paging', () => {
  it('with a total of 25 asks for pages 2 and 3, then says there are no more', async () => {
    const { t, model, pages, ids, toasts } = createMessages();
    t.http.reply(paths.list, pagedServer(25));
    model.show();
    await flush();
    model.reachBottom();
    await flush();
    model.reachBottom();
    await flush();
    expect(ids()).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(toasts()).toEqual([]);
    // All 25 notices are listed by now (10 + 10 + 5), so this call shows the toast and the request
    // log stays at three pages.
    model.reachBottom();
    expect(pages()).toEqual([
      ['1', '1', '10'],
      ['1', '2', '10'],
      ['1', '3', '10'],
    ]);
    expect(toasts()).toEqual([noMoreText]);
  });

  it.each([
    ['an empty tab', 0],
    ['a full first page with a total of 10', 10],
  ])('%s sends nothing at the end and says there are no more', async (_label, total) => {
    // Both cases have as many notices listed as the total says, 0 of 0 and 10 of 10, so the first
    // page is also the last.
    const { t, model, pages, toasts } = createMessages();
    t.http.reply(paths.list, pagedServer(total));
    model.show();
    await flush();
    model.reachBottom();
    expect(pages()).toHaveLength(1);
    expect(toasts()).toEqual([noMoreText]);
  });

  it('an empty tab shows its own empty text once its reply is in', async () => {
    const { t, model } = createMessages();
    t.http.reply(paths.list, pagedServer(0));
    model.show();
    model.chooseTab(2);
    // Read before the flush, while the second tab's request is still unanswered; the empty text is
    // meant for the loaded state that follows.
    expect(model.state.status).toBe('loading');
    await flush();
    expect([model.state.status, model.emptyText]).toEqual(['loaded', '暂无交易通知']);
    model.chooseTab(1);
    await flush();
    expect(model.emptyText).toBe('暂无官方通知');
  });

  it('asks for one page at a time: the end reached again while a page is coming sends nothing', async () => {
    const { t, model, pages, toasts } = createMessages();
    t.http.reply(paths.list, pagedServer(25));
    model.show();
    await flush();
    // Holding starts after page 1 has arrived, so page 2 is the request that stays open while the
    // end is reached twice more.
    t.http.hold(paths.list);
    model.reachBottom();
    model.reachBottom();
    // 0 + 600 equals the scroll height, so this counts as the end too and takes the scroll path to
    // the same guard.
    model.onScroll({ scrollTop: 0, clientHeight: 600, scrollHeight: 600 });
    expect(pages()).toHaveLength(2);
    expect(toasts()).toEqual([]);
    t.http.pending[0].respond(page(11, 20, 25));
    await flush();
    // With page 2 in, 20 of 25 notices are listed and the guard is released, so page 3 goes out.
    model.reachBottom();
    expect(pages()).toHaveLength(3);
  });

  it.each([
    ['lost', (t: ReturnType<typeof createMessages>['t']) => t.http.fail(paths.list, { once: true })],
    [
      'refused',
      (t: ReturnType<typeof createMessages>['t']) =>
        t.http.replyOnce(paths.list, { success: false, message: '查询失败' }),
    ],
  ])(
    'a %s page is asked for again at the retry, skipping none of its notices, and not at scrolls to the end',
    async (_label, miss) => {
      const { t, model, pages, ids, toasts } = createMessages();
      t.http.reply(paths.list, pagedServer(25));
      model.show();
      await flush();
      // Set only after page 1 has arrived, so the miss hits page 2 and the retry is answered by
      // the lasting paged reply.
      miss(t);
      model.reachBottom();
      await flush();
      // This second arrival at the end sends nothing: the log below holds page 2 twice, once from
      // the first arrival and once from retry().
      model.reachBottom();
      expect(toasts()).toEqual([]);
      model.retry();
      await flush();
      expect(pages().map(([, pageNo]) => pageNo)).toEqual(['1', '2', '2']);
      expect(ids()).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    },
  );

  it('says there are no more once per arrival at the end, not at every scroll there', async () => {
    const { t, model, pages, toasts } = createMessages();
    t.http.reply(paths.list, pagedServer(10));
    model.show();
    await flush();
    // 400 + 600 = 1000 puts the list exactly at its end. Moving on to 420 is still the same
    // arrival and stays silent; going back to 0 leaves the end, so the next arrival shows the
    // toast again.
    const end = { scrollTop: 400, clientHeight: 600, scrollHeight: 1000 };
    model.onScroll(end);
    model.onScroll({ ...end, scrollTop: 420 });
    expect(toasts()).toEqual([noMoreText]);
    model.onScroll({ ...end, scrollTop: 0 });
    model.onScroll(end);
    expect(toasts()).toEqual([noMoreText, noMoreText]);
    expect(pages()).toHaveLength(1);
  });
});

describe('tabs and reloads', () => {
  it('keeps the selected tab when shown again and reloads it from page 1', async () => {
    const { t, model, pages, ids } = createMessages();
    t.http.reply(paths.list, pagedServer(25));
    model.show();
    await flush();
    model.chooseTab(2);
    await flush();
    model.reachBottom();
    await flush();
    // Tab 2 has 20 notices here; showing the screen again replaces them with the first 10 and asks
    // for page 1 of the same tab.
    model.show();
    await flush();
    expect(model.state.tab).toBe(2);
    expect(pages()).toEqual([
      ['1', '1', '10'],
      ['2', '1', '10'],
      ['2', '2', '10'],
      ['2', '1', '10'],
    ]);
    expect(ids()).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
  });

  it('tapping the selected tab sends nothing', async () => {
    const { t, model, pages } = createMessages();
    t.http.reply(paths.list, pagedServer(3));
    model.show();
    model.chooseTab(1);
    await flush();
    expect(pages()).toHaveLength(1);
  });

  it('drops replies of a tab no longer selected and of pages asked before a reload', async () => {
    const { t, model, ids } = createMessages();
    t.http.hold(paths.list);
    model.show();
    t.http.pending[0].respond(page(1, 10, 25));
    await flush();
    model.reachBottom(); // page 2 of tab 1, still coming
    model.chooseTab(2); // page 1 of tab 2
    model.chooseTab(1); // page 1 of tab 1 again
    // The answered first request is no longer pending, so these are the three later ones in the
    // order they were sent.
    const [page2, tab2, again] = t.http.pending;
    // The newest request is answered first, so the two stale replies arrive last and would add to
    // the list or change the total if they were accepted. The total stays 3, not 25 or 5.
    again.respond(page(101, 103, 3));
    await flush();
    page2.respond(page(11, 20, 25));
    tab2.respond(page(201, 205, 5));
    await flush();
    expect(model.state.tab).toBe(1);
    expect(ids()).toEqual([101, 102, 103]);
    expect(model.state.total).toBe(3);
  });

  it('turns each icon into its display URL, keeps the order received, and leaves an unsuccessful reply aside', async () => {
    const { t, model } = createMessages();
    // 'junk' is no record and is dropped, while an empty or absent icon becomes the empty text
    // instead of a URL.
    t.http.replyOnce(paths.list, {
      success: true,
      result: { records: [{ id: 2, icon: 'a.png' }, 'junk', { id: 1, icon: '' }, { id: 3 }], total: 3 },
    });
    model.show();
    await flush();
    expect(model.state.list.map((m) => [m.id, m.icon])).toEqual([
      [2, 'https://api.test/ac/api/common/static/a.png'],
      [1, ''],
      [3, ''],
    ]);
    // The refusal carries a record on purpose: id 9 must not be listed, and the notices of the
    // first show must be gone as well.
    t.http.replyOnce(paths.list, { success: false, message: '查询失败', result: { records: [{ id: 9 }], total: 1 } });
    model.show();
    await flush();
    expect(model.state.list).toEqual([]);
  });
});

describe('the read mark', () => {
  it('goes out on every tap; a successful reply removes the red dot and opens nothing', async () => {
    const { t, model } = createMessages();
    t.http.reply(paths.list, page(1, 2, 2));
    // Only the first tap is refused, which leaves the notice unread; the lasting reply set later
    // answers the other two.
    t.http.replyOnce(paths.read, { success: false, message: '消息不存在' });
    model.show();
    await flush();
    const [first] = model.state.list;
    model.read(first);
    await flush();
    expect(isUnread(first)).toBe(true);
    t.http.reply(paths.read, { success: true, result: null });
    model.read(first);
    // Sent before the previous tap is answered, and still a request of its own: three taps give
    // three requests for id 1, and the second notice keeps its dot.
    model.read(first);
    await flush();
    expect(t.http.to(paths.read).map((r) => r.query.id)).toEqual(['1', '1', '1']);
    expect(model.state.list.map(isUnread)).toEqual([false, true]);
    expect(t.nav.calls).toEqual([]);
  });
});

describe('a second visit (the screen opened again by a tab tap)', () => {
  it('shows the notices it had while its show loads page 1 again, then page 1 in their place', async () => {
    const { t, model, ids } = createMessages();
    t.http.reply(paths.list, pagedServer(25));
    model.show();
    await flush();
    model.reachBottom();
    await flush();
    // Holds just the next list request, the page 1 that show() asks for below, so the list can be
    // examined while it is on its way.
    t.http.hold(paths.list, { once: true });
    model.hide?.();
    model.reopen?.({});
    model.show();
    await flush();
    // The 20 notices of the first visit are still listed because the new page 1 has not been
    // answered.
    expect(ids()).toHaveLength(20);
    const request = t.http.pending.find((held) => held.path === paths.list)!;
    // The held request is answered from its own query, so the reply is the page it really asked
    // for.
    request.respond(pagedServer(25)(request));
    await flush();
    expect(ids()).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
  });

  it("starts on the first tab as a new screen does, without the other tab's notices; back at the earlier entry, its tab again", async () => {
    const { t, model, ids, pages } = createMessages();
    t.http.reply(paths.list, pagedServer(5));
    model.show();
    model.chooseTab(2);
    await flush();
    // Taken while tab 2 is selected, so restoring it later must bring that tab back.
    const earlier = model.snapshot?.();
    // The held request is the one show() sends on the first tab; it stays unanswered while
    // restore() switches back to tab 2.
    t.http.hold(paths.list, { once: true });
    model.reopen?.({});
    expect(model.state.tab).toBe(1);
    expect(ids()).toEqual([]);
    model.show();
    model.restore?.(earlier);
    expect(model.state.tab).toBe(2);
    model.show();
    await flush();
    // The last request must carry the restored tab and start from page 1.
    expect(pages().at(-1)).toEqual(['2', '1', '10']);
  });
});
