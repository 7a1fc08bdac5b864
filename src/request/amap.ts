import type { Position } from '../platform';

/** The three AMap web-service operations, each resolving the service's reply body unchanged. */
export interface Amap {
  regeo(position: Position): Promise<unknown>;
  geo(address: string): Promise<unknown>;
  /** Sent without the loading overlay. */
  bicycling(origin: Position, destination: Position): Promise<unknown>;
}
