// The client on a low-end phone, against a reference app of Vue 3 and Vant alone built by the same Vite
// (bench/reference/phone.html: a 200-row list with a picture per card, an order list, a detail screen, a
// personal centre, a form with Vant's area picker, a tab bar). Both run in headless Chromium at 390×844 under
// CDP CPU throttling, alternately, each run on a fresh phone (browser context); the client against a fresh
// sandbox with 200 more open orders and map tiles from a local tile server (the tile servers of the settings
// are out of reach here).
//
// Measured per run: tap → the next screen's content painted (from the pointerdown to the end of rendering of
// the first frame that shows it) along hall → order list → detail → back → hall → order list → personal
// centre → personal information → region picker → back; then, in a page of its own, a scroll through 200
// orders of the order hall at a steady 6000 px/s (a brisk fling): dropped frames (the 60 Hz frames that a
// longer frame interval skipped), the 95th-percentile frame interval, layouts and style recalculations (CDP
// Performance metrics), long tasks, and the JS heap after a garbage collection. Prints medians with min and
// max and the ratio client / reference, and for each tap the longest task (over 50 ms) between tap and paint
// (0: none).
//
// Run after `npm run build`: npx tsx bench/phone.ts [CPU rates, default 4 6] [--runs N, at least 7; default 7]
// About 5 minutes per rate.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { Harness, tilePicture } from '../e2e/harness';
import { buildReference } from './reference/build';
import { closeServer, serveStatic, serveTiles, tileSettings, urlOf } from './staticServer';
import { spread, percentile, type Spread } from './stats';

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = Math.max(7, runsAt >= 0 ? Number(args[runsAt + 1]) || 7 : 7);
const rateArgs = (runsAt >= 0 ? [...args.slice(0, runsAt), ...args.slice(runsAt + 2)] : args).map(Number);
const rates = rateArgs.length > 0 && rateArgs.every((rate) => rate >= 1) ? rateArgs : [4, 6];

/** A worker with orders in every status (assigned ones on the order list's first tab) and a filled profile. */
const phone = '13800000001';
const scrolledOrders = 200;
const scrollSpeedPxPerS = 6000;
const frameMs = 1000 / 60;
const tapTimeoutMs = 20_000;
// The sandbox's seeded orders lie around this point (GCJ-02 of the test phone's position).
const centre = { longitude: 116.403672, latitude: 39.910634 };

/**
 * In the page: `__kvArm(ready)` starts watching for the next pointerdown; `__kvTapped` then settles with the
 * milliseconds from that pointerdown to the end of rendering of the first frame in which `ready()` holds (a
 * message posted from the frame's animation callback arrives once the frame has been drawn). `__kvScroll`
 * scrolls a list at a steady speed until it holds `cards` cards and stands at its end.
 */
const probe = `
  window.__kvShown = (selector) => { const element = document.querySelector(selector); return !!element && element.getClientRects().length > 0; };
  window.__kvValue = (selector) => document.querySelector(selector)?.value ?? '';
  window.__kvArm = (ready) => {
    window.__kvTapped = new Promise((resolve) => {
      let start;
      const armed = performance.now();
      const tasks = [];
      const observer = new PerformanceObserver((entries) => tasks.push(...entries.getEntries()));
      observer.observe({ type: 'longtask' });
      addEventListener('pointerdown', (event) => (start = event.timeStamp), { capture: true, once: true });
      const painted = (end) =>
        // A long task is reported shortly after it ends.
        setTimeout(() => {
          observer.disconnect();
          const during = tasks.filter((task) => task.startTime + task.duration > start && task.startTime < end);
          resolve({ ms: end - start, longestTaskMs: Math.max(0, ...during.map((task) => task.duration)) });
        }, 200);
      const frame = () => {
        if (start !== undefined && ready()) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => painted(performance.now());
          channel.port2.postMessage(null);
        } else if (performance.now() - armed > ${tapTimeoutMs}) {
          observer.disconnect();
          resolve(null);
        } else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  };
  window.__kvScroll = (listSelector, cardSelector, cards, speed) => new Promise((resolve) => {
    const list = document.querySelector(listSelector);
    const frames = [];
    const longTasks = [];
    const observer = new PerformanceObserver((entries) => entries.getEntries().forEach((entry) => longTasks.push(entry.duration)));
    observer.observe({ type: 'longtask' });
    const started = performance.now();
    let last;
    let position = list.scrollTop;
    const frame = (now) => {
      if (last !== undefined) {
        frames.push(now - last);
        position += (speed * Math.min(now - last, 250)) / 1000;
        list.scrollTop = position;
        // Held at the end until the next page has come.
        position = Math.min(position, list.scrollTop + 1);
      }
      last = now;
      const count = list.querySelectorAll(cardSelector).length;
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      if ((count >= cards && atEnd) || now - started > 120000) {
        // A long task is reported shortly after it ends.
        setTimeout(() => { observer.disconnect(); resolve({ frames, longTasks, ms: now - started, cards: count }); }, 200);
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
`;

/** One tap of a journey: what to tap and the sign that the next screen's content is painted (page code). */
interface Tap {
  target: (page: Page) => Locator;
  ready: string;
}
/** `report` false: a step that only leads on to the next one. */
type Step = { name: string; client: Tap; reference: Tap; report?: false };

const clientScreen = (route: string, inner: string): string => `.screen[data-route="pages/${route}"] ${inner}`;
const clientTab = (text: string) => (page: Page) =>
  page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: text, exact: true });
const referenceTab = (text: string) => (page: Page) => page.locator('.van-tabbar-item', { hasText: text });
const clientReady = {
  orders: `__kvShown('${clientScreen('order/order', '[data-test="hall-card"]')}')`,
  hall: `__kvShown('${clientScreen('order_taking/order_taking', '[data-test="hall-card"]')}')`,
  my: `__kvShown('${clientScreen('my/my', '[data-test="menu-entry"]')}')`,
};
const referenceReady = {
  orders: `__kvShown('[data-test="ref-order-card"]')`,
  hall: `__kvShown('[data-test="ref-card"]')`,
  my: `__kvShown('[data-test="ref-my"] span') && document.querySelector('[data-test="ref-my"] span').textContent !== ''`,
};

const journey: Step[] = [
  {
    name: 'Tab → order list, first visit',
    client: { target: clientTab('订单'), ready: clientReady.orders },
    reference: { target: referenceTab('订单'), ready: referenceReady.orders },
  },
  {
    name: 'Order list card → order detail',
    client: {
      target: (page) => page.locator('[data-test="hall-card"]').first().getByRole('button', { name: '查看详情' }),
      ready: `__kvShown('${clientScreen('order_info/order_info', '[data-test="detail-actions"] button')}')`,
    },
    reference: {
      target: (page) => page.locator('[data-test="ref-order-card"]').first().getByRole('button', { name: '查看详情' }),
      ready: `__kvShown('[data-test="ref-detail"]')`,
    },
  },
  {
    name: 'Back → order list',
    client: { target: (page) => page.getByRole('button', { name: '返回' }), ready: clientReady.orders },
    reference: { target: (page) => page.locator('.van-nav-bar__left'), ready: referenceReady.orders },
  },
  {
    name: 'Tab → order hall, second visit',
    client: { target: clientTab('接单'), ready: clientReady.hall },
    reference: { target: referenceTab('接单'), ready: referenceReady.hall },
  },
  {
    name: 'Tab → order list, second visit',
    client: { target: clientTab('订单'), ready: clientReady.orders },
    reference: { target: referenceTab('订单'), ready: referenceReady.orders },
  },
  {
    name: 'Tab → personal centre',
    client: { target: clientTab('我的'), ready: clientReady.my },
    reference: { target: referenceTab('我的'), ready: referenceReady.my },
  },
  {
    name: 'Personal centre → personal information',
    client: {
      target: (page) => page.locator('[data-test="menu-entry"]', { hasText: '个人信息' }),
      ready: `__kvValue('${clientScreen('user_info/user_info', 'input[placeholder="请输入姓名"]')}') !== ''`,
    },
    reference: {
      target: (page) => page.locator('.van-cell', { hasText: '个人信息' }),
      ready: `__kvValue('[data-test="ref-profile"] input') !== ''`,
    },
  },
  {
    name: 'Region picker, first opening',
    client: {
      target: (page) => page.getByLabel('工作地址：'),
      ready: `__kvShown('.area-choose .area-choose__region')`,
    },
    reference: {
      target: (page) => page.locator('.van-field', { hasText: '工作地址：' }),
      ready: `__kvShown('.van-picker-column__item')`,
    },
  },
  {
    name: 'Region picker, closing',
    report: false,
    client: {
      target: (page) => page.locator('.area-choose__close'),
      ready: `!__kvShown('.area-choose .area-choose__region')`,
    },
    reference: {
      target: (page) => page.locator('.van-picker__cancel'),
      ready: `!__kvShown('.van-picker-column__item')`,
    },
  },
  {
    name: 'Back → personal centre',
    client: { target: (page) => page.getByRole('button', { name: '返回' }), ready: clientReady.my },
    reference: { target: (page) => page.locator('.van-nav-bar__left'), ready: referenceReady.my },
  },
];

interface ScrollRun {
  droppedPercent: number;
  p95FrameMs: number;
  layouts: number;
  styleRecalcs: number;
  layoutMs: number;
  longTasks: number;
  longTaskMs: number;
  heapMb: number;
  seconds: number;
}
const scrollRows: Array<[keyof ScrollRun, string, number]> = [
  ['droppedPercent', 'dropped frames (%)', 1],
  ['p95FrameMs', '95th-percentile frame time (ms)', 1],
  ['layouts', 'layouts', 0],
  ['styleRecalcs', 'style recalculations', 0],
  ['layoutMs', 'time in layout (ms)', 0],
  ['longTasks', 'long tasks', 0],
  ['longTaskMs', 'time in long tasks (ms)', 0],
  ['heapMb', 'JS heap after a collection (MB)', 1],
  ['seconds', 'scroll time (s)', 1],
];

type Side = 'client' | 'reference';

/** The two apps: a phone on which the app shows its order list, signed in, and where that list scrolls. */
interface App {
  side: Side;
  /** A fresh phone (browser context) with the app open at its list. */
  open(): Promise<Page>;
  /** The app started again at its list, in another page of the same phone. */
  reopen(context: BrowserContext): Promise<Page>;
  list: string;
  card: string;
}

/** The reference app with its rows (20 pages of 10 orders, a profile) and picture beside it. */
async function buildReferenceSite(dir: string, picture: Buffer): Promise<void> {
  await buildReference(dir, 'phone.html');
  mkdirSync(path.join(dir, 'api'));
  for (let page = 1; page <= scrolledOrders / 10; page++) {
    const orders = Array.from({ length: 10 }, (_, i) => {
      const id = (page - 1) * 10 + i + 1;
      return {
        id,
        addrName: `北京市东城区东长安街${id}号`,
        distance: 300 + id * 37,
        workHour: 2,
        workPrice: 50,
        amount: 100,
        jobType: '日常保洁',
        workDesc: '打扫两室一厅，擦窗，整理厨房与卫生间',
      };
    });
    writeFileSync(path.join(dir, 'api', `orders-${page}.json`), JSON.stringify(orders));
  }
  const profile = {
    realname: '张建国',
    sex: 1,
    age: '42',
    nation: '汉族',
    workAge: '12',
    workPhone: '13800000001',
    workLocation: '北京市北京市东城区',
    introduce: '十二年家政经验',
  };
  writeFileSync(path.join(dir, 'api', 'profile.json'), JSON.stringify(profile));
  writeFileSync(path.join(dir, 'picture.png'), picture);
}

async function throttled(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Performance.enable');
  await page.evaluate(probe);
  return cdp;
}

/** One tap: milliseconds until the next screen's content was painted, and the longest task in between. */
interface TapRun {
  ms: number;
  longestTaskMs: number;
}

async function measureTap(page: Page, tap: Tap, label: string): Promise<TapRun> {
  const target = tap.target(page);
  await target.waitFor();
  await page.evaluate(`window.__kvArm(() => (${tap.ready}))`);
  await target.tap();
  const run = (await page.evaluate('window.__kvTapped')) as TapRun | null;
  if (run === null) throw new Error(`${label}: no content within ${tapTimeoutMs} ms`);
  return run;
}

async function runJourney(page: Page, side: Side, into: Map<string, TapRun[]>): Promise<void> {
  for (const step of journey) {
    const run = await measureTap(page, step[side], `${side}: ${step.name}`);
    into.set(step.name, [...(into.get(step.name) ?? []), run]);
  }
}

async function runScroll(page: Page, app: App, cdp: CDPSession): Promise<ScrollRun> {
  const metrics = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map(({ name, value }) => [name, value]));
  const before = await metrics();
  const result = (await page.evaluate(
    `window.__kvScroll(${JSON.stringify(app.list)}, ${JSON.stringify(app.card)}, ${scrolledOrders}, ${scrollSpeedPxPerS})`,
  )) as { frames: number[]; longTasks: number[]; ms: number; cards: number };
  const after = await metrics();
  if (result.cards < scrolledOrders)
    throw new Error(`${app.side}: only ${result.cards} cards after ${result.ms} ms of scrolling`);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dropped = result.frames.reduce((sum, ms) => sum + Math.max(0, Math.round(ms / frameMs) - 1), 0);
  const delta = (name: string) => (after[name] ?? 0) - (before[name] ?? 0);
  return {
    droppedPercent: (100 * dropped) / (dropped + result.frames.length),
    p95FrameMs: percentile(result.frames, 0.95),
    layouts: delta('LayoutCount'),
    styleRecalcs: delta('RecalcStyleCount'),
    layoutMs: delta('LayoutDuration') * 1000,
    longTasks: result.longTasks.length,
    longTaskMs: result.longTasks.reduce((sum, ms) => sum + ms, 0),
    heapMb: heap.usedSize / 1024 / 1024,
    seconds: result.ms / 1000,
  };
}

/** One run of an app on a fresh phone: the journey, then the scroll in a page of its own (its own heap). */
async function runApp(app: App, rate: number, taps: Map<string, TapRun[]>): Promise<ScrollRun> {
  const journeyPage = await app.open();
  const context = journeyPage.context();
  try {
    await throttled(journeyPage, rate);
    await runJourney(journeyPage, app.side, taps);
    await journeyPage.close();
    const scrollPage = await app.reopen(context);
    return await runScroll(scrollPage, app, await throttled(scrollPage, rate));
  } finally {
    await context.close();
  }
}

const cell = (values: Spread | undefined, digits: number, unit: string): string =>
  values
    ? `${values.median.toFixed(digits)}${unit} (${values.min.toFixed(digits)}–${values.max.toFixed(digits)})`
    : '-';

function printRow(name: string, client: number[], reference: number[], digits: number, unit = ''): void {
  const [c, r] = [client.length ? spread(client) : undefined, reference.length ? spread(reference) : undefined];
  const ratio = c && r && r.median > 0 ? (c.median / r.median).toFixed(2) : '-';
  console.log(
    `  ${name.padEnd(40)} ${cell(c, digits, unit).padEnd(28)} ${cell(r, digits, unit).padEnd(28)} ${ratio.padStart(6)}`,
  );
}

async function main(): Promise<void> {
  const harness = await Harness.start();
  const referenceDir = mkdtempSync(path.join(tmpdir(), 'kavoro-phone-reference-'));
  const servers: Server[] = [];
  try {
    const tile = readFileSync(tilePicture);
    const tiles = await serveTiles(tile);
    servers.push(tiles);
    harness.setConfig({ ...harness.settings(), mapTiles: tileSettings(tiles) });
    await buildReferenceSite(referenceDir, tile);
    const referenceServer = await serveStatic(referenceDir);
    servers.push(referenceServer);
    for (let i = 0; i < scrolledOrders; i++) {
      await harness.control('POST', '/orders', {
        longitude: centre.longitude + ((i % 20) - 10) * 0.0004,
        latitude: centre.latitude + (Math.floor(i / 20) - 5) * 0.0004,
        timeType: i % 2 === 0 ? 1 : 2,
        workHour: 2,
        workPrice: 50,
        amount: 100,
      });
    }

    const hallShown = async (page: Page) => {
      await page.locator('[data-test="hall-card"]').first().waitFor();
      await page.locator('[data-test="loading-overlay"]').waitFor({ state: 'detached' });
      return page;
    };
    const client: App = {
      side: 'client',
      open: async () => hallShown(await harness.openHall(phone)),
      reopen: async (context) => hallShown(await harness.open('', { context })),
      list: '[data-test="hall-list"]',
      card: '[data-test="hall-card"]',
    };
    const referenceUrl = urlOf(referenceServer) + 'phone.html';
    const referenceShown = async (page: Page) => {
      await page.goto(referenceUrl);
      await page.locator('[data-test="ref-card"]').first().waitFor();
      return page;
    };
    const reference: App = {
      side: 'reference',
      open: async () => referenceShown(await (await harness.newContext()).newPage()),
      reopen: async (context) => referenceShown(await context.newPage()),
      list: '[data-test="ref-hall-list"]',
      card: '[data-test="ref-card"]',
    };

    console.log(
      `Phone bench: 390×844, ${runs} runs per app and CPU rate, alternated; median (min–max); ratio client / reference`,
    );
    for (const rate of rates) {
      const taps = { client: new Map<string, TapRun[]>(), reference: new Map<string, TapRun[]>() };
      const scrolls: Record<Side, ScrollRun[]> = { client: [], reference: [] };
      const started = Date.now();
      for (let run = 0; run < runs; run++) {
        // Alternate which goes first, so that neither always follows the other.
        const order = run % 2 === 0 ? [client, reference] : [reference, client];
        for (const app of order) scrolls[app.side].push(await runApp(app, rate, taps[app.side]));
      }
      console.log(`\nCPU ${rate}× slower (${((Date.now() - started) / 1000).toFixed(0)} s)`);
      console.log(
        `  ${'Tap → next screen painted'.padEnd(40)} ${'client'.padEnd(28)} ${'reference'.padEnd(28)} ${'ratio'.padStart(6)}`,
      );
      const tapped = (side: Side, step: Step) => taps[side].get(step.name) ?? [];
      const shown = journey.filter((step) => step.report !== false);
      for (const step of shown)
        printRow(
          step.name,
          tapped('client', step).map((run) => run.ms),
          tapped('reference', step).map((run) => run.ms),
          0,
          ' ms',
        );
      console.log('  Longest task between tap and paint (ms)');
      for (const step of shown)
        printRow(
          step.name,
          tapped('client', step).map((run) => run.longestTaskMs),
          tapped('reference', step).map((run) => run.longestTaskMs),
          0,
          ' ms',
        );
      console.log(`  Order hall scrolled through ${scrolledOrders} orders at ${scrollSpeedPxPerS} px/s`);
      for (const [key, name, digits] of scrollRows)
        printRow(
          name,
          scrolls.client.map((r) => r[key]),
          scrolls.reference.map((r) => r[key]),
          digits,
        );
    }
  } finally {
    await harness.close();
    await Promise.all(servers.map(closeServer));
    rmSync(referenceDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
