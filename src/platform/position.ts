export type CoordinateSystem = 'wgs84' | 'gcj02';

export interface Position {
  longitude: number;
  latitude: number;
}

export interface PositionRequest {
  /** Coordinates in this system; the service's own system (WGS-84) when absent. */
  type?: CoordinateSystem;
  /** Ask for address details where the service has them. */
  geocode?: boolean;
}

export interface PositionService {
  /** The current position, or null when none can be had (refused, unavailable, timed out). */
  getCurrent(request?: PositionRequest): Promise<Position | null>;
}
