// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import L from 'leaflet';
import type { CoordinateSystem, Position } from '../position';
import { createBrowserMaps } from './map';
import { tileOf, tileUrl } from './tileGrid';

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
