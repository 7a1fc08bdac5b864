import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { hallHash, screenshotDir, settled, setupHarness } from './harness';
import { orderRow, publishNear } from './orders';
import { inspectTextLayout, type TextLayout } from './textLayout';
import { bannersGone, button, byTest, dialog, hashOf, screenReady, signedOutRoutes } from './page';
import { routes } from '../src/app/routes';

const h = setupHarness();

/** A small phone, held at the default text size and at twice it, as a phone's text setting reaches the page. */
const smallPhone = { width: 320, height: 568 };
const textSizes = [16, 32] as const;
type TextSize = (typeof textSizes)[number];

const zhang = '13800000001';
const li = '13800000002';
const fresh = '13800000003';

/** One walk through the client at one text size: every screen and the dialogs of the journeys. */
class Walk {
  readonly layouts = new Map<string, TextLayout>();
  /** Faults found along the journeys, beside the layouts': a journey that could not go on, a size that did not follow. */
  readonly faults: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly size: TextSize,
  ) {}

  /**
   * Reads the layout of what the page shows now, and photographs it from its top and from its end. A notice
   * banner left by the screen before is waited out, unless it is what is checked.
   */
  async check(name: string, { banner = false } = {}): Promise<void> {
    const { page } = this;
    if (!banner) await bannersGone(page);
    // A dialog's transition starts a frame after it is placed: its end is awaited once it has begun.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await settled(page);
    this.layouts.set(name, await page.evaluate(inspectTextLayout, { banners: banner }));
    mkdirSync(screenshotDir, { recursive: true });
    const file = (suffix: string) =>
      path.join(screenshotDir, `text-${this.size}-${name.replace(/[/ ,]+/g, '_')}${suffix}.png`);
    await page.screenshot({ path: file('') });
    const scrolled = await page.evaluate(() => {
      const scroller = document.scrollingElement!;
      if (scroller.scrollHeight <= scroller.clientHeight + 1) return false;
      scroller.scrollTop = scroller.scrollHeight;
      return true;
    });
    if (scrolled) {
      await page.screenshot({ path: file('-end') });
      await page.evaluate(() => window.scrollTo(0, 0));
    }
  }

  /** A text that is `normal` px high at the default text size must grow in proportion. */
  expectFontSize(name: string, fontSize: string, normal: number): void {
    const wanted = (normal * this.size) / 16;
    if (parseFloat(fontSize) !== wanted) this.faults.push(`${name}: font size ${fontSize}, not ${wanted}px`);
  }

  stopped(journey: string, error: Error): void {
    this.faults.push(`${journey} stopped: ${error.message.split('\n')[0]}`);
  }

  /** Opens a route afresh and checks it once it has loaded. */
  async route(route: string, query = ''): Promise<void> {
    await this.open(route, query);
    // The hall asks for its orders once the phone's position is known, after the screen's first requests.
    if (route === 'pages/order_taking/order_taking') await byTest(this.page, 'hall-card').first().waitFor();
    await this.check(route);
  }

  async open(route: string, query = ''): Promise<void> {
    const { page } = this;
    await page.goto(`${h().appUrl}#/${route}${query}`);
    await screenReady(page, route);
  }
}

async function setTextSize(cdp: CDPSession, size: TextSize): Promise<void> {
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: size, fixed: size } });
}

/** The privacy prompts of a first start and the quit screen after a second refusal. */
async function firstStart(walk: Walk, page: Page): Promise<void> {
  await page.goto(h().appUrl);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.getByText('服务协议和隐私政策').waitFor();
  await walk.check('privacy prompt');
  await button(page, '暂不同意').click();
  await page.getByText('确认提示').waitFor();
  await walk.check('privacy prompt, second');
  await button(page, '退出应用').click();
  await page.getByText('Kavoro服务端已关闭').waitFor();
  await walk.check('quit screen');
  await page.reload();
  await h().acceptPrivacy(page);
}

/**
 * The account screens of a worker not signed in, the one-click authorisation page, a notice banner (20 px at
 * the default text size, growing with it) and the agreement viewer.
 */
async function signedOut(walk: Walk, page: Page): Promise<void> {
  for (const route of signedOutRoutes) await walk.route(route);
  await walk.open('pages/login/login');
  await page.getByText('我已阅读并同意').click();
  await button(page, '本机号码一键登录').click();
  const authorisation = page.locator('.kavoro-one-click');
  await authorisation.getByPlaceholder('请输入本机号码').fill('13800000002');
  await walk.check('one-click authorisation page');
  await button(authorisation, '取消').click();
  await authorisation.waitFor({ state: 'detached' });

  await walk.open('pages/login/login_other');
  await button(page, '登录/注册').click();
  await page.locator('.van-notify').waitFor();
  await walk.check('notice banner', { banner: true });
  walk.expectFontSize(
    'notice banner',
    await page.locator('.van-notify').evaluate((el) => getComputedStyle(el).fontSize),
    20,
  );
  await page.locator('.van-notify').waitFor({ state: 'hidden' });
  await page.getByText('《用户协议》').first().click();
  // The agreement's text comes with its own chunk, a moment after the viewer.
  await byTest(page, 'agreement-viewer').locator('.osw-agreement__text').waitFor();
  await walk.check('agreement viewer');
  await button(byTest(page, 'agreement-viewer'), '关闭').click();
}

/** Every other screen of the route table as 张师傅 (orders in every status) sees it. */
async function everyRoute(walk: Walk, page: Page): Promise<void> {
  await h().signIn(page, zhang);
  const order = (await h().control('POST', '/orders', {
    longitude: 116.4,
    latitude: 39.91,
    timeType: 2,
    workHour: 2,
    workPrice: 50,
    amount: 100,
  })) as {
    id: number;
  };
  await h().control('POST', `/orders/${order.id}/assign`, { phone: zhang });
  const queries: Record<string, string> = { 'pages/order_info/order_info': `?id=${order.id}` };
  for (const { route } of routes) if (!signedOutRoutes.includes(route)) await walk.route(route, queries[route]);
}

async function hallDrawer(walk: Walk, page: Page): Promise<void> {
  await page.goto(h().appUrl);
  await screenReady(page, 'order_taking');
  const askPush = button(page, '去设置');
  if (await askPush.isVisible()) {
    await walk.check('push permission dialog');
    await askPush.click();
  }
  await page.getByRole('button', { name: '打开个人菜单' }).click();
  await byTest(page, 'hall-drawer').waitFor();
  await walk.check('hall drawer');
}

async function regionPicker(walk: Walk, page: Page): Promise<void> {
  await walk.open('pages/user_info/user_info');
  await page.getByLabel('工作地址：').click();
  await page.locator('.area-choose .van-index-anchor').first().waitFor();
  await walk.check('region picker');
}

async function industryDialogs(walk: Walk, page: Page): Promise<void> {
  await walk.open('pages/industry/industry');
  await byTest(page, 'add-industry').click();
  await byTest(page, 'add-sheet').locator('[data-test="category"]').first().waitFor();
  await walk.check('industry sheet');
  await byTest(page, 'sheet-cancel').click();
  const question = dialog(page, '确认要删除该行业吗？');
  await byTest(page, 'industry-card').first().locator('[data-test="delete-industry"]').click();
  await question.waitFor();
  await walk.check('industry delete dialog');
  await button(question, '取消').click();
}

async function cancellationDialog(walk: Walk, page: Page): Promise<void> {
  await walk.open('pages/option/option');
  await byTest(page, 'cancel-account').click();
  await byTest(page, 'cancel-dialog').getByText('确认注销此账户？').waitFor();
  await walk.check('cancellation dialog');
  await button(byTest(page, 'cancel-dialog'), '确认注销').click();
  await byTest(page, 'cancel-by-hotline').waitFor();
  await walk.check('cancellation dialog, hotline step');
}

async function afterSalesReply(walk: Walk, page: Page): Promise<void> {
  await walk.open('pages/order/order', '?type=4');
  await byTest(page, 'route-card').last().waitFor();
  await button(byTest(page, 'route-card').last(), '查看详情').click();
  await page.getByPlaceholder('请输入回复给客户的内容').waitFor();
  await screenReady(page, 'order_info');
  await walk.check('order detail, after-sales');
  await page.getByPlaceholder('请输入回复给客户的内容').fill('已安排师傅明天上午上门返工，请您留意电话。');
  await button(page, '确定回复').click();
  const confirmation = page.getByRole('dialog').filter({ hasText: '确认回复吗？' });
  await confirmation.waitFor();
  await walk.check('after-sales reply dialog');
  await button(confirmation, '确定').click();
  await byTest(page, 'reply-done-dialog').getByText('回复成功请耐心等待').waitFor();
  await walk.check('after-sales reply done dialog');
}

async function pickers(walk: Walk, page: Page): Promise<void> {
  await walk.open('pages/invoice/invoice');
  await byTest(page, 'time-range').click();
  await page.locator('.van-picker').waitFor();
  await walk.check('invoice time picker');
  await walk.open('pages/check_price/check_price');
  await byTest(page, 'startTime').click();
  await byTest(page, 'time-picker').waitFor();
  await walk.check('offer time picker');
}

/** An order from the hall to its end, as 李师傅 takes it. */
async function orderDialogs(walk: Walk, page: Page): Promise<void> {
  const addrName = '东城区王府井大街8号（字号测试单）';
  await publishNear(h(), addrName, { timeType: 2, amount: 120, workDesc: '大字号测试：打扫两居室，自带工具' });
  await h().signIn(page, li);
  await page.goto(h().appUrl);
  await screenReady(page, 'order_taking');
  await button(byTest(page, 'hall-card').filter({ hasText: addrName }), '抢单').click();
  await byTest(page, 'grabbed-dialog').getByText('自己辛苦抢的单一定要认真负责哦！').waitFor();
  await walk.check('grabbed dialog');
  await button(byTest(page, 'grabbed-dialog'), '好的').click();
  await expect.poll(() => hashOf(page), { timeout: 10_000 }).toContain('order_info');
  const id = Number(/id=(\d+)/.exec(await hashOf(page))![1]);
  const actions = byTest(page, 'detail-actions');
  await button(actions, '开始服务').waitFor();
  await screenReady(page, 'order_info');
  await walk.check('order detail, setting out');
  await button(actions, '前往导航').click();
  await byTest(page, 'map-apps').getByText('高德地图').waitFor();
  await walk.check('map apps chooser');
  await byTest(page, 'map-apps').click({ position: { x: 160, y: 120 } });
  await button(actions, '开始服务').click();
  const codeDialog = byTest(page, 'code-dialog');
  await codeDialog.getByText('输入服务验证码').waitFor();
  await codeDialog.locator('input').fill((await orderRow(h(), id)).serviceCode);
  await walk.check('service code dialog');
  await button(codeDialog, '确定').click();
  await button(actions, '服务完成').waitFor();
  await walk.check('order detail, in service');
  await button(actions, '服务完成').click();
  await byTest(page, 'finish-dialog').getByText('确认您已完成此订单？').waitFor();
  await walk.check('finish dialog');
  await button(byTest(page, 'finish-dialog'), '确认完工').click();
  await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/pages/my/my');
}

/** The gate of a worker who has passed no step. */
async function gateDialog(walk: Walk, page: Page): Promise<void> {
  await h().signIn(page, fresh);
  await page.goto(h().appUrl);
  await expect.poll(() => hashOf(page)).toBe(hallHash);
  await screenReady(page, 'order_taking');
  await button(byTest(page, 'hall-card').first(), '抢单').click();
  await page.getByRole('dialog', { name: '实名认证' }).waitFor();
  await walk.check('gate dialog');
}

/** Each journey starts where the one before it left the phone; 张师傅 is signed in from `everyRoute` on. */
const journeys = [
  firstStart,
  signedOut,
  everyRoute,
  hallDrawer,
  regionPicker,
  industryDialogs,
  cancellationDialog,
  afterSalesReply,
  pickers,
  orderDialogs,
  gateDialog,
];

describe('the client follows the phone’s text size', () => {
  it('at 100 % and 200 % text on a 320×568 phone, no screen or dialog is wider than the screen, cuts, overlaps or hides a text, and body text grows', async () => {
    const context = await h().newPhone();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.setViewportSize(smallPhone);
    page.setDefaultTimeout(10_000);
    const cdp = await context.newCDPSession(page);
    const walks = new Map<TextSize, Walk>();
    for (const size of textSizes) {
      // Each walk starts from the seeded data, signed out: it answers the same after-sales case and grabs afresh.
      await page.evaluate(() => localStorage.clear()).catch(() => undefined);
      await page.goto('about:blank');
      await h().control('POST', '/reset');
      await setTextSize(cdp, size);
      const walk = new Walk(page, size);
      walks.set(size, walk);
      // A journey that cannot go on (a control covered or out of reach) is a fault of its own; the next goes on.
      for (const journey of journeys)
        await journey(walk, page).catch((error: Error) => walk.stopped(journey.name, error));
    }

    const normal = walks.get(16)!.layouts;
    const large = walks.get(32)!.layouts;
    // Every screen of the route table was looked at, at both sizes.
    for (const layouts of [normal, large])
      expect(routes.map(({ route }) => route).filter((route) => !layouts.has(route))).toEqual([]);
    const faults: Record<string, string[]> = {};
    const add = (name: string, fault: string) => (faults[name] ??= []).push(fault);
    for (const size of textSizes) {
      for (const [name, layout] of walks.get(size)!.layouts)
        for (const fault of layout.faults) add(`${name} at ${size}px`, fault);
      for (const fault of walks.get(size)!.faults) add(`journeys at ${size}px`, fault);
    }
    for (const [name, layout] of normal) {
      if (layout.smallest.fontSize < 12)
        add(name, `text smaller than 12px: ${layout.smallest.fontSize}px ${layout.smallest.text}`);
      const grown = large.get(name)?.medianFontSize ?? 0;
      if (routes.some(({ route }) => route === name) && grown < 1.8 * layout.medianFontSize)
        add(name, `body text grows from ${layout.medianFontSize}px to ${grown}px only`);
    }
    expect(faults).toEqual({});
    expect(errors).toEqual([]);
    await context.close();
  }, 600_000);
});
