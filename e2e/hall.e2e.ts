import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { hallHash, setupHarness } from './harness';

const h = setupHarness();

const hashOf = (page: Page) => page.evaluate(() => window.location.hash);
const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`);
const cards = (page: Page) => byTest(page, 'hall-card');
/** Live Leaflet maps: each one holds exactly one map pane until it is removed. */
const liveMaps = (page: Page) => page.locator('.leaflet-map-pane').count();

/** The paths of the requests the page sends from now on, in order. */
function sentPaths(page: Page): () => string[] {
  const paths: string[] = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  return () => paths;
}

/** A double tap as a busy phone delivers it: both taps before the page draws again, so no overlay can catch the second. */
const doubleTap = (target: Locator) =>
  target.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });

/** Tile servers are out of reach here: refuse them at once instead of waiting for the network. */
async function withoutTiles(context: BrowserContext): Promise<void> {
  await context.route(/tile\.openstreetmap\.org|arcgisonline\.com/, (route) => route.abort());
}

/** A worker's order hall, signed in and showing its first cards. */
async function openHall(phone: string): Promise<Page> {
  const context = await h().newContext();
  await withoutTiles(context);
  // Signed in on the entry screen, which sends nothing: a request refused before the sign-in would
  // remove the new token when its reply arrives.
  const page = await h().open('', { context, acceptPrivacy: true });
  await h().signIn(page, phone);
  // The hall's last start-up request: the position report, which follows a position fix of its own. Until it
  // is answered the loading overlay may come back over the cards and take a tap meant for them.
  const positionReported = page.waitForResponse((response) => response.url().includes('/account/updateXys'));
  // On the reload the login screen finds the session and opens the hall, as after a real sign-in. (Going to
  // the hall's hash first would open a hall that starts push before the reload, and the prompt would not come.)
  await page.reload();
  await expect.poll(() => hashOf(page)).toBe(hallHash);
  // Push starts with the first hall of a phone, and a browser has no notification permission to report.
  await page.getByRole('button', { name: '去设置' }).click();
  await cards(page).first().waitFor();
  await positionReported;
  // The loading overlay goes once the list, the account and the overlay's own requests have settled.
  await byTest(page, 'loading-overlay').waitFor({ state: 'detached' });
  return page;
}

describe('order hall', () => {
  it('starts without a chain: its code asked for before the entry script has come, the switch read once, the server connected early, Leaflet after the cards', async () => {
    // A cold start: no service worker answers from its copy.
    const context = await h().newContext({ serviceWorkers: 'block' });
    await withoutTiles(context);
    const page = await h().open('', { context, acceptPrivacy: true });
    await h().signIn(page, '13800000002');
    const sent = sentPaths(page);
    const positionReported = page.waitForResponse((response) => response.url().includes('/account/updateXys'));
    // The entry script is held until the hall's code has been asked for: only the head of index.html can ask.
    const hallAsked = page.waitForRequest((request) =>
      /\/order_taking\.screen-[\w-]+\.js$/.test(new URL(request.url()).pathname),
    );
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await hallAsked;
      await route.continue();
    });
    await page.reload();
    await page.getByRole('button', { name: '去设置' }).click();
    await cards(page).first().waitFor();
    await positionReported;
    await expect.poll(() => liveMaps(page)).toBeGreaterThan(0);

    expect(sent().filter((path) => path.endsWith('/account/getParamVal'))).toHaveLength(1);
    expect(await page.locator('link[rel="preconnect"]').getAttribute('href')).toBe(new URL(h().sandboxUrl).origin);
    const timing = await page.evaluate(async () => {
      const painted = await new Promise<PerformanceEntry[]>((resolve) =>
        new PerformanceObserver((list) => resolve(list.getEntries())).observe({
          type: 'largest-contentful-paint',
          buffered: true,
        }),
      );
      const card = painted.find((entry) =>
        (entry as LargestContentfulPaint).element?.closest('[data-test="hall-card"]'),
      );
      const leaflet = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) =>
        /leaflet-src-[\w-]+\.js$/.test(new URL(entry.name).pathname),
      );
      return { cardPainted: card?.startTime ?? null, leafletAsked: leaflet?.startTime ?? null };
    });
    expect(timing.cardPainted).not.toBeNull();
    expect(timing.leafletAsked).toBeGreaterThan(timing.cardPainted!);
    expect(h().errorsOf(page)).toEqual([]);
    await context.close();
  });

  it('lists the open orders near the worker with their maps, rests, and opens the drawer', async () => {
    const page = await openHall('13800000002');
    const first = cards(page).first();
    expect(await first.innerText()).toMatch(
      /所需工种：[\s\S]*用工需求：[\s\S]*平安保险为您承保，安全有保障[\s\S]*总价：.+元[\s\S]*抢单/,
    );
    expect(await first.innerText()).toMatch(/\d+\.\d{2}km/);
    await expect.poll(() => liveMaps(page)).toBeGreaterThan(0);
    // The marker is drawn without tiles.
    expect(await first.locator('.leaflet-marker-icon').count()).toBe(1);
    await h().screenshot(page, 'hall-working');

    await byTest(page, 'work-switch').click();
    await page.getByText('忙碌了一天，赶快去休息吧！').waitFor();
    expect(await byTest(page, 'work-switch').innerText()).toContain('已收工');
    await h().screenshot(page, 'hall-resting');
    await byTest(page, 'work-switch').click();
    await cards(page).first().waitFor();

    await byTest(page, 'open-drawer').click();
    const drawer = page.locator('.hall-drawer');
    await drawer.getByText('今日订单(单)').waitFor();
    await byTest(page, 'loading-overlay').waitFor({ state: 'detached' });
    expect(await drawer.innerText()).toMatch(/李卫东[\s\S]*已实名[\s\S]*\d+\.\d{2}元[\s\S]*总收入/);
    await page.waitForTimeout(400);
    await h().screenshot(page, 'hall-drawer');
    await drawer.getByText('奖励活动').click();
    await page.getByText('敬请期待').waitFor();
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('stops an unqualified worker at the gate with a link to the first step', async () => {
    const page = await openHall('13800000003');
    await cards(page).first().getByRole('button', { name: '抢单' }).click();
    const gate = byTest(page, 'gate-dialog');
    await gate.waitFor();
    expect(await gate.innerText()).toMatch(/实名认证[\s\S]*完成实名认证后[\s\S]*才能开始抢单哦！/);
    await h().screenshot(page, 'hall-gate');
    await gate.getByRole('button', { name: '去完成' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/pages/idCord_bind/idCord_bind?fristAuthentication=1');
    await page.context().close();
  });

  it('grabs an order, and "好的" sets out and opens its detail screen', async () => {
    const page = await openHall('13800000002');
    const sent = sentPaths(page);
    const sentTo = (name: string) => sent().filter((path) => path.endsWith('/orderInfo/' + name));
    await doubleTap(cards(page).first().getByRole('button', { name: '抢单' }));
    const grabbed = byTest(page, 'grabbed-dialog');
    await grabbed.getByText('自己辛苦抢的单一定要认真负责哦！').waitFor();
    await byTest(page, 'loading-overlay').waitFor({ state: 'detached' });
    expect(sentTo('takingOrder')).toHaveLength(1);
    await h().screenshot(page, 'hall-grabbed');
    await doubleTap(grabbed.getByRole('button', { name: '好的' }));
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/order_info\/order_info\?id=\d+$/);
    expect(sentTo('startSetOut')).toHaveLength(1);
    const id = Number((await hashOf(page)).split('=')[1]);
    const order = (await h().control('GET', `/orders/${id}`)) as { status: number; serAddr: string };
    expect(order.status).toBe(4);
    expect(order.serAddr).not.toBe('');
    // On the way: the detail map draws the cycling route with its direction arrows, both at once when the route
    // arrives. (The phone's own position is a path of the map too, and may well come first.)
    const detailMap = byTest(page, 'detail-map');
    await detailMap.locator('.leaflet-marker-pane svg').first().waitFor();
    expect(await detailMap.locator('.leaflet-overlay-pane path[stroke="#107de3"]').count()).toBe(1);
    await h().screenshot(page, 'hall-set-out-detail');
    // One detail screen was opened: going back shows the hall.
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe(hallHash);
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('keeps about a screenful of live maps while 20 pages of orders scroll by', async () => {
    for (let i = 0; i < 200; i++) {
      await h().control('POST', '/orders', {
        longitude: 116.403672 + ((i % 20) - 10) * 0.0004,
        latitude: 39.910634 + (Math.floor(i / 20) - 5) * 0.0004,
        timeType: i % 2 === 0 ? 1 : 2,
        workHour: 2,
        workPrice: 50,
        amount: 100,
      });
    }
    const page = await openHall('13800000002');
    const list = byTest(page, 'hall-list');
    let most = 0;
    for (let step = 0; step < 2000 && (await cards(page).count()) < 200; step++) {
      await list.evaluate((element) => element.scrollBy(0, 400));
      await page.waitForTimeout(30);
      most = Math.max(most, await liveMaps(page));
    }
    expect(await cards(page).count()).toBeGreaterThanOrEqual(200);
    // 742 px of list show at most four cards at once, one of them cut.
    expect(most).toBeLessThanOrEqual(5);
    console.log(`hall of ${await cards(page).count()} cards: at most ${most} live maps while scrolling`);
    await page.context().close();
  });
});
