// Lighthouse 12 (mobile preset: a mid-range phone on slow 4G, simulated) on the built client: the login
// screen of a returning worker (the privacy prompt accepted) and the order hall of a signed-in worker (the
// session in localStorage before the page loads, as the harness stores it), 5 runs each. Every run gets a
// fresh Chromium with an empty profile (nothing cached, no service worker), started here with the remote
// debugging port Lighthouse connects to; that Chromium is CHROME_PATH, else the one the tests use. Prints the
// medians of the performance score, FCP, LCP, TBT and CLS, with min and max, and each run's LCP element (as
// the page's own observer saw it: Lighthouse's element audit fails with this Chromium). Map tiles come from a
// local tile server (the tile hosts of the settings are out of reach here).
// Both are measured twice: served as deployed (deploy/nginx/ over TLS and HTTP/2, the platform server's paths
// on the site's own origin, tiles over TLS and HTTP/2 too), then as the end-to-end tests serve them (a plain
// HTTP/1.1 server, the platform server on another origin, so every request has its preflight). Lantern, the
// simulation behind these figures, opens six connections per origin on HTTP/1.1, each in slow start, and one
// on HTTP/2: the second figures are for comparison, the first are what a worker's phone meets.
// Run after `npm run build`: npx tsx bench/lighthouse.ts [--traces DIR, to keep each run's trace and report]
// (about 4 minutes)
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { chromium, type Page } from 'playwright-core';
import {
  Harness,
  acceptedCertificateArgs,
  chromiumArgs,
  findChromium,
  phonePosition,
  tilePicture,
} from '../e2e/harness';
import { closeServer, serveTiles, tileSettings } from './staticServer';
import { spread, type Spread } from './stats';

const runs = 5;
const chrome = process.env.CHROME_PATH ?? findChromium();
const tracesAt = process.argv.indexOf('--traces');
const tracesDir = tracesAt >= 0 ? process.argv[tracesAt + 1] : undefined;

/** In every page: each LCP candidate to the console (the last one before input is the LCP element). */
const lcpReporter = `
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const element = entry.element;
      const name = element
        ? element.tagName.toLowerCase() +
          (element.dataset.test ? '[data-test=' + element.dataset.test + ']' : '') +
          (element.className && typeof element.className === 'string' ? '.' + element.className.trim().split(/\\s+/).join('.') : '')
        : '(removed)';
      const what = entry.url ? ' ' + entry.url.split('/').pop() : element ? ' "' + (element.textContent || '').trim().slice(0, 16) + '"' : '';
      console.log('kv-lcp ' + name + what + ' @' + Math.round(entry.startTime) + 'ms');
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
`;

interface Started {
  port: number;
  process: ChildProcess;
  profile: string;
}

/** A headless Chromium with an empty profile and a remote debugging port. */
function startChromium(): Promise<Started> {
  const profile = mkdtempSync(path.join(tmpdir(), 'kavoro-lighthouse-'));
  const child = spawn(
    chrome,
    [
      ...chromiumArgs,
      ...acceptedCertificateArgs,
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { detached: true },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const port = /DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//.exec(output)?.[1];
      if (port) resolve({ port: Number(port), process: child, profile });
    });
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code}) before it listened: ${output}`)));
  });
}

/** Ends the Chromium and its helper processes (its own process group), then removes its profile. */
function stop(started: Started): Promise<void> {
  return new Promise((resolve) => {
    started.process.once('exit', () => {
      rmSync(started.profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
      resolve();
    });
    process.kill(-started.process.pid!);
  });
}

/** A screen to audit: how its storage is filled first, and the request whose reply fills the screen. */
interface Target {
  name: string;
  prepare: (page: Page) => Promise<void>;
  request: string;
}

interface Scores {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** The last LCP candidate the page saw. */
  lcpElement: string;
}

/**
 * One Lighthouse run at the client's address. `prepare` runs first in a page of the site's origin (a file the
 * server does not have, so nothing of the client loads) to fill its storage; Playwright stays connected during
 * the run so that the page Lighthouse opens gets the phone's position and permissions.
 */
async function audit(url: string, target: Target, run: number, traceName: string): Promise<Scores> {
  const started = await startChromium();
  try {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${started.port}`);
    const [context] = browser.contexts();
    // Proof that the run saw the screen meant: the request that fills it came back.
    let answered = false;
    let lcpElement = '?';
    context!.on('page', (opened) => {
      opened.on('requestfinished', (request) => (answered ||= request.url().includes(target.request)));
      opened.on('console', (message) => {
        const text = message.text();
        if (text.startsWith('kv-lcp ')) lcpElement = text.slice('kv-lcp '.length);
      });
    });
    await context!.addInitScript(lcpReporter);
    await context!.grantPermissions(['geolocation', 'notifications'], { origin: new URL(url).origin });
    await context!.setGeolocation(phonePosition);
    const page = await context!.newPage();
    await page.goto(new URL('/no-such-file', url).href);
    await page.evaluate(() => localStorage.setItem('kavoro.platform.privacyConsent', 'true'));
    await target.prepare(page);
    await page.close();
    const result = await lighthouse(url, {
      port: started.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // The storage just filled is what the run is about; the empty profile already keeps caches out.
      disableStorageReset: true,
    });
    await browser.close();
    if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    if (!answered) throw new Error(`${target.name}: no ${target.request} came back during the run`);
    if (tracesDir) {
      mkdirSync(tracesDir, { recursive: true });
      const file = `${traceName.replace(/\W+/g, '-')}-${run + 1}.json`;
      writeFileSync(path.join(tracesDir, file), JSON.stringify(result.artifacts.Trace));
      writeFileSync(path.join(tracesDir, file.replace(/\.json$/, '.report.json')), JSON.stringify(lhr));
    }
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: (lhr.categories.performance?.score ?? NaN) * 100,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      lcpElement,
    };
  } finally {
    await stop(started);
  }
}

const cell = ({ median, min, max }: Spread, digits: number): string =>
  `${median.toFixed(digits)} (${min.toFixed(digits)}–${max.toFixed(digits)})`.padEnd(22);

/** A server in front of the client, with the sandbox behind it. */
interface Setup {
  /** Names its runs' files of --traces. */
  key: string;
  name: string;
  start(): Promise<{ harness: Harness; close(): Promise<void> }>;
}

const setups: Setup[] = [
  {
    key: 'deployed',
    name: 'as deployed: nginx over TLS and HTTP/2, the platform server on the same origin',
    async start() {
      const harness = await Harness.start({ behindNginx: true, tls: true });
      return { harness, close: () => harness.close() };
    },
  },
  {
    key: 'test-server',
    name: "the tests' server: HTTP/1.1, the platform server on an origin of its own",
    async start() {
      const harness = await Harness.start();
      const tiles = await serveTiles(readFileSync(tilePicture));
      harness.setConfig({ ...harness.settings(), mapTiles: tileSettings(tiles) });
      return { harness, close: async () => (await harness.close(), await closeServer(tiles)) };
    },
  },
];

async function main(): Promise<void> {
  console.log(`Lighthouse 12 mobile preset, ${runs} runs each, ${chrome}; median (min–max)`);
  for (const setup of setups) {
    const { harness, close } = await setup.start();
    try {
      const targets: Target[] = [
        { name: 'login screen', prepare: async () => undefined, request: 'config.json' },
        {
          name: 'order hall, signed in',
          prepare: (page) => harness.signIn(page, '13800000002'),
          request: '/getTakingList',
        },
      ];
      console.log(`\n${setup.name}`);
      console.log(
        `${''.padEnd(24)}${['score', 'FCP ms', 'LCP ms', 'TBT ms', 'CLS'].map((name) => name.padEnd(22)).join('')}`,
      );
      for (const target of targets) {
        const results: Scores[] = [];
        for (let i = 0; i < runs; i++)
          results.push(await audit(harness.appUrl, target, i, `${setup.key} ${target.name}`));
        const of = (key: Exclude<keyof Scores, 'lcpElement'>) => spread(results.map((result) => result[key]));
        console.log(
          target.name.padEnd(24) +
            cell(of('score'), 0) +
            cell(of('fcp'), 0) +
            cell(of('lcp'), 0) +
            cell(of('tbt'), 0) +
            cell(of('cls'), 3),
        );
        for (const [i, result] of results.entries())
          console.log(`${''.padEnd(4)}run ${i + 1} LCP element: ${result.lcpElement}`);
      }
    } finally {
      await close();
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
