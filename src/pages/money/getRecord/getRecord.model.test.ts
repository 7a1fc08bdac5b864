/*
 * Drives the fund-records model against a fake HTTP layer that holds each page request until a
 * test answers or fails it. The paging tests scroll, answer and retry in a chosen order, then read
 * which page numbers were asked for and what the list holds. Fake timers let a reply's promise
 * chain settle before the assertions. The last group checks `fundRow` alone, with no model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '../../../testing/context';
import { createFundRecordsModel } from './getRecord.model';
import { fundRow } from './fundRow';

const path = '/ac/api/service/account/listAcAccountServiceTurnover';
/**
 * `total` is far above the records sent, yet no test depends on it: the model's `hasMore` is
 * constantly true, so paging goes on whatever the count says.
 */
const page = (...ids: number[]) => ({
  success: true,
  code: 200,
  result: { records: ids.map((id) => ({ id })), total: 99 },
});
/**
 * 950 + 600 = 1550 of 1600: 50 short of the very end, which already counts as reaching it.
 */
const bottom = { scrollTop: 950, clientHeight: 600, scrollHeight: 1600 };
const top = { scrollTop: 0, clientHeight: 600, scrollHeight: 1600 };

let t: TestContext;
beforeEach(() => {
  vi.useFakeTimers();
  t = createTestContext({ route: 'pages/getRecord/getRecord' });
  t.http.hold(path);
});
afterEach(() => vi.useRealTimers());

/**
 * Answers the oldest request still held. Advancing by 0 ms runs the promise callbacks, so the
 * model has taken the reply in when this resolves.
 */
const answer = async (body: unknown) => {
  t.http.pending[0].respond(body);
  await vi.advanceTimersByTimeAsync(0);
};
const asked = () => t.http.to(path).map((request) => request.query);

describe('fund records: paging', () => {
  it('asks for page 1 of 10 at load and the next page at each scroll to the end, appending in order', async () => {
    const model = createFundRecordsModel(t.ctx);
    model.load();
    await answer(page(1, 2));
    model.onScroll(bottom);
    await answer(page(3));
    expect(asked()).toEqual([
      { pageNo: '1', pageSize: '10' },
      { pageNo: '2', pageSize: '10' },
    ]);
    expect(model.state.list.map((record) => record.id)).toEqual([1, 2, 3]);
    expect(model.state.pageNo).toBe(2);
  });

  it('never has two page requests in flight: scrolls to the end meanwhile ask for nothing', async () => {
    const model = createFundRecordsModel(t.ctx);
    model.load();
    model.reachBottom();
    model.onScroll(bottom);
    expect(asked()).toHaveLength(1);
    await answer(page(1));
    // Leaving the end re-arms the watch, so the next scroll to the bottom is a new arrival and
    // asks for page 2.
    model.onScroll(top);
    model.onScroll(bottom);
    model.onScroll(bottom); // still at the end: not a new arrival there
    expect(asked()).toHaveLength(2);
  });

  it('a short list, always at its end, asks for the next page at the first scroll after each arrival; a lost one at the retry', async () => {
    const model = createFundRecordsModel(t.ctx);
    model.load();
    // This scroll is ignored while page 1 loads, but the arrival of the page re-arms the watch:
    // the same position asks for page 2 below without the list ever leaving its end.
    model.onScroll(bottom); // while page 1 is on its way
    await answer(page(1, 2));
    model.onScroll(bottom);
    expect(asked().map((query) => query.pageNo)).toEqual(['1', '2']);
    t.http.pending[0].fail();
    await vi.advanceTimersByTimeAsync(0);
    // After a failure scrolling asks for nothing; only `retry` sends page 2 again, hence the
    // sequence 1, 2, 2.
    model.onScroll(bottom);
    expect(asked().map((query) => query.pageNo)).toEqual(['1', '2']);
    model.retry();
    expect(asked().map((query) => query.pageNo)).toEqual(['1', '2', '2']);
  });

  it('a page without records, an unsuccessful reply and a lost request: no message; only a success advances the page', async () => {
    const model = createFundRecordsModel(t.ctx);
    model.load();
    // An empty page is still a success, so the next request is for page 2. The refused and the
    // lost reply after it both leave page 2 to be asked again.
    await answer(page());
    expect(model.state.status).toBe('loaded');
    model.reachBottom();
    await answer({ success: false, code: 500, message: '服务器开小差了' });
    model.retry();
    t.http.pending[0].fail();
    await vi.advanceTimersByTimeAsync(0);
    model.retry();
    // Entries that are not records are dropped: of the three only `{ id: 7 }` reaches the list.
    await answer({ success: true, result: { records: [{ id: 7 }, null, 'x'] } });
    expect(asked().map((query) => query.pageNo)).toEqual(['1', '2', '2', '2']);
    expect(model.state.list).toEqual([{ id: 7 }]);
    expect(model.state.pageNo).toBe(2);
    expect(t.platform.feedback.banners).toEqual([]);
  });

  it('a reply after the screen closed changes nothing', async () => {
    const model = createFundRecordsModel(t.ctx);
    model.load();
    // The request is still held when the screen closes, so the answer below finds a closed list.
    model.unload();
    await answer(page(1));
    expect(model.state.list).toEqual([]);
  });
});

// Only status 1 counts as money in: 2 and a missing status both get the minus sign. The price text
// keeps its form, '12.50' staying '12.50', and a `freeze` of 2 or none gives no label.
describe('fund records: a row', () => {
  it.each([
    [{ status: 2, price: 30, freeze: 0 }, '-30', { text: '已到账', tone: 'blue' }],
    [{ status: 1, price: 30, freeze: 1 }, '30', { text: '冻结中', tone: 'red' }],
    [{ status: 1, price: '12.50', freeze: 2 }, '12.50', null],
    [{ price: 5 }, '-5', null],
  ])('%j shows %j with its label', (record, amount, label) => {
    expect(fundRow({ source_dictText: '提现', createTime: '2024-05-05 10:10:10', ...record })).toEqual({
      source: '提现',
      time: '2024-05-05 10:10:10',
      amount,
      label,
    });
  });
});
