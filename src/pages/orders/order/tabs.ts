import { StatusGroup, OrderType } from '../../../orders/records';
import type { CardKind } from './cards/cardKinds';

export interface OrderTab {
  id: number;
  text: string;
  /** The tab's status set; the after-sales tab does not send its own. */
  status: readonly number[];
  orderType?: number;
  card: CardKind;
}

/** `tab_menu`: the five tabs of the order list, by `id`. */
export const tab_menu: readonly OrderTab[] = [
  { id: 0, text: '指派订单', status: StatusGroup.waitingForService, orderType: OrderType.Assigned, card: 'zhipai' },
  { id: 1, text: '待服务', status: StatusGroup.waitingForService, card: 'daifuwu' },
  { id: 2, text: '服务中', status: StatusGroup.inService, card: 'fuwuzhong' },
  { id: 3, text: '已完成', status: StatusGroup.completed, card: 'yiwancheng' },
  { id: 4, text: '售后', status: StatusGroup.afterSales, card: 'shouhou' },
];

/** The `type` query as a tab id: an integer 0 to 4, else the first tab. */
export function tabOfType(type: string | undefined): number {
  const id = Number.parseInt(type ?? '', 10);
  return tab_menu.some((tab) => tab.id === id) ? id : 0;
}

/** The list request of a tab: endpoint and JSON body. */
export function listRequest(tab: OrderTab): {
  endpoint: 'getOrderList' | 'getAfterList';
  body: Record<string, unknown>;
} {
  if (tab.card === 'shouhou') return { endpoint: 'getAfterList', body: {} };
  const body: Record<string, unknown> = { statusArr: [...tab.status] };
  if (tab.orderType !== undefined) body.orderType = tab.orderType;
  return { endpoint: 'getOrderList', body };
}
