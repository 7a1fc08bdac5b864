import { reactive } from 'vue';
import type { ScreenContext } from '../../app/screen';
import { findRoute } from '../../app/routes';
import { isSet } from '../../session/store';
import type { OverlayModel, OverlayState } from './types';

export { positionReportSpacingMs } from '../../app/overlays/positionReport';
/** The order list on its in-service tab. */
export const activeOrdersUrl = '/pages/order/order?type=2';

/**
 * One screen's `orderStatusWindow`, built with the screen: the app-wide services do the work, this holds
 * what the screen shows (see OverlayModel).
 */
export function createOverlay(ctx: ScreenContext): OverlayModel {
  const { loading, agreements, activeOrders, position } = ctx.services;
  let disposed = false;
  const state = reactive<OverlayState>({
    // A closed screen's overlay covers nothing.
    get loading() {
      return !disposed && loading.shown;
    },
    hasActionOrder: false,
    agreementHtml: '',
    agreementShown: false,
  });
  // Only the reply to the latest agreement asked for is shown.
  let agreementsAsked = 0;

  const viewer = {
    open(pageType: number): void {
      const asked = ++agreementsAsked;
      void agreements.fetch(pageType).then((html) => {
        if (disposed || asked !== agreementsAsked || html === undefined) return;
        state.agreementHtml = html;
        state.agreementShown = true;
      });
    },
  };

  // What a newly built screen's overlay does.
  function start(): void {
    if (!isSet(ctx.session.get('token')) || findRoute(ctx.route)?.activeOrdersQuiet) return;
    void activeOrders.ask().then((active) => {
      if (active !== undefined && !disposed) state.hasActionOrder = active;
    });
    position.report(() => !disposed).catch(() => {});
  }

  agreements.answerWith(viewer);
  start();

  return {
    state,
    show() {
      if (!disposed) agreements.answerWith(viewer);
    },
    reopen() {
      if (!disposed) start();
    },
    closeAgreement() {
      state.agreementShown = false;
    },
    openActiveOrders() {
      ctx.nav.push(activeOrdersUrl);
    },
    dispose() {
      disposed = true;
      agreements.release(viewer);
    },
  };
}
