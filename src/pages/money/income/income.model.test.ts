/*
 * Checks the income screen's three figures, which come from two independent requests sent on every
 * `show`: the account gives balance and withdrawn, the order counts give the total. Replies are
 * set per path before `show`, and advancing the fake timers by 0 ms lets both promise chains
 * finish. Failures must leave the figures as they were, without a banner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '../../../testing/context';
import { createIncomeModel } from './income.model';

const paths = { info: '/ac/api/service/account/info', counts: '/order/api/client/orderInfo/getOrderCount' };
const ok = (result: unknown) => ({ success: true, code: 200, message: '', result });

let t: TestContext;
beforeEach(() => {
  vi.useFakeTimers();
  t = createTestContext({ route: 'pages/income/income' });
});
afterEach(() => vi.useRealTimers());

describe('income', () => {
  it('shows balance and withdrawn as sent and the total earnings with two decimals, reloaded on every show', async () => {
    t.http.reply(paths.info, ok({ balance: '1286.5', enchashment: 2600 }));
    // Holding the counts while the account answers shows that neither request waits for the other:
    // the total is still the plain number 0 when the balance is in.
    t.http.hold(paths.counts);
    const model = createIncomeModel(t.ctx);
    model.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state).toEqual({ balance: '1286.5', enchashment: 2600, totalEarnings: 0 });
    expect(t.http.last(paths.counts)?.data).toEqual({});

    t.http.pending[0].respond(ok({ amount0: { '6': 86.5 } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.totalEarnings).toBe('86.50');

    // 0.125 is exact in binary, so this is a true tie at two decimals, and it rounds up to '0.13'.
    t.http.reply(paths.counts, ok({ amount0: { '6': 0.125 } }));
    model.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.http.to(paths.info)).toHaveLength(2);
    expect(model.state.totalEarnings).toBe('0.13');
  });

  it('an account without money shows 0; unsuccessful replies change nothing', async () => {
    t.http.reply(paths.info, ok({}));
    // Counts without `amount0` still give a total, the text '0.00'. It differs from the initial
    // number 0, so the last assertion also proves that a failed reload does not reset the figure.
    t.http.reply(paths.counts, ok({ type0: {} }));
    const model = createIncomeModel(t.ctx);
    model.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state).toEqual({ balance: 0, enchashment: 0, totalEarnings: '0.00' });

    t.http.reply(paths.info, { success: false, message: '服务器开小差了' });
    t.http.fail(paths.counts);
    model.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state).toEqual({ balance: 0, enchashment: 0, totalEarnings: '0.00' });
    expect(t.platform.feedback.banners).toEqual([]);
  });

  // Navigation needs no loaded data: both work before the first `show`.
  it('"资金记录" and "去提现" push their screens', () => {
    const model = createIncomeModel(t.ctx);
    model.openRecords();
    model.openWithdraw();
    expect(t.nav.urls('push')).toEqual(['/pages/getRecord/getRecord', '/pages/withdraw/withdraw']);
  });
});
