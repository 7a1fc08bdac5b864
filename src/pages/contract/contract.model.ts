import { reactive } from 'vue';
import type { ScreenContext, ScreenModel } from '../../app/screen';
import type { OrderRecord } from '../../orders/records';
import { imageUrl } from '../../request/api';
import { queryString } from '../../request/http';
import { pageRecords, readReply } from '../../request/reply';
import { openDocument } from '../../components/documentCard/documentLink';

/** Orders that have a contract: every status from taken to after-sales. */
const contractStatuses = [3, 4, 5, 6, 7, 8, 9];
const contractPage = { pageNo: 1, pageSize: 9999 };
export const noContractText = '获取合同失败';

export interface ContractModel extends ScreenModel {
  /** `settled` once the list request has an answer (or none will come): the empty text waits for it. */
  readonly state: { orders: OrderRecord[]; settled: boolean };
  load(): void;
  unload(): void;
  download(order: OrderRecord): void;
}

/** The worker's orders with their contracts, loaded once; a contract opens as a stored file of the server. */
export function createContractModel(ctx: ScreenContext): ContractModel {
  const { http, api, platform } = ctx;
  const state = reactive<ContractModel['state']>({ orders: [], settled: false });
  let closed = false;

  return {
    state,
    load() {
      http.post(api.getOrderList + queryString(contractPage), { statusArr: contractStatuses }).then(
        (body) => {
          // The records are read whatever `success` says.
          state.settled = true;
          const { result } = readReply(body);
          const records = pageRecords(result);
          if (!closed && records) state.orders = records;
        },
        () => {
          state.settled = true;
          platform.log.debug('getOrderList: no reply');
        },
      );
    },
    unload() {
      closed = true;
    },
    download(order) {
      const path = order.contractUrl;
      openDocument(ctx, imageUrl(api, path), noContractText);
    },
  };
}
