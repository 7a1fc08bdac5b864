import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { hallHash, setupHarness, tilePicture } from './harness';
import { byTest, hashOf, picturesShown, requestsTo, scrollList, settledScreen } from './page';

const h = setupHarness();

const cards = (page: Page) => byTest(page, 'hall-card');
/** Live Leaflet maps: each one holds exactly one map pane until it is removed. */
const liveMaps = (page: Page) => page.locator('.leaflet-map-pane').count();
/** The list's cards, the page's live maps, and whether every card map in view (by more than a pixel) is pictured. */
const mapsOf = (list: Locator) =>
  list.evaluate((element) => {
    const view = element.getBoundingClientRect();
    const inViewPictured = [...element.querySelectorAll<HTMLElement>('[data-test="order-map"]')].every((host) => {
      const box = host.getBoundingClientRect();
      const seen = Math.min(box.bottom, view.bottom) - Math.max(box.top, view.top);
      return seen <= 1 || host.style.backgroundImage !== '';
    });
    const cards = element.querySelectorAll('[data-test="hall-card"]').length;
    return { cards, live: document.querySelectorAll('.leaflet-map-pane').length, inViewPictured };
  });

/** A double tap as a busy phone delivers it: both taps before the page draws again, so no overlay can catch the second. */
const doubleTap = (target: Locator) =>
  target.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
/** A card's small map is pictured once its box has the tiles as backgrounds. */
const tilesOf = (map: Locator) => map.evaluate((box) => (box as HTMLElement).style.backgroundImage);
const picturedCount = (page: Page) =>
  byTest(page, 'order-map').evaluateAll(
    (maps) => maps.filter((box) => (box as HTMLElement).style.backgroundImage !== '').length,
  );
const tileHosts = /tile\.openstreetmap\.org|arcgisonline\.com/;

/** Tile servers are out of reach here: refuse them at once instead of waiting for the network. */
async function withoutTiles(context: BrowserContext): Promise<void> {
  await context.route(tileHosts, (route) => route.abort());
}

/** Tile servers answered with a stand-in tile; returns the tile URLs asked for, in order. */
async function withTiles(context: BrowserContext): Promise<string[]> {
  const tile = readFileSync(tilePicture);
  const asked: string[] = [];
  await context.route(tileHosts, (route) => {
    asked.push(route.request().url());
    return route.fulfill({ contentType: 'image/png', body: tile });
  });
  return asked;
}

/** A worker's order hall, signed in and showing its first cards; the tile servers refused unless `tiles` routes them. */
async function openHall(
  phone: string,
  tiles: (context: BrowserContext) => Promise<unknown> = withoutTiles,
): Promise<Page> {
  const context = await h().newContext();
  await tiles(context);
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
  await settledScreen(page);
  return page;
}

/**
 * Pixels of a small map where the box itself shows rather than a tile, in a screenshot of it. The box is
 * painted magenta for the count, a colour the test tile lacks (it has a pixel of the box's own light grey).
 */
async function uncoveredPixels(page: Page, map: Locator): Promise<number> {
  await map.evaluate((box) => ((box as HTMLElement).style.backgroundColor = '#ff00ff'));
  const shot = `data:image/png;base64,${(await map.screenshot()).toString('base64')}`;
  await map.evaluate((box) => ((box as HTMLElement).style.backgroundColor = ''));
  return page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [image.width, image.height];
    const g = canvas.getContext('2d')!;
    g.drawImage(image, 0, 0);
    const { data } = g.getImageData(0, 0, image.width, image.height);
    let plain = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i]! > 200 && data[i + 1]! < 80 && data[i + 2]! > 200) plain += 1;
    }
    return plain;
  }, shot);
}

describe('order hall', () => {
  it('starts without a chain: its code asked for before the entry script has come, the switch read once, the server and the tile servers connected early, its cards the largest paint', async () => {
    // A cold start: no service worker answers from its copy.
    const context = await h().newContext({ serviceWorkers: 'block' });
    await withoutTiles(context);
    const page = await h().open('', { context, acceptPrivacy: true });
    await h().signIn(page, '13800000002');
    const switchReads = requestsTo(page, '/account/getParamVal');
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
    await cards(page).first().waitFor();
    const cardPainted = () =>
      page.evaluate(async () => {
        const painted = await new Promise<PerformanceEntry[]>((resolve) =>
          new PerformanceObserver((list) => resolve(list.getEntries())).observe({
            type: 'largest-contentful-paint',
            buffered: true,
          }),
        );
        const card = painted.find((entry) =>
          (entry as LargestContentfulPaint).element?.closest('[data-test="hall-card"]'),
        );
        return card?.startTime ?? null;
      });
    // A card is among the paints before any tap: the first input ends the largest-paint entries.
    await expect.poll(cardPainted).not.toBeNull();
    await page.getByRole('button', { name: '去设置' }).click();
    await positionReported;

    expect(switchReads).toHaveLength(1);
    // The server for the request layer's requests, the tile servers of the settings for the cards' pictures.
    const preconnects = await page
      .locator('link[rel="preconnect"]')
      .evaluateAll((links) => links.map((link) => [link.getAttribute('href'), link.getAttribute('crossorigin')]));
    expect(preconnects).toEqual([
      [new URL(h().sandboxUrl).origin, 'anonymous'],
      ...['a', 'b', 'c'].map((s) => [`https://${s}.tile.openstreetmap.org`, null]),
    ]);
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
    // The small map is a picture: its tiles asked for (refused here, so the plain background shows) and the
    // pin, which shows without tiles.
    await expect
      .poll(() => tilesOf(first.locator('[data-test="order-map"]')))
      .toMatch(/^url\(".*tile\.openstreetmap\.org\/15\//);
    expect(await first.locator('[data-test="map-pin"]').isVisible()).toBe(true);
    expect(await liveMaps(page)).toBe(0);
    // Nor does the hall fetch the map library.
    const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
    expect(fetched.filter((name) => /leaflet/i.test(name))).toEqual([]);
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
    await settledScreen(page);
    expect(await drawer.innerText()).toMatch(/李卫东[\s\S]*已实名[\s\S]*\d+\.\d{2}元[\s\S]*总收入/);
    await expect.poll(() => picturesShown(drawer.locator('img'))).toBe(true);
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
    const sent = requestsTo(page, '/orderInfo/');
    const sentTo = (name: string) =>
      sent.filter((request) => new URL(request.url()).pathname.endsWith('/orderInfo/' + name));
    await doubleTap(cards(page).first().getByRole('button', { name: '抢单' }));
    const grabbed = byTest(page, 'grabbed-dialog');
    await grabbed.getByText('自己辛苦抢的单一定要认真负责哦！').waitFor();
    await settledScreen(page);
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

  it('draws the cards’ maps as pictures while 20 pages of orders scroll by: no live map, tiles only near the screen', async () => {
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
    let asked: string[] = [];
    const page = await openHall('13800000002', async (context) => (asked = await withTiles(context)));
    await expect.poll(() => picturedCount(page)).toBeGreaterThan(0);
    // 742 px of list and a card's height below it: the first page's last cards have asked for nothing.
    expect(await cards(page).count()).toBe(10);
    expect(await picturedCount(page)).toBeLessThanOrEqual(5);
    const onFirstScreen = asked.length;
    expect(onFirstScreen).toBeGreaterThan(0);

    // The pin stands on the middle of the box, and once the tiles have come none of the box's own colour shows.
    const map = cards(page).first().locator('[data-test="order-map"]');
    const pin = await map.evaluate((box) => {
      const outer = box.getBoundingClientRect();
      const pin = box.querySelector('[data-test="map-pin"]')!.getBoundingClientRect();
      return {
        centre: pin.left + pin.width / 2 - (outer.left + outer.width / 2),
        foot: pin.bottom - (outer.top + outer.height / 2),
      };
    });
    expect(pin).toEqual({ centre: 0, foot: 0 });
    await expect.poll(() => uncoveredPixels(page, map)).toBe(0);
    await h().screenshot(page, 'hall-card-maps');

    const list = byTest(page, 'hall-list');
    let most = 0;
    let maps = await mapsOf(list);
    for (let step = 0; step < 2000 && maps.cards < 200; step++) {
      const shown = maps.cards;
      // At the end the list waits for its next page; elsewhere for the pictures of the cards it brought into view.
      if (!(await scrollList(list, { by: 400 })))
        await expect.poll(async () => (await mapsOf(list)).cards).toBeGreaterThan(shown);
      await expect.poll(async () => (maps = await mapsOf(list)).inViewPictured).toBe(true);
      most = Math.max(most, maps.live);
    }
    expect(await cards(page).count()).toBeGreaterThanOrEqual(200);
    expect(most).toBe(0);
    // A card deep in the list draws its picture when it comes near.
    const deep = cards(page).nth(199);
    await deep.scrollIntoViewIfNeeded();
    await expect.poll(() => tilesOf(deep.locator('[data-test="order-map"]'))).not.toBe('');
    console.log(
      `hall of ${await cards(page).count()} cards: ${await picturedCount(page)} pictured, ${asked.length} tile requests (${onFirstScreen} on the first screen), no live map`,
    );
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  });
});
