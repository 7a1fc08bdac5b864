// How soon a returning worker's login form is ready, against a reference page that holds only Vue and the
// Vant controls of that form (field, button, check box, toast), built by the same Vite in this run.
// Both are served side by side with gzip, as a web server would, and loaded alternately in Chromium at
// 390×844 with the privacy prompt already accepted: with nothing in the browser's cache on an emulated 4G
// link (through Chromium's network emulation) and on the loopback, and as a repeat start on the 4G link
// (the client's service worker installed, the reference in the browser's cache). Ready = the phone-number
// field laid out. Prints the medians, their ratio, and the compressed bytes that came over the network.
// Run after `npm run build`: npx tsx bench/entry.ts [loads per page and link, at least 9; default 11]
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { distDir, launchChromium, phoneViewport } from '../e2e/harness';
import { buildReference } from './reference/build';
import { closeServer, serveStatic, urlOf } from './staticServer';
import { median } from './stats';

const loads = Math.max(9, Number(process.argv[2] ?? 11) || 11);

/** 4G as the worker meets it outdoors: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (bytes per second). */
const fourG = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
type Link = typeof fourG | undefined;

/**
 * Runs in the page before its own scripts: the privacy prompt counts as accepted, and the first frame in which
 * the phone-number field has a size records the time and the compressed bytes of HTML, JS and CSS that had
 * arrived by then (pictures, fonts and config.json aside).
 */
const readyProbe = `
  localStorage.setItem('kavoro.platform.privacyConsent', 'true');
  (function check() {
    const box = document.querySelector('input[placeholder="请输入手机号"]')?.getBoundingClientRect();
    if (!box || box.width === 0 || box.height === 0) return requestAnimationFrame(check);
    window.readyMs = performance.now();
    const code = performance.getEntriesByType('resource').filter((entry) => /\\.(js|css)$/.test(new URL(entry.name).pathname));
    const entries = [...performance.getEntriesByType('navigation'), ...code];
    // Only what came over the network: a file from a cache arrives with no transfer.
    window.readyBytes = entries.reduce((sum, entry) => sum + (entry.transferSize > 0 ? entry.encodedBodySize : 0), 0);
  })();
`;

interface Load {
  readyMs: number;
  /** Compressed bytes of the page and of the JS and CSS that had arrived when the form was ready. */
  bytes: number;
}

async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: phoneViewport,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  // As text: a function from here would carry the helpers that tsx adds to named functions.
  await context.addInitScript(readyProbe);
  return context;
}

/** One load in a page of the context, on the link, until the form is ready. */
async function loadIn(context: BrowserContext, url: string, link: Link): Promise<Load> {
  const page = await context.newPage();
  try {
    if (link) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link });
    }
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { readyMs?: number }).readyMs !== undefined, null, {
      timeout: 30_000,
    });
    return await page.evaluate(() => {
      const w = window as unknown as { readyMs: number; readyBytes: number };
      return { readyMs: w.readyMs, bytes: w.readyBytes };
    });
  } finally {
    await page.close();
  }
}

/** A start with nothing cached: each load in a fresh browser context (no cache, no service worker). */
function firstStarts(browser: Browser, url: string, link: Link): () => Promise<Load> {
  return async () => {
    const context = await newPhoneContext(browser);
    try {
      return await loadIn(context, url, link);
    } finally {
      await context.close();
    }
  };
}

/**
 * Chromium's emulation of a page's link leaves its service worker's own requests alone: the worker of the
 * page's browser context gets the same link. Waking it first keeps it from starting afresh, unthrottled,
 * at the next navigation.
 */
async function throttleWorkers(browser: Browser, page: Page, link: NonNullable<Link>): Promise<void> {
  await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.postMessage('wake'));
  const { targetInfo } = await (await page.context().newCDPSession(page)).send('Target.getTargetInfo');
  const session = await browser.newBrowserCDPSession();
  const { targetInfos } = await session.send('Target.getTargets');
  const workers = targetInfos.filter(
    (target) => target.type === 'service_worker' && target.browserContextId === targetInfo.browserContextId,
  );
  for (const worker of workers) {
    const { sessionId } = await session.send('Target.attachToTarget', { targetId: worker.targetId, flatten: false });
    const commands: Array<[string, object]> = [
      ['Network.enable', {}],
      ['Network.emulateNetworkConditions', { offline: false, ...link }],
    ];
    for (const [index, [method, params]] of commands.entries())
      await session.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id: index + 1, method, params }),
      });
  }
}

/**
 * Starts of a phone that has opened the page before: one context for every load, whose first load (not
 * counted) fills the browser's cache and, for the client, installs the service worker, which then gets the
 * same link as the page.
 */
async function repeatStarts(
  browser: Browser,
  url: string,
  link: NonNullable<Link>,
  contexts: BrowserContext[],
): Promise<() => Promise<Load>> {
  const context = await newPhoneContext(browser);
  contexts.push(context);
  // Stays open: the page through which the worker is woken and throttled before each load.
  const home = await context.newPage();
  await home.goto(url, { waitUntil: 'load' });
  const hasWorker = await home.evaluate(async () => {
    // The client registers its worker on the load event; the reference has none.
    await new Promise((resolve) => setTimeout(resolve, 200));
    if (!(await navigator.serviceWorker.getRegistration())) return false;
    await navigator.serviceWorker.ready;
    return true;
  });
  return async () => {
    if (hasWorker) await throttleWorkers(browser, home, link);
    return loadIn(context, url, link);
  };
}

async function main(): Promise<void> {
  if (!existsSync(path.join(distDir, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
  const referenceDir = mkdtempSync(path.join(tmpdir(), 'kavoro-entry-reference-'));
  const servers: Server[] = [];
  const contexts: BrowserContext[] = [];
  const browser = await launchChromium();
  try {
    await buildReference(referenceDir);
    servers.push(await serveStatic(distDir), await serveStatic(referenceDir));
    const [clientUrl, referenceUrl] = servers.map(urlOf);
    console.log(`Login form ready, medians of ${loads} loads each, alternated (client, reference)`);
    console.log(
      '                                            client ms  reference ms  ratio  client KB  reference KB  KB ratio',
    );
    console.log(
      '4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up          (gzip HTML + JS + CSS from the network by then)',
    );
    type Starts = (url: string) => Promise<() => Promise<Load>>;
    const rows: Array<[string, Starts]> = [
      ['4G, first start', async (url) => firstStarts(browser, url, fourG)],
      ['loopback, first start', async (url) => firstStarts(browser, url, undefined)],
      ['4G, repeat start (worker / browser cache)', (url) => repeatStarts(browser, url, fourG, contexts)],
    ];
    for (const [name, starts] of rows) {
      const [loadClient, loadReference] = [await starts(clientUrl!), await starts(referenceUrl!)];
      // A first load of each, not counted: Chromium's own first-use costs land on neither page.
      await loadClient();
      await loadReference();
      const client: Load[] = [];
      const reference: Load[] = [];
      for (let i = 0; i < loads; i++) {
        // Alternate which goes first, so that neither always follows the other.
        if (i % 2 === 0) {
          client.push(await loadClient());
          reference.push(await loadReference());
        } else {
          reference.push(await loadReference());
          client.push(await loadClient());
        }
      }
      const [cMs, rMs] = [median(client.map((l) => l.readyMs)), median(reference.map((l) => l.readyMs))];
      const [cKb, rKb] = [median(client.map((l) => l.bytes)) / 1024, median(reference.map((l) => l.bytes)) / 1024];
      console.log(
        [
          name.padEnd(43),
          cMs.toFixed(0).padStart(10),
          rMs.toFixed(0).padStart(13),
          (cMs / rMs).toFixed(2).padStart(6),
          cKb.toFixed(1).padStart(10),
          rKb.toFixed(1).padStart(13),
          // Next to nothing comes over the network on a repeat start: no ratio of it.
          (rKb >= 1 ? (cKb / rKb).toFixed(2) : '-').padStart(9),
        ].join(' '),
      );
    }
    // The client keeps Vant's icon font in a file of its own (the reference has it inside its CSS).
    const fonts = readdirSync(path.join(distDir, 'assets')).filter((file) => file.endsWith('.woff2'));
    for (const font of fonts)
      console.log(
        `\nThe client's ${font}, fetched once an icon is drawn: ${(statSync(path.join(distDir, 'assets', font)).size / 1024).toFixed(1)} KB`,
      );
  } finally {
    for (const context of contexts) await context.close();
    await browser.close();
    await Promise.all(servers.map(closeServer));
    rmSync(referenceDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
