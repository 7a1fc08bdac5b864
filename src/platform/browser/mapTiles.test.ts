// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import L from 'leaflet';
import gcoord from 'gcoord';
import type { CoordinateSystem, Position } from '../position';
import { createBrowserMaps } from './map';
import { tileOf, tileUrl, worldPixel } from './tileGrid';

// The same place in both systems: GCJ-02 as the orders carry it, WGS-84 as a phone's receiver reads it.
const gcj: Position = { longitude: 116.403672, latitude: 39.910634 };
const wgs: Position = { longitude: 116.397428, latitude: 39.90923 };
const near = 1e-5;

afterEach(() => vi.restoreAllMocks());

/** Where a map over tiles of `system` draws its centre, a marker, a route line and the own dot, all given at `gcj`. */
async function drawnAt(system: CoordinateSystem | undefined) {
  const created = vi.spyOn(L, 'map');
  const host = document.createElement('div');
  document.body.append(host);
  const maps = createBrowserMaps({
    tiles: () => ({ standard: '', satellite: '', ...(system ? { coordinateSystem: system } : {}) }),
    position: { getCurrent: async () => gcj },
  });
  const view = await maps.create(host, { center: gcj, showOwnPosition: true });
  view.setMarkers([{ id: 1, ...gcj, iconPath: 'pin.png', width: 30, height: 30 }]);
  view.setPolyline([{ points: [gcj, gcj], color: '#0f0', width: 6, arrowLine: false }]);
  const map = created.mock.results[0]!.value as L.Map;
  // The own position arrives after the position service answers.
  await vi.waitFor(() => {
    let dots = 0;
    map.eachLayer((layer) => {
      if (layer instanceof L.CircleMarker) dots += 1;
    });
    expect(dots).toBe(1);
  });
  const points: Array<{ kind: string; lat: number; lng: number }> = [{ kind: 'centre', ...map.getCenter() }];
  view.setCenter(gcj);
  points.push({ kind: 'centre set', ...map.getCenter() });
  map.eachLayer((layer) => {
    if (layer instanceof L.CircleMarker) points.push({ kind: 'own position', ...layer.getLatLng() });
    else if (layer instanceof L.Marker) points.push({ kind: 'marker', ...layer.getLatLng() });
    else if (layer instanceof L.Polyline) {
      for (const point of layer.getLatLngs() as L.LatLng[]) points.push({ kind: 'line', ...point });
    }
  });
  view.destroy();
  host.remove();
  return points;
}

describe('map points on the tiles', () => {
  it.each([
    ['WGS-84 tiles', 'wgs84' as const, wgs],
    ['tiles that name no system (WGS-84)', undefined, wgs],
    ['GCJ-02 tiles', 'gcj02' as const, gcj],
  ])('on %s draws centre, marker, line and own position where the place lies', async (_label, system, expected) => {
    const points = await drawnAt(system);
    const kinds = points.map((point) => point.kind).sort();
    expect(kinds).toEqual(['centre', 'centre set', 'line', 'line', 'marker', 'own position']);
    for (const point of points) {
      expect(Math.abs(point.lat - expected.latitude), point.kind).toBeLessThan(near);
      expect(Math.abs(point.lng - expected.longitude), point.kind).toBeLessThan(near);
    }
  });
});

describe('still pictures on the tiles', () => {
  const template = 'https://{s}.tiles.test/{z}/{x}/{y}.png';
  const box = { width: 342, height: 120 };

  it.each([
    ['WGS-84 tiles', 'wgs84' as const, wgs],
    ['tiles that name no system (WGS-84)', undefined, wgs],
    ['GCJ-02 tiles', 'gcj02' as const, gcj],
  ])('on %s puts the place in the middle of the picture', async (_label, system, expected) => {
    const maps = createBrowserMaps({
      tiles: () => ({ standard: template, satellite: '', ...(system ? { coordinateSystem: system } : {}) }),
    });
    const tiles = await maps.picture({ center: gcj, zoom: 15, ...box });
    const place = tileOf(expected, 15);
    // The tile under the middle of the box is the place's, with the place at its offset in that tile.
    const under = tiles.filter(
      (tile) => tile.left <= 0 && tile.left + tile.size > 0 && tile.top <= 0 && tile.top + tile.size > 0,
    );
    expect(under.map((tile) => tile.url)).toEqual([tileUrl(template, place)]);
    expect(Math.abs(-under[0]!.left - place.offsetX)).toBeLessThanOrEqual(0.5);
    expect(Math.abs(-under[0]!.top - place.offsetY)).toBeLessThanOrEqual(0.5);
  });

  it('takes the very tiles that a live map of the same box draws', async () => {
    const maps = createBrowserMaps({ tiles: () => ({ standard: template, satellite: '' }) });
    const host = document.createElement('div');
    // jsdom lays nothing out: the map reads its size from these.
    Object.defineProperties(host, { clientWidth: { value: box.width }, clientHeight: { value: box.height } });
    document.body.append(host);
    const view = await maps.create(host, { center: gcj, zoom: 15, interactive: false });
    const drawn = [...host.querySelectorAll('img.leaflet-tile')].map((img) => img.getAttribute('src')).sort();
    view.destroy();
    host.remove();
    const pictured = (await maps.picture({ center: gcj, zoom: 15, ...box })).map((tile) => tile.url).sort();
    expect(drawn.length).toBeGreaterThan(0);
    expect(pictured).toEqual(drawn);
  });

  it('has no tiles without templates', async () => {
    expect(await createBrowserMaps().picture({ center: gcj, zoom: 15, ...box })).toEqual([]);
  });
});

describe('one order on tiles of either coordinate system', () => {
  // Places as a receiver reads them (WGS-84); the platform records each order's place in GCJ-02.
  const places: Array<[string, Position]> = [
    ['Beijing', { longitude: 116.397428, latitude: 39.90923 }],
    ['Shanghai', { longitude: 121.473701, latitude: 31.230416 }],
    ['Guangzhou', { longitude: 113.264385, latitude: 23.129112 }],
    ['Chengdu', { longitude: 104.065735, latitude: 30.659462 }],
    ['Urumqi', { longitude: 87.617733, latitude: 43.792818 }],
    ['Harbin', { longitude: 126.642464, latitude: 45.756967 }],
    ['Tokyo, outside China', { longitude: 139.691706, latitude: 35.689487 }],
  ];
  const toGcj = ({ longitude, latitude }: Position): Position => {
    const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02);
    return { longitude: lng, latitude: lat };
  };
  const zoom = 17;
  const template = 'https://tiles.test/{z}/{x}/{y}.png';
  const box = { width: 342, height: 120 };

  /**
   * Where tiles of a system draw a place, in world pixels: WGS-84 tiles at its own degrees, GCJ-02 tiles (drawn
   * from shifted surveys) at its GCJ-02 degrees.
   */
  const drawnAt = (place: Position, system: CoordinateSystem) =>
    worldPixel(system === 'gcj02' ? toGcj(place) : place, zoom);

  /** The world pixel under the middle of a still picture: its tile's corner plus the offset to the middle. */
  const pictureMiddle = (tiles: Array<{ url: string; left: number; top: number }>) => {
    const under = tiles.find((tile) => tile.left <= 0 && tile.left + 256 > 0 && tile.top <= 0 && tile.top + 256 > 0)!;
    const [x, y] = /\/(\d+)\/(\d+)\.png$/.exec(under.url)!.slice(1).map(Number);
    return { x: x! * 256 - under.left, y: y! * 256 - under.top };
  };

  it.each(places)(
    '%s: its order lands on its street, converted for WGS-84 tiles, as it comes on GCJ-02 tiles',
    async (_name, place) => {
      const order = toGcj(place);
      for (const system of ['wgs84', 'gcj02'] as const) {
        const maps = createBrowserMaps({
          tiles: () => ({ standard: template, satellite: '', coordinateSystem: system }),
        });
        // The card's still picture: the order in the middle, to the whole pixel the picture is placed on.
        const middle = pictureMiddle(await maps.picture({ center: order, zoom, ...box }));
        const street = drawnAt(place, system);
        expect(Math.abs(middle.x - street.x), system).toBeLessThanOrEqual(0.5);
        expect(Math.abs(middle.y - street.y), system).toBeLessThanOrEqual(0.5);

        // The live maps (the full map, the detail screen's route map): the order's marker, within the pixel (the
        // conversion back from GCJ-02 is exact to some centimetres).
        const created = vi.spyOn(L, 'map');
        const host = document.createElement('div');
        document.body.append(host);
        const view = await maps.create(host, { center: order, zoom });
        view.setMarkers([{ id: 1, ...order, iconPath: 'pin.png', width: 30, height: 30 }]);
        const map = created.mock.results.at(-1)!.value as L.Map;
        let marker: L.LatLng | undefined;
        map.eachLayer((layer) => {
          if (layer instanceof L.Marker) marker = layer.getLatLng();
        });
        const pin = worldPixel({ longitude: marker!.lng, latitude: marker!.lat }, zoom);
        expect(Math.abs(pin.x - street.x), system).toBeLessThanOrEqual(0.5);
        expect(Math.abs(pin.y - street.y), system).toBeLessThanOrEqual(0.5);
        view.destroy();
        host.remove();
        created.mockRestore();
      }
      // In China the two kinds of tiles draw the place some hundred metres (here over a hundred pixels) apart.
      const apart = Math.hypot(
        drawnAt(place, 'wgs84').x - drawnAt(place, 'gcj02').x,
        drawnAt(place, 'wgs84').y - drawnAt(place, 'gcj02').y,
      );
      expect(apart).toSatisfy((pixels: number) => (_name.includes('outside') ? pixels === 0 : pixels > 100));
    },
  );
});

describe('a map view', () => {
  it('is not made for a host that left the page while its code was coming', async () => {
    const created = vi.spyOn(L, 'map');
    const host = document.createElement('div');
    document.body.append(host);
    const view = createBrowserMaps().create(host, { center: gcj });
    host.remove();
    await expect(view).rejects.toThrow(/left the page/);
    expect(created).not.toHaveBeenCalled();
  });
});
