import type { Position, PositionService } from '../position';

const fixTimeoutMs = 10000;
// The browser starts its own time-out only once the worker has answered the permission prompt.
const promptTimeoutMs = 30000;

function currentWgs84(): Promise<Position | null> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      resolve(null);
      return;
    }
    const guard = setTimeout(() => resolve(null), promptTimeoutMs);
    const settle = (position: Position | null): void => {
      clearTimeout(guard);
      resolve(position);
    };
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => settle({ longitude: coords.longitude, latitude: coords.latitude }),
      () => settle(null),
      { enableHighAccuracy: true, timeout: fixTimeoutMs, maximumAge: 10000 },
    );
  });
}

/** The browser reports WGS-84 and has no address details; `geocode` is ignored. */
export function createBrowserPosition(): PositionService {
  return {
    async getCurrent(request = {}) {
      // WGS-84 is what the browser gives: only GCJ-02 needs the converter. Its code loads with the first
      // GCJ-02 position asked for (not with the entry screen, which asks for none), while the phone fixes it.
      // Without its code (no network, no cached copy) there is no such position to give.
      const [position, converter] = await Promise.all([
        currentWgs84(),
        request.type === 'gcj02' ? import('./coordinates').catch(() => null) : undefined,
      ]);
      if (!position) return null;
      if (converter === undefined) return position;
      return converter ? converter.fromWgs84(position, request.type) : null;
    },
  };
}
