import { reactive } from 'vue';
import type { MapPolyline, Position } from '../../../platform';
import type { ScreenContext } from '../../../app/screen';
import type { AfterSalesRecord, OrderRecord } from '../../../orders/records';
import type { Delays } from '../../../app/delays';
import type { TimerSlot } from './timerSlot';

/** The order shown, with the URLs of its pictures. */
export interface ShownOrder extends OrderRecord {
  imageUrls: string[];
}

export interface OrderInfoState {
  /** Empty (`{ imageUrls: [] }`) while a load runs and after a load that brought nothing. */
  orderInfo: ShownOrder;
  /** The after-sales case in the after-sales form; null in the order form. */
  otherInfo: AfterSalesRecord | null;
  /** The map centre: the order's place on load, then the worker at each upload. */
  location: Position | null;
  polyline: MapPolyline[];
  /** The count-down text; empty until its first tick. */
  button_text: string;
  /** The lower panel is expanded. */
  openFlag: boolean;
  /** The customer's service code as typed into the code dialog. */
  serviceCode: string;
  /** The after-sales reply as typed. */
  huifuneirong: string;
  /** The one dialog open over the map, if any. */
  openDialog: DetailDialogName;
  heightPX: number;
}

/**
 * The screen's dialogs, never open together: the more menu, the code dialog, the finish dialog, the cancel
 * dialog, the reply confirmation, the reply-done dialog and the map-app chooser.
 */
export type DetailDialogName =
  'none' | 'moreMenu' | 'serviceCode' | 'finish' | 'cancel' | 'replyConfirm' | 'replyDone' | 'mapApps';

/** Closes `dialog` if it is the one open; another that opened meanwhile stays. */
export function closeDialog(state: OrderInfoState, dialog: DetailDialogName): void {
  if (state.openDialog === dialog) state.openDialog = 'none';
}

export const emptyOrder = (): ShownOrder => ({ imageUrls: [] });

export function createDetailState(): OrderInfoState {
  return reactive<OrderInfoState>({
    orderInfo: emptyOrder(),
    otherInfo: null,
    location: null,
    polyline: [],
    button_text: '',
    openFlag: true,
    serviceCode: '',
    huifuneirong: '',
    openDialog: 'none',
    heightPX: 0,
  });
}

/** What the detail screen's parts share: the screen's state, its one timer slot and its delays. */
export interface DetailScreen {
  ctx: ScreenContext;
  state: OrderInfoState;
  slot: TimerSlot;
  delays: Delays;
  /** Loads the order shown again by its id (order form). */
  reload(): void;
  /** False once the screen has closed: replies that arrive later are dropped. */
  isOpen(): boolean;
}
