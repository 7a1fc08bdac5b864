import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hallHash, setupHarness } from './harness';

const h = setupHarness();

const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`);
const hashOf = (page: Page) => page.evaluate(() => window.location.hash);

describe('a list whose request fails', () => {
  it('offline, the order hall says it failed, not that there are no orders, and its retry shows them once back online', async () => {
    const page = await h().openHall('13800000002');
    const cards = byTest(page, 'hall-card');
    await cards.first().waitFor();
    const context = page.context();

    await context.setOffline(true);
    // The tab bar opens a new hall, which loads its first page afresh.
    await page.locator('.tab-bar').getByText('接单', { exact: true }).click();
    const failed = byTest(page, 'list-failed');
    await failed.waitFor();
    expect(await failed.innerText()).toContain('加载失败');
    expect(await cards.count()).toBe(0);
    expect(await page.getByText('暂无订单').count()).toBe(0);
    await byTest(page, 'loading-overlay').waitFor({ state: 'detached' });
    await h().screenshot(page, 'lists-hall-failed');

    await context.setOffline(false);
    await failed.getByRole('button', { name: '重新加载' }).click();
    await cards.first().waitFor();
    await failed.waitFor({ state: 'detached' });
    expect(await hashOf(page)).toBe(hallHash);
    expect(h().errorsOf(page)).toEqual([]);
    await context.close();
  });

  it('keeps page 1 of the notices when page 2 fails, and its retry brings page 2', async () => {
    const page = await h().openSignedIn('13800000001', '#/pages/message/message');
    const rows = byTest(page, 'message-row');
    await expect.poll(() => rows.count()).toBe(10);
    const context = page.context();
    let lostPages = 0;
    page.on('requestfailed', (request) => {
      if (request.url().includes('/servicemessage/list') && new URL(request.url()).searchParams.get('pageNo') === '2') lostPages += 1;
    });

    await context.setOffline(true);
    await byTest(page, 'message-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    const retry = byTest(page, 'list-retry');
    await expect.poll(() => retry.innerText()).toBe('加载失败，点击重试');
    expect(await rows.count()).toBe(10);
    await expect.poll(() => lostPages).toBe(1);
    // Scrolled on to see it, the end asks for nothing more: the failed page waits for the tap.
    await byTest(page, 'message-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    // Above the service-in-progress window, which floats over the end of the list.
    const windowTop = await byTest(page, 'service-in-progress').evaluate((window) => window.getBoundingClientRect().top);
    await expect.poll(() => retry.evaluate((line) => line.getBoundingClientRect().bottom)).toBeLessThanOrEqual(windowTop);
    await byTest(page, 'loading-overlay').waitFor({ state: 'detached' });
    await h().screenshot(page, 'lists-page-failed');
    expect(lostPages).toBe(1);

    await context.setOffline(false);
    await retry.click();
    await expect.poll(() => rows.count()).toBe(12);
    await retry.waitFor({ state: 'detached' });
    expect(h().errorsOf(page)).toEqual([]);
    await context.close();
  });
});
