import { reactive } from 'vue';
import type { MapPolyline, Position } from '../../platform';
import type { ScreenContext } from '../../app/screen';
import type { AfterSalesRecord, OrderRecord } from '../../orders/records';
import type { Delays } from '../../app/delays';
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
  /** The service code as typed. */
  customPhone: string;
  /** The after-sales reply as typed. */
  huifuneirong: string;
  /** Code dialog. */
  dia_flag_01: boolean;
  /** Reply-done dialog. */
  dia_flag_02: boolean;
  /** Finish dialog. */
  dia_flag_03: boolean;
  /** More menu. */
  dia_flag_04: boolean;
  /** Cancel dialog. */
  dia_flag_06: boolean;
  /** Map-app chooser. */
  dia_flag_07: boolean;
  /** Reply confirmation modal. */
  show2: boolean;
  heightPX: number;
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
    customPhone: '',
    huifuneirong: '',
    dia_flag_01: false,
    dia_flag_02: false,
    dia_flag_03: false,
    dia_flag_04: false,
    dia_flag_06: false,
    dia_flag_07: false,
    show2: false,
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
