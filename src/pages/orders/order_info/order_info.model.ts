/*
 * Builds the state and handlers behind the order detail screen. `load` fetches an order or an
 * after-sales case; a reply counts only while its load is the latest, and `present` then puts the
 * record into `state`, from which markers, texts, timeline and action kind are derived. For an
 * order, the status decides whether position uploads or a count-down take the shared timer slot.
 * The service actions receive the `screen` object and answer by reloading, navigating or changing
 * `state.openDialog`. `unload` closes the model for good: late replies are dropped and the timer
 * and pending delays are cancelled.
 */
import { computed } from 'vue';
import type { Query, ScreenContext, ScreenModel } from '../../../app/screen';
import type { MapMarker } from '../../../platform';
import { OrderStatus, TimeType, type AfterSalesRecord, type OrderRecord } from '../../../orders/records';
import { amountText, contactText, orderImageUrls } from '../../../orders/text';
import { createDelays } from '../../../app/delays';
import { fieldText, isRecord } from '../../../request/reply';
import { afterSalesInfo, orderInfo } from '../../../request/endpoints/orders';
import { startCountdown } from './countdown';
import {
  closeDialog,
  createDetailState,
  emptyOrder,
  type DetailScreen,
  type OrderInfoState,
  type ShownOrder,
} from './detailState';
import { daohangList, mapAppLink } from './mapApps';
import { orderMarkers, orderPosition } from './orderMap';
import * as actions from './serviceActions';
import { createTimerSlot } from './timerSlot';
import { startUploads } from './uploads';

/** What the action row offers after "联系", by the order's status. */
export type ActionKind = 'setOut' | 'onTheWay' | 'countdown' | 'finish' | 'completed' | 'none';

export interface OrderInfoModel extends ScreenModel {
  readonly state: OrderInfoState;
  load(query: Query): void;
  show(): void;
  unload(): void;
  readonly daohangList: readonly string[];
  readonly actionKind: ActionKind;
  readonly markers: MapMarker[];
  readonly texts: DetailTexts;
  readonly timeline: TimelineEntry[];
  toggleMenu(): void;
  togglePanel(): void;
  contact(): void;
  previewImage(index: number): void;
  seeInsurance(): void;
  setOut(): void;
  openCodeDialog(): void;
  closeCodeDialog(): void;
  confirmCode(): void;
  openFinishDialog(): void;
  closeFinishDialog(): void;
  confirmFinish(): void;
  /**
   * Asks the server first; only a successful reply opens the cancel dialog, whose `confirmCancel`
   * sends the actual cancellation.
   */
  cancelPre(): void;
  confirmCancel(): void;
  closeCancelDialog(): void;
  clearReply(): void;
  confirmReply(): void;
  replyDone(): void;
  openMapApps(): void;
  closeMapApps(): void;
  openMapApp(name: string): void;
}

/** The order's texts as the panel shows them; empty while no order is shown. */
export interface DetailTexts {
  serAddr: string;
  addrName: string;
  contact: string;
  workDesc: string;
  amount: string;
  askContent: string;
}

export interface TimelineEntry {
  eventName: string;
  eventTime: string;
  /** The current step: highlighted, no line below it. */
  last: boolean;
}

/**
 * Only an order in service also depends on its time type: hourly work gives `countdown`,
 * fixed-price work `finish`, and another type `none`, as does a status not listed here.
 */
export function actionKindOf(order: OrderRecord): ActionKind {
  switch (order.status) {
    case OrderStatus.Taken:
      return 'setOut';
    case OrderStatus.OnTheWay:
      return 'onTheWay';
    case OrderStatus.InService:
      if (order.timeType === TimeType.Hourly) return 'countdown';
      return order.timeType === TimeType.FixedPrice ? 'finish' : 'none';
    case OrderStatus.Completed:
    case OrderStatus.AfterSalesClosed:
      return 'completed';
    default:
      return 'none';
  }
}

/** The order detail screen: one order (or one after-sales case) over the map, and the step its status allows. */
export function createOrderInfoModel(ctx: ScreenContext): OrderInfoModel {
  const { platform, api, nav, events, settings } = ctx;
  const state = createDetailState();
  const slot = createTimerSlot();
  const delays = createDelays();
  // The order's id as last asked for or received: what a reload asks for, even while a load has emptied the record.
  let orderId: unknown;
  // Only the reply to the latest load is shown: an older one would bring back an older status and its timer.
  let latestLoad = 0;
  // Set by `unload` and never reset, so a closed model accepts no further replies.
  let closed = false;

  const markers = computed(() => orderMarkers(state.orderInfo));
  const texts = computed<DetailTexts>(() => {
    const order = state.orderInfo;
    return {
      serAddr: fieldText(order.serAddr),
      addrName: fieldText(order.addrName),
      contact: contactText(order),
      workDesc: fieldText(order.workDesc),
      amount: amountText(order.amount),
      askContent: fieldText(state.otherInfo?.askContent),
    };
  });
  // A malformed entry keeps its place with empty texts, so the index still finds the current step:
  // of three events, index 2 gets `last`.
  const timeline = computed<TimelineEntry[]>(() => {
    const entries = Array.isArray(state.orderInfo.events) ? state.orderInfo.events : [];
    return entries.map((entry, index) => ({
      eventName: fieldText(isRecord(entry) ? entry.eventName : undefined),
      eventTime: fieldText(isRecord(entry) ? entry.eventTime : undefined),
      last: index === entries.length - 1,
    }));
  });

  // `reload` and `isOpen` read their variables when called, so an action started earlier reloads
  // the current order and notices a screen closed in the meantime.
  const screen: DetailScreen = { ctx, state, slot, delays, reload: () => loadOrder(orderId), isOpen: () => !closed };

  /** Puts a record on screen, with its pictures, and centres the map on it; `caseEvents` replace its own timeline. */
  function present(order: OrderRecord, caseEvents?: unknown): ShownOrder {
    // A copy, so that the pictures and a case's timeline are set without changing the reply's own
    // object.
    const shown: ShownOrder = { ...order, imageUrls: orderImageUrls(api, order) };
    // Undefined leaves the order's own events in place; any other value that is not a list gives
    // an empty timeline.
    if (caseEvents !== undefined) shown.events = Array.isArray(caseEvents) ? caseEvents : [];
    state.orderInfo = shown;
    state.location = orderPosition(order);
    return shown;
  }

  /** Starts a load and gives the check that tells whether its reply is still wanted. */
  function beginLoad(): () => boolean {
    // Two quick loads get 1 and 2; when the reply to 1 arrives, `latestLoad` is 2 and its check
    // refuses it.
    const mine = ++latestLoad;
    state.orderInfo = emptyOrder();
    return () => !closed && mine === latestLoad;
  }

  function loadOrder(id: unknown): void {
    orderId = id;
    state.otherInfo = null;
    const current = beginLoad();
    void orderInfo(ctx, id).then((outcome) => {
      if (outcome.transfer) {
        // The earlier timer runs on during a reload. A lost reply ends it too, but only for the
        // latest load, since a superseded one could stop the timer a newer load has started.
        if (current()) slot.stop();
        return platform.log.debug('getOrderInfo: no reply');
      }
      if (!current()) return;
      // Stops before the result is examined, so that a reply without a record, or a status that
      // needs no timer, leaves none running.
      slot.stop();
      const { result } = outcome.reply;
      if (!isRecord(result)) return;
      const order = present(result as OrderRecord);
      if (order.status === OrderStatus.OnTheWay) startUploads(screen, order);
      else if (order.status === OrderStatus.InService && order.timeType === TimeType.Hourly)
        startCountdown(screen, order);
    });
  }

  function loadAfterSales(id: string): void {
    const current = beginLoad();
    void afterSalesInfo(ctx, id).then((outcome) => {
      if (outcome.transfer) return platform.log.debug('getAfterInfo: no reply');
      if (!current()) return;
      const { result } = outcome.reply;
      if (!isRecord(result)) return;
      const record = result as AfterSalesRecord;
      // Kept apart from the order: `texts` takes the question from it, and the reply action takes
      // its id.
      state.otherInfo = record;
      // The case's timeline takes the place of the order's.
      orderId = present(isRecord(record.orderInfo) ? record.orderInfo : {}, record.events).id;
    });
  }

  function openMapApp(name: string): void {
    // A map app that is not installed opens nothing; the overlay hides all the same.
    ctx.services.loading.during(() => {
      closeDialog(state, 'mapApps');
      const link = mapAppLink(name, state.orderInfo, settings.baiduMapSrc);
      if (link) platform.urls.open(link);
    });
  }

  return {
    state,
    daohangList,
    get actionKind() {
      return actionKindOf(state.orderInfo);
    },
    get markers() {
      return markers.value;
    },
    get texts() {
      return texts.value;
    },
    get timeline() {
      return timeline.value;
    },
    load(query: Query) {
      // Without an id there is nothing to ask for, so the screen goes back before any request.
      if (!query.id) {
        nav.back();
        return;
      }
      // For 'shouhou' the id names an after-sales case, not an order; the order's own id arrives
      // with the reply.
      if (query.type === 'shouhou') loadAfterSales(query.id);
      else loadOrder(query.id);
    },
    show() {
      state.heightPX = platform.device.windowHeight();
    },
    unload() {
      // Replies already on their way now fail `current()` or `isOpen()`. Clearing the delays also
      // cancels a navigation still waiting its two seconds after a finished or cancelled order.
      closed = true;
      slot.stop();
      delays.clear();
    },
    toggleMenu() {
      // `openDialog` holds a single name, so opening the menu takes the place of whatever dialog
      // was open.
      if (state.openDialog === 'moreMenu') state.openDialog = 'none';
      else state.openDialog = 'moreMenu';
    },
    togglePanel: () => void (state.openFlag = !state.openFlag),
    contact() {
      const tel = fieldText(state.orderInfo.linkTel);
      if (tel !== '') platform.dialler.call(tel);
    },
    previewImage(index) {
      const url = state.orderInfo.imageUrls[index];
      if (url !== undefined) platform.images.preview([url]);
    },
    seeInsurance: () => events.emit('seeXieyi', 1),
    setOut: () => void actions.setOut(screen),
    openCodeDialog: () => void (state.openDialog = 'serviceCode'),
    closeCodeDialog() {
      closeDialog(state, 'serviceCode');
      // The code is dropped on closing, so the dialog opens empty next time.
      state.serviceCode = '';
    },
    confirmCode: () => actions.startService(screen),
    openFinishDialog: () => void (state.openDialog = 'finish'),
    closeFinishDialog: () => closeDialog(state, 'finish'),
    confirmFinish: () => actions.endService(screen),
    cancelPre: () => actions.cancelPre(screen),
    confirmCancel: () => actions.cancelOrder(screen),
    closeCancelDialog: () => closeDialog(state, 'cancel'),
    clearReply: () => void (state.huifuneirong = ''),
    confirmReply: () => void actions.replyAfterSales(screen),
    replyDone: () => actions.leaveToAfterSales(screen),
    openMapApps: () => void (state.openDialog = 'mapApps'),
    closeMapApps: () => closeDialog(state, 'mapApps'),
    openMapApp,
  };
}
