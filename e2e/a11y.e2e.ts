import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setupHarness, settled } from './harness';
import { routes } from '../src/app/routes';
import { screenReady, signedOutRoutes } from './page';

const h = setupHarness();
const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface Violation {
  rule: string;
  impact: string;
  targets: string[];
}

/**
 * The serious and critical WCAG 2.1 A/AA violations axe finds on the page as it stands, its empty icons and the
 * accessible names that read out an icon's glyph.
 */
async function violations(page: Page): Promise<Violation[]> {
  await settled(page);
  const empty = (await blankIcons(page)).map((icon) => ({
    rule: 'icon without a glyph',
    impact: 'serious',
    targets: [icon],
  }));
  const glyphs = (await glyphNames(page)).map((line) => ({
    rule: 'icon glyph in an accessible name',
    impact: 'serious',
    targets: [line],
  }));
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeScript });
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: Array<{ id: string; impact: string | null; nodes: Array<{ target: string[] }> }>;
    }
    const { violations } = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    });
    return violations
      .filter(({ impact }) => impact === 'serious' || impact === 'critical')
      .map(({ id, impact, nodes }) => ({
        rule: id,
        impact: impact ?? '',
        targets: nodes.map(({ target }) => target.join(' ')),
      }));
  });
  return [...empty, ...glyphs, ...found];
}

/** A character of the icon font: Unicode's private use area, which a screen reader cannot read. */
const iconGlyph = /[\uE000-\uF8FF]/u;

/**
 * The lines of the page's accessibility tree where a screen reader meets an icon's glyph: a text of its own, or
 * the name of a radio or check box whose tick is not hidden from it.
 */
async function glyphNames(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return tree
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => {
      const read = /^- (?:text: (.*)|(?:radio|checkbox) "(.*?)")/.exec(line);
      return read !== null && iconGlyph.test(read[1] ?? read[2] ?? '');
    });
}

/**
 * The classes of the Vant icons on the page that draw no glyph: the build keeps in the icon font only the
 * glyphs that the code names, so an icon named in a way it does not see would stand empty.
 */
async function blankIcons(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.van-icon'))
      .filter((icon) => icon.getClientRects().length > 0 && !icon.querySelector('.van-icon__image'))
      .filter((icon) => ['none', 'normal', ''].includes(getComputedStyle(icon, '::before').content))
      .map((icon) => icon.className),
  );
}

describe('every worker can read and operate the client', () => {
  it('the privacy prompt, every screen of a signed-in worker and the dialogs they open break no serious rule and draw every icon', async () => {
    const page = await h().open();
    await page.getByText('服务协议和隐私政策').waitFor();
    const found: Record<string, Violation[]> = { 'privacy prompt': await violations(page) };
    // Refused twice: the client closes on its own screen; the next start asks again.
    await page.getByRole('button', { name: '暂不同意' }).click();
    await page.getByRole('button', { name: '退出应用' }).click();
    await page.getByText('Kavoro服务端已关闭').waitFor();
    found['quit screen'] = await violations(page);
    await page.reload();
    await page.getByText('服务协议和隐私政策').waitFor();
    const scan = async (route: string, query = ''): Promise<void> => {
      await page.goto(`${h().appUrl}#/${route}${query}`);
      await screenReady(page, route);
      found[route] = await violations(page);
    };
    await h().acceptPrivacy(page);
    // The account screens as a worker sees them before signing in: signed in, they open the hall at once.
    for (const route of signedOutRoutes) await scan(route);
    await h().signIn(page, '13800000001');

    // The hall first, as after a real sign-in: push starts with a phone's first hall and asks for permission.
    await page.goto(h().appUrl);
    await screenReady(page, 'order_taking');
    await page.getByRole('button', { name: '去设置' }).click();
    await page.getByRole('button', { name: '打开个人菜单' }).click();
    await page.getByRole('button', { name: '关闭', exact: true }).waitFor();
    found['hall drawer'] = await violations(page);
    await page.getByRole('button', { name: '关闭', exact: true }).click();

    const order = (await h().control('POST', '/orders', {
      longitude: 116.4,
      latitude: 39.91,
      timeType: 2,
      workHour: 2,
      workPrice: 50,
      amount: 100,
    })) as { id: number };
    await h().control('POST', `/orders/${order.id}/assign`, { phone: '13800000001' });
    const queries: Record<string, string> = { 'pages/order_info/order_info': `?id=${order.id}` };

    for (const { route } of routes) if (!signedOutRoutes.includes(route)) await scan(route, queries[route]);

    // Sheets and dialogs of the other journeys: the region picker, the industry sheet, the cancellation dialog.
    await scan('pages/user_info/user_info');
    await page.getByLabel('工作地址：').click();
    await page.locator('.area-choose').getByText('请选择所在地区').waitFor();
    await page.locator('.area-choose .van-index-anchor').first().waitFor();
    found['region picker'] = await violations(page);
    await scan('pages/industry/industry');
    await page.locator('[data-test="add-industry"]').click();
    await page.locator('[data-test="add-sheet"] [data-test="category"]').first().waitFor();
    found['industry sheet'] = await violations(page);
    await scan('pages/option/option');
    await page.locator('[data-test="cancel-account"]').click();
    await page.locator('[data-test="cancel-dialog"]').getByText('确认注销此账户？').waitFor();
    found['cancellation dialog'] = await violations(page);
    await page.locator('[data-test="cancel-dialog"]').getByRole('button', { name: '确认注销' }).click();
    await page.locator('[data-test="cancel-by-hotline"]').waitFor();
    found['cancellation dialog, hotline step'] = await violations(page);

    // The gate of a worker who has passed no step.
    await h().signIn(page, '13800000003');
    await page.goto(h().appUrl);
    await screenReady(page, 'order_taking');
    await page.locator('[data-test="hall-card"]').first().getByRole('button', { name: '抢单' }).click();
    await page.getByRole('dialog', { name: '实名认证' }).waitFor();
    found['gate dialog'] = await violations(page);

    const failing = Object.fromEntries(Object.entries(found).filter(([, list]) => list.length > 0));
    expect(failing).toEqual({});
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  }, 240_000);

  it("names the icon of its browser tab, served online and, from the worker's copy, offline", async () => {
    const context = await h().newContext();
    try {
      const first = await h().open('', { context, acceptPrivacy: true });
      await first.getByPlaceholder('请输入手机号').waitFor();
      await first.evaluate(() => navigator.serviceWorker.ready);
      await first.close();
      const icon = async (page: Page) => {
        return page.evaluate(async () => {
          const href = document.querySelector('link[rel="icon"]')?.getAttribute('href');
          if (!href) return 'index.html links no icon';
          const reply = await fetch(href);
          return { status: reply.status, type: reply.headers.get('content-type') };
        });
      };
      const online = await h().open('', { context });
      expect(await icon(online)).toEqual({ status: 200, type: 'image/png' });
      await online.close();
      await context.setOffline(true);
      const offline = await h().open('', { context });
      await offline.getByPlaceholder('请输入手机号').waitFor();
      expect(await icon(offline)).toEqual({ status: 200, type: 'image/png' });
    } finally {
      await context.close();
    }
  });

  it('the text-dense screens break no serious rule at twice the default text size on a small phone', async () => {
    const page = await h().open('', { acceptPrivacy: true });
    await page.setViewportSize({ width: 320, height: 568 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 32 } });
    await h().signIn(page, '13800000001');
    const found: Record<string, Violation[]> = {};
    for (const hash of [
      'pages/order/order?type=0',
      'pages/message/message',
      'pages/my/my',
      'pages/income/income',
      'pages/user_info/user_info',
    ]) {
      await page.goto(`${h().appUrl}#/${hash}`);
      await screenReady(page, hash.split('?')[0]!);
      found[hash] = await violations(page);
    }
    const failing = Object.fromEntries(Object.entries(found).filter(([, list]) => list.length > 0));
    expect(failing).toEqual({});
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  }, 120_000);
});
