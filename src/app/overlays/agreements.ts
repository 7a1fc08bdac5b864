import type { ScreenContext } from '../screen';
import { agreementText } from '../../request/endpoints/messages';

/** A screen's agreement viewer, as the agreement service hands it the page types asked for. */
export interface AgreementAnswerer {
  open(pageType: number): void;
}

/**
 * `seeXieyi`, answered by one viewer at a time: the one of the screen built or shown last. The service
 * listens once; screens take the answering over and give it back when they close.
 */
export interface AgreementService {
  answerWith(viewer: AgreementAnswerer): void;
  release(viewer: AgreementAnswerer): void;
  /** `getXieyi`: the agreement's rich text, or undefined for a failed or empty reply. */
  fetch(pageType: number): Promise<string | undefined>;
}

export function createAgreementService(deps: Pick<ScreenContext, 'events' | 'http' | 'api'>): AgreementService {
  const { events } = deps;
  let answering: AgreementAnswerer | undefined;
  events.on('seeXieyi', (pageType) => answering?.open(pageType));

  return {
    answerWith(viewer) {
      answering = viewer;
    },
    release(viewer) {
      if (answering === viewer) answering = undefined;
    },
    fetch(pageType) {
      return agreementText(deps, pageType).then((outcome) => (outcome.ok ? outcome.result : undefined));
    },
  };
}
