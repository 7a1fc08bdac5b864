import { describe, expect, it } from 'vitest';
import { setupHarness } from './harness';
import { byTest } from './page';

// The site as a deployment serves it, over TLS and HTTP/2 (the performance bench measures the hall so).
const h = setupHarness({ behindNginx: true, tls: true });

/** The request lines nginx has answered (site, platform pass-through and tiles): `GET /path HTTP/2.0`. */
const requestLines = () =>
  h()
    .nginx!.accessLog()
    .map((line) => /"([A-Z]+ \S+ \S+)"/.exec(line)?.[1] ?? line);

describe('served by nginx over TLS and HTTP/2', () => {
  it('opens a signed-in worker’s hall with every file, platform reply and tile over HTTP/2, and installs the service worker', async () => {
    const page = await h().openHall('13800000002');
    await byTest(page, 'hall-card').first().waitFor();
    const kinds = [/ \/assets\/.+\.js /, / \/order\/api\/client\/orderInfo\/getTakingList\?/, / \/standard\//];
    await expect
      .poll(() => kinds.filter((kind) => !requestLines().some((line) => kind.test(line))).map(String))
      .toEqual([]);
    await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.active != null);
    expect(requestLines().filter((line) => !line.endsWith(' HTTP/2.0'))).toEqual([]);
    await page.context().close();
  });
});
