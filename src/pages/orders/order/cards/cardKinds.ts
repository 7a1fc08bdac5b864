import type { AfterSalesRecord, OrderRecord } from '../../../../orders/records';
import { amountText, contactText } from '../../../../orders/text';
import { queryString } from '../../../../request/http';
import { fieldText } from '../../../../request/reply';

/** The card kind of each tab of the order list. */
export type CardKind = 'zhipai' | 'daifuwu' | 'fuwuzhong' | 'yiwancheng' | 'shouhou';

/** What each card kind shows when its list is empty. */
export const emptyText: Readonly<Record<CardKind, string>> = {
  zhipai: '暂无指派订单',
  daifuwu: '暂无待服务订单',
  fuwuzhong: '暂无服务中订单',
  yiwancheng: '暂无已完成订单',
  shouhou: '暂无售后订单',
};

/** What sits at the top of a route card. */
export type CardTop = 'map' | 'stamp' | 'none';

/** How the four route-style kinds differ; `zhipai` has the order hall's layout instead. */
export type RouteCardKind = Exclude<CardKind, 'zhipai'>;

export const routeCardKinds: Readonly<Record<RouteCardKind, { top: CardTop; buttonText: string }>> = {
  daifuwu: { top: 'map', buttonText: '查看详情' },
  fuwuzhong: { top: 'map', buttonText: '继续服务' },
  yiwancheng: { top: 'stamp', buttonText: '查看详情' },
  shouhou: { top: 'none', buttonText: '查看详情' },
};

/** The texts of one route-style card, top to bottom. */
export interface RouteCardLines {
  serAddr: string;
  addrName: string;
  contact: string;
  /** "用工需求 ：" or, on an after-sales case, "用户申请售后原因 ："; then `text`. */
  label: string;
  text: string;
  /** The amount with "元"; after the label "此笔订单金额为：". */
  amount: string;
}

const asRecord = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/**
 * An order's own route and need; an after-sales case's route and contact come from the case itself,
 * and only the amount from the order it concerns.
 */
export function routeCardLines(kind: CardKind, record: OrderRecord | AfterSalesRecord): RouteCardLines {
  const fields = asRecord(record);
  const afterSales = kind === 'shouhou';
  return {
    serAddr: fieldText(fields.serAddr),
    addrName: fieldText(fields.addrName),
    contact: contactText(fields),
    label: afterSales ? '用户申请售后原因 ：' : '用工需求 ：',
    text: fieldText(afterSales ? fields.askContent : fields.workDesc),
    amount: amountText(afterSales ? asRecord(fields.orderInfo).amount : fields.amount),
  };
}

export const orderInfoRoute = '/pages/order_info/order_info';

/** The detail screen of a card's record: the order, or the after-sales case (by the case's own `id`). */
export function detailLink(kind: CardKind, record: { id?: unknown }): string {
  const id = asRecord(record).id;
  return orderInfoRoute + queryString(kind === 'shouhou' ? { id, type: 'shouhou' } : { id });
}
