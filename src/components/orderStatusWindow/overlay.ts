import { reactive } from 'vue';
import type { ScreenContext } from '../../app/screen';
import { hasActionOrder } from '../../orders/counts';
import { isSet } from '../../session/store';
import { isPositionOff, isRecord, readReply } from '../../request/reply';
import type { OverlayModel, OverlayState } from './types';

/** Position reports are spaced at least this far apart, across screens and restarts. */
export const positionReportSpacingMs = 300000;
/** The order list on its in-service tab. */
export const activeOrdersUrl = '/pages/order/order?type=2';

// The login screens and the order detail screen neither count orders nor report the position.
const isQuietRoute = (route: string): boolean => route.includes('login') || route.includes('order_info');

export interface OverlayOptions {
  /**
   * Reads `getFaker` (the `point_power` switch) for the position report: a screen that asks for the switch
   * itself as it opens passes its own read, so that both share one request.
   */
  pointPower?: () => Promise<unknown>;
}

/** One screen's `orderStatusWindow`: create it when the screen is built (see OverlayModel). */
export function createOverlay(ctx: ScreenContext, options: OverlayOptions = {}): OverlayModel {
  const readPointPower = options.pointPower ?? (() => ctx.http.get(ctx.api.getFaker));
  const state = reactive<OverlayState>({
    loading: false,
    hasActionOrder: false,
    agreementHtml: '',
    agreementShown: false,
  });
  let disposed = false;
  // Only the reply to the latest agreement asked for is shown.
  let agreementsAsked = 0;

  const stopLoading = [
    ctx.events.on('onLoadding', () => (state.loading = true)),
    ctx.events.on('endLoadding', () => (state.loading = false)),
  ];

  function openAgreement(pageType: number): void {
    const asked = ++agreementsAsked;
    ctx.http.get(ctx.api.getXieyi, { pageType }).then(
      (body) => {
        const reply = readReply(body);
        if (disposed || asked !== agreementsAsked || !reply.success || !isRecord(reply.result)) return;
        const { content } = reply.result;
        state.agreementHtml = typeof content === 'string' ? content : '';
        state.agreementShown = true;
      },
      () => {},
    );
  }

  // The overlay that took the event last answers it alone.
  function answerAgreements(): void {
    ctx.events.offAll('seeXieyi');
    ctx.events.on('seeXieyi', openAgreement);
  }

  function countOrders(): void {
    ctx.http.post(ctx.api.getOrderCount, {}).then(
      (body) => {
        const reply = readReply(body);
        if (reply.success) state.hasActionOrder = hasActionOrder(reply.result);
      },
      () => {},
    );
  }

  async function reportPosition(): Promise<void> {
    const last = ctx.session.get('uploadAddrTime');
    if (isSet(last) && Date.now() - Number(last) < positionReportSpacingMs) return;
    const pointPower = readReply(await readPointPower());
    // A screen closed meanwhile reports nothing: the next screen built tries again.
    if (disposed || !pointPower.success || isPositionOff(pointPower.result)) return;
    const position = await ctx.platform.position.getCurrent({ type: 'gcj02' });
    if (disposed || !position) return;
    await ctx.http.post(ctx.api.updateXys, { longitude: position.longitude, latitude: position.latitude });
    // Whatever the reply says; a lost request stores nothing, so the next screen tries again.
    ctx.session.set('uploadAddrTime', Date.now());
  }

  // What a newly built screen's overlay does.
  function start(): void {
    if (!isSet(ctx.session.get('token')) || isQuietRoute(ctx.route)) return;
    countOrders();
    reportPosition().catch(() => {});
  }

  answerAgreements();
  start();

  return {
    state,
    show() {
      if (!disposed) answerAgreements();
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
      stopLoading.forEach((stop) => stop());
      ctx.events.off('seeXieyi', openAgreement);
    },
  };
}
