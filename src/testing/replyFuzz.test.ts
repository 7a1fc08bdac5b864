/*
 * The login, order and overlay screens, and the SMS code button alone, are each described as a
 * case and handed to `survives`. It creates the model, calls `load` with a drawn query and then
 * `show`, plays the drawn steps and closes the screen, either at once or after the replies are in.
 * State that a run needs to get past a form is therefore set in `create`, before `load` sees the
 * query. Lists add a `settled` check, and screens with an SMS button expose it through `sms`, so
 * that its running countdown is not taken for a forgotten timer.
 */
import fc from 'fast-check';
import type { ScreenModel } from '../app/screen';
import { describe, it } from 'vitest';
import { defaultFakePosition } from '../platform/fake';
import type { OrderRecord } from '../orders/records';
import { createSmsCode } from '../components/smsCode/smsCode.model';
import { hallCardLines } from '../components/hallCard/cardLines';
import { cardMapCenter } from '../components/orderMap/cardMap';
import { readReply } from '../request/reply';
import { createLoginOtherModel } from '../pages/account/login/login_other.model';
import { createSignUpModel } from '../pages/account/login/sign_up.model';
import { createOneClickLoginModel } from '../pages/account/login/login.model';
import { createOrderTakingModel } from '../pages/orders/order_taking/order_taking.model';
import { createOrderListModel } from '../pages/orders/order/order.model';
import { routeCardKinds, routeCardLines } from '../pages/orders/order/cards/cardKinds';
import { createOrderInfoModel } from '../pages/orders/order_info/order_info.model';
import { daohangList } from '../pages/orders/order_info/mapApps';
import { field, wrongValue } from './hostileReplies';
import { accountRecord, afterSalesRecord, orderRecord, orderRecordWith, page } from './hostileRecords';
import { listAnswered, server, shapesOf, survives } from './survives';

// Models made with `t.build` have the overlay that ops reach through `t.overlay`; `endsClean`
// insists on it where the route places the order status window.
describe('hostile, missing and late replies', () => {
  it('login_other survives them', () =>
    survives({
      route: 'pages/login/login_other',
      shapes: shapesOf(
        server('login', accountRecord),
        server('bindJiGuangTuiSong', wrongValue),
        server('getSmsCode', wrongValue),
      ),
      queries: [{}, { phone: '13800000001' }],
      create(t) {
        const model = t.build(createLoginOtherModel);
        // A filled form lets `submit` reach the request from the first step on. `load` runs later,
        // so the query's phone may still replace this one.
        Object.assign(model.state, { phone: '13800000001', code: '123456', agreed: true });
        return model;
      },
      // While `smsCD` is above 0, one timer may remain after the close; an hour later it must be
      // gone too.
      sms: (model) => model.state.smsCode,
      ops: {
        submit: (model) => model.submit(),
        // The button may be null, in which case the tap does nothing.
        sms: (model) => model.state.smsCode?.tap(),
        agreement: (model, arg) => model.seeAgreement(arg % 2 === 0 ? 1 : 9),
        closeAgreement: (_model, _arg, t) => t.overlay.closeAgreement(),
        show: (model) => model.show?.(),
      },
      render(model) {
        const button = model.state.smsCode;
        if (button) void [button.label, button.grey, button.disabled];
      },
    }));

  // `register` is built from a bare string, possibly empty, where the two login cases use an
  // account record.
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
        // Set before the model is built, so the device already has a phone number when the first
        // step asks for it.
        t.platform.device.line = '+8613800000002';
        const model = t.build(createOneClickLoginModel);
        // No op writes this flag directly, so it is preset here.
        model.state.agreed = true;
        return model;
      },
      ops: {
        login: (model) => model.login(),
        agreement: (model, arg) => model.seeAgreement(arg % 2 === 0 ? 1 : 9),
        closeAgreement: (_model, _arg, t) => t.overlay.closeAgreement(),
        show: (model) => model.show?.(),
      },
    }));

  // Several of these ops depend on each other in real use, yet they are drawn freely: setting out
  // may come before a grab, and `gate.go` with no gate open.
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
      create: (t) => t.build(createOrderTakingModel),
      ops: {
        show: (model) => model.show?.(),
        reachBottom: (model) => model.reachBottom(),
        // The bottom is reached at argument 4, where 400 + 600 = 1000. Smaller arguments stay
        // above it, and 11 overshoots to 1700.
        scroll: (model, arg) => model.onScroll({ scrollTop: arg * 100, clientHeight: 600, scrollHeight: 1000 }),
        retry: (model) => model.retry(),
        // With an empty list the op grabs an order that is not on it, with the argument as its id.
        grab: (model, arg) => model.grab(model.state.list[arg % Math.max(model.state.list.length, 1)] ?? { id: arg }),
        setOut: (model) => model.setOut(),
        openDrawer: (model) => model.openDrawer(),
        closeDrawer: (model) => model.closeDrawer(),
        toggleWorking: (model) => model.toggleWorking(),
        insuranceNote: (model) => model.openInsuranceNote(),
        gateGo: (model) => model.gate.go(),
        gateLater: (model) => model.gate.later(),
        activeOrders: (_model, _arg, t) => t.overlay.openActiveOrders(),
        // Takes the position away or brings it back in the middle of a run, so distances and
        // routes may lose their starting point between two steps.
        position: (_model, arg, t) => t.platform.position.set(arg % 2 === 0 ? null : defaultFakePosition),
      },
      render(model) {
        void [JSON.stringify(model.drawer), model.state.status];
        model.state.list.forEach((order, index) => {
          // The index keeps the row keys apart when two orders share an id or have none: two
          // orders with id 7 give 0:7 and 1:7.
          void [index + ':' + String(order.id), hallCardLines(order, order.timeType), cardMapCenter(order)];
        });
      },
      // A failure or an empty list passes as well; what fails is a list still loading after the
      // last reply.
      settled: (model) => listAnswered(model.state.status),
    }));

  // The type arrives from the query as text, while the `tab` op passes a number.
  it('the order list survives them', () =>
    survives({
      route: 'pages/order/order',
      shapes: shapesOf(server('getOrderList', page(orderRecord)), server('getAfterList', page(afterSalesRecord))),
      queries: [{}, { type: '0' }, { type: '2' }, { type: '4' }, { type: '9' }],
      create: (t) => t.build(createOrderListModel),
      ops: {
        tab: (model, arg) => model.chooseTab(arg % 6),
        detail: (model, arg) => {
          // An empty table is read at index 0, giving undefined, and the guard below then skips
          // the step.
          const record = model.state.tableData[arg % Math.max(model.state.tableData.length, 1)];
          if (record !== undefined) model.openDetail(record);
        },
        zhipai: (model, arg) => {
          const record = model.state.tableData[arg % Math.max(model.state.tableData.length, 1)];
          // The cast checks nothing at run time. The op is not tied to the tab on show, so a row
          // of another kind can reach `view`.
          if (record !== undefined) model.zhipai.view(record as OrderRecord);
        },
        gateGo: (model) => model.zhipai.gate.go(),
        xieyi: (model) => model.seeXieyi(6),
        closeAgreement: (_model, _arg, t) => t.overlay.closeAgreement(),
        show: (model) => model.show?.(),
        retry: (model) => model.retry(),
      },
      render(model) {
        // The tab's card kind decides how a row is read: 'zhipai' rows go through the hall card
        // helpers, the others through `routeCardLines`.
        const kind = model.tab.card;
        void model.state.status;
        model.state.tableData.forEach((record, index) => {
          void String(record.id ?? index);
          // The early return also narrows `kind`, so that below it can index `routeCardKinds`.
          if (kind === 'zhipai') {
            void [hallCardLines(record as OrderRecord), cardMapCenter(record as OrderRecord)];
            return;
          }
          void routeCardLines(kind, record);
          // Used for its coordinates alone, and just for card kinds that have a map on top.
          const order = record as OrderRecord;
          if (routeCardKinds[kind].top === 'map')
            void cardMapCenter({ latitude: order.latitude, longitude: order.longitude });
        });
      },
      settled: (model) => listAnswered(model.state.status),
    }));

  // Plays 150 runs. The `shouhou` query opens the after-sales form, and one query has an empty id.
  // The action endpoints share one reply shape; `as const` keeps their names literal, as `server`
  // requires.
  it('the order detail survives them, in both forms', () =>
    survives(
      {
        route: 'pages/order_info/order_info',
        shapes: shapesOf(
          server(
            'getOrderInfo',
            orderRecordWith({ status: fc.constantFrom(3, 4, 5, 6), timeType: fc.constantFrom(1, 2) }),
          ),
          server('getAfterInfo', afterSalesRecord),
          ...(
            [
              'startSetOut',
              'startService',
              'endService',
              'cancelPre',
              'cancelOrder',
              'endAfterSales',
              'uploadCoordinate',
            ] as const
          ).map((name) => server(name, wrongValue)),
        ),
        queries: [{ id: '42' }, { id: '42', type: 'shouhou' }, { id: '' }],
        create(t) {
          // Placed before the model is built, so a position is there from the first load until the
          // `position` op removes it.
          t.platform.position.set(defaultFakePosition);
          return t.build(createOrderInfoModel);
        },
        ops: {
          show: (model) => model.show(),
          setOut: (model) => model.setOut(),
          // Opens, fills and confirms in one step, since separate draws would seldom line up. The
          // code is written after the dialog opens, so whatever opening does to the field,
          // `confirmCode` sees this value: argument 3 gives the short '12', argument 4 gives
          // '1234'.
          code: (model, arg) => {
            model.openCodeDialog();
            model.state.serviceCode = arg % 3 === 0 ? '12' : '1234';
            model.confirmCode();
          },
          closeCode: (model) => model.closeCodeDialog(),
          finish: (model) => {
            model.openFinishDialog();
            model.confirmFinish();
          },
          cancel: (model) => model.cancelPre(),
          // Separate from `cancel`, so it may be confirmed with no dialog open or after it was
          // closed.
          confirmCancel: (model) => model.confirmCancel(),
          closeCancel: (model) => model.closeCancelDialog(),
          reply: (model, arg) => {
            // Odd arguments confirm an empty reply.
            model.state.huifuneirong = arg % 2 === 0 ? '已重新打扫' : '';
            model.confirmReply();
          },
          replyDone: (model) => model.replyDone(),
          clearReply: (model) => model.clearReply(),
          mapApp: (model, arg) => {
            model.openMapApps();
            // The extra name asks for an app outside `daohangList`; with three names in that list,
            // arguments 3, 7 and 11 reach it.
            model.openMapApp([...daohangList, '未知地图'][arg % 4]);
          },
          contact: (model) => model.contact(),
          // Indexes 0 to 2 are asked for whether or not the order has that many pictures.
          preview: (model, arg) => model.previewImage(arg % 3),
          insurance: (model) => model.seeInsurance(),
          menu: (model) => model.toggleMenu(),
          panel: (model) => model.togglePanel(),
          closeAgreement: (_model, _arg, t) => t.overlay.closeAgreement(),
          position: (_model, arg, t) => t.platform.position.set(arg % 2 === 0 ? null : defaultFakePosition),
        },
        render(model) {
          // Serialising forces the derived values to be computed in full, down to each marker and
          // timeline entry.
          void JSON.stringify([model.actionKind, model.markers, model.texts, model.timeline, model.state.button_text]);
          // Throws unless `imageUrls` is kept as a list, even when the order came without pictures
          // or with something else in that field.
          void model.state.orderInfo.imageUrls.length;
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
        // A screen with nothing but its overlay.
        return t.build((): ScreenModel => ({}));
      },
      ops: {
        // Goes through the event bus, not the model, and passes the raw argument from 0 to 11 as
        // the agreement's number.
        agreement: (_model, arg, t) => t.events.emit('seeXieyi', arg),
        show: (model) => model.show?.(),
        closeAgreement: (_model, _arg, t) => t.overlay.closeAgreement(),
        activeOrders: (_model, _arg, t) => t.overlay.openActiveOrders(),
      },
    }));

  it('the SMS code button survives them', () =>
    survives({
      // A host screen without the window: the button alone is under test.
      route: 'pages/login/sign_up',
      shapes: shapesOf(server('getSmsCode', wrongValue)),
      queries: [{}],
      create(t) {
        // The phone and mode come from a function. The reply callback hands each body to
        // `readReply`, so a body that it cannot take would fail the run.
        const button = createSmsCode(
          t.ctx,
          () => ({ phone: '13800000001', smsmode: 0 }),
          (reply) => void readReply(reply),
        );
        // Its countdown outlives the host screen by design: closing stops nothing.
        return { button, unload: () => undefined };
      },
      // Exposes the button so that a countdown still running at the close counts as one expected
      // timer. The check an hour later still requires it to have ended.
      sms: (model) => model.button,
      ops: { tap: (model) => model.button.tap() },
      render: (model) => void [model.button.label, model.button.grey],
    }));
});
