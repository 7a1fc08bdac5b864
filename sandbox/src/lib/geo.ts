export interface LngLat {
  longitude: number;
  latitude: number;
}

const EARTH_RADIUS_M = 6_371_000;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance in whole metres. */
export function distanceMetres(a: LngLat, b: LngLat): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h))));
}

/** The point `metres` away from `origin` in the direction `bearingDeg` (0 north, 90 east). */
export function offsetBy(origin: LngLat, metres: number, bearingDeg: number): LngLat {
  const bearing = radians(bearingDeg);
  const dLat = (metres * Math.cos(bearing)) / 111_320;
  const dLng = (metres * Math.sin(bearing)) / (111_320 * Math.cos(radians(origin.latitude)));
  return { longitude: round6(origin.longitude + dLng), latitude: round6(origin.latitude + dLat) };
}

export function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** A small deterministic hash of a text (FNV-1a), for picking seeded variants. */
export function hashText(textValue: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < textValue.length; i += 1) {
    hash ^= textValue.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}
