import { decimalText } from '../money/decimal';
import { OrderStatus } from './records';

/** Per-status figures keyed by the status code as text ("3", "5"...). */
export type CountMap = Record<string, number | string | null | undefined>;

/** The `result` of `getOrderCount`. */
export interface OrderCounts {
  /** Orders per status, all order types. */
  type0?: CountMap;
  /** Hall orders (order type 1) per status. */
  type1?: CountMap;
  /** Assigned orders (order type 2) per status. */
  type2?: CountMap;
  /** Summed order amount in yuan per status, all order types. */
  amount0?: CountMap;
}

type MapName = keyof OrderCounts;

/**
 * One entry of one map. Counts arrive from the server as they come, so anything can be missing:
 * an absent map, an absent, null or non-numeric entry all read as 0.
 */
export function countEntry(counts: unknown, map: MapName, status: number): number {
  const figures = typeof counts === 'object' && counts !== null ? (counts as Record<string, unknown>)[map] : undefined;
  if (typeof figures !== 'object' || figures === null) return 0;
  const entry = (figures as Record<string, unknown>)[String(status)];
  const value = typeof entry === 'string' && entry.trim() !== '' ? Number(entry) : entry;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

const sum = (counts: unknown, map: MapName, statuses: readonly number[]): number =>
  statuses.reduce((total, status) => total + countEntry(counts, map, status), 0);

/** "指派订单": assigned orders waiting for service. */
export const assignedOrdersBadge = (counts: unknown): number =>
  sum(counts, 'type2', [OrderStatus.Taken, OrderStatus.OnTheWay]);

/** "待服务": hall orders waiting for service. */
export const awaitingServiceBadge = (counts: unknown): number =>
  sum(counts, 'type1', [OrderStatus.Taken, OrderStatus.OnTheWay]);

/** "服务中": orders of either type in service. */
export const inServiceBadge = (counts: unknown): number => countEntry(counts, 'type0', OrderStatus.InService);

/** "已完成" tile: its badge is never counted, so it stays at 0 and hidden. */
export const completedBadge = (): number => 0;

/** "售后": after-sales cases still open (the closed code 90 is not counted). */
export const afterSalesBadge = (counts: unknown): number =>
  sum(counts, 'type0', [OrderStatus.AfterSales8, OrderStatus.AfterSales10]);

/** "已完成订单". */
export const completedOrders = (counts: unknown): number =>
  sum(counts, 'type0', [OrderStatus.Completed, OrderStatus.Completed7, OrderStatus.Completed9]);

/** "总收入" of the personal centre and "总收益（元）" of the income screen: amounts of completed orders. */
export const totalIncome = (counts: unknown): string =>
  moneyTotal(countEntry(counts, 'amount0', OrderStatus.Completed));

/** A hall order waiting for service or on the way, or any order in service. */
export const hasActionOrder = (counts: unknown): boolean =>
  countEntry(counts, 'type1', OrderStatus.Taken) +
    countEntry(counts, 'type1', OrderStatus.OnTheWay) +
    countEntry(counts, 'type0', OrderStatus.InService) >
  0;

/** Money total text: two decimals, halves rounded up in decimal (0.125 → "0.13"); no value reads "0.00". */
export function moneyTotal(value: unknown): string {
  return decimalText(value, 2) ?? '0.00';
}
