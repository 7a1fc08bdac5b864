// What the screens draw on a common phone (390 px) and on the narrowest one still in use (320 px): the
// service-in-progress tab clear of every screen's end, the order tabs' marker, the grabbed dialog, the region
// label, the upload indicator and the quit screen. Each check runs at both widths and leaves a screenshot.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { setupHarness } from './harness';
import { drawPhoto } from './photo';
import { byTest, hashOf, settledScreen } from './page';

const h = setupHarness();

/** Has orders under way: every screen with the overlays shows him the service-in-progress tab. */
const busyWorker = '13800000001';
const phones = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

/** Runs `check` on each phone size in turn and leaves a screenshot `<name>-<width>` of what it checked. */
async function onEachPhone(page: Page, name: string, check: () => Promise<void>): Promise<void> {
  for (const size of phones) {
    await page.setViewportSize(size);
    await check();
    await h().screenshot(page, `${name}-${size.width}`);
  }
}

/** Scrolls the screen (or the list that scrolls in a box of its own) to its end. */
async function scrollToEnd(page: Page, list?: Locator): Promise<void> {
  if (list) await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  else await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

/** Pixels between the bottom of `last` and the top of the service-in-progress tab; below 0 the tab covers it. */
async function roomAbove(page: Page, last: Locator): Promise<number> {
  const tab = await byTest(page, 'service-in-progress').boundingBox();
  const box = await last.boundingBox();
  if (!tab || !box) throw new Error('the service-in-progress tab or the last item is not drawn');
  return tab.y - (box.y + box.height);
}

/**
 * At each phone size (after `resized`, when the screen must start again to take it): the screen scrolled to its
 * end shows its last item wholly above the tab.
 */
async function endsClearOfTab(
  page: Page,
  name: string,
  last: () => Locator,
  list?: Locator,
  resized?: () => Promise<void>,
): Promise<void> {
  await onEachPhone(page, name, async () => {
    await resized?.();
    await byTest(page, 'service-in-progress').waitFor();
    await scrollToEnd(page, list);
    expect(await roomAbove(page, last())).toBeGreaterThanOrEqual(0);
  });
}

/**
 * Follows the `total` of a paged list's replies; the function returned scrolls the list to its end until it
 * shows that many items, so that its last item is the list's end.
 */
function listTotal(page: Page, path: string): (list: Locator, items: Locator) => Promise<void> {
  let total = Number.POSITIVE_INFINITY;
  page.on('response', async (response) => {
    if (!response.url().includes(path)) return;
    // A reply the page navigated away from has no body left to read: it no longer counts.
    const reply = (await response.json().catch(() => ({}))) as { result?: { total?: number } };
    total = reply.result?.total ?? total;
  });
  return async (list, items) => {
    await expect
      .poll(async () => {
        await scrollToEnd(page, list);
        return (await items.count()) >= total;
      })
      .toBe(true);
    await settledScreen(page);
  };
}

/** The busy worker's client started at `hash`, its requests answered. */
async function openBusy(hash: string): Promise<Page> {
  const page = await h().openSignedIn(busyWorker, hash);
  await settledScreen(page);
  return page;
}

describe('the service-in-progress tab', () => {
  it("leaves the hall's last card, whose list scrolls in its own box, wholly above it", async () => {
    const page = await h().openHall(busyWorker);
    const cards = byTest(page, 'hall-card');
    const list = byTest(page, 'hall-list');
    const everyPage = listTotal(page, '/getTakingList');
    await endsClearOfTab(
      page,
      'layout-hall-end',
      () => cards.last(),
      list,
      async () => {
        // The hall takes the window's height when it is shown: a phone of this size starts it afresh.
        await page.reload();
        await cards.first().waitFor();
        await everyPage(list, cards);
      },
    );
    await page.context().close();
  });

  it('leaves the last message above it', async () => {
    const page = await openBusy('#/pages/message/message');
    const rows = byTest(page, 'message-row');
    const list = byTest(page, 'message-list');
    await rows.first().waitFor();
    await listTotal(page, '/servicemessage/list')(list, rows);
    await endsClearOfTab(page, 'layout-messages-end', () => rows.last(), list);
    await page.context().close();
  });

  it("leaves the order list's last card above it, over the tab bar", async () => {
    const page = await openBusy('#/pages/order/order?type=1');
    await byTest(page, 'route-card').first().waitFor();
    await endsClearOfTab(page, 'layout-orders-end', () => byTest(page, 'route-card').last());
    await page.context().close();
  });

  it("leaves the bond payment's button above it, on a screen without a tab bar", async () => {
    const page = await openBusy('#/pages/bond/bond?money=500');
    await endsClearOfTab(page, 'layout-bond-end', () => byTest(page, 'confirm-pay'));
    await page.context().close();
  });

  it("leaves the offer editor's buttons above it", async () => {
    const page = await openBusy('#/pages/chose_type/chose_type');
    await byTest(page, 'category').filter({ hasText: '家政保洁' }).click();
    await byTest(page, 'work-type')
      .filter({ hasText: /^日常保洁$/ })
      .click();
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/pages/check_price/check_price');
    await settledScreen(page);
    await endsClearOfTab(page, 'layout-editor-end', () => byTest(page, 'publish'));
    await page.context().close();
  });

  it('leaves no room where it does not show: the list ends at the tab bar', async () => {
    const page = await h().openSignedIn('13800000002', '#/pages/order/order?type=3');
    await page.setViewportSize(phones[1]!);
    await settledScreen(page);
    const last = byTest(page, 'route-card').last();
    await last.waitFor();
    expect(await page.evaluate(() => document.documentElement.scrollHeight > window.innerHeight)).toBe(true);
    await scrollToEnd(page);
    expect(await byTest(page, 'service-in-progress').count()).toBe(0);
    const bar = (await page.locator('.tab-bar').boundingBox())!;
    const card = (await last.boundingBox())!;
    // The card's own margin, not the tab's room.
    expect(bar.y - (card.y + card.height)).toBeLessThanOrEqual(16);
    await page.context().close();
  });
});

describe("the order list's tabs", () => {
  it('keep every tab on one line and the marker inside the header', async () => {
    const page = await openBusy('#/pages/order/order?type=0');
    const tabs = byTest(page, 'order-tab');
    await onEachPhone(page, 'layout-order-tabs', async () => {
      // Ending on the first tab, whose text is the longest: the screenshot shows it selected.
      for (let index = 4; index >= 0; index--) {
        await tabs.nth(index).click();
        const box = await page.evaluate(() => {
          const rect = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
          const text = document.querySelector('.tab-header__tab--selected span')!;
          const range = document.createRange();
          range.selectNodeContents(text);
          return {
            header: rect('.tab-header').bottom,
            marker: rect('.tab-header__marker'),
            textBottom: text.getBoundingClientRect().bottom,
            lines: range.getClientRects().length,
          };
        });
        expect(box.lines, `tab ${index} on one line`).toBe(1);
        expect(box.marker.top).toBeGreaterThanOrEqual(box.textBottom);
        // Clear of the header's edge, not cut by it.
        expect(box.header - box.marker.bottom, `tab ${index}`).toBeGreaterThanOrEqual(4);
      }
    });
    await page.context().close();
  });
});

describe('dialogs and notices', () => {
  it("shows the grabbed dialog's picture inside its panel", async () => {
    const page = await h().openHall('13800000002');
    await byTest(page, 'hall-card').first().getByRole('button', { name: '抢单' }).click();
    const dialog = byTest(page, 'grabbed-dialog');
    await dialog.getByText('自己辛苦抢的单一定要认真负责哦！').waitFor();
    await settledScreen(page);
    await onEachPhone(page, 'layout-grabbed', async () => {
      const panel = (await dialog.getByRole('dialog').boundingBox())!;
      const picture = (await dialog.locator('img').boundingBox())!;
      // Below the panel's rounded top (14 px) and within its sides.
      expect(picture.y - panel.y).toBeGreaterThanOrEqual(14);
      expect(picture.x).toBeGreaterThanOrEqual(panel.x);
      expect(picture.x + picture.width).toBeLessThanOrEqual(panel.x + panel.width);
    });
    await page.context().close();
  });

  it('names a municipality once in the work address', async () => {
    const phone = '13800000003';
    await h().control('POST', '/accounts', { phone, realAuth: true });
    const page = await h().openSignedIn(phone, '#/pages/user_info/user_info');
    await page.getByText('联系人：').waitFor();
    await page.getByLabel('工作地址：').click();
    const sheet = page.locator('.area-choose');
    for (const name of ['北京市', '北京市', '东城区']) {
      await sheet
        .locator('.van-tab__panel:visible .area-choose__region', { hasText: new RegExp(`^\\s*${name}\\s*$`) })
        .click();
    }
    await sheet.waitFor({ state: 'hidden' });
    await onEachPhone(page, 'layout-user-info', async () => {
      expect(await page.getByLabel('工作地址：').inputValue()).toBe('北京市东城区');
    });
    await page.context().close();
  });

  it('names a municipality once on the settle-in screen', async () => {
    const page = await h().open('#/pages/settled/apply_settled', {
      context: await h().newPhone(),
      acceptPrivacy: true,
    });
    await byTest(page, 'locate').click();
    await onEachPhone(page, 'layout-settled', async () => {
      await expect.poll(() => byTest(page, 'settled-address').innerText()).toMatch(/^北京市(?!北京市).+区$/);
    });
    await page.context().close();
  });

  it('shows the upload indicator on its own backing over the photos', async () => {
    // Not yet authenticated, so the screen takes pictures.
    await h().control('POST', '/accounts', { phone: '13800000003', realAuth: false });
    const page = await h().openSignedIn('13800000003', '#/pages/idCord_bind/idCord_bind');
    await page.getByText('请拍摄/上传本人身份证').waitFor();
    // The upload waits until the screenshots are taken.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/ac/api/common/upload', async (route) => {
      await held;
      await route.continue();
    });
    const photo = await drawPhoto(page, { width: 1200, height: 900 });
    for (const side of [0, -1]) {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '添加图片' }).nth(side).click();
      await (await chooser).setFiles({ name: 'side.jpg', mimeType: 'image/jpeg', buffer: photo });
    }
    await page.getByRole('button', { name: '确认提交' }).click();
    await onEachPhone(page, 'layout-upload', async () => {
      await page.getByText(/^上传中\.\.\. \d+%$/).waitFor();
    });
    release();
    await page.context().close();
  });

  it('closes on a neutral screen after the privacy prompt is refused twice', async () => {
    const page = await h().open();
    await page.getByRole('button', { name: '暂不同意' }).click();
    await page.getByRole('button', { name: '退出应用' }).click();
    await onEachPhone(page, 'layout-quit', async () => {
      await page.getByText('Kavoro服务端已关闭').waitFor();
    });
    await page.context().close();
  });
});
