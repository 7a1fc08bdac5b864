import { reactive } from 'vue';
import type { ScreenContext, ScreenModel } from '../../../app/screen';
import type { ScrollMetrics } from '../../../app/endWatch';
import { createPagedList, type Page, type PagedState } from '../../../app/pagedList';
import { fundRecordPage } from '../../../request/endpoints/money';
import type { FundRecord } from './fundRow';

export type FundRecordsState = PagedState<FundRecord>;

export interface FundRecordsModel extends ScreenModel {
  readonly state: FundRecordsState;
  load(): void;
  unload(): void;
  /** The list scrolled; coming within reach of its end asks for the next page. */
  onScroll(metrics: ScrollMetrics): void;
  reachBottom(): void;
  /** "重新加载" / "加载失败，点击重试". */
  retry(): void;
}

export const pageSize = 10;

/**
 * The fund records, a page at a time; a page that did not come is the one asked for next. The server marks
 * no last page: a page without records adds nothing and the next scroll asks further.
 */
export function createFundRecordsModel(ctx: ScreenContext): FundRecordsModel {
  const { platform } = ctx;
  const state = reactive<FundRecordsState>({ list: [], pageNo: 1, total: 0, status: 'loading' });
  const pages = createPagedList(state, {
    route: ctx.route,
    async fetchPage(pageNo): Promise<Page<FundRecord> | null> {
      const outcome = await fundRecordPage(ctx, { pageNo, pageSize });
      if (outcome.transfer) platform.log.debug('getShouYiRecord: no reply');
      const records = outcome.ok ? (outcome.result as FundRecord[] | null) : null;
      return records && { records, total: null };
    },
    hasMore: () => true,
  });

  return {
    state,
    load: pages.reload,
    unload: pages.close,
    onScroll: pages.onScroll,
    reachBottom: pages.reachBottom,
    retry: pages.retry,
  };
}
