/*
 * Answers map requests from local place data instead of calling a service. Each handler checks the
 * key, then parses its parameters, then builds a reply; failures are returned as ordinary bodies
 * whose codes tell what went wrong. Points are written back through one formatter, so coordinates
 * look the same throughout. The cycling route is computed by a separate function that needs
 * nothing from the request but two parsed points.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../../context';
import { distanceMetres, hashText, round6, type LngLat } from '../../lib/geo';
import { geocode, placeAt } from '../../lib/places';

type Query = Record<string, string | undefined>;

const INVALID_KEY = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
const INVALID_PARAMS = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
const OK = { status: '1', info: 'OK', infocode: '10000' };

/** "lng,lat" as the service writes it, or null. */
function parseLngLat(value: string | undefined): LngLat | null {
  // The pattern is anchored at both ends, so 'here', a single number or trailing text gives no
  // match, and a missing value is treated as ''. Spaces around the numbers are allowed.
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(value ?? '');
  if (!match) return null;
  const longitude = Number(match[1]);
  const latitude = Number(match[2]);
  // Rejects points off the globe: '181,39.9' matches the pattern but still gives null.
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null;
  return { longitude, latitude };
}

function lngLatText(point: LngLat): string {
  // toFixed pads to six decimals, so 116.4 is written as 116.400000.
  return `${round6(point.longitude).toFixed(6)},${round6(point.latitude).toFixed(6)}`;
}

/** The AMap web service stand-in: reverse geocoding, geocoding and cycling routes, deterministic. */
export async function amapRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  // A missing key is undefined and fails the same comparison as a wrong one.
  const keyIsValid = (query: Query) => query.key === ctx.options.amapKey;

  app.get<{ Querystring: Query }>('/v3/geocode/regeo', async (request) => {
    if (!keyIsValid(request.query)) return INVALID_KEY;
    const point = parseLngLat(request.query.location);
    if (!point) return INVALID_PARAMS;
    const place = placeAt(point);
    return {
      ...OK,
      regeocode: {
        formatted_address: place.formattedAddress,
        addressComponent: {
          country: '中国',
          province: place.province,
          city: place.city,
          citycode: place.citycode,
          district: place.district,
          adcode: place.adcode,
          township: place.township,
          towncode: `${place.adcode}001000`,
          neighborhood: { name: [], type: [] },
          building: { name: [], type: [] },
          streetNumber: {
            street: place.street,
            number: place.number,
            location: lngLatText(point),
            direction: '东',
            distance: '18.6',
          },
          businessAreas: [],
        },
      },
    };
  });

  app.get<{ Querystring: Query }>('/v3/geocode/geo', async (request) => {
    if (!keyIsValid(request.query)) return INVALID_KEY;
    const address = (request.query.address ?? '').trim();
    if (!address) return INVALID_PARAMS;
    const place = geocode(address);
    // Finding nothing is a success with an empty list, so the client must look at count and not
    // just at status.
    if (!place) return { ...OK, count: '0', geocodes: [] };
    return {
      ...OK,
      count: '1',
      geocodes: [
        {
          formatted_address: address,
          country: '中国',
          province: place.province,
          citycode: place.citycode,
          city: place.city,
          district: place.district,
          adcode: place.adcode,
          location: lngLatText(place.location),
          level: /\d+号/.test(address) ? '门牌号' : place.district ? '区县' : '市',
        },
      ],
    };
  });

  app.get<{ Querystring: Query }>('/v4/direction/bicycling', async (request) => {
    // A successful route reply is read through errcode and data, unlike the geocoding replies with
    // their status; a failure here carries both sets of fields.
    if (!keyIsValid(request.query)) return { ...INVALID_KEY, errcode: 10001, errmsg: 'INVALID_USER_KEY', data: {} };
    const origin = parseLngLat(request.query.origin);
    const destination = parseLngLat(request.query.destination);
    if (!origin || !destination) return { ...INVALID_PARAMS, errcode: 20000, errmsg: 'INVALID_PARAMS', data: {} };
    return { data: cyclingRoute(origin, destination), errcode: 0, errmsg: 'OK', errdetail: null };
  });
}

const CYCLING_METRES_PER_SECOND = 4;

/**
 * A route along the grid: first east or west, then north or south, each leg cut into a few points that
 * wobble slightly (by the endpoints, so the same trip always gives the same line).
 */
export function cyclingRoute(origin: LngLat, destination: LngLat) {
  // The corner takes the destination's longitude and the origin's latitude: from 116.4,39.9 to
  // 116.43,39.92 it is 116.43,39.9.
  const corner: LngLat = { longitude: destination.longitude, latitude: origin.latitude };
  // Hashes the formatted ends, so inputs that agree to six decimals give the same wobble.
  const seed = hashText(lngLatText(origin) + lngLatText(destination));
  const eastWest = destination.longitude >= origin.longitude ? '东' : '西';
  const northSouth = destination.latitude >= origin.latitude ? '北' : '南';
  // A leg of zero length is dropped, so a trip due north has one step. If both ends are the same
  // point no leg is left, and the route has no steps and distance 0.
  const legs = [
    { from: origin, to: corner, road: placeAt(origin).street, orientation: eastWest },
    { from: corner, to: destination, road: placeAt(destination).street, orientation: northSouth },
  ].filter((leg) => distanceMetres(leg.from, leg.to) > 0);

  const steps = legs.map((leg, index) => {
    const points: LngLat[] = [];
    const pieces = 4;
    // Four pieces need five points, both ends included. The corner therefore appears twice in a
    // two-leg route, as the last point of one step and the first of the next.
    for (let i = 0; i <= pieces; i += 1) {
      const t = i / pieces;
      // The unsigned shift keeps the remainder between 0 and 6, so the factor runs from -3 to 3
      // and the offset stays within 0.00009 degrees, about 10 metres. The ends get none, or the
      // legs would no longer meet at the corner and the line would miss the requested points.
      const wobble = i === 0 || i === pieces ? 0 : (((seed >>> (i + index * 5)) % 7) - 3) * 0.00003;
      // Linear interpolation: from 116.4 to 116.43, the point at i = 1 has t = 0.25 and longitude
      // 116.4075.
      points.push({
        longitude: leg.from.longitude + (leg.to.longitude - leg.from.longitude) * t + (index === 1 ? wobble : 0),
        latitude: leg.from.latitude + (leg.to.latitude - leg.from.latitude) * t + (index === 0 ? wobble : 0),
      });
    }
    // Measured straight between the leg's ends; the wobble in the drawn line does not count.
    const distance = distanceMetres(leg.from, leg.to);
    // Undefined on the last leg, which leaves its turn empty and gives it the arrival text
    // instead.
    const next = legs[index + 1];
    // Heading east, a turn to the north is a left turn; heading west, it is a right turn.
    const turn = next ? ((leg.orientation === '东') === (next.orientation === '北') ? '左转' : '右转') : '';
    return {
      instruction: `沿${leg.road}向${leg.orientation}骑行${distance}米${turn}`,
      orientation: leg.orientation,
      road: leg.road,
      distance,
      duration: Math.round(distance / CYCLING_METRES_PER_SECOND),
      polyline: points.map(lngLatText).join(';'),
      action: turn,
      assistant_action: index === legs.length - 1 ? '到达目的地' : '',
    };
  });

  const distance = steps.reduce((sum, step) => sum + step.distance, 0);
  // The total time is rounded from the total distance, so it can differ from the sum of the steps:
  // two legs of 2 metres take 1 second each, yet the 4 metres together also give 1.
  return {
    origin: lngLatText(origin),
    destination: lngLatText(destination),
    paths: [{ distance, duration: Math.round(distance / CYCLING_METRES_PER_SECOND), steps }],
  };
}
