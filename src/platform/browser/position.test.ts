/*
 * Checks how the browser position service answers, converts and gives up, with `navigator`
 * replaced by a stub that reports a point, refuses or stays silent. A test has to install its stub
 * before it calls `getCurrent`, because the service looks up `navigator.geolocation` at the time
 * of that call. Fake timers put the service's own guard timer under the test's control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPosition } from './position';

type Geolocation = Pick<globalThis.Geolocation, 'getCurrentPosition'>;

function stubGeolocation(geolocation: Geolocation | undefined): void {
  vi.stubGlobal('navigator', { geolocation });
}

const answering = (longitude: number, latitude: number): Geolocation => ({
  // Answers inside the call itself; the service has already set its guard timer by then, so it can
  // clear it.
  getCurrentPosition: (success) => success({ coords: { longitude, latitude } } as GeolocationPosition),
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('browser position', () => {
  it('gives the WGS-84 position as the browser reports it', async () => {
    stubGeolocation(answering(116.397428, 39.90923));
    await expect(createBrowserPosition().getCurrent()).resolves.toEqual({ longitude: 116.397428, latitude: 39.90923 });
    await expect(createBrowserPosition().getCurrent({ type: 'wgs84' })).resolves.toEqual({
      longitude: 116.397428,
      latitude: 39.90923,
    });
  });

  it('converts to GCJ-02 when asked', async () => {
    stubGeolocation(answering(116.397428, 39.90923));
    const position = await createBrowserPosition().getCurrent({ type: 'gcj02' });
    // The conversion moves this point by about 0.00624° east and 0.00140° north, so an unconverted
    // position would fail here.
    expect(position?.longitude).toBeCloseTo(116.40367162595768, 9);
    expect(position?.latitude).toBeCloseTo(39.91063350638631, 9);
  });

  it('leaves a point outside China as it is', async () => {
    stubGeolocation(answering(2.2945, 48.8584));
    await expect(createBrowserPosition().getCurrent({ type: 'gcj02' })).resolves.toEqual({
      longitude: 2.2945,
      latitude: 48.8584,
    });
  });

  it.each<[string, Geolocation | undefined]>([
    ['refused', { getCurrentPosition: (_ok, fail) => fail?.({ code: 1 } as GeolocationPositionError) }],
    ['missing', undefined],
  ])('gives null when the position is %s', async (_case, geolocation) => {
    stubGeolocation(geolocation);
    await expect(createBrowserPosition().getCurrent({ type: 'gcj02' })).resolves.toBeNull();
  });

  it('gives null when the browser never answers (permission prompt left open)', async () => {
    stubGeolocation({ getCurrentPosition: () => undefined });
    const position = createBrowserPosition().getCurrent();
    // The stub ignores the 10000 ms time-out it is passed, so only the service's 30000 ms guard
    // can settle this promise.
    await vi.advanceTimersByTimeAsync(30000);
    await expect(position).resolves.toBeNull();
  });
});
