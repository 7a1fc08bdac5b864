/*
 * Sets up the detail screen's model over a fake platform and a fake server, for tests to drive.
 * The server's order sits in a shared holder read at each request, so a test that changes it
 * before an action sees the change after the reload. Nothing here moves the clock: after opening,
 * only work that needs no timer has run.
 */
import type { Position } from '../../../platform';
import type { OrderRecord } from '../../../orders/records';
import { createTestContext } from '../../../testing/context';
import { createOrderInfoModel } from './order_info.model';

export const paths = {
  getInfo: '/order/api/client/orderInfo/getInfo',
  afterInfo: '/order/api/client/afsoles/getAfterInfo',
  setOut: '/order/api/client/orderInfo/startSetOut',
  start: '/order/api/client/orderInfo/startService',
  end: '/order/api/client/orderInfo/endService',
  cancelPre: '/order/api/client/refund/cancelPre',
  cancelOrder: '/order/api/client/refund/cancelOrder',
  reply: '/order/api/client/afsoles/endAfterSales',
  coordinate: '/order/api/coordinate/orderUserCoordinate/append',
  route: '/v4/direction/bicycling',
  regeo: '/v3/geocode/regeo',
};

export const worker: Position = { longitude: 116.397, latitude: 39.905 };

/**
 * Status 4 by default, so merely opening this order starts the position uploads; tests that want
 * none pass another status.
 */
export const order = (fields: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 42,
  status: 4,
  orderType: 1,
  timeType: 2,
  latitude: 39.910634,
  longitude: 116.403672,
  addrName: '北京市东城区王府井大街1号',
  linkMan: '王女士',
  linkTel: '13900000000',
  amount: 100,
  workDesc: '打扫两居室',
  serAddr: '北京市东城区东华门街道',
  events: [
    { eventName: '发布订单', eventTime: '2024-03-05 09:00:00' },
    { eventName: '已出发', eventTime: '2024-03-05 09:30:00' },
  ],
  ...fields,
});

/**
 * Two steps with two points and one point, which the screen has to join into one line of three.
 */
export const routeReply = {
  errcode: 0,
  data: { paths: [{ steps: [{ polyline: '116.397,39.905;116.399,39.907' }, { polyline: '116.402,39.909' }] }] },
};

/** Lets the promise chains of answered requests run to their end. */
export async function flush(): Promise<void> {
  // Each await lets one round of pending promise callbacks run; 50 rounds outlast the chains here
  // without touching the timers.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/**
 * The detail screen over the fakes, with a server that answers `getInfo` with `shown` (changed by the
 * test as the server moves the order on) and a cycling route by default.
 */
export function createDetail(shown: { current: OrderRecord | null } = { current: order() }) {
  const t = createTestContext({ route: 'pages/order_info/order_info' });
  t.platform.position.set(worker, worker);
  // A function rather than a fixed body, so that `shown.current` is read when the request comes.
  t.http.reply(paths.getInfo, () => ({ success: true, result: shown.current }));
  t.http.reply(paths.route, routeReply);
  const model = createOrderInfoModel(t.ctx);
  const loading: string[] = [];
  t.events.on('onLoadding', () => loading.push('on'));
  t.events.on('endLoadding', () => loading.push('end'));
  const bodies = (path: string) => t.http.to(path).map((request) => request.data);
  const banners = () => t.platform.feedback.banners.map(({ message, type, duration }) => [message, type, duration]);
  // Follows the page's life cycle: load with the query first, then show.
  async function open(query: Record<string, string> = { id: '42' }): Promise<void> {
    model.load(query);
    model.show();
    await flush();
  }
  return { t, model, shown, loading, bodies, banners, open };
}
