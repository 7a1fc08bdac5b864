import { reactive } from 'vue';
import type { Query, ScreenContext, ScreenModel } from '../../../app/screen';
import { createListLoad, type ListStatus } from '../../../app/pagedList';
import type { AfterSalesRecord, OrderRecord } from '../../../orders/records';
import { pageRecords } from '../../../request/reply';
import { orderListPage } from '../../../request/endpoints/orders';
import { fetchUserInfo, type AccountRecord } from '../../../session/account';
import { detailLink } from './cards/cardKinds';
import { createZhipai, type ZhipaiModel } from './cards/zhipai.model';
import { listRequest, tab_menu, tabOfType, type OrderTab } from './tabs';

export interface OrderListState {
  /** The `id` of the selected tab. */
  selectTab: number;
  /** Only the first page is ever asked for. */
  pageNo: number;
  /** Orders on tabs 0 to 3, after-sales cases on tab 4. */
  tableData: Array<OrderRecord | AfterSalesRecord>;
  /** The selected tab's list request: its empty text waits for the reply, a failure offers a retry. */
  status: ListStatus;
  /** Null until `getUserInfo` answers. */
  userInfo: AccountRecord | null;
}

export interface OrderListModel extends ScreenModel {
  readonly state: OrderListState;
  readonly tab_menu: readonly OrderTab[];
  readonly tab: OrderTab;
  readonly zhipai: ZhipaiModel;
  load(query: Query): void;
  unload(): void;
  /** A tab tapped, also the one already selected: emptied and loaded again. */
  chooseTab(id: number): void;
  /** "重新加载": the selected tab's list again. */
  retry(): void;
  /** "查看详情" / "继续服务" of the route-style cards. */
  openDetail(record: OrderRecord | AfterSalesRecord): void;
  /** A card's `xieyi`, passed on as the global event. */
  seeXieyi(pageType: number): void;
}

export const listPage = { pageNo: 1, pageSize: 10 };

/** What one entry of the stack showed: its tab and that tab's records. */
type OrderListSnapshot = Pick<OrderListState, 'selectTab' | 'tableData' | 'status'>;

/** The worker's own orders in five tabs by status, each tab with its own card kind. */
export function createOrderListModel(ctx: ScreenContext): OrderListModel {
  const { nav, events, platform } = ctx;
  const state = reactive<OrderListState>({ selectTab: 0, pageNo: 1, tableData: [], status: 'loading', userInfo: null });
  const zhipai = createZhipai(nav, () => state.userInfo);
  let closed = false;

  const selected = (): OrderTab => tab_menu.find((tab) => tab.id === state.selectTab) ?? tab_menu[0];

  // Replies may arrive in any order; only the latest request's records are shown. The records are read
  // whatever `success` says; a reply without them fails the list.
  const list = createListLoad({
    async fetch() {
      const { endpoint, body } = listRequest(selected());
      const outcome = await orderListPage(ctx, endpoint, { pageNo: state.pageNo, pageSize: listPage.pageSize }, body);
      if (outcome.transfer) platform.log.debug(endpoint + ': no reply');
      // Each entry becomes a card whose fields the view reads: an entry that is no record would break the list.
      return pageRecords(outcome.reply.result);
    },
    // In place of what was shown: an emptied tab, or the same tab kept on screen while it loads again.
    apply: (records) => (state.tableData = records),
    status: (status) => (state.status = status),
  });

  function chooseTab(id: number): void {
    state.selectTab = id;
    state.pageNo = listPage.pageNo;
    state.tableData = [];
    list.load();
  }

  /** As a new screen loads: the tab of the query, and the account. */
  function open(query: Query, keepRows: boolean): void {
    const id = tabOfType(query.type);
    // Another tab's records would show under this tab's card kind: only the same tab keeps its rows.
    if (keepRows && id === state.selectTab) {
      state.pageNo = listPage.pageNo;
      list.load();
    } else {
      chooseTab(id);
    }
    fetchUserInfo(ctx).then((account) => {
      if (account && !closed) state.userInfo = account;
    });
  }

  return {
    state,
    tab_menu,
    get tab() {
      return selected();
    },
    zhipai,
    load: (query) => open(query, false),
    reopen: (query) => open(query, true),
    snapshot: (): OrderListSnapshot => ({
      selectTab: state.selectTab,
      tableData: state.tableData,
      status: state.status,
    }),
    restore(snapshot) {
      const kept = snapshot as OrderListSnapshot;
      if (kept.status !== 'loaded') {
        // It had no list yet (or its load failed): it asks again, as its retry would.
        chooseTab(kept.selectTab);
        return;
      }
      list.drop();
      state.selectTab = kept.selectTab;
      state.tableData = kept.tableData;
      state.status = kept.status;
    },
    unload() {
      closed = true;
      list.close();
    },
    chooseTab,
    retry: list.retry,
    openDetail: (record) => nav.push(detailLink(selected().card, record)),
    seeXieyi: (pageType) => events.emit('seeXieyi', pageType),
  };
}
