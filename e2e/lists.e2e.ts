import { describe, expect, it } from 'vitest';
import { hallHash, setupHarness } from './harness';
import { byTest, hashOf, requestsTo, scrollList, settledScreen, tapTab } from './page';

const h = setupHarness();

/** Whether a request asks for page 2 of the notices. */
const noticesPage2 = (url: string) =>
  url.includes('/servicemessage/list') && new URL(url).searchParams.get('pageNo') === '2';

describe('a list whose request fails', () => {
  it('offline, the order hall says it failed, not that there are no orders, and its retry shows them once back online', async () => {
    const page = await h().openHall('13800000002');
    const cards = byTest(page, 'hall-card');
    await cards.first().waitFor();
    const context = page.context();

    await context.setOffline(true);
    // The tab bar opens a new hall, which loads its first page afresh.
    await tapTab(page, '接单');
    const failed = byTest(page, 'list-failed');
    await failed.waitFor();
    expect(await failed.innerText()).toContain('加载失败');
    expect(await cards.count()).toBe(0);
    expect(await page.getByText('暂无订单').count()).toBe(0);
    await settledScreen(page);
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
      if (noticesPage2(request.url())) lostPages += 1;
    });
    const noticeRequests = requestsTo(page, '/servicemessage/list');
    const list = byTest(page, 'message-list');

    await context.setOffline(true);
    await scrollList(list, 'end');
    const retry = byTest(page, 'list-retry');
    await expect.poll(() => retry.innerText()).toBe('加载失败，点击重试');
    expect(await rows.count()).toBe(10);
    await expect.poll(() => lostPages).toBe(1);
    // Scrolled on to see it, the end asks for nothing more: the failed page waits for the tap.
    await scrollList(list, 'end');
    // Above the service-in-progress window, which floats over the end of the list.
    const windowTop = await byTest(page, 'service-in-progress').evaluate(
      (window) => window.getBoundingClientRect().top,
    );
    await expect
      .poll(() => retry.evaluate((line) => line.getBoundingClientRect().bottom))
      .toBeLessThanOrEqual(windowTop);
    await settledScreen(page);
    await h().screenshot(page, 'lists-page-failed');
    expect(lostPages).toBe(1);

    await context.setOffline(false);
    await retry.click();
    await expect.poll(() => rows.count()).toBe(12);
    await retry.waitFor({ state: 'detached' });
    // Page 2 was asked for twice, by the end and by the tap: the scroll on asked nothing before the tap did.
    expect(noticeRequests.filter((request) => noticesPage2(request.url()))).toHaveLength(2);
    expect(h().errorsOf(page)).toEqual([]);
    await context.close();
  });

  it.each([
    [
      'the agreement list',
      '#/pages/agreement/agreement',
      '/acPlatformAgreement/queryListByType',
      'agreement-row',
      null,
    ],
    [
      'industry registration',
      '#/pages/industry/industry',
      '/worktype/getWorktypeList',
      'industry-card',
      '您还未进行行业入驻，快去入驻心仪行业准备接单吧！',
    ],
  ])(
    '%s says its list failed, never that it is empty, and its retry brings it',
    async (_, hash, listPath, row, emptyText) => {
      const page = await h().openSignedIn('13800000001', hash);
      // Loaded once already, the screen's own code is at hand: only its list goes lost.
      await page.route(`**${listPath}**`, (route) => route.abort());
      await page.reload();
      const failed = byTest(page, 'list-failed');
      await failed.waitFor();
      if (emptyText) expect(await page.getByText(emptyText).count()).toBe(0);
      expect(await byTest(page, row).count()).toBe(0);
      await settledScreen(page);
      await h().screenshot(page, `lists-${row}-failed`);

      await page.unroute(`**${listPath}**`);
      await failed.getByRole('button', { name: '重新加载' }).click();
      await failed.waitFor({ state: 'detached' });
      if (!emptyText) await byTest(page, row).first().waitFor();
      expect(h().errorsOf(page)).toEqual([]);
      await page.context().close();
    },
  );
});
