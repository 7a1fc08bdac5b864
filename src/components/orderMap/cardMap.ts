import type { Position } from '../../platform';
import { staticUrl } from '../../static';

/** The small maps of cards show the place of work this close up. */
export const cardMapZoom = 15;
/** Every card's small map is this tall and as wide as its card. */
export const cardMapHeight = 120;
/** Tiles cover this width when the card's own is not known: the card of a wide phone. */
export const cardMapFallbackWidth = 400;
/** The orange pin that stands on the order's place. */
export const cardPin = { url: staticUrl('../../static/location_icon_orange.png'), width: 30, height: 30 };

function coordinate(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

/** The middle of a card's map, the order's place; null when the record has no usable place. */
export function cardMapCenter(order: { latitude?: unknown; longitude?: unknown }): Position | null {
  const latitude = coordinate(order.latitude);
  const longitude = coordinate(order.longitude);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}
