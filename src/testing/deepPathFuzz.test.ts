/*
 * Runs randomised sessions against the hall and the order detail screen, from states that take
 * valid replies to reach. Each DeepCase describes one state, and survivesFrom turns it into a
 * fast-check property: it puts the opening bodies ahead of the random script, loads and shows the
 * model, moves it on through enter, confirms the state with reached, then plays random ops and
 * ends in endsClean, which also receives the case's rules. The detail screen's cases come from
 * detail(), whose result a case may spread and partly replace.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import type { Query, ScreenModel } from '../app/screen';
import type { EndpointName } from '../request/api';
import { routePoints } from '../request/amapReplies';
import { lngLat } from '../request/amap';
import { defaultFakePosition } from '../platform/fake';
import type { OrderRecord } from '../orders/records';
import { createOrderTakingModel, type OrderTakingModel } from '../pages/orders/order_taking/order_taking.model';
import {
  createOrderInfoModel,
  type ActionKind,
  type OrderInfoModel,
} from '../pages/orders/order_info/order_info.model';
import { countdownLabel } from '../pages/orders/order_info/countdown';
import { daohangList } from '../pages/orders/order_info/mapApps';
import { beginRun, endsClean, playSteps, renderScreen, stepWaits, type Replies } from './survives';
import { createTestContext, type TestContext } from './context';
import {
  answerByScript,
  envelope,
  openedBy,
  recordLoading,
  replyScript,
  wrongValue,
  endpointPath,
} from './hostileReplies';
import {
  accountRecord,
  afterSalesRecord,
  agreement,
  fuzzNow,
  orderCounts,
  orderRecord,
  page,
  pointPower,
  regeoReply,
  routeReply,
} from './hostileRecords';

/*
 * The deep states of the hall and the order detail screen, reached with valid replies (a grab accepted,
 * an order on the way, an hourly service running...) and then driven with hostile ones. Same promises as
 * for any screen: no handler throws, no promise is left rejected, the loading overlay comes down, a
 * closed screen navigates nowhere and leaves no timer; and each state keeps its own rules.
 */

const path = endpointPath;
const regeoPath = '/v3/geocode/regeo';
const routePath = '/v4/direction/bicycling';

/**
 * Later keys win in this object: an endpoint passed in names gets wrongValue results even if it
 * has a record shape above. The AMap paths stand apart because their replies do not come in the
 * server's envelope.
 */
const hostileShapes = (...names: EndpointName[]): Record<string, fc.Arbitrary<unknown>> => ({
  [path('getXieyi')]: envelope(agreement),
  [path('getFaker')]: envelope(pointPower),
  [path('getOrderCount')]: envelope(orderCounts),
  [path('getUserInfo')]: envelope(accountRecord),
  [path('getOrderInfo')]: envelope(orderRecord),
  [path('getAfterInfo')]: envelope(afterSalesRecord),
  ...Object.fromEntries(names.map((name) => [path(name), envelope(wrongValue)])),
  [regeoPath]: regeoReply,
  [routePath]: routeReply,
});

const ok = (result: unknown) => ({ success: true, code: 200, message: '操作成功', result });

/**
 * Carries no status, so a case has to name the one it needs; fields is spread last and can replace
 * any default, such as the timeType of 2.
 */
const validOrder = (fields: Partial<OrderRecord>): OrderRecord => ({
  id: 42,
  orderType: 1,
  timeType: 2,
  latitude: 39.910634,
  longitude: 116.403672,
  addrName: '北京市东城区王府井大街1号',
  serAddr: '北京市东城区东华门街道',
  linkMan: '王女士',
  linkTel: '13900000000',
  amount: 100,
  workDesc: '打扫两居室',
  images: 'a.png,b.png',
  events: [{ eventName: '发布订单', eventTime: '2024-03-05 09:00:00' }],
  ...fields,
});

const twoDigits = (value: number): string => String(value).padStart(2, '0');
/** The server's "YYYY-MM-DD HH:mm:ss", local time, `seconds` before the fuzz clock. */
function secondsAgo(seconds: number): string {
  // Read back with the local getters, so the text is local time whatever the machine's zone. With
  // the clock at 10:00:00, secondsAgo(20) ends in "09:59:40".
  const at = new Date(fuzzNow.getTime() - seconds * 1000);
  const date = [at.getFullYear(), twoDigits(at.getMonth() + 1), twoDigits(at.getDate())].join('-');
  return date + ' ' + [at.getHours(), at.getMinutes(), at.getSeconds()].map(twoDigits).join(':');
}

/**
 * One deep state and how to get there. The members are used in the order opening, create, enter,
 * reached, ops, rules; V is whatever the opening needs to vary, null where it is fixed.
 */
interface DeepCase<M extends ScreenModel, V> {
  route: string;
  query: Query;
  /** What varies in the valid opening. */
  variant: fc.Arbitrary<V>;
  /** Valid bodies served first, per path; everything after them is hostile. */
  opening(variant: V): Record<string, unknown[]>;
  shapes: Record<string, fc.Arbitrary<unknown>>;
  create(t: TestContext): M;
  /** Takes the screen from its first replies into the state under test. */
  enter?(model: M, replies: Replies): Promise<void>;
  /** Fails the run when the opening did not reach the state: a run that misses it tests nothing. */
  reached(model: M, t: TestContext): void;
  /**
   * Handlers by name. arg is a random whole number from 0 to 11, which an op narrows with a
   * remainder to pick an item or a rarer branch.
   */
  ops: Record<string, (model: M, arg: number, t: TestContext) => void>;
  /** The ops that drive the state under test, drawn four times as often as the others. */
  focus: string[];
  render(model: M): void;
  /** The state's own rules, checked once everything is over; `sentBeforeClose` counts the requests sent while open. */
  rules?(t: TestContext, replies: Replies, sentBeforeClose: number): void;
}

/**
 * Builds the property for one case and returns fast-check's promise, which rejects with a shrunk
 * counterexample when a run fails. A run makes its own context, so runs share no session, store or
 * request list.
 */
function survivesFrom<M extends ScreenModel, V>(screen: DeepCase<M, V>, numRuns = 60): Promise<void> {
  // The weights are between two groups, and the second still contains the focus ops. In the hall,
  // with 2 of 5 ops in focus, a step drives the state with a chance of 0.8 + 0.2 × 0.4 = 0.88.
  const step = fc.record({
    op: fc.oneof(
      { arbitrary: fc.constantFrom(...screen.focus), weight: 4 },
      { arbitrary: fc.constantFrom(...Object.keys(screen.ops)), weight: 1 },
    ),
    arg: fc.nat(11),
    wait: stepWaits,
  });
  const run = fc.asyncProperty(
    replyScript(screen.shapes),
    screen.variant,
    fc.array(step, { maxLength: 10 }),
    fc.record({ closeFirst: fc.boolean(), modals: fc.constantFrom(true, false, null) }),
    async (script, variant, steps, { closeFirst, modals }) => {
      beginRun();
      try {
        const t = createTestContext({ route: screen.route });
        t.session.set('token', 'session-token');
        t.platform.feedback.autoAnswer = modals;
        const replies = answerByScript(t, openedBy(script, screen.opening(variant)));
        const loading = recordLoading(t);
        // Counted before the model exists, so that timers already there are not held against the
        // screen at the end.
        const timersBefore = vi.getTimerCount();

        const model = screen.create(t);
        model.load?.(screen.query);
        model.show?.();
        for (let i = 0; i < 3; i++) await replies.pump();
        await screen.enter?.(model, replies);
        // Checked before any random step: a failure here points to the opening or to enter, not to
        // the hostile replies that follow.
        screen.reached(model, t);
        renderScreen(screen.render, model, t);

        await playSteps(screen, model, t, replies, steps);
        await endsClean({
          t,
          model,
          replies,
          loading,
          timersBefore,
          closeFirst,
          render: screen.render,
          rules: (sentBeforeClose) => screen.rules?.(t, replies, sentBeforeClose),
        });
      } finally {
        // Also needed after a failed run, because fast-check goes on to shorter ones and the fake
        // clock must not leak into later tests.
        vi.useRealTimers();
      }
    },
  );
  return fc.assert(run, { numRuns });
}

/** Every fix is a little apart from the one before, so that each request of a pass names its pass by its position. */
function distinctFixes(t: TestContext): void {
  const service = t.platform.position;
  // Bound before the method is replaced: the wrapper would otherwise call itself, or the original
  // would lose its service.
  const getCurrent = service.getCurrent.bind(service);
  let fixes = 0;
  service.getCurrent = async (request) => {
    const position = await getCurrent(request);
    fixes += 1;
    // A missing position stays missing. Otherwise the first fix moves 0.000001 degrees east, the
    // second 0.000002 and so on, too little to matter as a distance but enough to tell two fixes
    // apart.
    return position && { longitude: position.longitude + fixes * 1e-6, latitude: position.latitude };
  };
}

const qualifiedAccount = {
  id: 9,
  phone: '13800000002',
  realname: '李师傅',
  realAuth: true,
  userAuth: true,
  industryAuth: true,
  bondAuth: true,
  bankAuth: true,
  balance: 10,
  freezeBlance: 5,
};
const noOrdersOnHand = { type0: {}, type1: {}, type2: {}, amount0: {} };
/**
 * Two orders with different ids: enter grabs the first, so reached can ask for 'o-1' by name.
 */
const hallPage = { records: [validOrder({ id: 'o-1', status: 2 }), validOrder({ id: 'o-2', status: 2 })], total: 2 };

const hall: DeepCase<OrderTakingModel, null> = {
  route: 'pages/order_taking/order_taking',
  query: {},
  variant: fc.constant(null),
  // takingOrder is answered validly once, for the grab in enter. Grabs made by later steps meet
  // the hostile shape of the same endpoint.
  opening: () => ({
    // The overlay's position report asks first, then the hall.
    [path('getFaker')]: [ok(0), ok(0)],
    [path('getOrderCount')]: [ok(noOrdersOnHand)],
    [path('getUserInfo')]: [ok(qualifiedAccount)],
    [path('getTakingList')]: [ok(hallPage)],
    [path('takingOrder')]: [ok(null)],
  }),
  shapes: {
    ...hostileShapes('takingOrder', 'startSetOut', 'updateXys'),
    [path('getTakingList')]: envelope(page(orderRecord)),
  },
  create: (t) => t.build(createOrderTakingModel),
  async enter(model, replies) {
    model.grab(model.state.list[0]);
    await replies.pump();
  },
  reached: (model) => expect(model.state).toMatchObject({ grabbedOpen: true, grabbedId: 'o-1' }),
  ops: {
    setOut: (model) => model.setOut(),
    // The divisor is at least 1, so an empty list gives index 0, finds nothing and falls back to a
    // bare record with arg as its id. With the two opening orders, arg 7 picks index 1, 'o-2'.
    grab: (model, arg) => model.grab(model.state.list[arg % Math.max(model.state.list.length, 1)] ?? { id: arg }),
    show: (model) => model.show?.(),
    reachBottom: (model) => model.reachBottom(),
    // The position is lost for arg 0, 3, 6 and 9, a third of the draws, and comes back with the
    // others.
    position: (_model, arg, t) => t.platform.position.set(arg % 3 === 0 ? null : defaultFakePosition),
  },
  focus: ['setOut', 'grab'],
  render(model) {
    void JSON.stringify([model.state.grabbedId, model.state.grabbedOpen, model.drawer]);
  },
  // Fewer screens than set-outs is fine, since a set-out may be refused. The count catches a
  // screen opened twice for one request, and the ids catch a screen opened for another order.
  rules(t) {
    // Each detail screen opened is the one of an order the worker set out for, once per set-out.
    const setOuts = t.http
      .to(path('startSetOut'))
      .map((request) => String((request.data as { id?: unknown }).id ?? ''));
    const opened = t.nav.urls('push').filter((url) => url.startsWith('/pages/order_info/order_info'));
    expect(opened.length).toBeLessThanOrEqual(setOuts.length);
    for (const url of opened) expect(setOuts).toContain(decodeURIComponent(url.split('id=')[1]));
  },
};

/**
 * Shared by the detail cases; detail() lays a case's own ops over these, so an equal name there
 * would win.
 */
const detailOps: Record<string, (model: OrderInfoModel, arg: number, t: TestContext) => void> = {
  show: (model) => model.show(),
  menu: (model) => model.toggleMenu(),
  cancel: (model) => model.cancelPre(),
  confirmCancel: (model) => model.confirmCancel(),
  closeCancel: (model) => model.closeCancelDialog(),
  contact: (model) => model.contact(),
  // The opening order has two images, so index 2 asks for one past the end.
  preview: (model, arg) => model.previewImage(arg % 3),
  insurance: (model) => model.seeInsurance(),
  panel: (model) => model.togglePanel(),
  // t.overlay throws until a screen is built on the main context, which is why create goes through
  // t.build.
  closeAgreement: (_model, _arg, t) => t.overlay.closeAgreement(),
  position: (_model, arg, t) => t.platform.position.set(arg % 3 === 0 ? null : defaultFakePosition),
  // Nothing but the wait after it: the timers run on.
  wait: () => undefined,
};

const detailShapes = hostileShapes(
  'startSetOut',
  'startService',
  'endService',
  'cancelPre',
  'cancelOrder',
  'endAfterSales',
  'uploadCoordinate',
);

/** The detail screen opened on an order the server first answers with `order(variant)`. */
function detail<V>(
  kind: ActionKind,
  variant: fc.Arbitrary<V>,
  order: (variant: V) => OrderRecord,
  ops: typeof detailOps,
  focus: string[],
): DeepCase<OrderInfoModel, V> {
  return {
    route: 'pages/order_info/order_info',
    query: { id: '42' },
    variant,
    // Just the first read of the order is valid; a later one, such as after another show, draws
    // from the hostile shapes.
    opening: (v) => ({ [path('getOrderInfo')]: [ok(order(v))] }),
    shapes: detailShapes,
    create(t) {
      t.platform.position.set(defaultFakePosition);
      // Patched before the model is built, so no fix the model takes goes unnumbered. The status 4
      // rule depends on it.
      distinctFixes(t);
      return t.build(createOrderInfoModel);
    },
    reached: (model) => expect(model.actionKind).toBe(kind),
    ops: { ...detailOps, ...ops },
    focus,
    render(model) {
      void JSON.stringify([model.actionKind, model.markers, model.texts, model.timeline, model.state.button_text]);
    },
  };
}

const startCode = {
  code: (model: OrderInfoModel, arg: number) => {
    model.openCodeDialog();
    // arg 0, 4 and 8 try a code of two digits, the rest one of four. The code is set after the
    // dialog opens and just before it is confirmed, as a worker would type it.
    model.state.serviceCode = arg % 4 === 0 ? '12' : '1234';
    model.confirmCode();
  },
  closeCode: (model: OrderInfoModel) => model.closeCodeDialog(),
  mapApp: (model: OrderInfoModel, arg: number) => {
    model.openMapApps();
    model.openMapApp([...daohangList, '未知地图'][arg % 4]);
  },
};

const onTheWay: DeepCase<OrderInfoModel, null> = {
  ...detail('onTheWay', fc.constant(null), () => validOrder({ status: 4 }), startCode, ['wait']),
  // Replaces the check that detail() supplies, so the action kind has to be asserted again here.
  reached(model, t) {
    expect(model.actionKind).toBe('onTheWay');
    // The first pass starts at once.
    expect(t.http.to(routePath)).toHaveLength(1);
  },
  rules(t, replies, sentBeforeClose) {
    const routes = t.http.to(routePath);
    t.http.requests.forEach((request, index) => {
      if (request.path !== path('uploadCoordinate')) return;
      // Indexes start at 0: with 5 requests sent while open, the last allowed one is number 4. A
      // report with a higher index left after the screen closed.
      expect(index).toBeLessThan(sentBeforeClose);
      // The route of the same pass (same fix) came back with points.
      const { longitude, latitude } = request.data as { longitude: number; latitude: number };
      // Finding the pass by its origin works because distinctFixes gives each fix its own
      // longitude; with equal fixes this could return the route of an earlier pass.
      const route = routes.find((candidate) => candidate.query.origin === lngLat({ longitude, latitude }));
      const answer = route && replies.answerOf(route);
      // If the route is absent, unanswered or failed, the value is no number and the comparison
      // fails as well, so a report without a usable route cannot slip through.
      expect(answer && answer.kind !== 'fail' && routePoints(answer.body).length).toBeGreaterThan(0);
    });
  },
};

/** Hourly, started a few seconds ago for a few seconds to a minute, or long over. */
const hourlyService = fc.oneof(
  fc.record({
    startedSecondsAgo: fc.integer({ min: 1, max: 20 }),
    workHour: fc.constantFrom(0.001, 0.002, 0.005, 0.02, '0.01'),
  }),
  fc.record({ startedSecondsAgo: fc.constant(3 * 3600), workHour: fc.constantFrom(1, '2') }),
);

/**
 * Taken in hours, a workHour of 0.005 is 18 seconds: started 10 seconds ago, it has 8 left. One of
 * 0.001 is 3.6 seconds and may be over already, and the three-hour-old start is past both 1 and
 * '2'. The texts among the numbers are why the record needs a cast.
 */
const hourly: DeepCase<OrderInfoModel, { startedSecondsAgo: number; workHour: unknown }> = {
  ...detail(
    'countdown',
    hourlyService,
    ({ startedSecondsAgo, workHour }) =>
      validOrder({ status: 5, timeType: 1, serStartTime: secondsAgo(startedSecondsAgo), workHour } as OrderRecord),
    {},
    ['wait', 'cancel', 'confirmCancel'],
  ),
  async enter(_model, replies) {
    // A second on the fake clock lets the countdown write its label into button_text, which
    // reached looks for.
    await vi.advanceTimersByTimeAsync(1000);
    await replies.pump();
  },
  reached(model) {
    expect(model.actionKind).toBe('countdown');
    expect(model.state.button_text.startsWith(countdownLabel)).toBe(true);
  },
  // Counted over the whole run, so a second request after a failed reply breaks the rule too.
  rules: (t) => expect(t.http.to(path('endService')).length).toBeLessThanOrEqual(1),
};

/**
 * The same status as the hourly case, but timeType 2 leads to the finish button rather than a
 * countdown. It has no rules beyond the common promises.
 */
const fixedPrice = detail(
  'finish',
  fc.constant(null),
  () => validOrder({ status: 5, timeType: 2 }),
  {
    finish: (model) => {
      model.openFinishDialog();
      model.confirmFinish();
    },
    closeFinish: (model) => model.closeFinishDialog(),
  },
  ['finish', 'cancel', 'confirmCancel'],
);

/**
 * Opens the same screen by its after-sales query. The query, opening and reached given below
 * replace those of detail(), so here the order arrives inside the getAfterInfo record and
 * getOrderInfo has no valid reply waiting.
 */
const afterSales: DeepCase<OrderInfoModel, null> = {
  ...detail(
    'completed',
    fc.constant(null),
    () => validOrder({ status: 6 }),
    {
      // An empty reply is confirmed for arg 0, 3, 6 and 9, a filled one otherwise.
      reply: (model, arg) => {
        model.state.huifuneirong = arg % 3 === 0 ? '' : '已重新打扫';
        model.confirmReply();
      },
      clearReply: (model) => model.clearReply(),
      replyDone: (model) => model.replyDone(),
    },
    ['reply', 'replyDone'],
  ),
  query: { id: 'as-7', type: 'shouhou' },
  opening: () => ({
    [path('getAfterInfo')]: [
      ok({
        id: 'as-7',
        askContent: '没有打扫干净',
        events: [{ eventName: '申请售后', eventTime: '2024-03-06 10:00:00' }],
        orderInfo: validOrder({ status: 6 }),
      }),
    ],
  }),
  // The id shows that the after-sales record was stored, the action kind that the order nested in
  // it was read.
  reached(model) {
    expect(model.state.otherInfo?.id).toBe('as-7');
    expect(model.actionKind).toBe('completed');
  },
};

describe('deep states under hostile, missing and late replies', () => {
  // The arrow function returns the property's promise; without that the test would pass before the
  // runs had finished.
  it('the hall survives them after an accepted grab, through "好的" and setting out', () => survivesFrom(hall, 150));

  it('status 4 survives them, and reports no position from a pass without a route', () => survivesFrom(onTheWay, 150));

  it('status 5 hourly survives them, and ends the service at most once', () => survivesFrom(hourly, 100));

  it('status 5 at a fixed price survives them through "确认完工"', () => survivesFrom(fixedPrice));

  it('the after-sales form survives them through the reply', () => survivesFrom(afterSales, 100));
});
