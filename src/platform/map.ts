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

/** A still picture of the map around a point: no map instance, only the tile images that cover a box. */
export interface MapPictureRequest {
  /** GCJ-02, like every point given to the maps; it lies in the middle of the box. */
  center: Position;
  zoom: number;
  /** The box in CSS pixels. */
  width: number;
  height: number;
}

/** One tile image of a picture, `size` CSS pixels square, its top-left corner placed from the box's middle. */
export interface MapPictureTile {
  url: string;
  left: number;
  top: number;
  size: number;
}

/** The size of a host element as last laid out, in CSS pixels. */
export interface HostSize {
  width: number;
  height: number;
}

/** Host element is the view's own element; models never create maps. */
export interface MapViewFactory {
  create(host: unknown, options: MapViewOptions): Promise<MapView>;
  /**
   * The tiles of a still picture in the standard style, for small maps that take no gestures; none when the
   * platform has no tiles to show (the picture is then the host's plain background).
   */
  picture(request: MapPictureRequest): Promise<MapPictureTile[]>;
  /**
   * Calls `onChange` whenever the host element comes near the screen (true; within a margin the platform
   * chooses, so that pictures load before they are seen) or leaves it (false), starting with its current
   * state, and with the host's size when the platform knows it; returns the function that stops watching.
   * Lists use it to load the small maps of the cards near the screen only. A platform without it has every
   * small map drawn at once.
   */
  observeVisibility?(host: unknown, onChange: (visible: boolean, size?: HostSize) => void): () => void;
}
