// Lighthouse 12 (mobile preset: a mid-range phone on slow 4G, simulated) on the built client: the login
// screen of a returning worker (the privacy prompt accepted) and the order hall of a signed-in worker (the
// session in localStorage before the page loads, as the harness stores it), 5 runs each. Every run gets a
// fresh Chromium with an empty profile (nothing cached, no service worker), started here with the remote
// debugging port Lighthouse connects to; that Chromium is CHROME_PATH, else the one the tests use. Prints the
// medians of the performance score, FCP, LCP, TBT and CLS, with min and max.
// Run after `npm run build`: npx tsx bench/lighthouse.ts   (about 2 minutes)
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { chromium, type Page } from 'playwright-core';
import { Harness, chromiumArgs, findChromium, phonePosition } from '../e2e/harness';
import { spread, type Spread } from './stats';

const runs = 5;
const chrome = process.env.CHROME_PATH ?? findChromium();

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
}

/**
 * One Lighthouse run at the client's address. `prepare` runs first in a page of the site's origin (a file the
 * server does not have, so nothing of the client loads) to fill its storage; Playwright stays connected during
 * the run so that the page Lighthouse opens gets the phone's position and permissions.
 */
async function audit(url: string, target: Target): Promise<Scores> {
  const started = await startChromium();
  try {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${started.port}`);
    const [context] = browser.contexts();
    // Proof that the run saw the screen meant: the request that fills it came back.
    let answered = false;
    context!.on('page', (opened) =>
      opened.on('requestfinished', (request) => (answered ||= request.url().includes(target.request))),
    );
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
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: (lhr.categories.performance?.score ?? NaN) * 100,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
    };
  } finally {
    await stop(started);
  }
}

const cell = ({ median, min, max }: Spread, digits: number): string =>
  `${median.toFixed(digits)} (${min.toFixed(digits)}–${max.toFixed(digits)})`.padEnd(22);

async function main(): Promise<void> {
  const harness = await Harness.start();
  try {
    const targets: Target[] = [
      { name: 'login screen', prepare: async () => undefined, request: 'config.json' },
      {
        name: 'order hall, signed in',
        prepare: (page) => harness.signIn(page, '13800000002'),
        request: '/getTakingList',
      },
    ];
    console.log(`Lighthouse 12 mobile preset, ${runs} runs each, ${chrome}; median (min–max)`);
    console.log(
      `${''.padEnd(24)}${['score', 'FCP ms', 'LCP ms', 'TBT ms', 'CLS'].map((name) => name.padEnd(22)).join('')}`,
    );
    for (const target of targets) {
      const results: Scores[] = [];
      for (let i = 0; i < runs; i++) results.push(await audit(harness.appUrl, target));
      const of = (key: keyof Scores) => spread(results.map((result) => result[key]));
      console.log(
        target.name.padEnd(24) +
          cell(of('score'), 0) +
          cell(of('fcp'), 0) +
          cell(of('lcp'), 0) +
          cell(of('tbt'), 0) +
          cell(of('cls'), 3),
      );
    }
  } finally {
    await harness.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
