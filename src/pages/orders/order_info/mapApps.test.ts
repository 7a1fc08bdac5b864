/*
 * Checks the exact link built for each map app and the inputs that give none. Each row holds an
 * app name, an order and the whole expected string, so a changed parameter order or a missing
 * escape fails it.
 */
import { describe, expect, it } from 'vitest';
import { daohangList, mapAppLink } from './mapApps';

const src = 'andr.kavoro.worker';
const place = { latitude: 39.910634, longitude: 116.403672, addrName: '王府井大街1号' };

describe('mapAppLink', () => {
  it('offers Tencent, Baidu and AMap in this order', () => {
    expect(daohangList).toEqual(['腾讯地图', '百度地图', '高德地图']);
  });

  // Rows with "&" or "=" check that such text stays inside its own parameter: "A&dlat=0" becomes
  // "A%26dlat%3D0". The Baidu and Tencent links carry no address, so addrName leaves them
  // unchanged.
  it.each([
    [
      '高德地图',
      place,
      'amapuri://route/plan/?sourceApplication=amap&sid=&did=&dlat=39.910634&dlon=116.403672&dname=%E7%8E%8B%E5%BA%9C%E4%BA%95%E5%A4%A7%E8%A1%971%E5%8F%B7&dev=0&t=0',
    ],
    [
      '高德地图',
      { ...place, addrName: 'A&dlat=0&dlon=0=x' },
      'amapuri://route/plan/?sourceApplication=amap&sid=&did=&dlat=39.910634&dlon=116.403672&dname=A%26dlat%3D0%26dlon%3D0%3Dx&dev=0&t=0',
    ],
    [
      '百度地图',
      place,
      'baidumap://map/direction?coord_type=gcj02&src=andr.kavoro.worker&destination=39.910634,116.403672',
    ],
    [
      '百度地图',
      { ...place, addrName: 'a&b=c' },
      'baidumap://map/direction?coord_type=gcj02&src=andr.kavoro.worker&destination=39.910634,116.403672',
    ],
    ['腾讯地图', place, 'qqmap://map/routeplan?type=drive&tocoord=39.910634,116.403672'],
    [
      '腾讯地图',
      { ...place, latitude: '39.9', longitude: '116.4' },
      'qqmap://map/routeplan?type=drive&tocoord=39.9,116.4',
    ],
    [
      '腾讯地图',
      { latitude: '39.9&x=1', longitude: 116.4 },
      'qqmap://map/routeplan?type=drive&tocoord=39.9%26x%3D1,116.4',
    ],
  ])('%s for %j', (name, order, link) => {
    expect(mapAppLink(name, order, src)).toBe(link);
  });

  // The first row has good coordinates and fails on its name; the others fail on coordinates,
  // where one missing number is enough.
  it.each([
    ['谷歌地图', place],
    ['高德地图', { addrName: '无坐标' }],
    ['腾讯地图', { latitude: 39.9 }],
  ])('gives no link for %s with %j', (name, order) => {
    expect(mapAppLink(name, order, src)).toBeNull();
  });
});
