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
