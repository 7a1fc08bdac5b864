import type { Position } from './position';

export interface MapMarker extends Position {
  id: string | number;
  iconPath: string;
  width: number;
  height: number;
}

export interface MapPolyline {
  points: Position[];
  color: string;
  width: number;
  arrowLine: boolean;
}

export interface MapViewOptions {
  center: Position;
  zoom?: number;
  satellite?: boolean;
  showOwnPosition?: boolean;
  /** Static small maps of list cards take no gestures. */
  interactive?: boolean;
}

/** One live map drawn into a host element. Every point given (centre, markers, lines) is GCJ-02. */
export interface MapView {
  setCenter(center: Position): void;
  setMarkers(markers: MapMarker[]): void;
  setPolyline(lines: MapPolyline[]): void;
  destroy(): void;
}

/** Host element is the view's own element; models never create maps. */
export interface MapViewFactory {
  create(host: unknown, options: MapViewOptions): Promise<MapView>;
  /**
   * Calls `onChange` whenever the host element comes on screen (true) or leaves it (false), starting with
   * its current state; returns the function that stops watching. Lists use it to keep live maps only
   * for the cards on screen. A platform without it has every map created at once.
   */
  observeVisibility?(host: unknown, onChange: (visible: boolean) => void): () => void;
}
