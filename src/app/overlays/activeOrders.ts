import type { ScreenContext } from '../screen';
import { hasActionOrder } from '../../orders/counts';
import { orderCounts } from '../../request/endpoints/orders';

/** Whether the worker has an order under way, from the order counts. */
export interface ActiveOrdersService {
  /** Sends `getOrderCount`; undefined when the reply fails or is lost. */
  ask(): Promise<boolean | undefined>;
}

export function createActiveOrdersService(deps: Pick<ScreenContext, 'http' | 'api'>): ActiveOrdersService {
  return {
    ask: () => orderCounts(deps).then((outcome) => (outcome.ok ? hasActionOrder(outcome.result) : undefined)),
  };
}
