import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Query, ScreenModel } from '../app/screen';
import type { EndpointName } from '../request/api';
import { loginRoute } from '../request/http';
import { defaultFakePosition } from '../platform/fake';
import type { OrderRecord } from '../orders/records';
import type { OverlayModel } from '../components/orderStatusWindow/types';
import { createOverlay } from '../components/orderStatusWindow/overlay';
import { createSmsCode, type SmsCodeModel } from '../components/smsCode/smsCode.model';
import { hallCardLines } from '../components/hallCard/cardLines';
import { cardMapContent } from '../components/orderMap/cardMap';
import { readReply } from '../request/reply';
import { createLoginOtherModel } from '../pages/login/login_other.model';
import { createSignUpModel } from '../pages/login/sign_up.model';
import { createOneClickLoginModel } from '../pages/login/login.model';
import { createOrderTakingModel } from '../pages/order_taking/order_taking.model';
import { createOrderListModel } from '../pages/order/order.model';
import { routeCardKinds, routeCardLines } from '../pages/order/cards/cardKinds';
import { createOrderInfoModel } from '../pages/order_info/order_info.model';
import { daohangList } from '../pages/order_info/mapApps';
import { trackUnhandledRejections } from './unhandledRejections';
import { createTestContext, type TestContext } from './context';
import {
  accountRecord,
  afterSalesRecord,
  agreement,
  answerByScript,
  envelope,
  field,
  flush,
  fuzzNow,
  orderCounts,
  orderRecord,
  orderRecordWith,
  page,
  pointPower,
  recordLoading,
  regeoReply,
  replyScript,
  routeReply,
  wrongValue,
  endpointPath,
} from './hostileReplies';

/*
 * Whatever the server answers, and whenever: no handler throws, no promise is left rejected, the loading
 * overlay comes down once every request has settled, a closed screen navigates nowhere and leaves no
 * timer running (the SMS countdown outlives its screen by design).
 */

const path = endpointPath;
const server = (name: EndpointName, result: fc.Arbitrary<unknown>) => [path(name), envelope(result)] as const;
const amap = { '/v3/geocode/regeo': regeoReply, '/v4/direction/bicycling': routeReply };
const shared = [
  server('getXieyi', agreement),
  server('getFaker', pointPower),
  server('getOrderCount', orderCounts),
  server('getUserInfo', accountRecord),
];
const shapesOf = (...entries: Array<readonly [string, fc.Arbitrary<unknown>]>) => ({
  ...Object.fromEntries([...shared, ...entries]),
  ...amap,
});

interface ScreenCase<M extends ScreenModel> {
  route: string;
  shapes: Record<string, fc.Arbitrary<unknown>>;
  queries: Query[];
  create(t: TestContext): M;
  overlay?(model: M): OverlayModel;
  sms?(model: M): SmsCodeModel | null;
  ops: Record<string, (model: M, arg: number, t: TestContext) => void>;
  /** Reads what the view reads. */
  render(model: M): void;
}

const unhandled = trackUnhandledRejections();
afterEach(() => vi.useRealTimers());

const hour = 3600000;

function survives<M extends ScreenModel>(screen: ScreenCase<M>, numRuns = 100): Promise<void> {
  const step = fc.record({
    op: fc.constantFrom(...Object.keys(screen.ops)),
    arg: fc.nat(11),
    wait: fc.constantFrom(0, 300, 1000, 2000, 10000, 60000),
  });
  const run = fc.asyncProperty(
    replyScript(screen.shapes),
    fc.constantFrom(...screen.queries),
    fc.array(step, { maxLength: 10 }),
    fc.record({ closeFirst: fc.boolean(), signedIn: fc.boolean(), modals: fc.constantFrom(true, false, null) }),
    async (script, query, steps, { closeFirst, signedIn, modals }) => {
      unhandled.reasons.length = 0;
      vi.useFakeTimers();
      vi.setSystemTime(fuzzNow);
      try {
        const t = createTestContext({ route: screen.route });
        if (signedIn) t.session.set('token', 'session-token');
        t.platform.feedback.autoAnswer = modals;
        const replies = answerByScript(t, script);
        const loading = recordLoading(t);
        const timersBefore = vi.getTimerCount();

        const model = screen.create(t);
        model.load?.(query);
        model.show?.();
        screen.render(model);
        await replies.pump();
        for (const { op, arg, wait } of steps) {
          screen.ops[op](model, arg, t);
          screen.render(model);
          await replies.pump();
          await vi.advanceTimersByTimeAsync(wait);
          await replies.pump();
          screen.render(model);
        }

        if (!closeFirst) {
          await replies.drain();
          screen.render(model);
          expect(loading.at(-1) ?? 'end').toBe('end');
          if (screen.overlay) expect(screen.overlay(model).state.loading).toBe(false);
        }
        model.unload?.();
        const navBeforeClose = t.nav.calls.length;
        await replies.drain();
        const smsRunning = (screen.sms?.(model)?.state.smsCD ?? 0) > 0 ? 1 : 0;
        expect(vi.getTimerCount()).toBe(timersBefore + smsRunning + replies.pendingTokenRedirects());

        await vi.advanceTimersByTimeAsync(hour);
        await replies.drain();
        expect(vi.getTimerCount()).toBe(timersBefore);
        expect(loading.at(-1) ?? 'end').toBe('end');
        // Only the request layer's own redirect of an ended session may come after the screen closed.
        const late = t.nav.calls.slice(navBeforeClose).filter((call) => !(call.kind === 'redirect' && call.url === loginRoute));
        expect(late).toEqual([]);
        await flush();
        await unhandled.settle();
        expect(unhandled.reasons).toEqual([]);
      } finally {
        vi.useRealTimers();
      }
    },
  );
  return fc.assert(run, { numRuns });
}

const overlayState = (overlay: OverlayModel): void => void JSON.stringify(overlay.state);

describe('hostile, missing and late replies', () => {
  it('login_other survives them', () =>
    survives({
      route: 'pages/login/login_other',
      shapes: shapesOf(server('login', accountRecord), server('bindJiGuangTuiSong', wrongValue), server('getSmsCode', wrongValue)),
      queries: [{}, { phone: '13800000001' }],
      create(t) {
        const model = createLoginOtherModel(t.ctx);
        Object.assign(model.state, { phone: '13800000001', code: '123456', agreed: true });
        return model;
      },
      overlay: (model) => model.overlay,
      sms: (model) => model.state.smsCode,
      ops: {
        submit: (model) => model.submit(),
        sms: (model) => model.state.smsCode?.tap(),
        agreement: (model, arg) => model.seeAgreement(arg % 2 === 0 ? 1 : 9),
        closeAgreement: (model) => model.overlay.closeAgreement(),
        show: (model) => model.show?.(),
      },
      render(model) {
        const button = model.state.smsCode;
        if (button) void [button.label, button.grey, button.disabled];
        overlayState(model.overlay);
      },
    }));

  it('sign_up survives them', () =>
    survives({
      route: 'pages/login/sign_up',
      shapes: shapesOf(server('register', field('session-token', '')), server('getSmsCode', wrongValue)),
      queries: [{}, { phone: '13800000009' }],
      create(t) {
        const model = createSignUpModel(t.ctx);
        Object.assign(model.state, { phone: '13800000009', code: '123456' });
        return model;
      },
      sms: (model) => model.state.smsCode,
      ops: {
        submit: (model) => model.submit(),
        sms: (model) => model.state.smsCode?.tap(),
        goToLogin: (model) => model.goToLogin(),
        show: (model) => model.show?.(),
      },
      render(model) {
        const button = model.state.smsCode;
        if (button) void [button.label, button.grey];
      },
    }));

  it('the one-click login survives them', () =>
    survives({
      route: 'pages/login/login',
      shapes: shapesOf(server('oneClickLogin', accountRecord), server('bindJiGuangTuiSong', wrongValue)),
      queries: [{}],
      create(t) {
        t.platform.device.line = '+8613800000002';
        const model = createOneClickLoginModel(t.ctx);
        model.state.agreed = true;
        return model;
      },
      overlay: (model) => model.overlay,
      ops: {
        login: (model) => model.login(),
        agreement: (model, arg) => model.seeAgreement(arg % 2 === 0 ? 1 : 9),
        closeAgreement: (model) => model.overlay.closeAgreement(),
        show: (model) => model.show?.(),
      },
      render: (model) => overlayState(model.overlay),
    }));

  it('the order hall survives them', () =>
    survives({
      route: 'pages/order_taking/order_taking',
      shapes: shapesOf(
        server('getTakingList', page(orderRecord)),
        server('takingOrder', wrongValue),
        server('startSetOut', wrongValue),
        server('updateXys', wrongValue),
      ),
      queries: [{}],
      create: (t) => createOrderTakingModel(t.ctx),
      overlay: (model) => model.overlay,
      ops: {
        show: (model) => model.show?.(),
        reachBottom: (model) => model.reachBottom(),
        scroll: (model, arg) => model.onScroll({ scrollTop: arg * 100, clientHeight: 600, scrollHeight: 1000 }),
        grab: (model, arg) => model.grab(model.state.list[arg % Math.max(model.state.list.length, 1)] ?? { id: arg }),
        setOut: (model) => model.setOut(),
        openDrawer: (model) => model.openDrawer(),
        closeDrawer: (model) => model.closeDrawer(),
        toggleWorking: (model) => model.toggleWorking(),
        insuranceNote: (model) => model.openInsuranceNote(),
        gateGo: (model) => model.gate.go(),
        gateLater: (model) => model.gate.later(),
        activeOrders: (model) => model.overlay.openActiveOrders(),
        position: (_model, arg, t) => t.platform.position.set(arg % 2 === 0 ? null : defaultFakePosition),
      },
      render(model) {
        void JSON.stringify(model.drawer);
        model.state.list.forEach((order, index) => {
          void [index + ':' + String(order.id), hallCardLines(order, order.timeType), cardMapContent(order)];
        });
        overlayState(model.overlay);
      },
    }));

  it('the order list survives them', () =>
    survives({
      route: 'pages/order/order',
      shapes: shapesOf(server('getOrderList', page(orderRecord)), server('getAfterList', page(afterSalesRecord))),
      queries: [{}, { type: '0' }, { type: '2' }, { type: '4' }, { type: '9' }],
      create: (t) => createOrderListModel(t.ctx),
      overlay: (model) => model.overlay,
      ops: {
        tab: (model, arg) => model.chooseTab(arg % 6),
        detail: (model, arg) => {
          const record = model.state.tableData[arg % Math.max(model.state.tableData.length, 1)];
          if (record !== undefined) model.openDetail(record);
        },
        zhipai: (model, arg) => {
          const record = model.state.tableData[arg % Math.max(model.state.tableData.length, 1)];
          if (record !== undefined) model.zhipai.view(record as OrderRecord);
        },
        gateGo: (model) => model.zhipai.gate.go(),
        xieyi: (model) => model.seeXieyi(6),
        closeAgreement: (model) => model.overlay.closeAgreement(),
        show: (model) => model.show(),
      },
      render(model) {
        const kind = model.tab.card;
        model.state.tableData.forEach((record, index) => {
          void String(record.id ?? index);
          if (kind === 'zhipai') {
            void [hallCardLines(record as OrderRecord), cardMapContent(record as OrderRecord)];
            return;
          }
          void routeCardLines(kind, record);
          const order = record as OrderRecord;
          if (routeCardKinds[kind].top === 'map') void cardMapContent({ latitude: order.latitude, longitude: order.longitude });
        });
        overlayState(model.overlay);
      },
    }));

  it('the order detail survives them, in both forms', () =>
    survives(
      {
        route: 'pages/order_info/order_info',
        shapes: shapesOf(
          server('getOrderInfo', orderRecordWith({ status: fc.constantFrom(3, 4, 5, 6), timeType: fc.constantFrom(1, 2) })),
          server('getAfterInfo', afterSalesRecord),
          ...(['startSetOut', 'startService', 'endService', 'cancelPre', 'cancelOrder', 'endAfterSales', 'uploadCoordinate'] as const).map(
            (name) => server(name, wrongValue),
          ),
        ),
        queries: [{ id: '42' }, { id: '42', type: 'shouhou' }, { id: '' }],
        create(t) {
          t.platform.position.set(defaultFakePosition);
          return createOrderInfoModel(t.ctx);
        },
        overlay: (model) => model.overlay,
        ops: {
          show: (model) => model.show(),
          setOut: (model) => model.setOut(),
          code: (model, arg) => {
            model.openCodeDialog();
            model.state.customPhone = arg % 3 === 0 ? '12' : '1234';
            model.confirmCode();
          },
          closeCode: (model) => model.closeCodeDialog(),
          finish: (model) => {
            model.openFinishDialog();
            model.confirmFinish();
          },
          cancel: (model) => model.cancelPre(),
          confirmCancel: (model) => model.confirmCancel(),
          closeCancel: (model) => model.closeCancelDialog(),
          reply: (model, arg) => {
            model.state.huifuneirong = arg % 2 === 0 ? '已重新打扫' : '';
            model.confirmReply();
          },
          replyDone: (model) => model.replyDone(),
          clearReply: (model) => model.clearReply(),
          mapApp: (model, arg) => {
            model.openMapApps();
            model.openMapApp([...daohangList, '未知地图'][arg % 4]);
          },
          contact: (model) => model.contact(),
          preview: (model, arg) => model.previewImage(arg % 3),
          insurance: (model) => model.seeInsurance(),
          menu: (model) => model.toggleMenu(),
          panel: (model) => model.togglePanel(),
          closeAgreement: (model) => model.overlay.closeAgreement(),
          position: (_model, arg, t) => t.platform.position.set(arg % 2 === 0 ? null : defaultFakePosition),
        },
        render(model) {
          void JSON.stringify([model.actionKind, model.markers, model.texts, model.timeline, model.state.button_text]);
          void model.state.orderInfo.imageUrls.length;
          overlayState(model.overlay);
        },
      },
      150,
    ));

  it('the overlay of any screen survives them', () =>
    survives({
      route: 'pages/my/my',
      shapes: shapesOf(server('updateXys', wrongValue)),
      queries: [{}],
      create(t) {
        const overlay = createOverlay(t.ctx);
        return { overlay, show: () => overlay.show(), unload: () => overlay.dispose() };
      },
      overlay: (model) => model.overlay,
      ops: {
        agreement: (_model, arg, t) => t.events.emit('seeXieyi', arg),
        show: (model) => model.show(),
        closeAgreement: (model) => model.overlay.closeAgreement(),
        activeOrders: (model) => model.overlay.openActiveOrders(),
      },
      render: (model) => overlayState(model.overlay),
    }));

  it('the SMS code button survives them', () =>
    survives({
      route: 'pages/login/login_other',
      shapes: shapesOf(server('getSmsCode', wrongValue)),
      queries: [{}],
      create(t) {
        const button = createSmsCode(t.ctx, () => ({ phone: '13800000001', smsmode: 0 }), (reply) => void readReply(reply));
        // Its countdown outlives the host screen by design: closing stops nothing.
        return { button, unload: () => undefined };
      },
      sms: (model) => model.button,
      ops: { tap: (model) => model.button.tap() },
      render: (model) => void [model.button.label, model.button.grey],
    }));
});
