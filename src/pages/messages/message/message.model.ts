import { reactive } from 'vue';
import type { ScreenContext, ScreenModel } from '../../../app/screen';
import type { ScrollMetrics } from '../../../app/endWatch';
import { createPagedList, type Page, type PagedState } from '../../../app/pagedList';
import { imageUrl } from '../../../request/api';
import { countOf, isRecord, pageRecords } from '../../../request/reply';
import { markMessageRead, messagePage } from '../../../request/endpoints/messages';

/** One notice as the server sends it; `icon` is replaced by its display URL on arrival. */
export interface MessageRecord {
  id?: unknown;
  icon?: unknown;
  title?: unknown;
  content?: unknown;
  /** 0 unread, 1 read. */
  view?: unknown;
  [field: string]: unknown;
}

export interface MessageTab {
  text: string;
  /** Sent to the server as `type`. */
  type: 1 | 2;
  emptyText: string;
}

const messageTabs: readonly MessageTab[] = [
  { text: '官方通知', type: 1, emptyText: '暂无官方通知' },
  { text: '交易通知', type: 2, emptyText: '暂无交易通知' },
];

export const pageSize = 10;
export const noMoreText = '没有更多通知了';

export interface MessageState extends PagedState<MessageRecord> {
  /** The selected tab's `type`; kept while the screen lives. */
  tab: MessageTab['type'];
}

export interface MessageModel extends ScreenModel {
  readonly state: MessageState;
  readonly tabs: readonly MessageTab[];
  /** The selected tab's empty-list text. */
  readonly emptyText: string;
  show(): void;
  unload(): void;
  chooseTab(type: MessageTab['type']): void;
  /** The list scrolled; reaching its end asks for the next page. */
  onScroll(metrics: ScrollMetrics): void;
  reachBottom(): void;
  /** "重新加载" / "加载失败，点击重试". */
  retry(): void;
  /** A notice tapped: the read mark goes out whether or not it is read already. */
  read(message: MessageRecord): void;
}

/**
 * The platform's notices in two tabs, reloaded from page 1 each time the screen is shown. A reload or a tab
 * change drops the replies of pages asked before it: they would land on the wrong list.
 */
export function createMessageModel(ctx: ScreenContext): MessageModel {
  const { api, platform } = ctx;
  const firstTab = messageTabs[0]!.type;
  const state = reactive<MessageState>({ tab: firstTab, list: [], pageNo: 1, total: 0, status: 'loading' });
  let closed = false;
  const pages = createPagedList(state, {
    route: ctx.route,
    async fetchPage(pageNo): Promise<Page<MessageRecord> | null> {
      const outcome = await messagePage(ctx, { type: state.tab, pageNo, pageSize });
      if (outcome.transfer) platform.log.debug('servicemessageList: no reply');
      if (!outcome.ok || !isRecord(outcome.result)) return null;
      const records = pageRecords(outcome.result);
      if (!records) return null;
      return {
        records: records.map((record) => ({ ...record, icon: imageUrl(api, record.icon) })),
        total: countOf(outcome.result.total),
      };
    },
    onLastPage: () => platform.feedback.toast(noMoreText),
  });

  /** The tab shown from now on, emptied when it is another; show() loads it. */
  function showTab(tab: MessageTab['type']): void {
    if (tab === state.tab) return;
    state.tab = tab;
    state.list = [];
  }

  function read(message: MessageRecord): void {
    void markMessageRead(ctx, message.id).then((outcome) => {
      if (outcome.transfer) platform.log.debug('yidu: no reply');
      else if (!closed && outcome.ok) message.view = 1;
    });
  }

  return {
    state,
    tabs: messageTabs,
    get emptyText() {
      return messageTabs.find((tab) => tab.type === state.tab)?.emptyText ?? '';
    },
    reopen() {
      // A new message screen starts on its first tab; the other tab's notices go at once.
      showTab(firstTab);
    },
    snapshot: () => state.tab,
    restore: (tab) => showTab(tab as MessageTab['type']),
    show() {
      // Page 1 in place of what was shown, which stays until it comes.
      pages.reload({ keep: true });
    },
    unload() {
      closed = true;
      pages.close();
    },
    chooseTab(type) {
      if (type === state.tab) return;
      state.tab = type;
      pages.reload();
    },
    onScroll: pages.onScroll,
    reachBottom: pages.reachBottom,
    retry: pages.retry,
    read,
  };
}

/** The red dot shows while `view` is 0. */
export const isUnread = (message: MessageRecord): boolean => message.view === 0 || message.view === '0';
