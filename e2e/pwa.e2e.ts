import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { distDir, setupHarness } from './harness';
import { banner, byTest, hashOf, settledScreen } from './page';

const h = setupHarness();

/** Resolves once the page's service worker is active, its files held; the worker's script URL. */
const activeWorker = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? null);

/** First start: privacy accepted, the entry screen shown, the service worker installed. */
async function installed(context: BrowserContext): Promise<Page> {
  const page = await h().open('', { context, acceptPrivacy: true });
  await page.getByPlaceholder('请输入手机号').waitFor();
  expect(await activeWorker(page)).toBe(new URL('sw.js', h().appUrl).href);
  return page;
}

describe('installable client', () => {
  it('serves a manifest that names its icons, a maskable one among them, each one served', async () => {
    const context = await h().newContext();
    try {
      const page = await h().open('', { context });
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      const manifestUrl = new URL(href!, h().appUrl).href;
      const response = await fetch(manifestUrl);
      expect(response.status).toBe(200);
      const manifest = (await response.json()) as {
        name: string;
        display: string;
        orientation: string;
        icons: Array<{ src: string; sizes: string; purpose?: string }>;
      };
      expect(manifest).toMatchObject({ name: 'Kavoro服务端', display: 'standalone', orientation: 'portrait' });
      expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
      expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
      for (const icon of manifest.icons) {
        const picture = await fetch(new URL(icon.src, manifestUrl));
        expect(picture.headers.get('content-type'), icon.src).toBe('image/png');
      }
    } finally {
      await context.close();
    }
  });

  it('installs its service worker on the first start and starts again without a network', async () => {
    const context = await h().newContext();
    try {
      await (await installed(context)).close();
      await context.setOffline(true);
      const page = await h().open('', { context });
      await page.getByPlaceholder('请输入手机号').waitFor();
      await page.getByPlaceholder('请输入验证码').waitFor();
      await page.getByRole('button', { name: '登录/注册' }).waitFor();
      await page.getByRole('checkbox').waitFor();
      await h().screenshot(page, 'pwa-offline-entry');

      // A request without a network fails as the request layer says, and the loading overlay goes; no code was
      // sent, so the SMS button says so and can be tapped again at once.
      await page.getByPlaceholder('请输入手机号').fill('13800000001');
      const failed = page.waitForEvent('requestfailed', (request) => request.url().includes('/captcha'));
      await page.getByText('获取验证码').click();
      await failed;
      await settledScreen(page);
      await banner(page, '网络不可用，验证码未发送').waitFor();
      await expect.poll(() => page.locator('.sms-code').innerText()).toBe('获取验证码');
      await h().screenshot(page, 'pwa-offline-sms');
      expect(await page.getByText('已发送验证码').count()).toBe(0);
      expect(h().errorsOf(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('shows the order hall offline to a signed-in worker, its requests failing and no overlay left', async () => {
    const context = await h().newContext();
    try {
      const first = await installed(context);
      await h().signIn(first, '13800000001');
      await first.close();
      await context.setOffline(true);
      const page = await h().open('', { context });
      await expect.poll(() => hashOf(page)).toBe('#/pages/order_taking/order_taking');
      await page.locator('.tab-bar').waitFor();
      // The list's request has failed: the overlay of the screen's requests comes down with the last of them.
      await byTest(page, 'list-failed').waitFor();
      await settledScreen(page);
      await h().screenshot(page, 'pwa-offline-hall');
      expect(h().errorsOf(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('reads a config.json changed on the server at the next start online, past the worker', async () => {
    const context = await h().newContext();
    try {
      await (await installed(context)).close();
      // Offline the kept copy answers; back online, the server's new one is read.
      await context.setOffline(true);
      const offline = await h().open('', { context });
      await offline.getByPlaceholder('请输入手机号').waitFor();
      await offline.close();
      await context.setOffline(false);
      h().setConfig({ ...h().settings(), amapKey: 'ABCDEF' });
      const page = await h().open('', { context });
      await page.getByText('设置有误，应用无法启动').waitFor({ timeout: 10_000 });
      // And the one after it again.
      h().resetConfig();
      await page.reload();
      await page.getByPlaceholder('请输入手机号').waitFor();
    } finally {
      h().resetConfig();
      await context.close();
    }
  });

  it('starts a new build at the next start, with nothing for the worker to do', async () => {
    const context = await h().newContext();
    const built = readFileSync(path.join(distDir, 'index.html'), 'utf8');
    try {
      await (await installed(context)).close();
      // The server now holds another index.html; the worker's copy of the old one must not answer.
      h().replaceServedFile('index.html', built.replace('<head>', '<head><meta name="kavoro-build" content="next">'));
      const page = await h().open('', { context });
      await page.getByPlaceholder('请输入手机号').waitFor();
      expect(await page.locator('meta[name="kavoro-build"]').getAttribute('content')).toBe('next');
    } finally {
      h().restoreServedFiles();
      await context.close();
    }
  });
});
