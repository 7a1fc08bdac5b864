/*
 * Checks that a lazy map lives only while its host is on screen, even when creation is slow.
 * Creations are held in a queue until a case calls finish, so the host can leave, return or be
 * stopped in between. The records in `views` then tell how many maps were made, which are still
 * live and what each was told to draw.
 */
import { describe, expect, it } from 'vitest';
import type { MapView, MapViewFactory, MapViewOptions } from '../../platform';
import { createFakeVisibility } from '../../platform/fake/mapExtras';
import { startLazyMap, type LazyMapContent } from './lazyMap';

/** Map creation that settles only when the test says so, like a map library still loading. */
function deferredMaps(withObserver = true) {
  const visibility = createFakeVisibility();
  const pending: Array<() => void> = [];
  const views: Array<{ options: MapViewOptions; destroyed: boolean; centers: unknown[]; markers: unknown[] }> = [];
  const maps: MapViewFactory = {
    create: (_host, options) =>
      new Promise<MapView>((resolve) => {
        // The view is recorded only when the creation is released, so `views` counts maps made,
        // not maps asked for.
        pending.push(() => {
          const record = { options, destroyed: false, centers: [] as unknown[], markers: [] as unknown[] };
          views.push(record);
          resolve({
            setCenter: (center) => record.centers.push(center),
            setMarkers: (markers) => record.markers.push(markers),
            setPolyline: () => undefined,
            destroy: () => {
              record.destroyed = true;
            },
          });
        });
      }),
    ...(withObserver ? { observeVisibility: visibility.observe } : {}),
  };
  // Releases every waiting creation, then gives the handlers two microtask turns to draw the map
  // and, if it is no longer wanted, destroy it.
  const finish = async () => {
    while (pending.length) pending.shift()!();
    await Promise.resolve();
    await Promise.resolve();
  };
  const live = () => views.filter((v) => !v.destroyed).length;
  // `requested` counts creations asked for and not yet released; it falls back to 0 after finish.
  return { maps, visibility, finish, views, live, requested: () => pending.length };
}

const content: LazyMapContent = {
  view: { center: { longitude: 116.4, latitude: 39.9 }, interactive: false },
  markers: [{ id: 1, longitude: 116.4, latitude: 39.9, iconPath: 'pin.png', width: 30, height: 30 }],
};

describe('lazy map', () => {
  it('creates no map until the host is on screen, then draws one, released when the host leaves', async () => {
    const t = deferredMaps();
    const host = {};
    startLazyMap(t.maps, host, content);
    expect(t.requested()).toBe(0);
    t.visibility.setVisible(host, true);
    await t.finish();
    expect(t.live()).toBe(1);
    // Exactly one drawing: the markers are set once, when the new map arrives.
    expect(t.views[0].markers).toEqual([content.markers]);
    t.visibility.setVisible(host, false);
    // A live map is destroyed during the report itself, so no waiting is needed.
    expect(t.live()).toBe(0);
  });

  it('undoes a creation overtaken by the host leaving the screen', async () => {
    const t = deferredMaps();
    const host = {};
    startLazyMap(t.maps, host, content);
    t.visibility.setVisible(host, true);
    // There is no map to destroy yet, so leaving only records that none is wanted. The creation
    // still completes, which is why one view exists below, and is destroyed on arrival.
    t.visibility.setVisible(host, false);
    await t.finish();
    expect(t.views).toHaveLength(1);
    expect(t.live()).toBe(0);
  });

  it('makes one map for in-out-in while the first creation is still under way', async () => {
    const t = deferredMaps();
    const host = {};
    startLazyMap(t.maps, host, content);
    t.visibility.setVisible(host, true);
    t.visibility.setVisible(host, false);
    // While a creation is under way no second one starts. The host is back by the time it
    // completes, so that one map is kept.
    t.visibility.setVisible(host, true);
    await t.finish();
    expect(t.views).toHaveLength(1);
    expect(t.live()).toBe(1);
  });

  it('stop releases the map and the watcher, and a creation finishing later is undone', async () => {
    const t = deferredMaps();
    const host = {};
    const lazy = startLazyMap(t.maps, host, content);
    t.visibility.setVisible(host, true);
    // Stopping during a creation works like leaving the screen, and also ends the watching for
    // good.
    lazy.stop();
    await t.finish();
    expect(t.live()).toBe(0);
    expect(t.visibility.watched).toBe(0);
    // A host that comes back after stop must not start a new creation.
    t.visibility.setVisible(host, true);
    expect(t.requested()).toBe(0);
  });

  it('without an observer creates the map at once', async () => {
    // A factory without an observer counts the host as visible from the start.
    const t = deferredMaps(false);
    startLazyMap(t.maps, {}, content);
    await t.finish();
    expect(t.live()).toBe(1);
  });

  it('redraws a live map on update', async () => {
    const t = deferredMaps(false);
    const lazy = startLazyMap(t.maps, {}, content);
    await t.finish();
    const center = { longitude: 121.47, latitude: 31.23 };
    lazy.update({ view: { center }, markers: [] });
    // The last entry is the one from update; the first was recorded when the map was created and
    // drawn with the initial content.
    expect(t.views[0].centers.at(-1)).toEqual(center);
    expect(t.views[0].markers.at(-1)).toEqual([]);
  });
});
