// Live card maps of a long order hall: publishes 200 open orders (20 pages) through the sandbox's
// control API, signs a worker in, scrolls the hall to its end in headless Chromium and reports how many
// maps were alive at once, how many were ever created, and how long the scroll took.
// Run after `npm run build`: npx tsx bench/hall-maps.ts
import { Harness, phonePosition } from '../e2e/harness';

const orders = 200;
const scrollStepPx = 400;
const settleMs = 30;
const hall = '#/pages/order_taking/order_taking';
// The sandbox's seeded orders lie around this point (GCJ-02 of the test phone's position).
const centre = { longitude: 116.403672, latitude: 39.910634 };

async function main(): Promise<void> {
  const harness = await Harness.start();
  try {
    for (let i = 0; i < orders; i++) {
      await harness.control('POST', '/orders', {
        longitude: centre.longitude + ((i % 20) - 10) * 0.0004,
        latitude: centre.latitude + (Math.floor(i / 20) - 5) * 0.0004,
        timeType: i % 2 === 0 ? 1 : 2,
        workHour: 2,
        workPrice: 50,
        amount: 100,
      });
    }
    const context = await harness.newContext();
    await context.route(/tile\.openstreetmap\.org|arcgisonline\.com/, (route) => route.abort());
    const page = await harness.open('', { context, acceptPrivacy: true });
    await harness.signIn(page, '13800000002');
    let listRequests = 0;
    page.on('request', (request) => {
      if (request.url().includes('/getTakingList')) listRequests += 1;
    });
    // The login screen finds the session on the reload and opens the hall, which starts push (its prompt).
    await page.reload();
    await page.waitForFunction((hash) => window.location.hash === hash, hall);
    await page.getByRole('button', { name: '去设置' }).click();
    const cards = page.locator('[data-test="hall-card"]');
    await cards.first().waitFor();

    // Counts every map pane Leaflet ever adds, so that churn shows beside the live count.
    await page.evaluate(() => {
      const w = window as unknown as { mapsCreated: number };
      w.mapsCreated = 0;
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof HTMLElement && node.classList.contains('leaflet-map-pane')) w.mapsCreated += 1;
      }).observe(document.body, { childList: true, subtree: true });
    });

    const live: number[] = [];
    const started = Date.now();
    for (let step = 0; step < 5000 && (await cards.count()) < orders; step++) {
      await page.locator('[data-test="hall-list"]').evaluate((element, by) => element.scrollBy(0, by), scrollStepPx);
      await page.waitForTimeout(settleMs);
      live.push(await page.locator('.leaflet-map-pane').count());
    }
    const elapsedMs = Date.now() - started;
    const created = await page.evaluate(() => (window as unknown as { mapsCreated: number }).mapsCreated);
    const loaded = await cards.count();
    const average = live.reduce((sum, n) => sum + n, 0) / Math.max(live.length, 1);
    console.log(`phone at ${phonePosition.longitude},${phonePosition.latitude} (390×844)`);
    console.log(`cards loaded:            ${loaded} (${listRequests} getTakingList requests)`);
    console.log(`scroll steps:            ${live.length} × ${scrollStepPx}px in ${elapsedMs} ms`);
    console.log(`live maps at once:       max ${Math.max(...live)}, mean ${average.toFixed(2)}`);
    console.log(`maps created over all:   ${created} (first screen excluded)`);
    await context.close();
  } finally {
    await harness.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
