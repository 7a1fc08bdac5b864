import { reactive } from 'vue';
import type { ScreenContext, ScreenModel } from '../../../app/screen';
import { countOf, isRecord } from '../../../request/reply';
import { agreementList } from '../../../request/endpoints/messages';

/** One agreement of the list: its title and the page type the agreement viewer loads. */
export interface AgreementEntry {
  id?: unknown;
  title?: unknown;
  pageType?: unknown;
  [field: string]: unknown;
}

export interface AgreementModel extends ScreenModel {
  /** Empty until the reply arrives, and when it carries no list. */
  readonly state: { list: AgreementEntry[] };
  load(): void;
  unload(): void;
  /** A row tapped: the viewer opens over the list. */
  open(entry: AgreementEntry): void;
}

/** The agreements this client publishes, loaded once; each opens in the agreement viewer. */
export function createAgreementModel(ctx: ScreenContext): AgreementModel {
  const { events, platform } = ctx;
  const state = reactive<{ list: AgreementEntry[] }>({ list: [] });
  let closed = false;

  return {
    state,
    load() {
      // The list is read whatever `success` says; a reply without one leaves the card empty.
      void agreementList(ctx, 1).then((outcome) => {
        if (outcome.transfer) return platform.log.debug('getXieyiList: no reply');
        const { result } = outcome.reply;
        if (!closed && Array.isArray(result)) state.list = result.filter(isRecord);
      });
    },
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
