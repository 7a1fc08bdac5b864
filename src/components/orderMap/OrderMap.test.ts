// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { screenContextKey } from '../../app/screenContext';
import type { MapViewFactory } from '../../platform';
import { createTestContext } from '../../testing/context';
import { createFakeVisibility } from '../../platform/fake/mapExtras';
import OrderMap from './OrderMap.vue';

/**
 * Several microtask turns let a picture's promise chain run through to its draw, then nextTick
 * lets Vue put the result into the DOM.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await nextTick();
}

/** A list of card maps over the fake platform, with visibility driven by the test. */
function mountList(orders: Array<{ latitude: unknown; longitude: unknown }>) {
  const t = createTestContext();
  const visibility = createFakeVisibility();
  // Replaced before mounting, so the cards find this observer when they start to watch.
  (t.platform.maps as MapViewFactory).observeVisibility = visibility.observe;
  const List = defineComponent({
    setup: () => () =>
      h(
        'div',
        orders.map((order, i) => h(OrderMap, { key: i, ...order })),
      ),
  });
  // Provides the test context under the key by which components look up their screen context.
  const wrapper = mount(List, { global: { provide: { [screenContextKey as symbol]: t.ctx } } });
  const cards = () => wrapper.findAll('[data-test="order-map"]');
  // Reports on every card, with `from` included and `to` excluded: show(0, 4) brings cards 0 to 3
  // near and the rest away, and show(0, 0) sends all away. The size goes along as the observer
  // would report it.
  const show = async (from: number, to: number) => {
    cards().forEach((card, i) => visibility.setVisible(card.element, i >= from && i < to, { width: 342, height: 120 }));
    await flush();
  };
  return { t, wrapper, cards, show, visibility };
}

/**
 * Each latitude is 0.001 above the one before, so a request's centre tells which card asked for
 * it.
 */
const thirty = Array.from({ length: 30 }, (_, i) => ({ latitude: 39.9 + i / 1000, longitude: 116.4 }));

describe('card maps', () => {
  it('are pictures: cards near the screen ask for tiles, and no card builds a map', async () => {
    const { t, show, cards } = mountList(thirty);
    await flush();
    // Mounting alone asks for nothing; a card must first be reported near.
    expect(t.platform.maps.pictures).toHaveLength(0);
    await show(0, 4);
    // This also reports cards 0 to 3 as gone, which must not cost them their pictures.
    await show(10, 14);
    const near = [0, 1, 2, 3, 10, 11, 12, 13];
    // Cards are reported in list order, so the requests come in that order too, one for each card
    // that was near.
    expect(t.platform.maps.pictures.map((request) => request.center)).toEqual(near.map((i) => thirty[i]));
    expect(t.platform.maps.pictures[0]).toMatchObject({ zoom: 15, width: 342, height: 120 });
    expect(t.platform.maps.views).toHaveLength(0);
    // Drawn pictures stay; cards never near the screen have no tiles.
    const tiled = cards().map((card) => (card.element as HTMLElement).style.backgroundImage !== '');
    // Turns the flags into the indexes of the cards that have tiles, so a failure names the cards
    // concerned.
    expect(tiled.flatMap((has, i) => (has ? [i] : []))).toEqual(near);
  });

  it('paints the tiles as the box’s backgrounds and stands the 30 by 30 orange pin on its middle', async () => {
    const { show, cards } = mountList([{ latitude: 39.9, longitude: 116.4 }]);
    const box = cards()[0]!.element as HTMLElement;
    const pin = cards()[0]!.get('[data-test="map-pin"]');
    // The pin shows before any tile has come.
    expect(pin.attributes('src')).toContain('location_icon_orange');
    // Half the pin's width (15) to the left and its full height (30) up put the middle of its
    // bottom edge on the box's middle, where the order's place is.
    expect(pin.attributes('style')).toBe('left: calc(50% - 15px); top: calc(50% - 30px); width: 30px; height: 30px;');
    expect(box.style.backgroundImage).toBe('');
    await show(0, 1);
    // The fake names its tile by zoom, longitude and latitude, so the URL shows that the centre
    // arrived with its coordinates in the right order.
    expect(box.style.backgroundImage).toBe('url("tile:15/116.4/39.9")');
    // The fake's one tile lies with its corner 128 left and above the middle: its own middle on the box's.
    expect(box.style.backgroundPosition).toBe('calc(50% + 0px) calc(50% + 0px)');
    expect(box.style.height).toBe('120px');
    // The picture adds no element: the box holds the pin alone.
    expect(
      cards()[0]!
        .findAll('*')
        .map((element) => element.attributes('data-test')),
    ).toEqual(['map-pin']);
  });

  it('draws neither tiles nor pin for a record without a usable place', async () => {
    const { t, show, cards } = mountList([
      { latitude: '', longitude: 116.4 },
      { latitude: 'x', longitude: null },
    ]);
    // Both cards are near, so the lack of requests comes from their coordinates alone: an empty
    // string, a non-numeric string and null each make a place unusable, and one bad coordinate is
    // enough.
    await show(0, 2);
    expect(t.platform.maps.pictures).toHaveLength(0);
    expect(cards().map((card) => card.findAll('img').length)).toEqual([0, 0]);
    expect(cards().map((card) => (card.element as HTMLElement).style.backgroundImage)).toEqual(['', '']);
  });

  it('leaves no watcher when the list goes', async () => {
    const { show, wrapper, visibility } = mountList(thirty);
    await show(0, 0);
    // With every card away nothing is drawn, so no card has given up its watcher yet: one for each
    // of the 30.
    expect(visibility.watched).toBe(30);
    wrapper.unmount();
    expect(visibility.watched).toBe(0);
  });
});
