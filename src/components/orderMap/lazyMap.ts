import type { MapMarker, MapView, MapViewFactory, MapViewOptions } from '../../platform';

/** What a lazy map draws once it is live. */
export interface LazyMapContent {
  view: MapViewOptions;
  markers: MapMarker[];
}

export interface LazyMap {
  /** New content: drawn at once on a live map, used by the next map created. */
  update(content: LazyMapContent): void;
  /** Releases the live map (if any) and stops watching. */
  stop(): void;
}

/**
 * Keeps a live map in `host` only while the host is on screen: created when it scrolls into view,
 * destroyed when it leaves, so a long list holds about a screenful of maps. Without a visibility observer
 * (a platform that has none) the map is created at once and kept.
 */
export function startLazyMap(maps: MapViewFactory, host: unknown, initial: LazyMapContent): LazyMap {
  let content = initial;
  let wanted = false;
  let stopped = false;
  let live: MapView | null = null;
  let creating = false;

  function draw(map: MapView): void {
    map.setCenter(content.view.center);
    map.setMarkers(content.markers);
  }

  // Brings the live map in line with `wanted`; a creation that was overtaken is undone when it settles.
  function settle(): void {
    if (!wanted && live) {
      live.destroy();
      live = null;
    }
    if (!wanted || live || creating) return;
    creating = true;
    maps.create(host, content.view).then(
      (map) => {
        creating = false;
        live = map;
        draw(map);
        settle();
      },
      () => {
        creating = false;
      },
    );
  }

  function setVisible(visible: boolean): void {
    if (stopped) return;
    wanted = visible;
    settle();
  }

  let unobserve = (): void => undefined;
  if (maps.observeVisibility) unobserve = maps.observeVisibility(host, setVisible);
  else setVisible(true);

  return {
    update(next) {
      content = next;
      if (live) draw(live);
    },
    stop() {
      stopped = true;
      unobserve();
      wanted = false;
      settle();
    },
  };
}
