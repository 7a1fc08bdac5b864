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

/** A list of card maps over the fake platform, with visibility driven by the test. */
function mountList(orders: Array<{ latitude: unknown; longitude: unknown }>) {
  const t = createTestContext();
  const visibility = createFakeVisibility();
  (t.platform.maps as MapViewFactory).observeVisibility = visibility.observe;
  const List = defineComponent({
    setup: () => () => h('div', orders.map((order, i) => h(OrderMap, { key: i, ...order }))),
  });
  const wrapper = mount(List, { global: { provide: { [screenContextKey as symbol]: t.ctx } } });
  const cards = () => wrapper.findAll('[data-test="order-map"]');
  const show = async (from: number, to: number) => {
    cards().forEach((card, i) => visibility.setVisible(card.element, i >= from && i < to, { width: 342, height: 120 }));
    await flush();
  };
  return { t, wrapper, cards, show, visibility };
}

const thirty = Array.from({ length: 30 }, (_, i) => ({ latitude: 39.9 + i / 1000, longitude: 116.4 }));

describe('card maps', () => {
  it('are pictures: cards near the screen ask for tiles, and no card builds a map', async () => {
    const { t, show, cards } = mountList(thirty);
    await flush();
    expect(t.platform.maps.pictures).toHaveLength(0);
    await show(0, 4);
    await show(10, 14);
    const near = [0, 1, 2, 3, 10, 11, 12, 13];
    expect(t.platform.maps.pictures.map((request) => request.center)).toEqual(near.map((i) => thirty[i]));
    expect(t.platform.maps.pictures[0]).toMatchObject({ zoom: 15, width: 342, height: 120 });
    expect(t.platform.maps.views).toHaveLength(0);
    // Drawn pictures stay; cards never near the screen have no tiles.
    const tiled = cards().map((card) => card.findAll('[data-test="map-tile"]').length > 0);
    expect(tiled.flatMap((has, i) => (has ? [i] : []))).toEqual(near);
  });

  it('places the tiles from the middle of the box and stands the 30 by 30 orange pin on it', async () => {
    const { show, cards } = mountList([{ latitude: 39.9, longitude: 116.4 }]);
    const pin = cards()[0]!.get('[data-test="map-pin"]');
    // The pin shows before any tile has come.
    expect(pin.attributes('src')).toContain('location_icon_orange');
    expect(pin.attributes('style')).toBe('left: calc(50% - 15px); top: calc(50% - 30px); width: 30px; height: 30px;');
    await show(0, 1);
    const [tile] = cards()[0]!.findAll('[data-test="map-tile"]');
    expect(tile!.attributes('src')).toBe('tile:15/116.4/39.9');
    expect(tile!.attributes('style')).toBe('left: calc(50% - 128px); top: calc(50% - 128px); width: 256px; height: 256px;');
    // Tiles first, the pin over them.
    expect(cards()[0]!.findAll('img').at(-1)!.attributes('data-test')).toBe('map-pin');
  });

  it('shows a tile only once it has loaded, so a refused one leaves the plain background', async () => {
    const { show, cards } = mountList([{ latitude: 39.9, longitude: 116.4 }]);
    await show(0, 1);
    const tile = cards()[0]!.get('[data-test="map-tile"]');
    expect(tile.classes()).not.toContain('order-map__tile--loaded');
    await tile.trigger('error');
    expect(tile.classes()).not.toContain('order-map__tile--loaded');
    await tile.trigger('load');
    expect(tile.classes()).toContain('order-map__tile--loaded');
  });

  it('draws neither tiles nor pin for a record without a usable place', async () => {
    const { t, show, cards } = mountList([{ latitude: '', longitude: 116.4 }, { latitude: 'x', longitude: null }]);
    await show(0, 2);
    expect(t.platform.maps.pictures).toHaveLength(0);
    expect(cards().map((card) => card.findAll('img').length)).toEqual([0, 0]);
  });

  it('leaves no watcher when the list goes', async () => {
    const { show, wrapper, visibility } = mountList(thirty);
    await show(0, 0);
    expect(visibility.watched).toBe(30);
    wrapper.unmount();
    expect(visibility.watched).toBe(0);
  });
});
