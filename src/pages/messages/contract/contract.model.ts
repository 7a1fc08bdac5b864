import { reactive } from 'vue';
import type { ScreenContext, ScreenModel } from '../../../app/screen';
import { createListLoad, type ListStatus } from '../../../app/pagedList';
import type { OrderRecord } from '../../../orders/records';
import { imageUrl } from '../../../request/api';
import { pageRecords } from '../../../request/reply';
import { orderListPage } from '../../../request/endpoints/orders';
import { openDocument } from '../../../components/documentCard/documentLink';

/** Orders that have a contract: every status from taken to after-sales. */
const contractStatuses = [3, 4, 5, 6, 7, 8, 9];
const contractPage = { pageNo: 1, pageSize: 9999 };
export const noContractText = '获取合同失败';

export interface ContractModel extends ScreenModel {
  /** The empty text waits for the list's reply; a failure offers a retry. */
  readonly state: { orders: OrderRecord[]; status: ListStatus };
  load(): void;
  unload(): void;
  /** "重新加载". */
  retry(): void;
  download(order: OrderRecord): void;
}

/** The worker's orders with their contracts, loaded once; a contract opens as a stored file of the server. */
export function createContractModel(ctx: ScreenContext): ContractModel {
  const { api, platform } = ctx;
  const state = reactive<ContractModel['state']>({ orders: [], status: 'loading' });
  // The records are read whatever `success` says; a reply without them fails the list.
  const list = createListLoad({
    async fetch() {
      const outcome = await orderListPage(ctx, 'getOrderList', contractPage, { statusArr: contractStatuses });
      if (outcome.transfer) platform.log.debug('getOrderList: no reply');
      return pageRecords(outcome.reply.result);
    },
    apply: (records) => (state.orders = records),
    status: (status) => (state.status = status),
  });

  return {
    state,
    load: list.load,
    unload: list.close,
    retry: list.retry,
    download(order) {
      const path = order.contractUrl;
      openDocument(ctx, imageUrl(api, path), noContractText);
    },
  };
}
