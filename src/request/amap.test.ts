/*
 * Checks the request side and the reply side of the AMap calls without a network. The first suite
 * drives `createAmap` through a stubbed `get` and compares the URL, parameters and options it was
 * handed. The other suites feed hand-built replies straight to the pure readers, mixing
 * well-formed bodies with failed, empty and misshapen ones. Such replies must come out as null or
 * an empty list and must not throw.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Http } from './http';
import { createAmap } from './amap';
import { formattedAddress, geocodeLocation, regionName, routePoints } from './amapReplies';

describe('createAmap', () => {
  const reply = { status: '1' };
  // Resolves the same object on every call, so the identity check with `toBe` below fails if a
  // reply is copied or reshaped.
  const get = vi.fn(async () => reply);
  const key = 'k'.repeat(32);
  const amap = createAmap({ http: { get } as unknown as Http, amapBaseUrl: 'https://amap.test', key });
  const here = { longitude: 116.403672, latitude: 39.910634 };
  const there = { longitude: 116.41, latitude: 39.92 };

  it.each([
    [
      'regeo',
      () => amap.regeo(here),
      ['https://amap.test/v3/geocode/regeo', { location: '116.403672,39.910634', key }, { fullUrl: true }],
    ],
    [
      'geo',
      () => amap.geo('北京市东城区'),
      ['https://amap.test/v3/geocode/geo', { address: '北京市东城区', key }, { fullUrl: true }],
    ],
    [
      'bicycling',
      () => amap.bicycling(here, there),
      [
        'https://amap.test/v4/direction/bicycling',
        { origin: '116.403672,39.910634', destination: '116.41,39.92', key },
        { fullUrl: true, loading: false },
      ],
    ],
  ])('%s is a full-URL GET with the key, handing the reply back unchanged', async (_name, call, args) => {
    await expect(call()).resolves.toBe(reply);
    // The spy is shared by the rows and not reset, so only its latest call belongs to this row.
    expect(get).toHaveBeenLastCalledWith(...args);
  });
});

/**
 * The status defaults to the text '1'; rows pass the number 1, which is accepted too, or '0',
 * which yields null even though an address is present.
 */
const regeo = (regeocode: unknown, status: unknown = '1') => ({ status, info: 'OK', regeocode });

describe('formattedAddress', () => {
  it.each([
    [regeo({ formatted_address: '北京市东城区东华门街道天安门' }), '北京市东城区东华门街道天安门'],
    [regeo({ formatted_address: '北京市东城区' }, 1), '北京市东城区'],
    [regeo({ formatted_address: '北京市东城区' }, '0'), null],
    [regeo({ formatted_address: [] }), null],
    [regeo({ formatted_address: '' }), null],
    [regeo(null), null],
    [regeo('x'), null],
    [{ status: '1' }, null],
    [null, null],
    ['<html>', null],
    [[], null],
  ])('%j gives %j', (reply, expected) => {
    expect(formattedAddress(reply)).toBe(expected);
  });
});

describe('regionName', () => {
  const component = (addressComponent: unknown) => regeo({ formatted_address: 'x', addressComponent });
  // Parts that are not text count as empty: '北京市', [] and '东城区' join to '北京市东城区'. The township in
  // the first row is not part of the name, and null comes back only when nothing is left to join.
  it.each([
    [component({ province: '湖南省', city: '长沙市', district: '岳麓区', township: '岳麓街道' }), '湖南省长沙市岳麓区'],
    // A municipality: AMap sends an empty array for the city.
    [component({ province: '北京市', city: [], district: '东城区' }), '北京市东城区'],
    [component({ province: '北京市', city: [], district: [] }), '北京市'],
    [component({ province: [], city: [], district: [] }), null],
    [component({ province: 1, city: null, district: {} }), null],
    [component(null), null],
    [regeo({ addressComponent: { province: '湖南省' } }, 0), null],
    [undefined, null],
  ])('%j gives %j', (reply, expected) => {
    expect(regionName(reply)).toBe(expected);
  });
});

describe('geocodeLocation', () => {
  const geo = (geocodes: unknown, infocode: unknown = '10000') => ({ status: '1', infocode, geocodes });
  // Only the first match is read, and the infocode passes as text or number. '116.4,' splits into
  // two parts, but the second is blank; `Number('')` is 0, so without the blank check it would
  // become a point at latitude 0.
  it.each([
    [geo([{ location: '116.403672,39.910634' }, { location: '1,2' }]), { longitude: 116.403672, latitude: 39.910634 }],
    [geo([{ location: '116.4,39.9' }], 10000), { longitude: 116.4, latitude: 39.9 }],
    [geo([{ location: '116.4,39.9' }], '10001'), null],
    [geo([]), null],
    [geo([{}]), null],
    [geo([{ location: [] }]), null],
    [geo([{ location: '116.4' }]), null],
    [geo([{ location: '116.4,' }]), null],
    [geo([{ location: 'a,b' }]), null],
    [geo([{ location: '1,2,3' }]), null],
    [geo({ location: '116.4,39.9' }), null],
    [geo([null]), null],
    ['', null],
  ])('%j gives %j', (reply, expected) => {
    expect(geocodeLocation(reply)).toEqual(expected);
  });
});

describe('routePoints', () => {
  const route = (paths: unknown) => ({ errcode: 0, data: { paths } });
  // Points of all steps of the first path run together in order, and the second path is ignored.
  // In '116.1,39.1;;bad;116.2' the last three pieces lack a pair and drop out, leaving one point;
  // steps without a text polyline add none.
  it.each([
    [
      route([
        { steps: [{ polyline: '116.1,39.1;116.2,39.2' }, { polyline: '116.3,39.3' }] },
        { steps: [{ polyline: '1,1' }] },
      ]),
      [
        { longitude: 116.1, latitude: 39.1 },
        { longitude: 116.2, latitude: 39.2 },
        { longitude: 116.3, latitude: 39.3 },
      ],
    ],
    [
      route([{ steps: [{ polyline: '116.1,39.1;;bad;116.2' }, { polyline: [] }, null, {}] }]),
      [{ longitude: 116.1, latitude: 39.1 }],
    ],
    [route([{ steps: [] }]), []],
    [route([{ steps: 'x' }]), []],
    [route([]), []],
    [route(null), []],
    [{ errcode: 10001, data: [] }, []],
    [null, []],
  ])('%j gives %j', (reply, expected) => {
    expect(routePoints(reply)).toEqual(expected);
  });
});
