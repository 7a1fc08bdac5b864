/** Identifiers are opaque: passed back to the server exactly as it sent them. */
export type RecordId = number | string;

/** One step of an order's or an after-sales case's timeline, shown in the server's order. */
export interface OrderEvent {
  eventName?: string;
  /** Shown as sent. */
  eventTime?: string;
}

/** An order as the server hands it over; the client reads these fields only and never edits one. */
export interface OrderRecord {
  id?: RecordId;
  status?: number;
  orderType?: number;
  timeType?: number;
  /** GCJ-02 decimal degrees of the place of work. */
  latitude?: number;
  longitude?: number;
  /** Address of the place of work. */
  addrName?: string;
  /** Metres from the worker, computed by the server. */
  distance?: number;
  /** Hours booked (hourly orders). */
  workHour?: number;
  /** Yuan per hour (hourly orders). */
  workPrice?: number;
  /** Yuan, the whole order. */
  amount?: number;
  jobType_dictText?: string;
  workDesc?: string;
  /** Stored image paths joined with ",". */
  images?: string;
  /** Where the worker set out from; empty until then. */
  serAddr?: string;
  linkMan?: string;
  linkTel?: string;
  /** When the service started, in the server's own date-time format. */
  serStartTime?: string | number;
  events?: OrderEvent[];
  publishTime?: string;
  /** Stored file path of the contract document. */
  contractUrl?: string;
}

/** An after-sales case on one of the worker's orders. Addresses and contact come from the case itself. */
export interface AfterSalesRecord {
  /** The case, not the order. */
  id?: RecordId;
  askContent?: string;
  /** Replaces the order's own timeline on the detail screen. */
  events?: OrderEvent[];
  orderInfo?: OrderRecord;
  serAddr?: string;
  addrName?: string;
  linkMan?: string;
  linkTel?: string;
}

/** The status codes the client knows (`status`). */
export const OrderStatus = {
  /** Taken (grabbed or assigned), not yet set out. */
  Taken: 3,
  /** Set out, on the way. */
  OnTheWay: 4,
  InService: 5,
  /** Completed; these amounts make up the total income. */
  Completed: 6,
  /** Completed group, no action of its own. */
  Completed7: 7,
  /** After-sales, counted in the after-sales badge. */
  AfterSales8: 8,
  Completed9: 9,
  AfterSales10: 10,
  /** After-sales, closed. */
  AfterSalesClosed: 90,
} as const;

export type OrderStatusCode = (typeof OrderStatus)[keyof typeof OrderStatus];

export const knownStatuses: readonly number[] = Object.values(OrderStatus);

export function isKnownStatus(status: unknown): status is OrderStatusCode {
  return typeof status === 'number' && knownStatuses.includes(status);
}

/** Status groups by which lists are filtered and counts are summed. */
export const StatusGroup = {
  waitingForService: [OrderStatus.Taken, OrderStatus.OnTheWay],
  inService: [OrderStatus.InService],
  completed: [OrderStatus.Completed, OrderStatus.Completed7, OrderStatus.Completed9],
  afterSales: [OrderStatus.AfterSales8, OrderStatus.AfterSales10, OrderStatus.AfterSalesClosed],
  contractList: [3, 4, 5, 6, 7, 8, 9],
} as const satisfies Record<string, readonly OrderStatusCode[]>;

/** How the worker came to the order (`orderType`). */
export const OrderType = {
  /** Grabbed in the order hall. */
  Grabbed: 1,
  /** Assigned by the platform ("指派订单"). */
  Assigned: 2,
} as const;

/** How the order is priced (`timeType`). */
export const TimeType = {
  /** `workPrice` per hour for `workHour` hours. */
  Hourly: 1,
  /** `amount` for the whole job. */
  FixedPrice: 2,
} as const;
