import type * as Leaflet from 'leaflet';
import type { MapMarker, MapPolyline, MapView, MapViewOptions } from '../map';
import type { Position, PositionService } from '../position';
import { onTiles } from './coordinates';
import type { MapTileTemplates } from './map';
import { tileSubdomains } from './tileGrid';

// Loaded with Leaflet by the first map created, so that it weighs nothing on start-up.
type LeafletModule = typeof Leaflet;

const defaultZoom = 16;
/** The phone's own position is fetched again this often while a map that shows it lives. */
const ownPositionRefreshMs = 10000;
const ownPositionStyle = { radius: 7, color: '#ffffff', weight: 2, fillColor: '#2f7cf6', fillOpacity: 1 };
/** Screen distance between two direction arrows along a route line. */
const arrowSpacingPx = 60;

type LatLng = [number, number];
/** A GCJ-02 point as Leaflet places it on the map's tiles. */
type ToTiles = (point: Position) => LatLng;

export interface ArrowPlacement {
  x: number;
  y: number;
  /** Direction of travel in degrees, clockwise from screen east. */
  angle: number;
}

/**
 * Arrows every `spacing` pixels along a line given in screen pixels (y downwards), the first half a
 * spacing from the start, each pointing along its segment.
 */
export function arrowPlacements(points: ReadonlyArray<{ x: number; y: number }>, spacing: number): ArrowPlacement[] {
  const arrows: ArrowPlacement[] = [];
  let next = spacing / 2;
  let travelled = 0;
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1];
    const to = points[i];
    const length = Math.hypot(to.x - from.x, to.y - from.y);
    if (length === 0) continue;
    const angle = (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI;
    while (next <= travelled + length) {
      const t = (next - travelled) / length;
      arrows.push({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, angle });
      next += spacing;
    }
    travelled += length;
  }
  return arrows;
}

function arrowIcon(L: LeafletModule, angle: number, size: number): Leaflet.DivIcon {
  const half = size / 2;
  return L.divIcon({
    className: '',
    iconSize: [size, size],
    iconAnchor: [half, half],
    html:
      `<svg width="${size}" height="${size}" viewBox="0 0 12 12" style="display:block;transform:rotate(${angle}deg)">` +
      '<path d="M4 2.5L8 6L4 9.5" fill="none" stroke="#fff" stroke-width="2"' +
      ' stroke-linecap="round" stroke-linejoin="round"/></svg>',
  });
}

class LeafletMapView implements MapView {
  private readonly markers: Leaflet.LayerGroup;
  private readonly lines: Leaflet.LayerGroup;
  private readonly arrows: Leaflet.LayerGroup;
  private readonly ownPosition: Leaflet.LayerGroup;
  private ownPositionTimer: ReturnType<typeof setInterval> | undefined;
  /** The lines drawn, with their points already placed on the tiles. */
  private polylines: Array<{ line: MapPolyline; points: LatLng[] }> = [];
  private destroyed = false;

  constructor(
    private readonly L: LeafletModule,
    private readonly map: Leaflet.Map,
    private readonly toTiles: ToTiles,
  ) {
    this.lines = L.layerGroup().addTo(map);
    this.arrows = L.layerGroup().addTo(map);
    this.markers = L.layerGroup().addTo(map);
    this.ownPosition = L.layerGroup().addTo(map);
    // Arrows keep their screen spacing at every zoom.
    map.on('zoomend', () => this.drawArrows());
  }

  setCenter(center: Position): void {
    if (!this.destroyed) this.map.setView(this.toTiles(center), this.map.getZoom(), { animate: false });
  }

  setMarkers(markers: MapMarker[]): void {
    if (this.destroyed) return;
    const { L } = this;
    this.markers.clearLayers();
    for (const marker of markers) {
      const icon = L.icon({
        iconUrl: marker.iconPath,
        iconSize: [marker.width, marker.height],
        // A pin stands on its point.
        iconAnchor: [marker.width / 2, marker.height],
      });
      L.marker(this.toTiles(marker), { icon, interactive: false, keyboard: false }).addTo(this.markers);
    }
  }

  setPolyline(lines: MapPolyline[]): void {
    if (this.destroyed) return;
    this.polylines = lines.map((line) => ({ line, points: line.points.map(this.toTiles) }));
    this.lines.clearLayers();
    for (const { line, points } of this.polylines) {
      const style = { color: line.color, weight: line.width, opacity: 0.9, interactive: false };
      this.L.polyline(points, style).addTo(this.lines);
    }
    this.drawArrows();
  }

  /** Keeps a blue dot on the phone's position, fetched now and then again while the map lives. */
  followOwnPosition(source: PositionService): void {
    const refresh = (): void => {
      source.getCurrent({ type: 'gcj02' }).then(
        (position) => {
          if (!position || this.destroyed) return;
          this.ownPosition.clearLayers();
          const dot = this.L.circleMarker(this.toTiles(position), { ...ownPositionStyle, interactive: false });
          dot.addTo(this.ownPosition);
        },
        () => undefined,
      );
    };
    refresh();
    this.ownPositionTimer = setInterval(refresh, ownPositionRefreshMs);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    clearInterval(this.ownPositionTimer);
    this.map.remove();
  }

  private drawArrows(): void {
    if (this.destroyed) return;
    this.arrows.clearLayers();
    for (const { line, points } of this.polylines) {
      if (!line.arrowLine || points.length < 2) continue;
      const screen = points.map((point) => this.map.latLngToLayerPoint(point));
      const size = Math.max(8, Math.min(line.width, 14));
      for (const arrow of arrowPlacements(screen, arrowSpacingPx)) {
        const at = this.map.layerPointToLatLng(this.L.point(arrow.x, arrow.y));
        const icon = arrowIcon(this.L, arrow.angle, size);
        this.L.marker(at, { icon, interactive: false, keyboard: false }).addTo(this.arrows);
      }
    }
  }
}

/** One map view in `host`, drawn with an already loaded Leaflet over the given tiles (none: no tile layer). */
export function createLeafletView(
  L: LeafletModule,
  host: HTMLElement,
  view: MapViewOptions,
  tiles: MapTileTemplates | undefined,
  position: PositionService | undefined,
): MapView {
  const toTiles: ToTiles = (point) => {
    const { latitude, longitude } = onTiles(point, tiles?.coordinateSystem);
    return [latitude, longitude];
  };
  const interactive = view.interactive !== false;
  const map = L.map(host, {
    center: toTiles(view.center),
    zoom: view.zoom ?? defaultZoom,
    zoomControl: false,
    attributionControl: false,
    dragging: interactive,
    touchZoom: interactive,
    doubleClickZoom: interactive,
    scrollWheelZoom: interactive,
    boxZoom: interactive,
    keyboard: interactive,
  });
  const template = view.satellite ? tiles?.satellite : tiles?.standard;
  if (template) L.tileLayer(template, { maxZoom: 19, subdomains: tileSubdomains }).addTo(map);
  const mapView = new LeafletMapView(L, map, toTiles);
  // The browser asks for the position permission once per site; a refusal simply leaves the dot out.
  if (view.showOwnPosition && position) mapView.followOwnPosition(position);
  return mapView;
}
