import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { hallHash, setupHarness } from './harness';
import { banner, byTest, hashOf, homeControl } from './page';

const h = setupHarness();

const worker = '13800000001';
const incomeHash = '#/pages/income/income';
const messageHash = '#/pages/message/message';

const networkNotice = (page: Page) => byTest(page, 'network-notice');
const unavailableBanner = (page: Page) => banner(page, '网络不可用，请检查网络后重试');
const tab = (page: Page, text: string) => page.locator('.tab-bar__item', { hasText: text });

/**
 * A signed-in phone whose pages keep no service worker: a screen's code comes from the network or not at
 * all, as under the development server or before the worker has stored the build's files.
 */
async function phoneWithoutWorker(): Promise<{ context: BrowserContext; start: Page }> {
  const context = await h().newPhone({ serviceWorkers: 'block' });
  const start = await h().open('', { context, acceptPrivacy: true });
  await h().signIn(start, worker);
  return { context, start };
}

/** The notice is in view above the control, and a tap at the control's centre reaches the control. */
async function expectClearOfNotice(page: Page, control: Locator): Promise<void> {
  const notice = (await networkNotice(page).boundingBox())!;
  const box = (await control.boundingBox())!;
  expect(notice.y).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(notice.y + notice.height - 0.5);
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(40);
  const reached = await control.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return element.contains(document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2));
  });
  expect(reached).toBe(true);
}

describe('without a network', () => {
  it('says so at the top, answers a tab whose code never came with a banner, and opens it once back online', async () => {
    const { context, start } = await phoneWithoutWorker();
    await start.reload();
    await expect.poll(() => hashOf(start)).toBe(hallHash);
    await start.locator('.tab-bar').waitFor();
    expect(await networkNotice(start).count()).toBe(0);

    await context.setOffline(true);
    await networkNotice(start).waitFor();
    expect(await networkNotice(start).innerText()).toContain('网络不可用');
    // The order hall's own top is pushed down, not covered.
    const notice = (await networkNotice(start).boundingBox())!;
    const hallTop = (await start.locator('.hall__top').boundingBox())!;
    expect(hallTop.y).toBeGreaterThanOrEqual(notice.y + notice.height - 0.5);
    await h().screenshot(start, 'offline-hall');

    const lost = start.waitForEvent('requestfailed', (request) => request.url().includes('message.screen'));
    await tab(start, '消息').click();
    await lost;
    await unavailableBanner(start).waitFor();
    expect(await hashOf(start)).toBe(hallHash);
    await start.locator('.hall__top').waitFor();
    await h().screenshot(start, 'offline-tab-banner');

    await context.setOffline(false);
    await networkNotice(start).waitFor({ state: 'detached' });
    await tab(start, '消息').click();
    await expect.poll(() => hashOf(start)).toBe(messageHash);
    await start.locator('.tab-header').waitFor();
    expect(h().errorsOf(start)).toEqual([]);
    await context.close();
  });

  it('keeps the title bar and its home control clear of the notice at 390 and 320 px, and goes home once back online', async () => {
    const { context, start } = await phoneWithoutWorker();
    // Started at the income screen: alone on its stack, with no tab bar. The order hall's code was never asked for.
    const page = await h().open(incomeHash, { context });
    await start.close();
    await homeControl(page).waitFor();
    expect(await page.getByRole('button', { name: '返回' }).count()).toBe(0);

    await context.setOffline(true);
    await networkNotice(page).waitFor();
    await expectClearOfNotice(page, homeControl(page));
    await h().screenshot(page, 'offline-home-control');
    await page.setViewportSize({ width: 320, height: 640 });
    await expectClearOfNotice(page, homeControl(page));
    expect(await networkNotice(page).evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    await h().screenshot(page, 'offline-home-control-320');
    // Scrolled on a shorter window, the notice stays in view with the title bar.
    await page.setViewportSize({ width: 320, height: 480 });
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    await expectClearOfNotice(page, homeControl(page));

    await homeControl(page).click();
    await unavailableBanner(page).waitFor();
    expect(await hashOf(page)).toBe(incomeHash);

    await context.setOffline(false);
    await networkNotice(page).waitFor({ state: 'detached' });
    await homeControl(page).click();
    await expect.poll(() => hashOf(page)).toBe(hallHash);
    await page.locator('.tab-bar').waitFor();
    expect(await homeControl(page).count()).toBe(0);
    expect(h().errorsOf(page)).toEqual([]);
    await context.close();
  });

  it("opens a tab offline from the service worker's copy of its code, with the notice and no banner", async () => {
    const context = await h().newPhone();
    const first = await h().open('', { context, acceptPrivacy: true });
    await first.evaluate(() => navigator.serviceWorker.ready);
    await h().signIn(first, worker);
    await first.close();
    // A start of the installed client: its page is the worker's, which holds every screen's code.
    const page = await h().open('', { context });
    await expect.poll(() => hashOf(page)).toBe(hallHash);
    await page.locator('.tab-bar').waitFor();

    await context.setOffline(true);
    await networkNotice(page).waitFor();
    await tab(page, '消息').click();
    await expect.poll(() => hashOf(page)).toBe(messageHash);
    // The tabs' header sticks below the notice.
    const notice = (await networkNotice(page).boundingBox())!;
    const header = (await page.locator('.tab-header').boundingBox())!;
    expect(header.y).toBeGreaterThanOrEqual(notice.y + notice.height - 0.5);
    await h().screenshot(page, 'offline-messages');
    expect(await unavailableBanner(page).count()).toBe(0);

    await context.setOffline(false);
    await networkNotice(page).waitFor({ state: 'detached' });
    expect(h().errorsOf(page)).toEqual([]);
    await context.close();
  });
});
