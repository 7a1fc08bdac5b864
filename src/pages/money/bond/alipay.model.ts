import { reactive } from 'vue';
import type { Query, ScreenContext, ScreenModel } from '../../../app/screen';
import { isWebUrl } from '../../../request/webUrl';
import { paymentReferer } from './paymentReferer';

/** Where the payment return link leads inside the app that answers it. */
const returnPath = '://pages/machine/index';

export interface AlipayState {
  /** "支付请求中..." shows until the screen is first hidden (the payment app has come to the front). */
  requesting: boolean;
}

export interface AlipayModel extends ScreenModel {
  readonly state: AlipayState;
}

/**
 * The payment web-view screen `pages/bond/alipay`: loads the payment page in a web view of its own and,
 * each time the worker comes back from the payment app, opens the payment return link.
 */
export function createAlipayModel(ctx: ScreenContext): AlipayModel {
  const { platform, settings } = ctx;
  const state = reactive<AlipayState>({ requesting: true });
  let shows = 0;

  return {
    state,
    load(query: Query) {
      // The navigator has already decoded the query once; decoding again would break a payment URL
      // whose own query carries escapes.
      const url = query.pay_url ?? '';
      if (!isWebUrl(url)) {
        platform.log.debug('alipay: pay_url is no web page, nothing opened');
        return;
      }
      platform.urls.openWebView(url, { Referer: paymentReferer(platform.device.platform, settings.payRefererDomain) });
    },
    show() {
      shows += 1;
      // The first show comes right after loading; every later one is a return from the payment app.
      if (shows > 1) platform.urls.open(settings.payReturnScheme + returnPath);
    },
    hide() {
      state.requesting = false;
    },
    onBack: () => true,
  };
}
