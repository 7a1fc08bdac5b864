import { reactive } from 'vue';
import type { ScreenContext, ScreenModel } from '../../app/screen';
import { createEndWatch, type ScrollMetrics } from '../../app/endWatch';
import { createOverlay, type OverlayModel } from '../../components/orderStatusWindow';
import { imageUrl } from '../../request/api';
import { countOf, isRecord, pageRecords, readReply } from '../../request/reply';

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
}

const messageTabs: readonly MessageTab[] = [
  { text: '官方通知', type: 1 },
  { text: '交易通知', type: 2 },
];

export const pageSize = 10;
export const noMoreText = '没有更多通知了';

export interface MessageState {
  /** The selected tab's `type`; kept while the screen lives. */
  tab: MessageTab['type'];
  /** In the order received, page after page. */
  list: MessageRecord[];
  /** The last page asked for. */
  pageNo: number;
  /** The total the server last reported. */
  total: number;
}

export interface MessageModel extends ScreenModel {
  readonly state: MessageState;
  readonly overlay: OverlayModel;
  readonly tabs: readonly MessageTab[];
  show(): void;
  unload(): void;
  chooseTab(type: MessageTab['type']): void;
  /** The list scrolled; reaching its end asks for the next page. */
  onScroll(metrics: ScrollMetrics): void;
  reachBottom(): void;
  /** A notice tapped: the read mark goes out whether or not it is read already. */
  read(message: MessageRecord): void;
}

/** The platform's notices in two tabs, reloaded from page 1 each time the screen is shown. */
export function createMessageModel(ctx: ScreenContext): MessageModel {
  const { http, api, platform } = ctx;
  const state = reactive<MessageState>({ tab: 1, list: [], pageNo: 1, total: 0 });
  const overlay = createOverlay(ctx);
  // A reload or a tab change makes every page asked before it stale: its reply would land on the wrong list.
  let generation = 0;
  // One page request at a time: a second scroll to the end while a page is coming asks for nothing.
  let pageInFlight = false;
  const endWatch = createEndWatch(ctx.route, () => reachBottom());
  let closed = false;


  function requestPage(): void {
    const asked = generation;
    const pageNo = state.pageNo;
    pageInFlight = true;
    // A later page that did not come is asked for again at the next scroll, so that none of its notices is
    // skipped; page 1 is asked for again by the next reload.
    const missed = (): void => {
      if (pageNo > 1) state.pageNo = pageNo - 1;
    };
    http.get(api.servicemessageList, { type: state.tab, pageNo, pageSize }).then(
      (body) => {
        if (closed || asked !== generation) return;
        pageInFlight = false;
        const reply = readReply(body);
        if (!reply.success || !isRecord(reply.result)) return missed();
        const page = pageRecords(reply.result) ?? [];
        state.list.push(...page.map((record) => ({ ...record, icon: imageUrl(api, record.icon) })));
        // Without a usable total, page only as far as what has arrived.
        state.total = countOf(reply.result.total) ?? state.list.length;
      },
      () => {
        if (closed || asked !== generation) return;
        pageInFlight = false;
        missed();
        platform.log.debug('servicemessageList: no reply');
      },
    );
  }

  function reload(): void {
    generation += 1;
    state.list = [];
    state.pageNo = 1;
    endWatch.reset();
    requestPage();
  }

  function reachBottom(): void {
    if (pageInFlight) return;
    if (state.list.length < state.total) {
      state.pageNo += 1;
      requestPage();
    } else {
      platform.feedback.toast(noMoreText);
    }
  }

  function read(message: MessageRecord): void {
    http.get(api.yidu, { id: message.id }).then(
      (body) => {
        if (!closed && readReply(body).success) message.view = 1;
      },
      () => platform.log.debug('yidu: no reply'),
    );
  }

  return {
    state,
    overlay,
    tabs: messageTabs,
    show() {
      overlay.show();
      reload();
    },
    unload() {
      closed = true;
      overlay.dispose();
    },
    chooseTab(type) {
      if (type === state.tab) return;
      state.tab = type;
      reload();
    },
    onScroll: endWatch.onScroll,
    reachBottom,
    read,
  };
}

/** The red dot shows while `view` is 0. */
export const isUnread = (message: MessageRecord): boolean => message.view === 0 || message.view === '0';
