import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { distDir, hallHash, setupHarness } from './harness';
import { expectScreen, openedBy, replacesScreen, tapTab } from './page';
import { appName, routes } from '../src/app/routes';

const h = setupHarness();

// The only screens that are placeholders by design; every other route shows a real screen.
const placeholderRoutes = ['pages/index/index', 'pages/release_serve/release_serve'];

const titleOf = (page: Page) => page.title();

describe('start-up', () => {
  it('shows the privacy prompt on a fresh start, opens its links, and then the entry screen', async () => {
    const page = await h().open();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.getByText('服务协议和隐私政策').isVisible()).toBe(true);
    for (const n of [1, 2, 3, 4, 5]) expect(await dialog.getByText(`${n}. 为`).count()).toBe(1);
    await h().screenshot(page, 'privacy-prompt');

    for (const [link, file] of [
      ['《服务协议》', '/yh.html'],
      ['《隐私政策》', '/ys.html'],
    ] as const) {
      expect(await openedBy(page, () => dialog.getByText(link).click())).toBe(h().sandboxUrl + file);
    }

    await h().acceptPrivacy(page);
    await expectScreen(page, '#/pages/login/login_other');
    await expect.poll(() => titleOf(page)).toBe('登录');

    // Remembered: the next start goes straight in.
    await page.reload();
    await expect.poll(() => titleOf(page)).toBe('登录');
    expect(await page.getByText('服务协议和隐私政策').count()).toBe(0);
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('refused twice, the client closes on its quit screen and asks again next time', async () => {
    const page = await h().open('#/pages/my/my');
    await page.getByRole('button', { name: '暂不同意' }).click();
    await page.getByText('确认提示').waitFor();
    await h().screenshot(page, 'privacy-confirm');
    await page.getByRole('button', { name: '退出应用' }).click();
    await page.getByText('Kavoro服务端已关闭').waitFor();

    await page.reload();
    await page.getByText('服务协议和隐私政策').waitFor();
    await page.getByRole('button', { name: '暂不同意' }).click();
    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect.poll(() => titleOf(page)).toBe('我的');
    await page.context().close();
  });

  it.each([
    [
      'a bad key',
      (s: Record<string, unknown>) => ({ ...s, amapKey: 'ABCDEF' }),
      '设置 amapKey 无效：应为 32 位小写十六进制字符',
    ],
    [
      'a plain-http server',
      (s: Record<string, unknown>) => ({ ...s, baseUrl: 'http://api.kavoro.example' }),
      '设置 baseUrl 无效：应以 https:// 开头',
    ],
    [
      'a missing tile template',
      (s: Record<string, unknown>) => ({ ...s, mapTiles: { standard: 'https://t.example/{z}/{x}/{y}.png' } }),
      '缺少设置 mapTiles.satellite',
    ],
    [
      'tiles of an unknown coordinate system',
      (s: Record<string, unknown>) => ({
        ...s,
        mapTiles: { ...(s.mapTiles as object), coordinateSystem: 'GCJ-02' },
      }),
      '设置 mapTiles.coordinateSystem 无效：应为 gcj02 或 wgs84',
    ],
    ['no config.json', () => null, '无法读取设置文件 config.json：服务器返回 404'],
    ['a config.json that is not JSON', () => '{ "baseUrl": ', '设置文件 config.json 不是有效的 JSON'],
  ])('stops at the settings error screen for %s, starting nothing else', async (label, config, message) => {
    h().setConfig(config(h().settings()));
    try {
      const context = await h().newContext();
      const sandboxRequests: string[] = [];
      context.on('request', (request) => {
        if (request.url().startsWith(h().sandboxUrl)) sandboxRequests.push(request.url());
      });
      const page = await h().open(hallHash, { context });
      await page.getByText('设置有误，应用无法启动').waitFor();
      expect(await page.locator('.settings-error__list li').allInnerTexts()).toEqual([
        expect.stringContaining(message),
      ]);
      if (label === 'a bad key') await h().screenshot(page, 'settings-error');
      expect(await page.getByText('服务协议和隐私政策').count()).toBe(0);
      expect(sandboxRequests).toEqual([]);
      await context.close();
    } finally {
      h().resetConfig();
    }
  });

  it('takes a config.json swapped on the server at the next start, whatever the browser cached', async () => {
    const context = await h().newContext();
    await h().open('', { context, acceptPrivacy: true });
    h().setConfig({ ...h().settings(), amapKey: 'ABCDEF' });
    try {
      const again = await h().open('', { context });
      await again.getByText('设置有误，应用无法启动').waitFor({ timeout: 10_000 });
    } finally {
      h().resetConfig();
      await context.close();
    }
  });
});

/** The files the page fetches before its first screen: index.html's script and stylesheet, and what they import. */
function filesLoadedAtStart(): string[] {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+)"/g)].map((match) => match[1]!);
  for (let i = 0; i < files.length; i++) {
    if (!files[i]!.endsWith('.js')) continue;
    const code = readFileSync(path.join(distDir, files[i]!), 'utf8');
    // Static imports only (`import{x}from"./a.js"`, `import"./a.js"`); `import("./a.js")` loads later.
    for (const [, name] of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)) {
      const file = 'assets/' + name;
      if (!files.includes(file)) files.push(file);
    }
  }
  return files;
}

describe('the built site', () => {
  it('loads at start only what the entry screen shows: no screen, map library, image viewer or inlined picture', () => {
    const files = filesLoadedAtStart();
    expect(files.some((file) => /^assets\/index-.*\.js$/.test(file))).toBe(true);
    expect(files.filter((file) => /\.screen-|leaflet|imagePreview|placeholderScreen/.test(file))).toEqual([]);
    const inlined = files.filter((file) => readFileSync(path.join(distDir, file), 'utf8').includes('data:image/'));
    expect(inlined).toEqual([]);
  });

  it('runs from a sub-folder of the server, fetching nothing outside it', async () => {
    const context = await h().newContext();
    const outside: string[] = [];
    context.on('request', (request) => {
      const url = request.url();
      if (url.startsWith(h().appUrl) && !url.startsWith(h().subFolderUrl)) outside.push(url);
    });
    const page = await h().openSignedIn('13800000002', '#/pages/message/message', {
      context,
      baseUrl: h().subFolderUrl,
    });
    await expect.poll(() => titleOf(page)).toBe('消息');
    // Every tab bar picture has loaded from the folder.
    const widths = () =>
      page
        .locator('.tab-bar__icon')
        .evaluateAll((images: HTMLImageElement[]) => images.map((image) => image.naturalWidth));
    await expect.poll(async () => (await widths()).filter((width) => width > 0)).toHaveLength(5);
    expect(outside).toEqual([]);
    expect(h().errorsOf(page)).toEqual([]);
    await context.close();
  });
});

describe('routes', () => {
  it('opens each of the 34 routes by its hash, with its title', async () => {
    const context = await h().newContext();
    // The routes alone, with the server out of reach: a request refused for want of a session would send the
    // screen to the login screen 2 s after its reply.
    await context.route(h().sandboxUrl + '/**', (route) => route.abort());
    const first = await h().open('', { context, acceptPrivacy: true });
    await expectScreen(first, '#/pages/login/login_other');
    expect(routes).toHaveLength(34);
    for (const info of routes) {
      const page = await context.newPage();
      await page.goto(h().appUrl + '#/' + info.route);
      await expectScreen(page, '#/' + info.route);
      await expect.poll(() => titleOf(page), { message: info.route }).toBe(info.title || appName);
      if (info.route === 'pages/insure/insure') await h().screenshot(page, 'system-title-bar');
      if (!placeholderRoutes.includes(info.route)) {
        const screen = page.locator(`.screen[data-route="${info.route}"]`);
        await screen.waitFor();
        expect(await screen.locator('.placeholder').count(), info.route).toBe(0);
      }
      const bar = page.locator('.title-bar__title');
      if (info.titleBar === 'system') expect(await bar.innerText(), info.route).toBe(info.title);
      else expect(await bar.count(), info.route).toBe(0);
      if (info.barColor) {
        const colours = await page
          .locator('.title-bar')
          .evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]);
        expect(colours).toEqual(['rgb(0, 102, 255)', 'rgb(255, 255, 255)']);
      }
      await page.close();
    }
    await context.close();
  });

  it('opens a hash typed into the address bar on top of the running client', async () => {
    // Signed in: the server refuses the settings screen's request without a session, and 2 s after that reply
    // the login screen would replace the screen on top.
    const page = await h().openSignedIn('13800000002', '#/pages/option/option');
    await expectScreen(page, '#/pages/option/option');
    await page.goto(h().appUrl + '#/pages/opinion/opinion');
    await expect.poll(() => titleOf(page)).toBe('意见反馈');
    // A typed hash that names no screen leaves the top screen where it is.
    await page.goto(h().appUrl + '#/pages/nowhere/nowhere');
    await expectScreen(page, '#/pages/opinion/opinion');
    await page.goBack();
    await expectScreen(page, '#/pages/option/option');
    await page.context().close();
  });

  it('falls back to the entry screen for a hash that names no route', async () => {
    const context = await h().newContext();
    const page = await h().open('#/pages/nowhere/nowhere?x=1', { context, acceptPrivacy: true });
    await expectScreen(page, '#/pages/login/login_other');
    await context.close();
  });
});

describe('tab bar and back', () => {
  it('pushes a new screen on every tap, and the browser back button returns through them', async () => {
    // Signed in on the entry screen, which sends nothing: a request of the hall refused before the sign-in
    // would remove the new token when its reply came, and every screen after it would send the worker back to
    // the login screen. The hall then starts alone on its stack.
    const page = await h().openSignedIn('13800000002', hallHash, {
      context: await h().newPhone(),
    });
    await expectScreen(page, hallHash);
    await page.locator('.tab-bar').waitFor();
    await h().screenshot(page, 'tab-bar');

    const visited = [hallHash];
    const taps: Array<[string, string]> = [
      ['订单', '#/pages/order/order?type=0'],
      ['我的', '#/pages/my/my'],
      ['消息', '#/pages/message/message'],
      ['接单', hallHash],
      // The current item pushes too: a second order hall on top of the first.
      ['接单', hallHash],
      ['发布服务', '#/pages/chose_type/chose_type'],
    ];
    for (const [text, hash] of taps) {
      await tapTab(page, text);
      await expectScreen(page, hash);
      visited.push(hash);
    }
    expect(await titleOf(page)).toBe('选择类别');

    // The system title bar's arrow is the back action too.
    await h().screenshot(page, 'title-bar-back');
    await replacesScreen(page, () => page.locator('.title-bar__back').click());
    visited.pop();
    await expectScreen(page, visited[visited.length - 1]!);

    // Two order halls lie on each other: only the screen that went tells the one back from the other.
    for (const hash of visited.slice(0, -1).reverse()) {
      await replacesScreen(page, () => page.goBack());
      await expectScreen(page, hash);
    }
    // Back on the only screen leaves the client.
    await page.goBack();
    await page.getByText('Kavoro服务端已关闭').waitFor();
    await h().screenshot(page, 'quit');
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('shows a tab screen visited again at once as it was left, while it loads again; back still returns through every tap', async () => {
    const page = await h().open('', { context: await h().newPhone(), acceptPrivacy: true });
    await h().signIn(page, '13800000003');
    await page.reload();
    await expectScreen(page, '#/pages/order_taking/order_taking');
    const tab = (text: string) => page.locator('.tab-bar').getByText(text, { exact: true }).click();
    const orderList = page.locator('[data-route="pages/order/order"]');

    const firstList = page.waitForResponse((response) => response.url().includes('/getOrderList'));
    await tab('订单');
    await firstList;
    await page.getByText('暂无指派订单').or(page.locator('.route-card').first()).waitFor();
    // Marks this very view: a view built again would not carry it.
    await orderList.evaluate((element: HTMLElement) => (element.dataset.visit = 'first'));
    await tab('我的');
    await expectScreen(page, '#/pages/my/my');

    // The list's request is held: what shows meanwhile is what the screen had.
    let release = (): void => undefined;
    await page.route('**/getOrderList*', (route) => {
      release = () => void route.continue();
    });
    const again = page.waitForRequest((request) => request.url().includes('/getOrderList'));
    await tab('订单');
    await expectScreen(page, '#/pages/order/order?type=0');
    await again;
    expect(await orderList.getAttribute('data-visit')).toBe('first');
    expect(await orderList.isVisible()).toBe(true);
    await h().screenshot(page, 'order-list-second-visit');
    const reloaded = page.waitForResponse((response) => response.url().includes('/getOrderList'));
    release();
    await reloaded;
    await page.unroute('**/getOrderList*');

    for (const hash of ['#/pages/my/my', '#/pages/order/order?type=0', '#/pages/order_taking/order_taking']) {
      await page.goBack();
      await expectScreen(page, hash);
    }
    expect(await orderList.count()).toBe(0);
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('marks the host screen\'s item: blue text, its "on" icon; the middle item is always the same larger icon', async () => {
    // Signed in, so that the login screen never replaces it (see above).
    const page = await h().openSignedIn('13800000002', '#/pages/message/message');
    const items = page.locator('.tab-bar__item');
    await items.first().waitFor();
    await h().screenshot(page, 'messages-tab-bar');
    const looks = await items.evaluateAll((elements) =>
      elements.map((el) => ({
        colour: getComputedStyle(el).color,
        icon: el.querySelector('img')!.dataset.icon,
        width: el.querySelector('img')!.getBoundingClientRect().width,
      })),
    );
    // The theme's muted grey, the lightest that still reads on white.
    const grey = 'rgb(110, 111, 114)';
    expect(looks.map((look) => look.colour)).toEqual([grey, 'rgb(0, 102, 255)', grey, grey, grey]);
    expect(looks.map((look) => look.icon)).toEqual([
      '/static/tab_01_off.png',
      '/static/tab_02_on.png',
      '/static/tab_03_on.png',
      '/static/tab_04_off.png',
      '/static/tab_05_off.png',
    ]);
    expect(looks[2]!.width).toBeGreaterThan(looks[0]!.width);
    await page.context().close();
  });
});
