/*
 * Tests the bond history labels as a pure function, then the overview model with faked requests,
 * dialogs and navigation. `createOverview` prepares the session and the account reply and runs
 * `load`; a test then sets the history reply and calls `show`, which requests both. Refund tests
 * must flush after `show`, because the refund branches on the account's `bankAuth`, and again
 * after each dialog answer.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../../testing/context';
import { createInsureModel } from './insure.model';
import { bondRowLabels } from './bondRecords';

const paths = {
  list: '/ac/api/bond/acAccountServiceBond/getBondList',
  info: '/ac/api/service/account/info',
  refund: '/ac/api/bond/acAccountServiceBond/getOutBond',
};

/**
 * Timers are real here, so waiting means yielding to the microtask queue; 50 turns are ample for
 * the promise chains of these tests.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/**
 * The stored `userInfo` and the account reply are separate sources: `pay` reads the id from the
 * session, while `bondText` and `refund` use the reply. Passing undefined for `account` picks the
 * default, with a bound card.
 */
function createOverview(account: Record<string, unknown> = { id: 1001, bond: 0.02, bankAuth: true }, query = {}) {
  const t = createTestContext({ route: 'pages/insure/insure' });
  t.session.set('userInfo', { id: 1001 });
  t.http.reply(paths.info, { success: true, result: account });
  const model = createInsureModel(t.ctx);
  model.load?.(query);
  return { t, model };
}

describe('bond history labels', () => {
  // Codes sent as text count like numbers, as '2' shows. A `payType` outside the table, 3 or null,
  // falls back to the breach labels, whose text is the same for success and failure.
  it.each([
    [1, 1, '充值', '充值成功', true],
    [1, 2, '充值', '充值失败', false],
    [2, 1, '退还', '退还成功', true],
    [2, '2', '退还', '退还失败', false],
    [3, 1, '违约', '违约', true],
    [3, 2, '违约', '违约', false],
    [null, 1, '违约', '违约', true],
  ])('payType %j, status %j: %s / %s', (payType, status, type, text, succeeded) => {
    expect(bondRowLabels({ payType, status })).toEqual({ type, status: { text, succeeded } });
  });

  it.each([0, 3, null, 'x'])('status %j shows no status label', (status) => {
    expect(bondRowLabels({ payType: 1, status }).status).toBeNull();
  });
});

describe('the bond overview', () => {
  it('shows 0 until the account arrives, then its bond as received; the history replaces the last one', async () => {
    const { t, model } = createOverview({ bond: 500 });
    t.http.hold(paths.list);
    model.show?.();
    // Read before the flush, while the account is still null: that gives '0', not an empty text.
    expect(model.bondText).toBe('0');
    await flush();
    expect(model.bondText).toBe('500');
    const rows = [{ id: 1, payType: 1, payMoney: 500, status: 1, createTime: '2024-03-05 10:00:00' }, 'junk'];
    // The rows are taken although `success` is false, because the history looks only at the
    // records; 'junk' is no record and is dropped.
    t.http.last(paths.list)!.respond({ success: false, result: { records: rows } });
    await flush();
    expect(model.state.records).toEqual([rows[0]]);
    // A reply without records leaves the history as it was; the request went with the page query in its path.
    t.http.reply(paths.list, { success: true, result: {} });
    model.show?.();
    await flush();
    expect(model.state.records).toHaveLength(1);
    expect(t.http.to(paths.list).map((r) => [r.query, r.data])).toEqual([
      [{ pageNo: '1', pageSize: '9999' }, {}],
      [{ pageNo: '1', pageSize: '9999' }, {}],
    ]);
  });

  // An account that has arrived without `bond` gives an empty text, unlike the '0' shown before
  // any account is there.
  it('an account without bond shows nothing after ￥', async () => {
    const { t, model } = createOverview({ id: 1 });
    t.http.reply(paths.list, { success: true, result: { records: [] } });
    model.show?.();
    await flush();
    expect(model.bondText).toBe('');
  });

  it.each([
    [{}, '/pages/bond/bond?userId=1001&money=0.02'],
    [{ fristAuthentication: '1' }, '/pages/bond/bond?userId=1001&money=0.02&fristAuthentication=1'],
  ])('"去缴纳" with query %j pushes %s', (query, url) => {
    const { t, model } = createOverview(undefined, query);
    // Works without `show`: the user id comes from the session and the amount is the model's own
    // constant, not the account's bond.
    model.pay();
    expect(t.nav.urls('push')).toEqual([url]);
  });

  it('"退还" with a bound card asks first and sends only on confirmation', async () => {
    const { t, model } = createOverview();
    t.http.reply(paths.list, { success: true, result: { records: [] } });
    t.http.reply(paths.refund, { success: true, message: '申请已提交' });
    model.show?.();
    await flush();
    model.refund();
    // The second tap comes while the first dialog is open and is swallowed, so just one modal is
    // listed.
    model.refund();
    await flush();
    expect(t.platform.feedback.modals.map((m) => m.options)).toEqual([
      { title: '提示', content: '您确定要申请退还保证金吗？', showCancel: false },
    ]);
    // Cancelling sends nothing but also releases the guard against double taps; otherwise the next
    // `refund` would open no dialog.
    t.platform.feedback.lastModal!.cancel();
    await flush();
    expect(t.http.to(paths.refund)).toEqual([]);
    model.refund();
    await flush();
    t.platform.feedback.lastModal!.confirm();
    await flush();
    expect(t.http.to(paths.refund).map((r) => r.data)).toEqual([{}]);
    expect(t.platform.feedback.toasts).toEqual([{ message: '申请已提交', duration: undefined }]);
  });

  it('"退还" refused by the server says why instead of "申请已提交"', async () => {
    const { t, model } = createOverview();
    t.http.reply(paths.list, { success: true, result: { records: [] } });
    t.http.reply(paths.refund, { success: false, message: '退还申请处理中，请耐心等待' });
    // Dialogs now answer themselves, so the refund goes through to the server without a `confirm`
    // call.
    t.platform.feedback.autoAnswer = true;
    model.show?.();
    await flush();
    model.refund();
    await flush();
    expect(t.platform.feedback.toasts).toEqual([]);
    expect(t.platform.feedback.lastBanner).toMatchObject({ message: '退还申请处理中，请耐心等待', type: 'danger' });
  });

  it('"退还" without a bound card sends nothing and leads to the card once the dialog closes', async () => {
    const { t, model } = createOverview({ bankAuth: false, bond: 0.02 });
    t.http.reply(paths.list, { success: true, result: { records: [] } });
    model.show?.();
    await flush();
    model.refund();
    await flush();
    expect(t.platform.feedback.lastModal?.options.content).toBe('您尚未绑定银行卡，请绑定后再申请退还保证金');
    // The push waits for the dialog to close; until then the worker stays on this screen.
    expect(t.nav.calls).toEqual([]);
    t.platform.feedback.lastModal!.confirm();
    await flush();
    expect(t.nav.urls('push')).toEqual(['/pages/binding_card/binding_card']);
    expect(t.http.to(paths.refund)).toEqual([]);
  });
});
