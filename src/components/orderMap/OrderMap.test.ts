// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { screenContextKey } from '../../app/screenContext';
import type { MapViewFactory } from '../../platform';
import { createTestContext } from '../../testing/context';
import { createFakeVisibility } from '../../platform/fake/mapExtras';
import OrderMap from './OrderMap.vue';

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await nextTick();
}

/** A list of 30 card maps over the fake platform, with visibility driven by the test. */
function mountList(count = 30) {
  const t = createTestContext();
  const visibility = createFakeVisibility();
  (t.platform.maps as MapViewFactory).observeVisibility = visibility.observe;
  const orders = Array.from({ length: count }, (_, i) => ({ latitude: 39.9 + i / 1000, longitude: 116.4 }));
  const List = defineComponent({
    setup: () => () => h('div', orders.map((order, i) => h(OrderMap, { key: i, ...order }))),
  });
  const wrapper = mount(List, { global: { provide: { [screenContextKey as symbol]: t.ctx } } });
  const hosts = wrapper.findAll('[data-test="order-map"]').map((found) => found.element);
  const show = async (from: number, to: number) => {
    hosts.forEach((host, i) => visibility.setVisible(host, i >= from && i < to));
    await flush();
  };
  return { t, wrapper, hosts, show, visibility };
}

describe('card maps', () => {
  it('creates maps only for the cards on screen and releases them as they leave', async () => {
    const { t, show } = mountList();
    await flush();
    expect(t.platform.maps.views).toHaveLength(0);
    await show(0, 4);
    expect(t.platform.maps.live).toHaveLength(4);
    await show(10, 14);
    expect(t.platform.maps.live).toHaveLength(4);
    expect(t.platform.maps.live.map((view) => view.options.center.latitude)).toEqual([39.91, 39.911, 39.912, 39.913]);
  });

  it('draws the orange pin at 30 by 30 on the order, on a map that takes no gestures', async () => {
    const { t, show } = mountList(1);
    await show(0, 1);
    const [view] = t.platform.maps.live;
    expect(view.options).toMatchObject({ center: { latitude: 39.9, longitude: 116.4 }, interactive: false });
    expect(view.markers).toEqual([
      expect.objectContaining({
        latitude: 39.9,
        longitude: 116.4,
        width: 30,
        height: 30,
        iconPath: expect.stringContaining('location_icon_orange'),
      }),
    ]);
  });

  it('leaves no live map and no watcher when the list goes', async () => {
    const { t, show, wrapper, visibility } = mountList();
    await show(0, 5);
    wrapper.unmount();
    await flush();
    expect(t.platform.maps.live).toHaveLength(0);
    expect(visibility.watched).toBe(0);
  });
});
