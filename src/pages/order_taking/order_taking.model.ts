import { reactive } from 'vue';
import type { ScreenContext, ScreenModel } from '../../app/screen';
import { createEndWatch, type ScrollMetrics } from '../../app/endWatch';
import { notice } from '../../app/notice';
import type { Position } from '../../platform';
import { queryString } from '../../request/http';
import { formattedAddress } from '../../request/amapReplies';
import { countOf, isPositionOff, isRecord, pageRecords, readReply } from '../../request/reply';
import { fetchUserInfo, type AccountRecord } from '../../session/account';
import type { OrderRecord, RecordId } from '../../orders/records';
import { createOverlay, activeOrdersUrl } from '../../components/orderStatusWindow/overlay';
import type { OverlayModel } from '../../components/orderStatusWindow/types';
import { createGateDialog, type GateDialogModel } from '../../components/gateDialog/gateDialog.model';
import { startPushRegistration } from '../../push/registration';
import { drawerFigures, ordersOnHand, type DrawerFigures } from './drawer';

export const pageSize = 10;
/** The agreement behind the cards' insurance note. */
export const insuranceAgreement = 6;

export const noPositionMessage = '您尚未开启“定位权限”，请手动前往设置开启定位权限。';
export const activeOrderMessage = '您有正在服务中的订单，请服务完成后再接单';

export interface OrderTakingState {
  /** Open orders in the order received, pages appended. */
  list: OrderRecord[];
  /** The last page asked for. */
  pageNo: number;
  /** `total` of the last non-empty page. */
  total: number;
  account: AccountRecord;
  /** The work switch: shown only, never stored or sent. */
  working: boolean;
  grabbedId: RecordId | null;
  grabbedOpen: boolean;
  drawerOpen: boolean;
  /** "今日订单(单)": orders on hand, counted when the drawer opens. */
  ordersOnHand: number;
  windowHeight: number;
  safeTop: number;
}

export interface OrderTakingModel extends ScreenModel {
  readonly state: OrderTakingState;
  readonly overlay: OverlayModel;
  readonly gate: GateDialogModel;
  readonly drawer: DrawerFigures;
  toggleWorking(): void;
  openDrawer(): void;
  closeDrawer(): void;
  /** "奖励活动". */
  openRewards(): void;
  /** The list scrolled; reaching its end loads the next page. */
  onScroll(metrics: ScrollMetrics): void;
  reachBottom(): void;
  /** "抢单" of a card. */
  grab(order: OrderRecord): void;
  /** "好的" of the grabbed dialog. */
  setOut(): void;
  /** The insurance note of a card. */
  openInsuranceNote(): void;
}


export function createOrderTakingModel(ctx: ScreenContext): OrderTakingModel {
  const { platform, http, api, amap, nav } = ctx;
  const state = reactive<OrderTakingState>({
    list: [],
    pageNo: 1,
    total: 0,
    account: {},
    working: true,
    grabbedId: null,
    grabbedOpen: false,
    drawerOpen: false,
    ordersOnHand: 0,
    windowHeight: 0,
    safeTop: 0,
  });
  const overlay = createOverlay(ctx);
  const gate = createGateDialog(nav);
  // A replacing load makes every load begun before it stale: its reply must not land on the fresh page 1.
  let generation = 0;
  let unloaded = false;
  const endWatch = createEndWatch(ctx.route, () => reachBottom());
  let grabbing = false;
  let settingOut = false;

  async function loadPage(replace: boolean): Promise<void> {
    if (replace) {
      generation += 1;
      state.pageNo = 1;
      state.list = [];
      // Until page 1 arrives there is nothing to page: the emptied list reads as scrolled to its end.
      state.total = 0;
      endWatch.reset();
    }
    const started = generation;
    const pageNo = state.pageNo;
    const stale = (): boolean => unloaded || started !== generation;

    const pointPower = readReply(await http.get(api.getFaker));
    if (stale() || !pointPower.success || isPositionOff(pointPower.result)) return;
    const position = await platform.position.getCurrent({ geocode: true });
    if (stale()) return;
    if (!position) {
      void platform.feedback.modal({ title: '提示', content: noPositionMessage, showCancel: false });
      return;
    }
    const reply = readReply(
      await http.post(api.getTakingList + queryString({ pageNo, pageSize }), {
      isworktype: 0,
      longitude: position.longitude,
        latitude: position.latitude,
      }),
    );
    if (stale()) return;
    if (!reply.success) {
      if (reply.message) notice(ctx, reply.message, 'danger', 2000);
      return;
    }
    const page = isRecord(reply.result) ? reply.result : {};
    const records = pageRecords(page) ?? [];
    if (records.length === 0) {
      notice(ctx, '没有更多的订单啦', 'success', 2000);
      return;
    }
    state.list.push(...(records as OrderRecord[]));
    // Without a usable total, page only as far as what has arrived.
    state.total = countOf(page.total) ?? state.list.length;
  }

  // A lost request shows nothing: the list stays as it was.
  const load = (replace: boolean): void => void loadPage(replace).catch(() => undefined);

  function reachBottom(): void {
    if (state.pageNo * pageSize >= state.total) return;
    state.pageNo += 1;
    load(false);
  }

  function grab(order: OrderRecord): void {
    // One grab at a time: a second tap while `takingOrder` is on its way would send it again, and while the
    // grabbed dialog is open a new grab would change the order that "好的" sets out for.
    if (grabbing || state.grabbedOpen) return;
    if (!gate.pass(state.account)) return;
    if (overlay.state.hasActionOrder) {
      const warning = platform.feedback.modal({ title: '提示', content: activeOrderMessage, showCancel: false });
      void warning.then((confirmed) => {
        if (confirmed) nav.push(activeOrdersUrl);
      });
      return;
    }
    const id = order.id ?? null;
    grabbing = true;
    http
      .post(api.takingOrder, { id })
      .then(
        (body) => {
          const reply = readReply(body);
          if (unloaded) return;
          if (reply.success) {
            state.grabbedId = id;
            state.grabbedOpen = true;
          } else if (reply.message) {
            notice(ctx, reply.message, 'danger', 3000);
          }
        },
        () => undefined,
      )
      .finally(() => {
        grabbing = false;
      });
  }

  async function setOutSteps(id: RecordId | null): Promise<void> {
    const position: Position | null = await platform.position.getCurrent({ type: 'gcj02' });
    if (!position) return;
    const serAddr = formattedAddress(await amap.regeo(position));
    if (serAddr === null) return;
    await http.post(api.startSetOut, { id, serLongitude: position.longitude, serLatitude: position.latitude, serAddr });
    // A reply that comes after the hall closed opens nothing.
    if (unloaded) return;
    // The detail screen shows the order's real status, also when the server refused to set out.
    state.grabbedOpen = false;
    nav.push('/pages/order_info/order_info?id=' + encodeURIComponent(String(id ?? '')));
  }

  function setOut(): void {
    // One set-out at a time: a second tap while the position is being fixed would open two detail screens.
    if (settingOut || !state.grabbedOpen) return;
    settingOut = true;
    // Any failure leaves the dialog open, so "好的" can be tapped again.
    setOutSteps(state.grabbedId)
      .catch(() => undefined)
      .finally(() => {
        settingOut = false;
      });
  }

  function countOrdersOnHand(): void {
    http.post(api.getOrderCount, {}).then(
      (body) => {
        const reply = readReply(body);
        if (reply.success) state.ordersOnHand = ordersOnHand(reply.result);
      },
      () => undefined,
    );
  }

  return {
    state,
    overlay,
    gate,
    get drawer() {
      return drawerFigures(api, state.account);
    },
    load() {
      startPushRegistration(ctx);
    },
    show() {
      overlay.show();
      load(true);
      fetchUserInfo(ctx).then((account) => {
        if (account && !unloaded) state.account = account;
      });
      state.windowHeight = platform.device.windowHeight();
      state.safeTop = platform.device.safeArea().top;
    },
    unload() {
      unloaded = true;
      overlay.dispose();
    },
    toggleWorking() {
      state.working = !state.working;
    },
    openDrawer() {
      state.drawerOpen = true;
      countOrdersOnHand();
    },
    closeDrawer() {
      state.drawerOpen = false;
    },
    openRewards() {
      platform.feedback.toast('敬请期待');
    },
    onScroll: endWatch.onScroll,
    reachBottom,
    grab,
    setOut,
    openInsuranceNote() {
      ctx.events.emit('seeXieyi', insuranceAgreement);
    },
  };
}
