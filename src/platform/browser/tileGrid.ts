import type { Position } from '../position';

/**
 * The Web-Mercator tile grid that the tile templates of the settings follow (and Leaflet's map views with
 * them): 2^z × 2^z square tiles of 256 pixels per zoom level z, x from longitude −180° eastwards, y from
 * latitude 85.05° southwards. Points here are already in the tiles' own coordinate system.
 */
export const tileSize = 256;
/** Subdomains that a template's {s} takes in turn, the same as Leaflet's tile layers use by default. */
export const tileSubdomains = 'abc';
/** The latitude at which the square world map ends (Leaflet's too). */
const maxLatitude = 85.0511287798;

/** A point's place on the whole world map at `zoom`, in pixels from its top-left corner. */
export function worldPixel(point: Position, zoom: number): { x: number; y: number } {
  const scale = tileSize * 2 ** zoom;
  const latitude = Math.max(-maxLatitude, Math.min(maxLatitude, point.latitude));
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((point.longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

export interface TileAddress {
  x: number;
  y: number;
  z: number;
}

/** The tile that holds a point, and the point's offset in pixels from that tile's top-left corner. */
export function tileOf(point: Position, zoom: number): TileAddress & { offsetX: number; offsetY: number } {
  const { x, y } = worldPixel(point, zoom);
  const [tileX, tileY] = [Math.floor(x / tileSize), Math.floor(y / tileSize)];
  return { x: tileX, y: tileY, z: zoom, offsetX: x - tileX * tileSize, offsetY: y - tileY * tileSize };
}

/** A tile and where its top-left corner lies from the middle of a box, in whole pixels. */
export interface PlacedTile extends TileAddress {
  left: number;
  top: number;
}

/**
 * The tiles that cover a `width` × `height` box whose middle is the point. The point is rounded to a whole
 * world pixel, as a map view rounds its origin, so that tiles sit on whole pixels; x wraps around the world,
 * rows beyond its top or bottom are left out.
 */
export function tilesCovering(point: Position, zoom: number, width: number, height: number): PlacedTile[] {
  const middle = worldPixel(point, zoom);
  const [cx, cy] = [Math.round(middle.x), Math.round(middle.y)];
  const first = (from: number) => Math.floor(from / tileSize);
  const last = (to: number) => Math.ceil(to / tileSize) - 1;
  const count = 2 ** zoom;
  const tiles: PlacedTile[] = [];
  for (let y = first(cy - height / 2); y <= last(cy + height / 2); y++) {
    if (y < 0 || y >= count) continue;
    for (let x = first(cx - width / 2); x <= last(cx + width / 2); x++) {
      tiles.push({ x: ((x % count) + count) % count, y, z: zoom, left: x * tileSize - cx, top: y * tileSize - cy });
    }
  }
  return tiles;
}

/** A tile's address in a template ({z}/{x}/{y}, optional {s}), filled in the way Leaflet fills it. */
export function tileUrl(template: string, { x, y, z }: TileAddress): string {
  const values: Record<string, string> = {
    s: tileSubdomains[Math.abs(x + y) % tileSubdomains.length]!,
    x: String(x),
    y: String(y),
    z: String(z),
  };
  return template.replace(/\{([sxyz])\}/g, (_, key: string) => values[key]!);
}

/** The servers a template's tiles come from, one address per subdomain its {s} takes: what to connect to early. */
export function tileServers(template: string): string[] {
  const servers = [...tileSubdomains].map((s) => template.replace(/\{s\}/g, s).replace(/[?#].*$/, ''));
  return [
    ...new Set(
      servers
        .filter((server) => /^https?:\/\//.test(server))
        .map((server) => server.replace(/^(https?:\/\/[^/]*).*$/, '$1/')),
    ),
  ];
}
