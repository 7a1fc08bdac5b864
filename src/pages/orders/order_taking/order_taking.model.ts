import { reactive } from 'vue';
import type { ScreenContext, ScreenModel } from '../../../app/screen';
import type { ScrollMetrics } from '../../../app/endWatch';
import { createPagedList, type Page, type PagedState } from '../../../app/pagedList';
import { notice } from '../../../app/notice';
import type { Position } from '../../../platform';
import { formattedAddress } from '../../../request/amapReplies';
import { countOf, isPositionOff, isRecord, pageRecords } from '../../../request/reply';
import { hallPage, orderCounts, startSetOut, takeOrder } from '../../../request/endpoints/orders';
import { fetchUserInfo, type AccountRecord } from '../../../session/account';
import type { OrderRecord, RecordId } from '../../../orders/records';
import { activeOrdersUrl } from '../../../app/overlays/screenOverlay';
import { createGateDialog, type GateDialogModel } from '../../../components/gateDialog/gateDialog.model';
import { drawerFigures, ordersOnHand, type DrawerFigures } from './drawer';

export const pageSize = 10;
/** The agreement behind the cards' insurance note. */
export const insuranceAgreement = 6;

export const noPositionMessage = '您尚未开启“定位权限”，请手动前往设置开启定位权限。';
export const activeOrderMessage = '您有正在服务中的订单，请服务完成后再接单';

/** Open orders in the order received, pages appended; `total` is that of the last non-empty page. */
export interface OrderTakingState extends PagedState<OrderRecord> {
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

/** What one entry of the stack had of its own: each order hall keeps its own switch. */
interface HallSnapshot {
  working: boolean;
}

export interface OrderTakingModel extends ScreenModel {
  readonly state: OrderTakingState;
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
  /** "重新加载" / "加载失败，点击重试": the page that failed, from the position switch on. */
  retry(): void;
  /** "抢单" of a card. */
  grab(order: OrderRecord): void;
  /** "好的" of the grabbed dialog. */
  setOut(): void;
  /** The insurance note of a card. */
  openInsuranceNote(): void;
}

export function createOrderTakingModel(ctx: ScreenContext): OrderTakingModel {
  const { platform, api, amap, nav } = ctx;
  const state = reactive<OrderTakingState>({
    list: [],
    pageNo: 1,
    total: 0,
    status: 'loading',
    account: {},
    working: true,
    grabbedId: null,
    grabbedOpen: false,
    drawerOpen: false,
    ordersOnHand: 0,
    windowHeight: 0,
    safeTop: 0,
  });
  const gate = createGateDialog(nav);
  let unloaded = false;
  let grabbing = false;
  let settingOut = false;

  /**
   * The position switch, the position, then the page near it. The switch set gives an empty page; no
   * position, a refusal or a reply without a list fail the page, to be asked for again.
   */
  async function fetchPage(pageNo: number, current: () => boolean): Promise<Page<OrderRecord> | null> {
    // A lost request fails the page like a refusal.
    const { reply: pointPower, transfer } = await ctx.services.pointPower();
    if (transfer || !current() || !pointPower.success) return null;
    if (isPositionOff(pointPower.result)) return { records: [], total: state.total };
    const position = await platform.position.getCurrent({ geocode: true });
    if (!current()) return null;
    if (!position) {
      void platform.feedback.modal({ title: '提示', content: noPositionMessage, showCancel: false });
      return null;
    }
    const { reply, transfer: lost } = await hallPage(
      ctx,
      { pageNo, pageSize },
      { isworktype: 0, longitude: position.longitude, latitude: position.latitude },
    );
    if (lost || !current()) return null;
    if (!reply.success) {
      if (reply.message) notice(ctx, reply.message, 'danger', 2000);
      return null;
    }
    const records = pageRecords(reply.result) as OrderRecord[] | null;
    if (!records) return null;
    if (records.length === 0) {
      notice(ctx, '没有更多的订单啦', 'success', 2000);
      // An empty page leaves the total of the last page that had orders.
      return { records, total: state.total };
    }
    // Without a usable total, page only as far as what has arrived.
    return { records, total: isRecord(reply.result) ? countOf(reply.result.total) : null };
  }

  const pages = createPagedList(state, {
    route: ctx.route,
    fetchPage,
    hasMore: () => state.pageNo * pageSize < state.total,
  });

  function grab(order: OrderRecord): void {
    // One grab at a time: a second tap while `takingOrder` is on its way would send it again, and while the
    // grabbed dialog is open a new grab would change the order that "好的" sets out for.
    if (grabbing || state.grabbedOpen) return;
    if (!gate.pass(state.account)) return;
    // What the hall's overlay counted as the hall was built (or opened again).
    if (ctx.overlay?.state.hasActionOrder) {
      const warning = platform.feedback.modal({ title: '提示', content: activeOrderMessage, showCancel: false });
      void warning.then((confirmed) => {
        if (confirmed) nav.push(activeOrdersUrl);
      });
      return;
    }
    const id = order.id ?? null;
    grabbing = true;
    void takeOrder(ctx, id)
      .then((outcome) => {
        if (unloaded || outcome.transfer) return;
        if (outcome.ok) {
          state.grabbedId = id;
          state.grabbedOpen = true;
        } else if (outcome.message) {
          notice(ctx, outcome.message, 'danger', 3000);
        }
      })
      .finally(() => {
        grabbing = false;
      });
  }

  async function setOutSteps(id: RecordId | null): Promise<void> {
    const position: Position | null = await platform.position.getCurrent({ type: 'gcj02' });
    if (!position) return;
    const serAddr = formattedAddress(await amap.regeo(position));
    if (serAddr === null) return;
    const outcome = await startSetOut(ctx, {
      id,
      serLongitude: position.longitude,
      serLatitude: position.latitude,
      serAddr,
    });
    // A lost request leaves the dialog open; a reply that comes after the hall closed opens nothing.
    if (outcome.transfer || unloaded) return;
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
    void orderCounts(ctx).then((outcome) => {
      if (outcome.ok) state.ordersOnHand = ordersOnHand(outcome.result);
    });
  }

  return {
    state,
    gate,
    get drawer() {
      return drawerFigures(api, state.account);
    },
    load() {
      ctx.services.push.start();
    },
    reopen() {
      // As a new hall (its overlay counts and reports again): push registration starts, and it starts in working.
      ctx.services.push.start();
      state.working = true;
      state.drawerOpen = false;
    },
    snapshot: (): HallSnapshot => ({ working: state.working }),
    restore(snapshot) {
      state.working = (snapshot as HallSnapshot).working;
      state.drawerOpen = false;
    },
    show() {
      // Page 1 in place of what was shown, which stays until it comes.
      pages.reload({ keep: true });
      fetchUserInfo(ctx).then((account) => {
        if (account && !unloaded) state.account = account;
      });
      state.windowHeight = platform.device.windowHeight();
      state.safeTop = platform.device.safeArea().top;
    },
    unload() {
      unloaded = true;
      pages.close();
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
    onScroll: pages.onScroll,
    reachBottom: pages.reachBottom,
    retry: pages.retry,
    grab,
    setOut,
    openInsuranceNote() {
      ctx.events.emit('seeXieyi', insuranceAgreement);
    },
  };
}
