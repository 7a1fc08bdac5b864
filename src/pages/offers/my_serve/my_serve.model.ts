import { reactive } from 'vue';
import type { Query, ScreenContext, ScreenModel } from '../../../app/screen';
import type { ScrollMetrics } from '../../../app/endWatch';
import { createPagedList, type Page, type PagedState } from '../../../app/pagedList';
import { notice } from '../../../app/notice';
import { countOf, isRecord, pageRecords } from '../../../request/reply';
import { changeOfferStatus, offerPage } from '../../../request/endpoints/offers';
import { staticUrl } from '../../../static';
import { listedOffer, OfferTabId, type ListedOffer } from './offerCard';

const choseTypeRoute = '/pages/chose_type/chose_type';
export const pageSize = 10;
const statusChangeText = '该操作将更改该服务的状态，是否继续？';
const newOfferText = '需要新增一条服务吗？';

export const tabs: ReadonlyArray<{ text: string; id: number }> = [
  { text: '上架中', id: OfferTabId.listed },
  { text: '未上架', id: OfferTabId.unlisted },
];

/** 0 a new offer; 1 list again (submitted for review); 4 take down. */
export type DialogCode = 0 | 1 | 4;

export interface MyServeState extends PagedState<ListedOffer> {
  selectTab: number;
  dialog: { open: boolean; text: string; code: DialogCode; id: unknown };
  reject: { open: boolean; offer: ListedOffer | null };
}

export interface MyServeModel extends ScreenModel {
  readonly state: MyServeState;
  readonly tabs: typeof tabs;
  load(query: Query): void;
  show(): void;
  unload(): void;
  chooseTab(id: number): void;
  /** The list scrolled: near its end, the next page when there is one. */
  onScroll(metrics: ScrollMetrics): void;
  reachBottom(): void;
  /** "重新加载" / "加载失败，点击重试". */
  retry(): void;
  takeDown(offer: ListedOffer): void;
  list(offer: ListedOffer): void;
  /** The floating plus button. */
  newOffer(): void;
  showReject(offer: ListedOffer): void;
  /** "修改" and "去修改". */
  edit(offer: ListedOffer): void;
  confirmDialog(): void;
  cancelDialog(): void;
}

/** "我的服务": the worker's own offers in two tabs, page by page. */
export function createMyServeModel(ctx: ScreenContext): MyServeModel {
  const { api, session, nav, platform } = ctx;
  const state = reactive<MyServeState>({
    selectTab: OfferTabId.listed,
    pageNo: 1,
    list: [],
    total: 0,
    status: 'loading',
    dialog: { open: false, text: '', code: 0, id: null },
    reject: { open: false, offer: null },
  });
  const standIn = staticUrl('/static/sucai.jpg');
  let closed = false;
  let shown = false;
  // A tab change or a reload drops the replies of pages asked before it (another tab, a list since reloaded).
  const pages = createPagedList(state, {
    route: ctx.route,
    async fetchPage(pageNo): Promise<Page<ListedOffer> | null> {
      const outcome = await offerPage(ctx, { pageNo, pageSize, status: state.selectTab });
      if (outcome.transfer) platform.log.debug('myServeList: no reply');
      const { reply } = outcome;
      const records = reply.success ? pageRecords(reply.result) : null;
      if (!records || !isRecord(reply.result)) return null;
      return {
        records: records.map((record) => listedOffer(api, record, standIn)),
        total: countOf(reply.result.total),
      };
    },
  });

  function chooseTab(id: number): void {
    state.selectTab = id;
    pages.reload();
  }

  function openDialog(text: string, code: DialogCode, offer?: ListedOffer): void {
    state.dialog = { open: true, text, code, id: offer?.id ?? null };
  }

  function changeStatus(id: unknown, status: 1 | 4): void {
    void changeOfferStatus(ctx, id, status).then((outcome) => {
      if (outcome.transfer) return platform.log.debug('changeServeStatus: no reply');
      if (closed) return;
      const action = status === 1 ? '申请审核' : '下架';
      if (!outcome.ok) {
        // A refusal without a text of its own still tells the worker that the status stayed.
        notice(ctx, outcome.message.trim() || action + '失败，请稍后再试', 'danger', 2000);
        return;
      }
      notice(ctx, action + '成功', 'success', 2000);
      // A taken-down offer is found under "未上架".
      if (status === 4) state.selectTab = OfferTabId.unlisted;
      pages.reload();
    });
  }

  return {
    state,
    tabs,
    load(query) {
      const type = Number(query.type);
      if (query.type !== undefined && tabs.some((tab) => tab.id === type)) state.selectTab = type;
      pages.reload();
    },
    show() {
      // Back in view after "修改" without a save: the edit was given up, and a later new offer must not
      // open as an edit of this one (a save re-launches this screen afresh, so the editor took it already).
      if (shown) session.remove('editItem');
      shown = true;
    },
    unload() {
      closed = true;
      pages.close();
    },
    chooseTab,
    onScroll: pages.onScroll,
    reachBottom: pages.reachBottom,
    retry: pages.retry,
    takeDown: (offer) => openDialog(statusChangeText, 4, offer),
    list: (offer) => openDialog(statusChangeText, 1, offer),
    newOffer: () => openDialog(newOfferText, 0),
    showReject(offer) {
      state.reject = { open: true, offer };
    },
    edit(offer) {
      state.reject = { open: false, offer: null };
      session.set('editItem', offer);
      nav.push(choseTypeRoute);
    },
    confirmDialog() {
      const { code, id } = state.dialog;
      state.dialog.open = false;
      if (code === 0) {
        // A new offer, whatever an earlier edit left stored.
        session.remove('editItem');
        nav.push(choseTypeRoute);
      } else changeStatus(id, code);
    },
    cancelDialog() {
      state.dialog.open = false;
    },
  };
}
