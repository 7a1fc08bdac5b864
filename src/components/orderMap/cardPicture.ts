import type { HostSize, MapPictureTile, MapViewFactory, Position } from '../../platform';
import { cardMapFallbackWidth, cardMapHeight, cardMapZoom } from './cardMap';

export interface CardPicture {
  /** A new middle: asked for at once when the picture was drawn or is on its way, else when the host comes near. */
  update(center: Position): void;
  /** Stops watching; a picture still on its way is dropped. */
  stop(): void;
}

/**
 * A card's small map as a still picture, with no map instance: its tiles are asked for when the host first
 * comes near the screen (at once on a platform that cannot tell) and handed to `draw`. A drawn picture stays,
 * so scrolling back costs nothing; a request that failed is tried again the next time the host comes near.
 */
export function startCardPicture(
  maps: MapViewFactory,
  host: unknown,
  initial: Position,
  draw: (tiles: MapPictureTile[]) => void,
): CardPicture {
  let center = initial;
  let size: HostSize | undefined;
  let asked = false;
  let stopped = false;
  // Only the latest request draws: one overtaken by a new middle is dropped.
  let latest = 0;
  let unobserve = (): void => undefined;

  function ask(): void {
    const request = ++latest;
    asked = true;
    const width = size?.width || cardMapFallbackWidth;
    const height = size?.height || cardMapHeight;
    maps.picture({ center, zoom: cardMapZoom, width, height }).then(
      (tiles) => {
        if (stopped || request !== latest) return;
        draw(tiles);
        unobserve();
      },
      () => {
        if (request === latest) asked = false;
      },
    );
  }

  if (maps.observeVisibility) {
    unobserve = maps.observeVisibility(host, (near, reported) => {
      if (reported) size = reported;
      if (near && !asked && !stopped) ask();
    });
  } else ask();

  return {
    update(next) {
      center = next;
      if (asked && !stopped) ask();
    },
    stop() {
      stopped = true;
      unobserve();
    },
  };
}

/** A CSS string holding any URL. */
const cssString = (text: string): string => `"${text.replace(/["\\\n]/g, (c) => (c === '\n' ? '\\a ' : '\\' + c))}"`;

/**
 * The tiles as backgrounds of the picture's box, each placed from the box's middle: a background's percentage
 * position puts the picture's middle at the box's middle, so the tile's corner lands `left`, `top` from it.
 * A tile that cannot be loaded paints nothing, and the box's own colour shows.
 */
export function tileBackgrounds(tiles: readonly MapPictureTile[]): Record<string, string> {
  if (tiles.length === 0) return {};
  const layers = (each: (tile: MapPictureTile) => string) => tiles.map(each).join(', ');
  return {
    backgroundImage: layers((tile) => `url(${cssString(tile.url)})`),
    backgroundPosition: layers(
      (tile) => `calc(50% + ${tile.left + tile.size / 2}px) calc(50% + ${tile.top + tile.size / 2}px)`,
    ),
    backgroundSize: layers((tile) => `${tile.size}px ${tile.size}px`),
    backgroundRepeat: 'no-repeat',
  };
}
