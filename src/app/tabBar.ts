import { orderHallRoute } from '../config/screenRoutes';

export interface TabItem {
  text: string;
  /** Pictures of static/, as the screens name them. */
  icon: string;
  currentIcon: string;
  /** Pushed on every tap, also of the current item. */
  url: string;
  /** Drawn larger than the others. */
  large?: boolean;
}

/** The tab bar's items in order; an item's index is the `tabNum` that marks it as current. */
export const tabItems: readonly TabItem[] = [
  {
    text: '接单',
    icon: '/static/tab_01_off.png',
    currentIcon: '/static/tab_01_on.png',
    url: orderHallRoute,
  },
  { text: '消息', icon: '/static/tab_02_off.png', currentIcon: '/static/tab_02_on.png', url: 'pages/message/message' },
  {
    text: '发布服务',
    icon: '/static/tab_03_on.png',
    currentIcon: '/static/tab_03_on.png',
    url: 'pages/chose_type/chose_type',
    large: true,
  },
  // The order list always opens on its first tab from here.
  {
    text: '订单',
    icon: '/static/tab_04_off.png',
    currentIcon: '/static/tab_04_on.png',
    url: 'pages/order/order?type=0',
  },
  { text: '我的', icon: '/static/tab_05_off.png', currentIcon: '/static/tab_05_on.png', url: 'pages/my/my' },
];

/** The screens that carry the tab bar, with their own item. */
export const tabHosts: Readonly<Record<string, number>> = {
  [orderHallRoute]: 0,
  'pages/message/message': 1,
  'pages/order/order': 3,
  'pages/my/my': 4,
};
