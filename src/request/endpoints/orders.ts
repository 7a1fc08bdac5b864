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
