import type { MapMarker, MapPolyline, Position } from '../../../platform';
import { staticUrl } from '../../../static';

/** The order's place of work, or null when its coordinates cannot be read. */
export function orderPosition(order: { latitude?: unknown; longitude?: unknown }): Position | null {
  const latitude = coordinate(order.latitude);
  const longitude = coordinate(order.longitude);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

function coordinate(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

/** One marker at the place of work. */
export function orderMarkers(order: { latitude?: unknown; longitude?: unknown }): MapMarker[] {
  const place = orderPosition(order);
  if (!place) return [];
  return [{ id: 0, ...place, iconPath: staticUrl('/static/location_icon_orange.png'), width: 30, height: 30 }];
}

/** The cycling route to the customer, drawn with direction arrows. */
export function routeLine(points: Position[]): MapPolyline {
  return { points, color: '#107de3', width: 10, arrowLine: true };
}
