// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import L from 'leaflet';
import { tileOf, tileServers, tileUrl, tilesCovering, worldPixel } from './tileGrid';

describe('tile grid', () => {
  // Worked from x = (lon + 180) / 360 · 2^z and y = (1 − ln(tan φ + sec φ) / π) / 2 · 2^z, in tiles of 256 pixels.
  it.each([
    ['the crossing of equator and prime meridian, z 0', 0, 0, 0, [0, 0], [128, 128]],
    ['the same at z 1, on the corner of four tiles', 0, 0, 1, [1, 1], [0, 0]],
    ['the top-left corner of the world, z 3', -180, 85.0511287798, 3, [0, 0], [0, 0]],
    ['Tian’anmen (WGS-84), z 15', 116.397428, 39.90923, 15, [26978, 12416], [192.65, 15.38]],
    ['the Bund, Shanghai, z 15', 121.473701, 31.230416, 15, [27440, 13389], [206.39, 32.04]],
    ['Sydney (south of the equator), z 12', 151.2093, -33.8688, 12, [3768, 2457], [109.01, 250.33]],
    ['Liberty Island (west of Greenwich), z 10', -74.0445, 40.6892, 10, [301, 385], [98.44, 23.78]],
  ])('%s', (_place, longitude, latitude, zoom, [x, y], [offsetX, offsetY]) => {
    // A point on a boundary belongs to the tile to its right or below: at z 1 the crossing lies at
    // world pixel 256, 256, and floor(256 / 256) gives tile 1 with offset 0.
    const tile = tileOf({ longitude, latitude }, zoom);
    expect([tile.x, tile.y, tile.z]).toEqual([x, y, zoom]);
    // One digit allows a difference of 0.05 pixel, enough for expected offsets written with two
    // decimals.
    expect(tile.offsetX).toBeCloseTo(offsetX!, 1);
    expect(tile.offsetY).toBeCloseTo(offsetY!, 1);
  });

  it('projects as Leaflet’s map views do', () => {
    for (const [latitude, longitude, zoom] of [
      [39.90923, 116.397428, 15],
      [22.5431, 114.0579, 17],
      [-33.8688, 151.2093, 3],
      [89, -179, 5],
    ]) {
      // Leaflet takes latitude first. The point at latitude 89 checks that both sides clamp to the
      // map's edge near 85.05°.
      const leaflet = L.CRS.EPSG3857.latLngToPoint(L.latLng(latitude!, longitude!), zoom!);
      const ours = worldPixel({ latitude: latitude!, longitude: longitude! }, zoom!);
      expect(ours.x).toBeCloseTo(leaflet.x, 6);
      expect(ours.y).toBeCloseTo(leaflet.y, 6);
    }
  });

  it('covers a box with the tiles around its middle, placed in whole pixels from that middle', () => {
    // The point lies 192.65, 15.38 (rounded 193, 15) into tile 26978/12416: a card's 342 × 120 box reaches
    // into the next tile to the right (193 + 171 > 256) and the row above (15 − 60 < 0).
    const tiles = tilesCovering({ longitude: 116.397428, latitude: 39.90923 }, 15, 342, 120);
    // Rows come top to bottom, each from left to right. The offsets follow from the rounded
    // middle: the tile holding the point starts at -193, -15, its right neighbour at 256 − 193 =
    // 63, and the row above at -15 − 256 = -271.
    expect(tiles).toEqual([
      { x: 26978, y: 12415, z: 15, left: -193, top: -271 },
      { x: 26979, y: 12415, z: 15, left: 63, top: -271 },
      { x: 26978, y: 12416, z: 15, left: -193, top: -15 },
      { x: 26979, y: 12416, z: 15, left: 63, top: -15 },
    ]);
  });

  it.each([
    // The middle of tile 2/2 at z 2: world pixel 640, 640.
    ['a box inside one tile takes that tile alone', 45, -40.97989806962013, 2, 100, 60, [[2, 2, -128, -128]]],
    [
      'a point on a tile corner takes the four tiles around it',
      0,
      0,
      1,
      256,
      256,
      [
        [0, 0, -256, -256],
        [1, 0, 0, -256],
        [0, 1, -256, 0],
        [1, 1, 0, 0],
      ],
    ],
    [
      'x wraps at the date line; rows above the world are left out',
      -180,
      85.0511287798,
      1,
      100,
      100,
      [
        [1, 0, -256, 0],
        [0, 0, 0, 0],
      ],
    ],
  ])('%s', (_case, longitude, latitude, zoom, width, height, expected) => {
    // At the date line the middle is world pixel 0, 0 and the box runs from -50 to 50, so columns
    // -1 and 0 are visited. Column -1 wraps to x = 1 of 2 but keeps its left of -256, since
    // placement uses the unwrapped column. Row -1 has no such neighbour and is skipped.
    const tiles = tilesCovering({ longitude, latitude }, zoom, width, height);
    expect(tiles.map(({ x, y, left, top }) => [x, y, left, top])).toEqual(expected);
  });

  it('fills a template as Leaflet does, {s} taking a, b, c by x + y', () => {
    const template = 'https://{s}.tile.example/{z}/{x}/{y}.png';
    const layer = L.tileLayer(template);
    for (const [x, y] of [
      [26978, 12416],
      [26979, 12416],
      [26980, 12416],
      [0, 0],
    ]) {
      // Leaflet reads the zoom from its own state; the rest of the URL from the coordinates.
      Object.assign(layer, { _tileZoom: 15 });
      const coords = Object.assign(L.point(x!, y!), { z: 15 });
      // The first three addresses are neighbours in a row and step through the subdomains: 26978 +
      // 12416 = 39394 leaves 1 when divided by 3, giving b, then c, then a.
      expect(tileUrl(template, { x: x!, y: y!, z: 15 })).toBe(layer.getTileUrl(coords));
    }
    // Placeholders are filled by name, so a template may put y before x and leave out {s}.
    expect(tileUrl('https://t/{z}/{y}/{x}', { x: 3, y: 4, z: 5 })).toBe('https://t/5/4/3');
  });

  it.each([
    [
      'one server per subdomain',
      'https://webrd0{s}.tiles.test/tile?x={x}&y={y}&z={z}',
      ['https://webrd0a.tiles.test/', 'https://webrd0b.tiles.test/', 'https://webrd0c.tiles.test/'],
    ],
    ['{s} in the path: one server', 'http://127.0.0.1:9000/{s}/{z}/{x}/{y}.png', ['http://127.0.0.1:9000/']],
    ['no {s}', 'https://t.test/{z}/{y}/{x}', ['https://t.test/']],
    ['a template relative to the page: none', 'tiles/{z}/{x}/{y}.png', []],
    ['no template', '', []],
  ])('tile servers: %s', (_case, template, servers) => {
    expect(tileServers(template)).toEqual(servers);
  });
});
