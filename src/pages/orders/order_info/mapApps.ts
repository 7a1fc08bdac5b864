import { fieldText } from '../../../request/reply';

/** The map apps the chooser offers, in this order. */
export const daohangList = ['腾讯地图', '百度地图', '高德地图'] as const;

export interface MapAppTarget {
  latitude?: unknown;
  longitude?: unknown;
  addrName?: unknown;
}

/**
 * The link that opens a map app on the route to the order, told by the words in the app's name; the
 * apps take GCJ-02 coordinates. Every value goes in URL-encoded, so an address holding "&" or "=" stays
 * the destination's name and cannot change the coordinates. Null for an unknown app or an order
 * without coordinates.
 */
export function mapAppLink(name: string, order: MapAppTarget, baiduMapSrc: string): string | null {
  const lat = encodeURIComponent(fieldText(order.latitude));
  const lng = encodeURIComponent(fieldText(order.longitude));
  if (lat === '' || lng === '') return null;
  if (name.includes('高德')) {
    const dname = encodeURIComponent(fieldText(order.addrName));
    return `amapuri://route/plan/?sourceApplication=amap&sid=&did=&dlat=${lat}&dlon=${lng}&dname=${dname}&dev=0&t=0`;
  }
  if (name.includes('百度')) {
    const src = encodeURIComponent(baiduMapSrc);
    return `baidumap://map/direction?coord_type=gcj02&src=${src}&destination=${lat},${lng}`;
  }
  if (name.includes('腾讯')) return `qqmap://map/routeplan?type=drive&tocoord=${lat},${lng}`;
  return null;
}
