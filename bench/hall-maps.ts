// The small maps of a long order hall: publishes 200 open orders (20 pages) through the sandbox's control
// API, signs a worker in, scrolls the hall to its end in headless Chromium (map tiles answered with a local
// picture) and reports the map instances created (the cards draw pictures, so none), how many cards had drawn
// their picture and how many tiles they had asked for on the first screen and at the end, and how long the
// scroll took.
// Run after `npm run build`: npx tsx bench/hall-maps.ts
import { readFileSync } from 'node:fs';
import { Harness, hallHash, phonePosition, tilePicture } from '../e2e/harness';

const orders = 200;
const scrollStepPx = 400;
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
    const tile = readFileSync(tilePicture);
    const tileRequests: string[] = [];
    await context.route(/tile\.openstreetmap\.org|arcgisonline\.com/, (route) => {
      tileRequests.push(route.request().url());
      return route.fulfill({ contentType: 'image/png', body: tile, headers: { 'cache-control': 'max-age=86400' } });
    });
    // Map instances: each Leaflet map holds one map pane while it lives. (As text: a function from here would
    // carry the helpers that tsx adds to named functions.)
    await context.addInitScript(`
      window.mapsCreated = 0;
      addEventListener('DOMContentLoaded', () => new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof HTMLElement && node.classList.contains('leaflet-map-pane')) window.mapsCreated += 1;
      }).observe(document.body, { childList: true, subtree: true }));
    `);
    const page = await harness.open('', { context, acceptPrivacy: true });
    await harness.signIn(page, '13800000002');
    // The login screen finds the session on the reload and opens the hall, which starts push (its prompt).
    await page.reload();
    await page.waitForFunction((hash) => window.location.hash === hash, hallHash);
    await page.getByRole('button', { name: '去设置' }).click();
    const cards = page.locator('[data-test="hall-card"]');
    // A card's map is pictured once its box has the tiles as backgrounds.
    const pictured = () =>
      page
        .locator('[data-test="order-map"]')
        .evaluateAll((maps) => maps.filter((box) => (box as HTMLElement).style.backgroundImage !== '').length);
    await page.waitForFunction(
      () => document.querySelector<HTMLElement>('[data-test="order-map"]')?.style.backgroundImage,
    );
    const firstScreen = { cards: await cards.count(), pictured: await pictured(), tiles: tileRequests.length };

    const started = Date.now();
    let steps = 0;
    for (; steps < 5000 && (await cards.count()) < orders; steps++) {
      await page.locator('[data-test="hall-list"]').evaluate((element, by) => element.scrollBy(0, by), scrollStepPx);
      // One frame for the list to report its scroll and the pictures near the screen to be asked for.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    const elapsedMs = Date.now() - started;
    const created = await page.evaluate(() => (window as unknown as { mapsCreated: number }).mapsCreated);
    console.log(`phone at ${phonePosition.longitude},${phonePosition.latitude} (390×844)`);
    console.log(`scroll steps:                 ${steps} × ${scrollStepPx}px in ${elapsedMs} ms`);
    console.log(`map instances created:        ${created}`);
    console.log(
      `first screen:                 ${firstScreen.pictured} of ${firstScreen.cards} cards pictured, ${firstScreen.tiles} tile requests`,
    );
    const distinct = new Set(tileRequests).size;
    console.log(
      `at the end:                   ${await pictured()} of ${await cards.count()} cards pictured, ${tileRequests.length} tile requests (${distinct} tiles)`,
    );
    await context.close();
  } finally {
    await harness.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
