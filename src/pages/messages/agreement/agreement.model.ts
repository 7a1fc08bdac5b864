import { reactive } from 'vue';
import type { ScreenContext, ScreenModel } from '../../../app/screen';
import { countOf, isRecord } from '../../../request/reply';
import { agreementList } from '../../../request/endpoints/messages';
import type { ListStatus } from '../../../app/pagedList';

/** One agreement of the list: its title and the page type the agreement viewer loads. */
export interface AgreementEntry {
  id?: unknown;
  title?: unknown;
  pageType?: unknown;
  [field: string]: unknown;
}

export interface AgreementState {
  /** Empty until the reply arrives. */
  list: AgreementEntry[];
  /** A list that did not come (lost, or a reply without one) says so, with a retry. */
  status: ListStatus;
}

export interface AgreementModel extends ScreenModel {
  readonly state: AgreementState;
  load(): void;
  unload(): void;
  /** A row tapped: the viewer opens over the list. */
  open(entry: AgreementEntry): void;
  /** "重新加载" after the list failed to come. */
  retry(): void;
}

/** The agreements this client publishes, loaded once; each opens in the agreement viewer. */
export function createAgreementModel(ctx: ScreenContext): AgreementModel {
  const { events, platform } = ctx;
  const state = reactive<AgreementState>({ list: [], status: 'loading' });
  let closed = false;

  // The list is read whatever `success` says.
  function fetchList(): void {
    state.status = 'loading';
    void agreementList(ctx, 1).then((outcome) => {
      if (outcome.transfer) platform.log.debug('getXieyiList: no reply');
      if (closed) return;
      const { result } = outcome.reply;
      if (!Array.isArray(result)) {
        state.status = 'failed';
        return;
      }
      state.list = result.filter(isRecord);
      state.status = 'loaded';
    });
  }

  return {
    state,
    load: fetchList,
    retry: fetchList,
    unload() {
      closed = true;
    },
    open(entry) {
      const pageType = countOf(entry.pageType);
      // A row without a page type names no agreement.
      if (pageType !== null) events.emit('seeXieyi', pageType);
    },
  };
}
