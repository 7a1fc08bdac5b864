import { loginRoute, orderHallRoute } from '../config/screenRoutes';

/** How the title area of a screen is drawn: by the screen itself, or by the system title bar. */
export type TitleBarKind = 'own' | 'system';

export interface RouteInfo {
  /** Route path without the leading "/". */
  route: string;
  /** The empty text for a screen without title. */
  title: string;
  titleBar: TitleBarKind;
  /** Colours of a system title bar that is not the default white one. */
  barColor?: string;
  titleColor?: string;
  /** Distance from the end within which the screen counts as scrolled to its end. */
  reachBottomDistance?: number;
  /**
   * The screen's view places `<OrderStatusWindow />`: the screen gets its own overlay (loading, service-in-progress
   * window, agreement viewer), built with it.
   */
  orderStatusWindow?: boolean;
  /** Building the screen asks for no order counts and reports no position: its active-orders window stays hidden. */
  activeOrdersQuiet?: boolean;
}

const own = (route: string, title: string, extra: Partial<RouteInfo> = {}): RouteInfo => ({
  route,
  title,
  titleBar: 'own',
  ...extra,
});
const system = (route: string, title: string, extra: Partial<RouteInfo> = {}): RouteInfo => ({
  route,
  title,
  titleBar: 'system',
  ...extra,
});
const withWindow = { orderStatusWindow: true };
// The signed-out screens and the order detail (which follows its one order itself).
const quiet = { activeOrdersQuiet: true };
const quietWindow = { ...withWindow, ...quiet };

/** Every screen of the client, the entry screen first. */
export const routes: readonly RouteInfo[] = [
  own(loginRoute, '登录', quietWindow),
  own('pages/login/login', '一键登录', quietWindow),
  system('pages/index/index', ''),
  own('pages/login/sign_up', '注册', quiet),
  own('pages/settled/apply_settled', '申请入驻'),
  own(orderHallRoute, '接单', withWindow),
  own('pages/my/my', '我的', withWindow),
  own('pages/order/order', '订单', withWindow),
  own('pages/release_serve/release_serve', '发布服务'),
  own('pages/message/message', '消息', withWindow),
  system('pages/idCord_bind/idCord_bind', '实名认证', withWindow),
  own('pages/idCord_bind/bind_success/bind_success', '个人中心'),
  system('pages/user_info/user_info', '完善个人信息'),
  system('pages/bond/bond', '保证金', withWindow),
  system('pages/bond/alipay', '支付中间件'),
  system('pages/order_info/order_info', '订单详情', quietWindow),
  system('pages/chose_type/chose_type', '选择类别'),
  system('pages/secondary_type/secondary_type', '二级分类'),
  system('pages/check_price/check_price', '确认价格', withWindow),
  system('pages/income/income', '我的收益'),
  system('pages/binding_card/binding_card', '绑定银行卡'),
  system('pages/my_serve/my_serve', '我的服务', { reachBottomDistance: 100 }),
  system('pages/insure/insure', '保证金', { barColor: '#0066ff', titleColor: '#ffffff' }),
  system('pages/contract/contract', '我的合同'),
  system('pages/invoice/invoice', '发票申请'),
  system('pages/option/option', '设置'),
  system('pages/industry/industry', '我的行业'),
  system('pages/withdraw/withdraw', '提现'),
  system('pages/getRecord/getRecord', '资金记录'),
  system('pages/takeRecord/takeRecord', '提现记录'),
  system('pages/opinion/opinion', '意见反馈'),
  system('pages/myInsure/myInsure', '我的保险'),
  system('pages/dutyPaid/dutyPaid', '完税证明'),
  system('pages/agreement/agreement', '平台协议', withWindow),
];

export const entryRoute = loginRoute;

/** The client's name, the document title while a screen has no title of its own. */
export const appName = 'Kavoro服务端';

const byRoute = new Map(routes.map((info) => [info.route, info]));

export function findRoute(route: string): RouteInfo | undefined {
  return byRoute.get(route);
}
