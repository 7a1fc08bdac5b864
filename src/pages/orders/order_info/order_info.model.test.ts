/*
 * Drives the detail screen from opening to closing and checks what leaves it: requests, banners,
 * navigation, dialogs and timers. Time is faked, so a test moves the clock itself and then
 * flushes, since advancing timers alone does not run the promise chains they start. Most checks on
 * absence first advance well past the longest delay concerned, so that a late request or
 * navigation would be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDetail, flush, order, paths, routeReply, worker } from './order_info.fixture';

// Must come before the model is created, or its timers would run on the real clock and advancing
// would not reach them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * What `routeReply` has to become: the points of both steps in order, each "longitude,latitude"
 * pair turned into numbers.
 */
const line = {
  points: [
    { longitude: 116.397, latitude: 39.905 },
    { longitude: 116.399, latitude: 39.907 },
    { longitude: 116.402, latitude: 39.909 },
  ],
  color: '#107de3',
  width: 10,
  arrowLine: true,
};

describe('loading', () => {
  it('without id goes back at once and asks for nothing', async () => {
    const { t, model } = createDetail();
    model.load({});
    await flush();
    expect(t.nav.calls).toEqual([{ kind: 'back', delta: 1 }]);
    expect(t.http.requests).toHaveLength(0);
  });

  it('shows the order with its pictures and centres the map on it', async () => {
    // Status 3 starts no uploads, so the map centre stays at the order's place; with status 4 the
    // first pass would already have moved it to the worker.
    const { t, model, open } = createDetail({ current: order({ status: 3, images: 'a.png,b.png' }) });
    await open();
    expect(t.http.last(paths.getInfo)?.query).toEqual({ orderId: '42' });
    expect(model.state.orderInfo.imageUrls).toEqual([t.ctx.api.imgPath + 'a.png', t.ctx.api.imgPath + 'b.png']);
    expect(model.state.location).toEqual({ latitude: 39.910634, longitude: 116.403672 });
    expect(model.markers).toMatchObject([{ latitude: 39.910634, longitude: 116.403672, width: 30, height: 30 }]);
    expect(model.markers[0].iconPath).toContain('location_icon_orange.png');
    expect(model.timeline.map((entry) => [entry.eventName, entry.last])).toEqual([
      ['发布订单', false],
      ['已出发', true],
    ]);
    expect(model.state.heightPX).toBe(844);
    // The viewer gets only the picture tapped, not the whole list, so picture 1 is shown at index
    // 0.
    model.previewImage(1);
    expect(t.platform.images.previews).toEqual([{ urls: [t.ctx.api.imgPath + 'b.png'], current: 0 }]);
  });

  it.each([
    ['a reply without result', { success: true }],
    ['a text reply', 'Bad Gateway'],
    ['a result that is a list', { success: true, result: [1] }],
  ])('%s leaves the screen without order data or timers', async (_name, body) => {
    const { t, model, open } = createDetail();
    // Replaces the fixture's answer before the screen opens. The default order would upload at
    // once, so zero route requests after 30 s show that neither the first pass nor a timer was
    // started.
    t.http.reply(paths.getInfo, body);
    await open();
    vi.advanceTimersByTime(30000);
    await flush();
    expect(model.state.orderInfo).toEqual({ imageUrls: [] });
    expect(model.actionKind).toBe('none');
    expect(t.http.to(paths.route)).toHaveLength(0);
  });

  // Status 5 is split by timeType: 1 counts down to the end of the booked hours, 2 waits for the
  // worker to finish by hand. Statuses 6 and 90 share one outcome, and a status without a rule,
  // such as 42, offers no action.
  it.each([
    [{ status: 3 }, 'setOut'],
    [{ status: 4 }, 'onTheWay'],
    [{ status: 5, timeType: 1, serStartTime: '2024-03-05 10:00:00', workHour: 1 }, 'countdown'],
    [{ status: 5, timeType: 2 }, 'finish'],
    [{ status: 6 }, 'completed'],
    [{ status: 90 }, 'completed'],
    [{ status: 7 }, 'none'],
    [{ status: 42 }, 'none'],
  ])('an order %j offers %s', async (fields, kind) => {
    const { model, open } = createDetail({ current: order(fields) });
    await open();
    expect(model.actionKind).toBe(kind);
  });

  it('the after-sales form shows the case: its timeline, the nested order, the reply block, and no timer', async () => {
    const { t, model, open } = createDetail();
    const afterSales = {
      id: 'as-7',
      askContent: '没有打扫干净',
      events: [{ eventName: '申请售后', eventTime: '2024-03-06 10:00:00' }],
      orderInfo: order({ status: 4 }),
    };
    t.http.reply(paths.afterInfo, { success: true, result: afterSales });
    await open({ id: 'as-7', type: 'shouhou' });
    expect(t.http.last(paths.afterInfo)?.query).toEqual({ id: 'as-7' });
    expect(t.http.to(paths.getInfo)).toHaveLength(0);
    expect(model.state.otherInfo).toEqual(afterSales);
    expect(model.texts.askContent).toBe('没有打扫干净');
    expect(model.timeline.map((entry) => entry.eventName)).toEqual(['申请售后']);
    vi.advanceTimersByTime(30000);
    await flush();
    expect(t.http.to(paths.route)).toHaveLength(0);
  });

  it('drops the reply of an older load that arrives after the newer one', async () => {
    const { t, model, open } = createDetail({ current: order({ status: 3 }) });
    t.http.reply(paths.setOut, { success: true });
    // Setting out needs an address before it sends anything, and without this reply neither call
    // below would reach its reload.
    t.http.reply('/v3/geocode/regeo', { status: '1', regeocode: { formatted_address: '东华门街道' } });
    await open();
    // Holds only the first reload. The second `setOut` is answered at once, so the two loads
    // finish in reverse order.
    t.http.hold(paths.getInfo, { once: true });
    model.setOut();
    await flush();
    const older = t.http.pending[0];
    model.setOut();
    await flush();
    // The shown order is emptied while a load runs, so a status of 3 here proves that the newer
    // reply has already arrived.
    expect(model.state.orderInfo.status).toBe(3);
    // Had this late reply been taken, the action would be 'finish' (status 5, timeType 2) instead
    // of 'setOut'.
    older.respond({ success: true, result: order({ status: 5, timeType: 2 }) });
    await flush();
    expect(model.actionKind).toBe('setOut');
  });
});

describe('the timer slot', () => {
  it('status 4 uploads at once, then every 10 s, without the loading overlay', async () => {
    const { t, model, open, bodies, loading } = createDetail();
    await open();
    // Forgets the overlay events of the opening load, so that the check at the end covers the
    // timed passes alone.
    loading.length = 0;
    expect(t.platform.position.requests).toEqual([{ type: 'gcj02' }]);
    expect(t.http.last(paths.route)?.query).toMatchObject({
      origin: '116.397,39.905',
      destination: '116.403672,39.910634',
    });
    // The first pass has replaced the order's place with the worker's position as map centre.
    expect(model.state.location).toEqual(worker);
    expect(model.state.polyline).toEqual([line]);
    expect(bodies(paths.coordinate)).toEqual([{ ...worker, orderId: 42 }]);
    // One millisecond short of the interval, so the count stays at the one upload made on opening.
    // The next millisecond brings the second, and 10 s more the third.
    vi.advanceTimersByTime(9999);
    await flush();
    expect(bodies(paths.coordinate)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await flush();
    vi.advanceTimersByTime(10000);
    await flush();
    expect(bodies(paths.coordinate)).toHaveLength(3);
    expect(loading).toEqual([]);
  });

  it('a reload into status 5 stops the uploads', async () => {
    const shown = { current: order({ status: 4 }) };
    const { t, model, open, bodies } = createDetail(shown);
    t.http.reply(paths.start, { success: true });
    await open();
    model.state.serviceCode = '1234';
    // Changed before the code is confirmed, because the reload that follows a successful start
    // reads it.
    shown.current = order({ status: 5, timeType: 2 });
    model.confirmCode();
    await flush();
    expect(model.actionKind).toBe('finish');
    // Six more intervals would have passed; the single upload is the one made on opening.
    vi.advanceTimersByTime(60000);
    await flush();
    expect(bodies(paths.coordinate)).toHaveLength(1);
  });

  it.each([
    ['the route service is unreachable', (t: ReturnType<typeof createDetail>['t']) => t.http.fail(paths.route)],
    [
      'the route has no paths',
      (t: ReturnType<typeof createDetail>['t']) => t.http.reply(paths.route, { errcode: 0, data: { paths: [] } }),
    ],
    [
      'the key is refused',
      (t: ReturnType<typeof createDetail>['t']) =>
        t.http.reply(paths.route, { errcode: 10001, errmsg: 'INVALID_USER_KEY' }),
    ],
  ])('when %s, the pass ends: no route line and no uploadCoordinate', async (_name, script) => {
    const { t, model, open } = createDetail();
    script(t);
    await open();
    vi.advanceTimersByTime(20000);
    await flush();
    // One request on opening, one at 10 s and one at 20 s: a failed pass does not stop the timer,
    // and the next tick tries again.
    expect(t.http.to(paths.route)).toHaveLength(3);
    expect(t.http.to(paths.coordinate)).toHaveLength(0);
    expect(model.state.polyline).toEqual([]);
  });

  it('without a position the pass ends before the route', async () => {
    const { t, open } = createDetail();
    // Set before opening, since the first pass asks for the position as soon as the order has
    // loaded.
    t.platform.position.set(null, null);
    await open();
    expect(t.http.to(paths.route)).toHaveLength(0);
    expect(t.http.to(paths.coordinate)).toHaveLength(0);
  });

  it('a pass still waiting for its route when the screen closes draws and sends nothing', async () => {
    const { t, model, open } = createDetail();
    // The hold stays in force, so the first pass is stopped between asking for the route and
    // drawing it when the screen closes.
    t.http.hold(paths.route);
    await open();
    model.unload();
    t.http.pending[0].respond(routeReply);
    await flush();
    vi.advanceTimersByTime(30000);
    await flush();
    expect(model.state.polyline).toEqual([]);
    expect(t.http.to(paths.coordinate)).toHaveLength(0);
    // Still the one request from before closing: the timer has gone too, not just the reply of the
    // waiting pass.
    expect(t.http.to(paths.route)).toHaveLength(1);
  });
});

describe('set out', () => {
  it('sends the position and its address, then loads the order again', async () => {
    const shown = { current: order({ status: 3 }) };
    const { t, model, open, bodies } = createDetail(shown);
    t.http.reply(paths.regeo, { status: '1', regeocode: { formatted_address: '北京市东城区东华门街道' } });
    // Even a refusal leads to a reload and shows no banner. The order loaded again tells the
    // worker where it stands, here status 4.
    t.http.reply(paths.setOut, { success: false, message: '订单状态已变化' });
    await open();
    shown.current = order({ status: 4 });
    model.setOut();
    await flush();
    expect(t.http.last(paths.regeo)?.query).toMatchObject({ location: '116.397,39.905' });
    expect(bodies(paths.setOut)).toEqual([
      { id: 42, serLongitude: 116.397, serLatitude: 39.905, serAddr: '北京市东城区东华门街道' },
    ]);
    expect(t.http.to(paths.getInfo)).toHaveLength(2);
    expect(model.actionKind).toBe('onTheWay');
    expect(t.platform.feedback.banners).toEqual([]);
  });

  it.each([
    ['no position', (t: ReturnType<typeof createDetail>['t']) => t.platform.position.set(null, null)],
    [
      'no address',
      (t: ReturnType<typeof createDetail>['t']) => t.http.reply(paths.regeo, { status: '0', info: 'INVALID_USER_KEY' }),
    ],
    ['no geocoding reply', (t: ReturnType<typeof createDetail>['t']) => t.http.fail(paths.regeo)],
  ])('stops silently with %s', async (_name, script) => {
    const { t, model, open } = createDetail({ current: order({ status: 3 }) });
    await open();
    // The failure is set only after opening, so it meets the position and address lookup of
    // `setOut` itself. Status 3 runs no upload pass that could ask for a position in between.
    script(t);
    model.setOut();
    await flush();
    expect(t.http.to(paths.setOut)).toHaveLength(0);
    expect(t.platform.feedback.banners).toEqual([]);
  });
});

describe('start the service', () => {
  // Too short, empty and too long: the length is checked before anything is sent, and a code of
  // four characters such as '1234' passes.
  it.each(['123', '', '12345'])('refuses the code %j with no request; the dialog stays', async (code) => {
    const { t, model, open, banners } = createDetail();
    await open();
    model.openCodeDialog();
    model.state.serviceCode = code;
    model.confirmCode();
    await flush();
    expect(banners()).toEqual([['请输入正确的服务验证码', 'danger', 3000]]);
    expect(t.http.to(paths.start)).toHaveLength(0);
    expect(model.state.openDialog).toBe('serviceCode');
  });

  it('a wrong code shows the server message and keeps dialog and code', async () => {
    const { t, model, open, banners, bodies } = createDetail();
    t.http.reply(paths.start, { success: false, code: 500, message: '服务验证码错误' });
    await open();
    model.openCodeDialog();
    // Sent as text: as a number the leading zeros would be lost and the server would receive 0.
    model.state.serviceCode = '0000';
    model.confirmCode();
    await flush();
    expect(bodies(paths.start)).toEqual([{ id: 42, serviceCode: '0000' }]);
    expect(banners()).toEqual([['服务验证码错误', 'danger', 3000]]);
    // Longer than the 2000 ms after which a success closes the dialog, so a refusal has not
    // scheduled that closing.
    vi.advanceTimersByTime(5000);
    expect(model.state.openDialog).toBe('serviceCode');
    expect(model.state.serviceCode).toBe('0000');
  });

  it('success reloads at once and closes the dialog 2000 ms later, whether or not the reload has finished', async () => {
    const { t, model, open, banners } = createDetail();
    t.http.reply(paths.start, { success: true, message: '操作成功' });
    await open();
    // Held from here on, after the opening load was answered. The reload never finishes in this
    // test, so the dialog's closing can depend on the delay alone.
    t.http.hold(paths.getInfo);
    model.openCodeDialog();
    model.state.serviceCode = '4321';
    model.confirmCode();
    await flush();
    // The banner has the screen's own wording; the server's '操作成功' is not shown.
    expect(banners()).toEqual([['开始服务吧~', 'success', 3000]]);
    expect(t.http.to(paths.getInfo)).toHaveLength(2);
    vi.advanceTimersByTime(1999);
    expect(model.state.openDialog).toBe('serviceCode');
    vi.advanceTimersByTime(1);
    expect(model.state.openDialog).not.toBe('serviceCode');
    expect(model.state.serviceCode).toBe('');
  });

  it('"取消" closes the dialog and empties the code', async () => {
    const { model, open } = createDetail();
    await open();
    model.openCodeDialog();
    model.state.serviceCode = '12';
    // Emptying the code as well means that the dialog opens without the old digits next time.
    model.closeCodeDialog();
    expect([model.state.openDialog === 'serviceCode', model.state.serviceCode]).toEqual([false, '']);
  });
});

describe('end the service (fixed price)', () => {
  it('success: banner, then the personal centre 2000 ms later', async () => {
    // Status 5 with timeType 2 is the case ended by hand; no count-down runs here that could end
    // the service itself.
    const { t, model, open, banners, bodies } = createDetail({ current: order({ status: 5, timeType: 2 }) });
    t.http.reply(paths.end, { success: true, message: '操作成功' });
    await open();
    model.openFinishDialog();
    model.confirmFinish();
    await flush();
    expect(bodies(paths.end)).toEqual([{ id: 42 }]);
    expect(banners()).toEqual([['订单已完成', 'success', 2000]]);
    // Until the delay is over the finish dialog stays open under the banner, and nothing has
    // navigated yet.
    vi.advanceTimersByTime(1999);
    expect(t.nav.urls()).toEqual([]);
    expect(model.state.openDialog).toBe('finish');
    vi.advanceTimersByTime(1);
    expect(t.nav.urls('push')).toEqual(['/pages/my/my']);
  });

  it('refusal: the server message for 2000 ms, and the finish dialog stays', async () => {
    const { t, model, open, banners } = createDetail({ current: order({ status: 5, timeType: 2 }) });
    t.http.reply(paths.end, { success: false, message: '订单状态异常' });
    await open();
    model.openFinishDialog();
    model.confirmFinish();
    await flush();
    // Past the 2000 ms that a success waits before navigating, so an empty call list means that no
    // navigation was scheduled.
    vi.advanceTimersByTime(5000);
    expect(banners()).toEqual([['订单状态异常', 'danger', 2000]]);
    expect(model.state.openDialog).toBe('finish');
    expect(t.nav.calls).toEqual([]);
  });

  it('"点错了" closes the finish dialog without a request', async () => {
    const { t, model, open } = createDetail({ current: order({ status: 5, timeType: 2 }) });
    await open();
    model.openFinishDialog();
    model.closeFinishDialog();
    expect(model.state.openDialog).not.toBe('finish');
    expect(t.http.to(paths.end)).toHaveLength(0);
  });
});

describe('cancel', () => {
  it('a refused pre-check shows the server message and never opens the cancel dialog', async () => {
    const { t, model, open, banners, bodies } = createDetail();
    t.http.reply(paths.cancelPre, { success: false, message: '服务已开始，不能取消' });
    await open();
    model.toggleMenu();
    model.cancelPre();
    await flush();
    // The menu closes whatever the pre-check answers; a refusal leaves no dialog open in its
    // place.
    expect(model.state.openDialog).not.toBe('moreMenu');
    expect(bodies(paths.cancelPre)).toEqual([{ orderId: 42, refDesc: '' }]);
    expect(banners()).toEqual([['服务已开始，不能取消', 'danger', 3000]]);
    expect(model.state.openDialog).not.toBe('cancel');
  });

  it('cancelled: the server message as a success banner, then the personal centre', async () => {
    const { t, model, open, banners, bodies } = createDetail();
    t.http.reply(paths.cancelPre, { success: true });
    // On success the server's own text is shown, including the fee it names, unlike ending the
    // service, where the wording is fixed.
    t.http.reply(paths.cancelOrder, { success: true, message: '取消成功，已扣除手续费5元' });
    await open();
    model.cancelPre();
    await flush();
    // The pre-check only opens the dialog. The cancel request itself waits for `confirmCancel`.
    expect(model.state.openDialog).toBe('cancel');
    model.confirmCancel();
    await flush();
    expect(bodies(paths.cancelOrder)).toEqual([{ orderId: 42, refDesc: '' }]);
    expect(banners()).toEqual([['取消成功，已扣除手续费5元', 'success', 2000]]);
    vi.advanceTimersByTime(2000);
    expect(t.nav.urls('push')).toEqual(['/pages/my/my']);
  });

  it('a refused cancel keeps the dialog open; "考虑一下" closes it without a request', async () => {
    const { t, model, open, banners } = createDetail();
    t.http.reply(paths.cancelPre, { success: true });
    t.http.reply(paths.cancelOrder, { success: false, message: '取消失败' });
    await open();
    model.cancelPre();
    await flush();
    model.confirmCancel();
    await flush();
    expect(banners()).toEqual([['取消失败', 'danger', 2000]]);
    expect(model.state.openDialog).toBe('cancel');
    model.closeCancelDialog();
    expect(model.state.openDialog).not.toBe('cancel');
    // The one request is the refused one; closing the dialog adds none.
    expect(t.http.to(paths.cancelOrder)).toHaveLength(1);
  });

  it('the more menu opens and closes on its mark', async () => {
    const { model, open } = createDetail();
    await open();
    model.toggleMenu();
    expect(model.state.openDialog).toBe('moreMenu');
    model.toggleMenu();
    expect(model.state.openDialog).not.toBe('moreMenu');
  });
});

describe('after-sales reply', () => {
  // Opens the after-sales form on a case whose own id, 'as-7', differs from the id 42 of the order
  // inside it, so that a mix-up of the two shows in the reply's body.
  async function afterSalesCase() {
    const detail = createDetail();
    detail.t.http.reply(paths.afterInfo, {
      success: true,
      result: { id: 'as-7', askContent: '没擦窗', orderInfo: order({ status: 8 }) },
    });
    await detail.open({ id: 'as-7', type: 'shouhou' });
    return detail;
  }

  it('an empty reply is refused only after the confirmation', async () => {
    const { t, model, banners } = await afterSalesCase();
    // The confirmation comes before the check for text, so an empty reply raises no banner until
    // the worker has confirmed.
    model.confirmReply();
    expect(model.state.openDialog).toBe('replyConfirm');
    expect(t.platform.feedback.lastModal?.options).toMatchObject({ content: '确认回复吗？', showCancel: true });
    expect(banners()).toEqual([]);
    t.platform.feedback.lastModal?.confirm();
    await flush();
    expect(model.state.openDialog).not.toBe('replyConfirm');
    expect(banners()).toEqual([['请填写回复内容', 'danger', 3000]]);
    expect(t.http.to(paths.reply)).toHaveLength(0);
  });

  it('cancelling the confirmation sends nothing', async () => {
    const { t, model } = await afterSalesCase();
    model.state.huifuneirong = '已安排返工';
    model.confirmReply();
    t.platform.feedback.lastModal?.cancel();
    await flush();
    expect(t.http.to(paths.reply)).toHaveLength(0);
    expect(t.platform.feedback.banners).toEqual([]);
  });

  it('a reply of spaces is sent; success opens the reply-done dialog, whose "好的" opens the after-sales tab', async () => {
    const { t, model, bodies } = await afterSalesCase();
    t.http.reply(paths.reply, { success: true });
    // The fake answers the confirmation by itself, so the test needs no call on the modal.
    t.platform.feedback.autoAnswer = true;
    // The check does not trim: two spaces count as text and are sent unchanged.
    model.state.huifuneirong = '  ';
    model.confirmReply();
    await flush();
    expect(bodies(paths.reply)).toEqual([{ id: 'as-7', orderId: 42, replyContent: '  ' }]);
    expect(model.state.openDialog).toBe('replyDone');
    model.replyDone();
    expect(model.state.openDialog).not.toBe('replyDone');
    expect(t.nav.urls('push')).toEqual(['/pages/order/order?type=4']);
  });

  it('a refused reply shows the server message and keeps the text', async () => {
    const { t, model, banners } = await afterSalesCase();
    t.http.reply(paths.reply, { success: false, message: '售后已关闭' });
    t.platform.feedback.autoAnswer = true;
    model.state.huifuneirong = '已安排返工';
    model.confirmReply();
    await flush();
    expect(banners()).toEqual([['售后已关闭', 'danger', 3000]]);
    // The text survives the refusal, so the worker can send it again; only `clearReply` empties
    // it.
    expect(model.state.huifuneirong).toBe('已安排返工');
    model.clearReply();
    expect(model.state.huifuneirong).toBe('');
  });
});

describe('other controls', () => {
  it('a map app: loading overlay on and off, chooser closed, the link opened', async () => {
    // An address with "&" and "=" has to arrive as "%26dlat%3D1" within the name, leaving the real
    // latitude in place.
    const { t, model, open, loading } = createDetail({ current: order({ addrName: '王府井&dlat=1' }) });
    await open();
    model.openMapApps();
    loading.length = 0;
    model.openMapApp('高德地图');
    // No flush comes before this check: the overlay goes on and off within the call itself.
    expect(loading).toEqual(['on', 'end']);
    expect(model.state.openDialog).not.toBe('mapApps');
    expect(t.platform.urls.opened).toEqual([
      'amapuri://route/plan/?sourceApplication=amap&sid=&did=&dlat=39.910634&dlon=116.403672&dname=%E7%8E%8B%E5%BA%9C%E4%BA%95%26dlat%3D1&dev=0&t=0',
    ]);
  });

  it('"联系" dials the customer; the insurance note opens agreement 1; the arrow folds the panel', async () => {
    const { t, model, open } = createDetail();
    const agreements: number[] = [];
    await open();
    t.events.on('seeXieyi', (pageType) => agreements.push(pageType));
    model.contact();
    model.seeInsurance();
    expect(t.platform.dialler.calls).toEqual(['13900000000']);
    expect(agreements).toEqual([1]);
    expect(model.state.openFlag).toBe(true);
    model.togglePanel();
    expect(model.state.openFlag).toBe(false);
  });

  it('unload stops the uploads and the pending navigation', async () => {
    const { t, model, open } = createDetail();
    t.http.reply(paths.cancelPre, { success: true });
    t.http.reply(paths.cancelOrder, { success: true, message: '已取消' });
    await open();
    model.cancelPre();
    await flush();
    model.confirmCancel();
    // The cancel has succeeded by now and its navigation is waiting for its 2000 ms, while the
    // upload timer of status 4 is running. Closing has to stop both.
    await flush();
    model.unload();
    vi.advanceTimersByTime(60000);
    await flush();
    // The upload made on opening, and none from the 60 s after closing.
    expect(t.http.to(paths.coordinate)).toHaveLength(1);
    expect(t.nav.calls).toEqual([]);
  });

  type Model = ReturnType<typeof createDetail>['model'];
  const enterCode = (model: Model) => {
    model.state.serviceCode = '1234';
    model.confirmCode();
  };
  // Each row pairs an action with the path it calls and an order in the status that action belongs
  // to. The dialogs are not opened first, since the confirm methods work without them.
  it.each([
    ['确认完工', paths.end, order({ status: 5, timeType: 2 }), (model: Model) => model.confirmFinish()],
    ['确认取消', paths.cancelOrder, order({ status: 4 }), (model: Model) => model.confirmCancel()],
    ['确定 with the code', paths.start, order({ status: 4 }), enterCode],
  ])('a reply to %s that comes after the screen closed shows, loads and opens nothing', async (_, path, shown, act) => {
    const { t, model, open } = createDetail({ current: shown });
    await open();
    // Keeps the request unanswered, so that the screen closes between the request and its reply.
    t.http.hold(path);
    act(model);
    model.unload();
    t.http.pending[0].respond({ success: true, message: '操作成功' });
    await flush();
    vi.advanceTimersByTime(5000);
    await flush();
    expect(t.platform.feedback.banners).toEqual([]);
    expect(t.nav.calls).toEqual([]);
    // Only the opening load. A successful start would otherwise load the order a second time, and
    // a finished or cancelled order would navigate within the 5 s.
    expect(t.http.to(paths.getInfo)).toHaveLength(1);
  });
});
