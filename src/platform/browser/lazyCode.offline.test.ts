// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserImages } from './images';
import { createBrowserPosition } from './position';
import { trackUnhandledRejections } from '../../testing/unhandledRejections';

// The code these facilities load on first use cannot load: no network, and no copy of it cached.
vi.mock('./imagePreview', () => {
  // A factory that throws makes the dynamic import reject, just as a chunk that cannot be fetched
  // does.
  throw new TypeError('Failed to fetch dynamically imported module');
});
vi.mock('./coordinates', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

afterEach(() => vi.unstubAllGlobals());
const unhandled = trackUnhandledRejections();

describe('browser facilities without the code they load on first use', () => {
  it('opens no picture preview, and leaves no unhandled rejection', async () => {
    createBrowserImages().preview(['https://a.test/1.jpg']);
    // preview() returns nothing to await, so the test gives the failed import time to reject
    // before it looks for unhandled rejections.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await unhandled.settle();
    expect(unhandled.reasons).toEqual([]);
  });

  it('gives no position, as when the browser has none', async () => {
    vi.stubGlobal('navigator', {
      geolocation: {
        // Answers at once with coordinates only, so the converter that cannot load is the one
        // thing left to fail.
        getCurrentPosition: (success: PositionCallback) =>
          success({ coords: { longitude: 116.4, latitude: 39.9 } } as GeolocationPosition),
      },
    });
    // Asking for gcj02 needs the conversion; the failed load resolves to null, so a caller has one
    // case to handle and no rejection.
    await expect(createBrowserPosition().getCurrent({ type: 'gcj02' })).resolves.toBeNull();
  });

  it('still gives the position as the browser reports it (WGS-84), which needs no converter', async () => {
    vi.stubGlobal('navigator', {
      geolocation: {
        getCurrentPosition: (success: PositionCallback) =>
          success({ coords: { longitude: 116.4, latitude: 39.9 } } as GeolocationPosition),
      },
    });
    // No coordinate system is named, so the degrees come back untouched, and the geocode request
    // adds no further field to the result here.
    await expect(createBrowserPosition().getCurrent({ geocode: true })).resolves.toEqual({
      longitude: 116.4,
      latitude: 39.9,
    });
  });
});
