import gcoord from 'gcoord';
import type { CoordinateSystem, Position } from '../position';

/** A WGS-84 position in the system asked for; points outside China stay as they are. */
export function fromWgs84(position: Position, type: CoordinateSystem | undefined): Position {
  if (type !== 'gcj02') return { longitude: position.longitude, latitude: position.latitude };
  const [longitude, latitude] = gcoord.transform([position.longitude, position.latitude], gcoord.WGS84, gcoord.GCJ02);
  return { longitude, latitude };
}
