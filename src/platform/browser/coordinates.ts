import gcoord from 'gcoord';
import type { CoordinateSystem, Position } from '../position';

/** A WGS-84 position in the system asked for; points outside China stay as they are. */
export function fromWgs84(position: Position, type: CoordinateSystem | undefined): Position {
  if (type !== 'gcj02') return { longitude: position.longitude, latitude: position.latitude };
  const [longitude, latitude] = gcoord.transform([position.longitude, position.latitude], gcoord.WGS84, gcoord.GCJ02);
  return { longitude, latitude };
}

/**
 * Where a GCJ-02 point (the orders' degrees, the phone's position asked in GCJ-02) lies on map tiles drawn in
 * `tiles` (WGS-84 when not named): on WGS-84 tiles a point drawn unconverted sits a few hundred metres off its
 * street in China. Every map, live or still, places its points through this.
 */
export function onTiles(point: Position, tiles: CoordinateSystem | undefined): Position {
  const { longitude, latitude } = point;
  if (tiles === 'gcj02' || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return { longitude, latitude };
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.GCJ02, gcoord.WGS84);
  return { longitude: lng, latitude: lat };
}
