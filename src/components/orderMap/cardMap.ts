import type { Position } from '../../platform';
import { staticUrl } from '../../static';
import type { LazyMapContent } from './lazyMap';

/** The small maps of cards show the place of work this close up. */
export const cardMapZoom = 15;
const pinSize = 30;
const pin = '../../static/location_icon_orange.png';

function coordinate(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

/** A card's map: centred on the order with the orange pin on it; null when the record has no usable place. */
export function cardMapContent(order: { latitude?: unknown; longitude?: unknown }): LazyMapContent | null {
  const latitude = coordinate(order.latitude);
  const longitude = coordinate(order.longitude);
  if (latitude === null || longitude === null) return null;
  const center: Position = { latitude, longitude };
  return {
    view: { center, zoom: cardMapZoom, interactive: false },
    markers: [{ id: 0, ...center, iconPath: staticUrl(pin), width: pinSize, height: pinSize }],
  };
}
