import { queryString } from '../http';
import { outcomeOf, type Outcome, type ServerAccess } from './outcome';

/** `getOrderList` or `getAfterList`: one page of orders (or after-sales cases); the page goes in the query. */
export const orderListPage = (
  { http, api }: ServerAccess,
  endpoint: 'getOrderList' | 'getAfterList',
  page: { pageNo: number; pageSize: number },
  body: Record<string, unknown>,
): Promise<Outcome> => outcomeOf(http.post(api[endpoint] + queryString(page), body));

/** `getOrderCount`: the worker's order counts and amounts by status. */
export const orderCounts = ({ http, api }: ServerAccess): Promise<Outcome> =>
  outcomeOf(http.post(api.getOrderCount, {}));

/** `getFaker`: the server's `point_power` switch (its path carries the flag). */
export const positionSwitch = ({ http, api }: ServerAccess): Promise<Outcome> => outcomeOf(http.get(api.getFaker));

/** `getTakingList`: one page of the hall's orders near the worker; the page goes in the query. */
export const hallPage = (
  { http, api }: ServerAccess,
  page: { pageNo: number; pageSize: number },
  body: { isworktype: number; longitude: number; latitude: number },
): Promise<Outcome> => outcomeOf(http.post(api.getTakingList + queryString(page), body));

/** `takingOrder`: grabs one order of the hall. */
export const takeOrder = ({ http, api }: ServerAccess, id: unknown): Promise<Outcome> =>
  outcomeOf(http.post(api.takingOrder, { id }));

/** `startSetOut`: the worker sets out for the order from where they are. */
export const startSetOut = (
  { http, api }: ServerAccess,
  body: { id: unknown; serLongitude: number; serLatitude: number; serAddr: string },
): Promise<Outcome> => outcomeOf(http.post(api.startSetOut, body));

/** `getOrderInfo`: one order; the detail screen shows the reply's `result` whatever `success` says. */
export const orderInfo = ({ http, api }: ServerAccess, orderId: unknown): Promise<Outcome> =>
  outcomeOf(http.get(api.getOrderInfo, { orderId }));

/** `getAfterInfo`: one after-sales case with its order; shown, like an order, whatever `success` says. */
export const afterSalesInfo = ({ http, api }: ServerAccess, id: unknown): Promise<Outcome> =>
  outcomeOf(http.get(api.getAfterInfo, { id }));

/** `uploadCoordinate`: where the worker on the way to the order is; sent in the background, without the overlay. */
export const reportOrderPosition = (
  { http, api }: ServerAccess,
  body: { longitude: number; latitude: number; orderId: unknown },
): Promise<Outcome> => outcomeOf(http.post(api.uploadCoordinate, body, { loading: false }));

/** `startService`: starts the service with the code the customer gave. */
export const startService = (
  { http, api }: ServerAccess,
  body: { id: unknown; serviceCode: string },
): Promise<Outcome> => outcomeOf(http.post(api.startService, body));

/** `endService`: the service is done. */
export const endService = ({ http, api }: ServerAccess, id: unknown): Promise<Outcome> =>
  outcomeOf(http.post(api.endService, { id }));

/** `cancelPre` (asks what cancelling would cost) or `cancelOrder` (cancels). */
export const cancelOrder = (
  { http, api }: ServerAccess,
  endpoint: 'cancelPre' | 'cancelOrder',
  body: { orderId: unknown; refDesc: string },
): Promise<Outcome> => outcomeOf(http.post(api[endpoint], body));

/** `endAfterSales`: answers and closes an after-sales case. */
export const endAfterSales = (
  { http, api }: ServerAccess,
  body: { id: unknown; orderId: unknown; replyContent: unknown },
): Promise<Outcome> => outcomeOf(http.post(api.endAfterSales, body));
