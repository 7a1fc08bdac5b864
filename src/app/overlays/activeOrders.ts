import type { ScreenContext } from '../screen';
import { hasActionOrder } from '../../orders/counts';
import { readReply } from '../../request/reply';

/** Whether the worker has an order under way, from the order counts. */
export interface ActiveOrdersService {
  /** Sends `getOrderCount`; undefined when the reply fails or is lost. */
  ask(): Promise<boolean | undefined>;
}

export function createActiveOrdersService(deps: Pick<ScreenContext, 'http' | 'api'>): ActiveOrdersService {
  const { http, api } = deps;
  return {
    ask: () =>
      http.post(api.getOrderCount, {}).then(
        (body) => {
          const reply = readReply(body);
          return reply.success ? hasActionOrder(reply.result) : undefined;
        },
        () => undefined,
      ),
  };
}
