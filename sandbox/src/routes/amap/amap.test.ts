/*
 * Checks the map endpoints through HTTP: key handling, reverse geocoding, geocoding and cycling
 * routes. The tests only read, so the shared sandbox carries nothing from one to the next.
 * Failures are recognised by the status, info and infocode fields of the body, as the tests never
 * look at the HTTP status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_AMAP_KEY } from '../../options';
import { createTestSandbox, type TestSandbox } from '../../testing/testApp';

let s: TestSandbox;
beforeAll(() => {
  s = createTestSandbox();
});
afterAll(() => s.close());

const key = DEFAULT_AMAP_KEY;

describe('the AMap stand-in', () => {
  it.each([
    ['/amap/v3/geocode/regeo', { location: '116.403672,39.910634' }],
    ['/amap/v3/geocode/geo', { address: '北京市朝阳区东三环中路39号' }],
    ['/amap/v4/direction/bicycling', { origin: '116.4,39.9', destination: '116.41,39.91' }],
  ])('answers %s with a wrong or missing key as the real service does', async (url, query) => {
    // A wrong key and an absent one are tried with otherwise valid parameters, so the failure can
    // only come from the key.
    const badKeys: Record<string, string>[] = [{ key: '0'.repeat(32) }, {}];
    for (const badKey of badKeys) {
      const { body } = await s.get(url, { query: { ...query, ...badKey } });
      expect(body).toMatchObject({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' });
    }
  });

  it('reverse-geocodes to a formatted address and its three levels, the same every time', async () => {
    const query = { location: '121.4737,31.2304', key };
    const ask = async () => (await s.get('/amap/v3/geocode/regeo', { query })).body;
    const reply = await ask();
    expect(reply).toMatchObject({
      status: '1',
      infocode: '10000',
      regeocode: { addressComponent: { province: '上海市', city: '上海市', district: expect.stringMatching(/区$/) } },
    });
    expect(reply.regeocode.formatted_address).toMatch(/^上海市.+区.+号$/);
    // The whole reply is compared with a second request for the same point, so any random or
    // time-based value in it would fail.
    expect(await ask()).toEqual(reply);
  });

  it('names a provincial city in the formatted address', async () => {
    const { body } = await s.get('/amap/v3/geocode/regeo', { query: { location: '113.32,23.12', key } });
    expect(body.regeocode.addressComponent).toMatchObject({ province: '广东省', city: '广州市' });
    expect(body.regeocode.formatted_address).toMatch(/^广东省广州市/);
  });

  it('geocodes an address to a point near its district, and answers nothing for an unknown place', async () => {
    const { body } = await s.get('/amap/v3/geocode/geo', { query: { address: '北京市朝阳区东三环中路39号', key } });
    expect(body).toMatchObject({ status: '1', infocode: '10000', count: '1' });
    const [lng, lat] = body.geocodes[0].location.split(',').map(Number);
    // The tolerance is 0.02 degrees, in latitude a little over 2 km: near the district's point,
    // not an exact house position.
    expect(Math.abs(lng - 116.443)).toBeLessThan(0.02);
    expect(Math.abs(lat - 39.921)).toBeLessThan(0.02);
    // An unknown place is a successful answer with no results, not an error: status stays '1' and
    // count is '0'.
    const none = await s.get('/amap/v3/geocode/geo', { query: { address: '火星基地', key } });
    expect(none.body).toMatchObject({ status: '1', infocode: '10000', count: '0', geocodes: [] });
  });

  it("geocodes the region picker's addresses, and places no city in another city of its province", async () => {
    const geo = async (address: string) => (await s.get('/amap/v3/geocode/geo', { query: { address, key } })).body;
    // The address names the municipality twice, as province and as city, and must still resolve to
    // the district.
    expect((await geo('北京市北京市东城区')).geocodes[0]).toMatchObject({ city: '北京市', district: '东城区' });
    expect((await geo('浙江省杭州市西湖区')).geocodes[0]).toMatchObject({ city: '杭州市', district: '西湖区' });
    // A province alone resolves to a city in it, but the next check allows no such fallback once
    // the address names a different city.
    expect((await geo('浙江省')).geocodes[0]).toMatchObject({ city: '杭州市' });
    expect(await geo('浙江省宁波市鄞州区')).toMatchObject({ infocode: '10000', count: '0', geocodes: [] });
  });

  it('plans a cycling route whose polylines run from origin to destination', async () => {
    const { body } = await s.get('/amap/v4/direction/bicycling', {
      query: { origin: '116.4,39.9', destination: '116.43,39.92', key },
    });
    const steps = body.data.paths[0].steps;
    expect(steps.length).toBeGreaterThan(0);
    // Joins the points of all steps in travel order, so the first and last entries are the ends of
    // the whole trip.
    const points = steps.flatMap((step: { polyline: string }) => step.polyline.split(';'));
    expect(points.every((point: string) => /^-?\d+\.\d+,-?\d+\.\d+$/.test(point))).toBe(true);
    // Coordinates are padded to six decimals, and the ends must match the request exactly, without
    // any wobble.
    expect(points[0]).toBe('116.400000,39.900000');
    expect(points.at(-1)).toBe('116.430000,39.920000');
    // The legs are roughly 2.6 km east and 2.2 km north, so the sum lies well above this bound.
    expect(body.data.paths[0].distance).toBeGreaterThan(2000);
  });

  // One malformed point, one missing address and one missing destination. The key is valid here,
  // since it is checked before the parameters.
  it.each([
    ['/amap/v3/geocode/regeo', { location: 'here' }],
    ['/amap/v3/geocode/geo', {}],
    ['/amap/v4/direction/bicycling', { origin: '116.4,39.9' }],
  ])('answers %s with bad parameters as a failure', async (url, query) => {
    const { body } = await s.get(url, { query: { ...query, key } });
    expect(body).toMatchObject({ status: '0', info: 'INVALID_PARAMS' });
  });
});
