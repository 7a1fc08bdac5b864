import type * as Leaflet from 'leaflet';
import type { HostSize, MapViewFactory, MapViewOptions } from '../map';
import type { CoordinateSystem, PositionService } from '../position';

/** Tile URL templates ({z}/{x}/{y}, optional {s}) of the two map styles. */
export interface MapTileTemplates {
  standard: string;
  satellite: string;
  /** The system the tiles are drawn in; WGS-84 when not named. */
  coordinateSystem?: CoordinateSystem;
}

export interface BrowserMapsOptions {
  /** Read at each map creation, so the platform can exist before the settings are loaded. None: no tiles. */
  tiles?: () => MapTileTemplates | undefined;
  /** Source of the phone's own position (asked in GCJ-02, like every point the maps draw). */
  position?: PositionService;
}

type LeafletModule = typeof Leaflet;

/** The frame's pixels reach the screen a while after the next frame has begun on the main thread. */
const presentedMs = 250;

/**
 * Resolves once the frame being built is on the screen and the page has a moment: the screen that creates a
 * map shows its text and pictures first, and the map's code (the largest download after the entry) does not
 * compete with them.
 */
function afterPaint(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 300 });
          else resolve();
        }, presentedMs),
      ),
    ),
  );
}

/** Resolves in a task of its own: what the page has queued meanwhile (a tap) is handled first. */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

interface MapCode {
  L: LeafletModule;
  createLeafletView: typeof import('./leafletView').createLeafletView;
}

// Leaflet (and its CSS) is fetched by the first map created, never by the entry chunk, and once its screen has
// been painted.
let mapCode: Promise<MapCode> | undefined;
function loadMapCode(): Promise<MapCode> {
  mapCode ??= afterPaint()
    .then(() => Promise.all([import('leaflet'), import('./leafletView'), import('leaflet/dist/leaflet.css')]))
    .then(([module, { createLeafletView }]) => ({
      L: ((module as { default?: LeafletModule }).default ?? module) as LeafletModule,
      createLeafletView,
    }));
  // A failed fetch (offline) may succeed on the next map.
  mapCode.catch(() => (mapCode = undefined));
  return mapCode;
}

/**
 * How far outside the screen a host already counts as near it: about a card, so that a card's tiles are on
 * their way before it scrolls in. `scrollMargin` widens the list's own clip the same way (browsers without it
 * load at the list's edge).
 */
const nearScreenMargin = '400px 0px';

/**
 * Map views drawn with Leaflet over the tile templates of the settings, and still pictures from the same
 * tiles. Every point given is GCJ-02 (the orders' degrees, the phone's position asked in GCJ-02) and is shifted
 * onto WGS-84 tiles unless the settings name the tiles GCJ-02. Without templates (offline, tests) a map shows
 * its plain background and still draws markers and lines, and a picture has no tiles.
 */
export function createBrowserMaps(options: BrowserMapsOptions = {}): MapViewFactory {
  const watched = new Map<Element, (visible: boolean, size?: HostSize) => void>();
  let observer: IntersectionObserver | undefined;

  function visibilityObserver(): IntersectionObserver {
    observer ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          // The entry's box was laid out for this report: reading it costs no layout.
          const { width, height } = entry.boundingClientRect;
          watched.get(entry.target)?.(entry.isIntersecting, { width, height });
        }
      },
      { rootMargin: nearScreenMargin, scrollMargin: nearScreenMargin },
    );
    return observer;
  }

  return {
    async create(host, view: MapViewOptions) {
      if (!(host instanceof HTMLElement)) throw new Error('a map needs a host element');
      const { L, createLeafletView } = await loadMapCode();
      // Leaflet's code has just run: the map is made in a task of its own, so that a tap on a slow phone (back,
      // say) waits for neither whole, and not for a host that has left the page in between.
      await nextTask();
      if (!host.isConnected) throw new Error('the map’s host has left the page');
      return createLeafletView(L, host, view, options.tiles?.(), options.position);
    },
    async picture(request) {
      const tiles = options.tiles?.();
      if (!tiles?.standard) return [];
      const { pictureTiles } = await import('./mapPicture');
      return pictureTiles(tiles.standard, tiles.coordinateSystem, request);
    },
    observeVisibility(host, onChange) {
      if (!(host instanceof Element) || typeof IntersectionObserver === 'undefined') {
        onChange(true);
        return () => undefined;
      }
      // IntersectionObserver reports every host once as soon as it is observed.
      watched.set(host, onChange);
      visibilityObserver().observe(host);
      return () => {
        watched.delete(host);
        observer?.unobserve(host);
      };
    },
  };
}
