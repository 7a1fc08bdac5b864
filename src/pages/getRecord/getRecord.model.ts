import { reactive } from 'vue';
import type { ScreenContext, ScreenModel } from '../../app/screen';
import { createEndWatch, type ScrollMetrics } from '../../app/endWatch';
import { pageRecords, readReply } from '../../request/reply';
import type { FundRecord } from './fundRow';

export interface FundRecordsState {
  /** The records in the order received, pages appended. */
  list: FundRecord[];
  /** The page asked for next. */
  pageNo: number;
}

export interface FundRecordsModel extends ScreenModel {
  readonly state: FundRecordsState;
  load(): void;
  unload(): void;
  /** The list scrolled; coming within reach of its end asks for the next page. */
  onScroll(metrics: ScrollMetrics): void;
  reachBottom(): void;
}

export const pageSize = 10;

/**
 * The fund records, a page at a time. The page number moves on only when a page arrives, so a page
 * request is never sent twice at once: a scroll to the end while one is on its way asks for nothing.
 * The server marks no last page; a page without records adds nothing and the next scroll asks further.
 */
export function createFundRecordsModel(ctx: ScreenContext): FundRecordsModel {
  const { http, api, platform } = ctx;
  const state = reactive<FundRecordsState>({ list: [], pageNo: 1 });
  let inFlight = false;
  const endWatch = createEndWatch(ctx.route, () => requestPage());
  let closed = false;

  function requestPage(): void {
    if (inFlight || closed) return;
    inFlight = true;
    http
      .get(api.getShouYiRecord, { pageNo: state.pageNo, pageSize })
      .then(
        (body) => {
          const reply = readReply(body);
          if (closed || !reply.success) return;
          const records = pageRecords(reply.result) as FundRecord[] | null;
          state.pageNo += 1;
          if (records) state.list.push(...records);
        },
        () => platform.log.debug('getShouYiRecord: no reply'),
      )
      .finally(() => {
        inFlight = false;
        // A list still at its end (a short one, or a page that brought nothing) asks again at the next scroll.
        endWatch.reset();
      });
  }

  return {
    state,
    load: requestPage,
    unload() {
      closed = true;
    },
    onScroll: endWatch.onScroll,
    reachBottom: requestPage,
  };
}
