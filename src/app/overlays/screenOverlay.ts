import { reactive } from 'vue';
import type { ScreenContext, ScreenStep } from '../screen';
import { findRoute } from '../routes';
import { isSet } from '../../session/store';

/** The order list on its in-service tab. */
export const activeOrdersUrl = '/pages/order/order?type=2';

/** State of one screen's overlays (loading, service-in-progress window, agreement viewer). */
export interface OverlayState {
  loading: boolean;
  hasActionOrder: boolean;
  agreementHtml: string;
  agreementShown: boolean;
}

/**
 * One screen's `orderStatusWindow`: the app-wide services do the work, this holds what the screen shows. The
 * navigator builds it with a screen whose route places the window (`orderStatusWindow` in the route table)
 * and runs it through the screen's steps (`overlayStep`); the view's `<OrderStatusWindow />` finds it in the
 * screen context.
 */
export interface OverlayModel {
  readonly state: OverlayState;
  /** Takes the agreement event back when the screen comes into view again. */
  show(): void;
  /**
   * The screen was opened again in place of a new one: counts the orders and reports the position as a
   * newly built overlay does; the window shows what it had until the new count arrives.
   */
  reopen(): void;
  closeAgreement(): void;
  /** Service-in-progress window tapped. */
  openActiveOrders(): void;
  dispose(): void;
}

/** Built with its screen: a signed-in worker's screen counts the orders and reports the position at once. */
export function createScreenOverlay(ctx: Pick<ScreenContext, 'services' | 'session' | 'nav' | 'route'>): OverlayModel {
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

/**
 * One step of a screen (`run`, the model's own) with its overlay's part in it: the overlay takes the agreement
 * event back before the screen shows, counts and reports again before a kept screen starts over, and closes
 * once the screen has unloaded, also when its unload failed.
 */
export function overlayStep(overlay: OverlayModel | undefined, step: ScreenStep, run: () => void): void {
  if (step === 'show') overlay?.show();
  else if (step === 'reopen') overlay?.reopen();
  try {
    run();
  } finally {
    if (step === 'unload') overlay?.dispose();
  }
}
