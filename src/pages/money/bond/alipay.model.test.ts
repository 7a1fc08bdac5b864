/*
 * Checks the payment web view without a real one: the fake platform records the pages and links
 * the model opens, and the test plays the screen's load, show and hide calls by hand.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../../testing/context';
import { createAlipayModel } from './alipay.model';
import { paymentReferer } from './paymentReferer';

describe('the payment web view', () => {
  it.each([
    ['android', 'https://pay.kavoro.test'],
    ['ios', 'https://pay.kavoro.test://'],
    ['web', 'pay.kavoro.test'],
  ])('sends the Referer of %s as %s', (platform, referer) => {
    expect(paymentReferer(platform, 'pay.kavoro.test')).toBe(referer);
  });

  it('opens the payment page with the Referer, shows its text until first hidden, and opens the return link on every return', () => {
    const t = createTestContext({ route: 'pages/bond/alipay' });
    t.platform.device.platform = 'ios';
    const model = createAlipayModel(t.ctx);
    model.load?.({ pay_url: 'https://pay.test/cashier?biz=a%26b' });
    model.show?.();
    expect(t.platform.urls.webViews).toEqual([
      { url: 'https://pay.test/cashier?biz=a%26b', headers: { Referer: 'https://pay.kavoro.test://' } },
    ]);
    expect(model.state.requesting).toBe(true);
    expect(t.platform.urls.opened).toEqual([]);
    // The show before this one was the first and opened nothing; the two hide and show rounds here
    // add one return link each.
    model.hide?.();
    model.show?.();
    model.hide?.();
    model.show?.();
    expect(model.state.requesting).toBe(false);
    expect(t.platform.urls.opened).toEqual([
      'kavoroworker://pages/machine/index',
      'kavoroworker://pages/machine/index',
    ]);
    expect(model.onBack?.()).toBe(true);
  });

  // An empty, script, app-scheme or malformed address is refused before openWebView is reached.
  it.each(['', 'javascript:alert(1)', 'weixin://dl/business/', 'not a url'])(
    'loads nothing that is no web page: %j',
    (pay_url) => {
      const t = createTestContext({ route: 'pages/bond/alipay' });
      createAlipayModel(t.ctx).load?.({ pay_url });
      expect(t.platform.urls.webViews).toEqual([]);
    },
  );
});
