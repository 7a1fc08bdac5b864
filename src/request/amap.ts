import type { Position } from '../platform';
import type { Http } from './http';

/** The three AMap web-service operations, each resolving the service's reply body unchanged. */
export interface Amap {
  regeo(position: Position): Promise<unknown>;
  geo(address: string): Promise<unknown>;
  /** Sent without the loading overlay. */
  bicycling(origin: Position, destination: Position): Promise<unknown>;
}

export interface AmapDeps {
  http: Http;
  /** The service's base URL, without trailing slash. */
  amapBaseUrl: string;
  /** `gaodeKeyAPI`, sent as `key` on every call. */
  key: string;
}

/** AMap writes coordinates longitude first. */
export function lngLat(position: Position): string {
  return position.longitude + ',' + position.latitude;
}

/** Every call is a full URL, so it carries no server token. */
export function createAmap({ http, amapBaseUrl, key }: AmapDeps): Amap {
  return {
    regeo: (position) =>
      http.get(amapBaseUrl + '/v3/geocode/regeo', { location: lngLat(position), key }, { fullUrl: true }),
    geo: (address) => http.get(amapBaseUrl + '/v3/geocode/geo', { address, key }, { fullUrl: true }),
    bicycling: (origin, destination) =>
      http.get(
        amapBaseUrl + '/v4/direction/bicycling',
        { origin: lngLat(origin), destination: lngLat(destination), key },
        { fullUrl: true, loading: false },
      ),
  };
}
