import type { Position } from '../platform';

/*
 * Readers of the AMap replies the client uses. Each one gives null (or an empty list) for a reply
 * that failed, lacks the field or is not shaped as expected, so callers just stop their step.
 * AMap sends an empty array in place of an empty text field (a municipality has `city: []`).
 */

function field(value: unknown, ...names: string[]): unknown {
  let current = value;
  for (const name of names) {
    if (typeof current !== 'object' || current === null) return undefined;
    current = (current as Record<string, unknown>)[name];
  }
  return current;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** "lng,lat" to a position; null unless both parts are finite numbers. */
export function parseLngLat(value: unknown): Position | null {
  if (typeof value !== 'string') return null;
  const parts = value.split(',');
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return null;
  const [longitude, latitude] = parts.map(Number);
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : null;
}

function regeocode(reply: unknown): unknown {
  const status = field(reply, 'status');
  return status === 1 || status === '1' ? field(reply, 'regeocode') : undefined;
}

/** Reverse geocoding: the full address, or null. */
export function formattedAddress(reply: unknown): string | null {
  return text(field(regeocode(reply), 'formatted_address')) || null;
}

/** Reverse geocoding: province, city and district joined without separators, or null. */
export function regionName(reply: unknown): string | null {
  const component = field(regeocode(reply), 'addressComponent');
  const name = ['province', 'city', 'district'].map((level) => text(field(component, level))).join('');
  return name || null;
}

/** Geocoding: the first match's position, or null. */
export function geocodeLocation(reply: unknown): Position | null {
  if (String(field(reply, 'infocode')) !== '10000') return null;
  const geocodes = field(reply, 'geocodes');
  return Array.isArray(geocodes) ? parseLngLat(field(geocodes[0], 'location')) : null;
}

/** Cycling route: every point of every step of the first route, in order; malformed points are left out. */
export function routePoints(reply: unknown): Position[] {
  const paths = field(reply, 'data', 'paths');
  const steps = Array.isArray(paths) ? field(paths[0], 'steps') : undefined;
  if (!Array.isArray(steps)) return [];
  return steps.flatMap((step) =>
    text(field(step, 'polyline'))
      .split(';')
      .map(parseLngLat)
      .filter((point): point is Position => point !== null),
  );
}
