// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import OrderStatusWindow from './OrderStatusWindow.vue';
import type { OverlayModel, OverlayState } from '../../app/overlays/screenOverlay';
import type { ScreenContext } from '../../app/screen';
import { screenContextKey } from '../../app/screenContext';

/** The window as a screen's view places it: it finds its overlay in the screen context. */
const mountIn = (ctx: Partial<ScreenContext>, props: { room?: boolean } = {}) =>
  mount(OrderStatusWindow, { props, global: { provide: { [screenContextKey as symbol]: ctx } } });

/**
 * State is a real reactive object, so a test can change a field after mounting and see the window
 * redraw. The methods are spies that only record the call: a click alters no state here. Fields in
 * `initial` override the idle defaults, as they are spread last.
 */
function mountWindow(initial: Partial<OverlayState> = {}, props: { room?: boolean } = {}) {
  const overlay: OverlayModel = {
    state: reactive({ loading: false, hasActionOrder: false, agreementHtml: '', agreementShown: false, ...initial }),
    show: vi.fn(),
    reopen: vi.fn(),
    closeAgreement: vi.fn(),
    openActiveOrders: vi.fn(),
    dispose: vi.fn(),
  };
  return { overlay, wrapper: mountIn({ route: 'pages/my/my', overlay }, props) };
}

describe('OrderStatusWindow', () => {
  // The context carries a route but no overlay, which is the case useScreenOverlay refuses. The
  // route is part of the message, so whoever reads the error knows which entry to mark.
  it('on a screen whose route has no overlay, names the route table flag', () => {
    // Vue's own warning about the failed set-up.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => mountIn({ route: 'pages/income/income' })).toThrow(
      'pages/income/income places OrderStatusWindow: mark its route orderStatusWindow in src/app/routes.ts',
    );
    warn.mockRestore();
  });

  it('shows nothing while nothing is under way', () => {
    const { wrapper } = mountWindow();
    // The bare attribute selector matches an element with any data-test value, so one check covers
    // the loading layer, the tab, the viewer and the room together.
    expect(wrapper.find('[data-test]').exists()).toBe(false);
  });

  it('covers the screen with the loading picture while requests are pending', async () => {
    const { overlay, wrapper } = mountWindow();
    // Vue batches the redraw after a state change, so the DOM is only worth reading after
    // nextTick.
    overlay.state.loading = true;
    await nextTick();
    expect(wrapper.find('[data-test="loading-overlay"] img').attributes('src')).toContain('loading.gif');
    overlay.state.loading = false;
    await nextTick();
    expect(wrapper.find('[data-test="loading-overlay"]').exists()).toBe(false);
  });

  it('the service-in-progress tab leads to the active orders', async () => {
    const { overlay, wrapper } = mountWindow({ hasActionOrder: true });
    const tab = wrapper.find('[data-test="service-in-progress"]');
    expect(tab.text()).toBe('服务进行中');
    // The order of the pictures counts, but only the file names are compared, so their folder may
    // change.
    expect(tab.findAll('img').map((img) => img.attributes('src'))).toEqual([
      expect.stringContaining('zhu_02.png'),
      expect.stringContaining('banshou_xiao.png'),
    ]);
    await tab.trigger('click');
    // Only the hand-over is checked here; pushing activeOrdersUrl is the work of createOverlay.
    expect(overlay.openActiveOrders).toHaveBeenCalledOnce();
  });

  it('renders the agreement sanitized and closes it with "关闭"', async () => {
    const { overlay, wrapper } = mountWindow({
      agreementShown: true,
      agreementHtml: '<p><strong>用户协议</strong></p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
    });
    // The rich-text view loads with the first agreement shown.
    await flushPromises();
    // The settled call waits for dynamic imports that have started, hence a flush before it; the
    // flush after it lets the loaded view render.
    await vi.dynamicImportSettled();
    await flushPromises();
    const viewer = wrapper.find('[data-test="agreement-viewer"]');
    expect(viewer.find('strong').text()).toBe('用户协议');
    expect(viewer.find('script').exists()).toBe(false);
    // Calling attributes() on an element that was not found throws, so this line also proves that
    // the picture itself is kept and only its handler goes.
    expect(viewer.find('img').attributes('onerror')).toBeUndefined();
    await viewer.find('button').trigger('click');
    expect(overlay.closeAgreement).toHaveBeenCalledOnce();
  });

  // With `room` left out the spacer follows hasActionOrder; with `room: false` it stays away even
  // while the tab shows.
  it('leaves room for the tab where the screen places it, only while the tab shows', async () => {
    const { overlay, wrapper } = mountWindow();
    // A function rather than a stored result, so that each call searches the DOM as it is then.
    const room = () => wrapper.find('[data-test="service-window-room"]').exists();
    expect(room()).toBe(false);
    overlay.state.hasActionOrder = true;
    await nextTick();
    expect(room()).toBe(true);
    // A list that scrolls in its own box carries the room itself.
    expect(
      mountWindow({ hasActionOrder: true }, { room: false }).wrapper.find('[data-test="service-window-room"]').exists(),
    ).toBe(false);
  });
});
