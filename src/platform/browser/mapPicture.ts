import type { MapPictureRequest, MapPictureTile } from '../map';
import type { CoordinateSystem } from '../position';
import { onTiles } from './coordinates';
import { tileSize, tileUrl, tilesCovering } from './tileGrid';

// Loaded with the first picture (with the coordinate converter), never by the entry chunk.

/** The tiles of a still picture from a template drawn in `tiles`, placed as a map view would place them. */
export function pictureTiles(
  template: string,
  tiles: CoordinateSystem | undefined,
  { center, zoom, width, height }: MapPictureRequest,
): MapPictureTile[] {
  return tilesCovering(onTiles(center, tiles), zoom, width, height).map((tile) => ({
    url: tileUrl(template, tile),
    left: tile.left,
    top: tile.top,
    size: tileSize,
  }));
}
