/*
 * Holds the navigation data of the personal centre: order tiles, titled menu groups and the URLs
 * behind them. The model pushes these URLs when something is tapped, and the screen definition
 * derives its `next` routes from the same menus, so a menu entry added here reaches both.
 */
import type { OrderCountFigures } from './my.model';
import { industryRoute, personalInfoRoute, realNameRoute } from '../../../config/screenUrls';

/** One order tile: it opens the order list on the tab `type` and carries the badge `badge`. */
export interface OrderTile {
  label: string;
  picture: string;
  /**
   * Becomes the `type` query value: `orderListUrl(4)` gives `/pages/order/order?type=4`.
   */
  type: number;
  /**
   * Tied to the keys of `badges`, so a renamed figure fails type checking here.
   */
  badge: keyof OrderCountFigures['badges'];
}

/**
 * The `completed` tile names a badge like the others, but that figure is computed without the
 * counts and does not depend on the reply.
 */
export const orderTiles: readonly OrderTile[] = [
  { label: '指派订单', picture: '/static/daijiedan.png', type: 0, badge: 'assigned' },
  { label: '待服务', picture: '/static/daifuwu.png', type: 1, badge: 'awaitingService' },
  { label: '服务中', picture: '/static/jiaoyizhong.png', type: 2, badge: 'inService' },
  { label: '已完成', picture: '/static/yiwancheng_01.png', type: 3, badge: 'completed' },
  { label: '售后', picture: '/static/shouhou.png', type: 4, badge: 'afterSales' },
];

export interface MenuEntry {
  label: string;
  picture: string;
  /** Pushed as it is: the qualification screens open in their ordinary mode. */
  url: string;
}

export interface Menu {
  title: string;
  entries: readonly MenuEntry[];
}

/**
 * URLs are pushed unchanged, so any query a target needs must be part of `url`.
 */
export const menus: readonly Menu[] = [
  {
    title: '平台入驻',
    entries: [
      { label: '实名制认证', picture: '/static/shiming.png', url: realNameRoute },
      { label: '个人信息', picture: '/static/gerenxinxi.png', url: personalInfoRoute },
      { label: '入驻行业', picture: '/static/ruzhu.png', url: industryRoute },
      { label: '保证金', picture: '/static/baozhengjin.png', url: '/pages/insure/insure' },
    ],
  },
  {
    title: '常用服务',
    entries: [
      { label: '我的服务', picture: '/static/wodefuwu.png', url: '/pages/my_serve/my_serve' },
      { label: '电子合同', picture: '/static/dianzihetong.png', url: '/pages/contract/contract' },
      { label: '我的保险', picture: '/static/baoxian.png', url: '/pages/myInsure/myInsure' },
      { label: '绑定银行卡', picture: '/static/bankcard.png', url: '/pages/binding_card/binding_card' },
    ],
  },
  {
    title: '更多设置',
    entries: [
      { label: '平台协议', picture: '/static/xieyi.png', url: '/pages/agreement/agreement' },
      { label: '意见反馈', picture: '/static/yijian.png', url: '/pages/opinion/opinion' },
      { label: '设置', picture: '/static/shezhi.png', url: '/pages/option/option' },
    ],
  },
];

export const incomeUrl = '/pages/income/income';
/** "已完成订单" opens the order list on its completed tab. */
export const completedOrdersUrl = '/pages/order/order?type=3';
export const orderListUrl = (type: number): string => '/pages/order/order?type=' + type;
