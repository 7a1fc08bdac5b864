/*
 * Checks the built site through a running nginx in two ways: plain fetches compare status, type,
 * caching and security headers, and browser phones then walk the app's screens under the policy.
 * The expected policy is computed from the built index.html and the harness settings, so headers
 * are compared with the build and not with a fixed text. Browser tests start from policedPhone,
 * which collects refusals as pages run. Those that must stay quiet read that list at the end, four
 * of them together with page errors. Tiles, uploads and preflights are counted from the server
 * logs, which grow as tests run.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { contentSecurityPolicy, settingsOf } from '../build/contentPolicy';
import { routes } from '../src/app/routes';
import { distDir, hallHash, setupHarness } from './harness';
import { finishService, grabAndSetOut, signInThroughLoginScreen, startWithServiceCode } from './journey';
import { orderRow, publishNear } from './orders';
import { banner, byTest, chooseFiles, expectScreen, hashOf, picturesShown, settledScreen } from './page';
import { drawPhoto } from './photo';

// The built site as production serves it: nginx with deploy/nginx/, the platform server's paths passed
// through on the site's own origin, the content policy the build wrote for this config.json.
const h = setupHarness({ behindNginx: true });
/**
 * Made when the module loads, so the folder exists before any test writes a photo into it.
 */
const files = mkdtempSync(path.join(tmpdir(), 'kavoro-nginx-photos-'));
afterAll(() => rmSync(files, { recursive: true, force: true }));

/**
 * Build file names carry a changing part, so they are looked up by pattern. The lookup runs while
 * the it.each table is being built, before tests and their hooks, so distDir must already hold a
 * build by then. With no match the result is the text "assets/undefined".
 */
const builtFile = (pattern: RegExp) =>
  'assets/' + readdirSync(path.join(distDir, 'assets')).find((f) => pattern.test(f));

/** The policy the site must send: index.html's inline scripts by their hashes, this config.json's hosts. */
const expectedPolicy = () =>
  contentSecurityPolicy(
    readFileSync(path.join(distDir, 'index.html'), 'utf8'),
    settingsOf(JSON.stringify(h().settings())),
  );

/**
 * A function, because the policy depends on h().settings(); call it from inside a test, where the
 * harness is up.
 */
const security = () => ({
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'permissions-policy': expect.stringMatching(/^camera=\(self\), geolocation=\(self\), microphone=\(\), /),
  'content-security-policy': expectedPolicy(),
});
const noCache = 'no-cache';
/**
 * 31536000 seconds is 365 days (365 × 86400). In the table below this goes with files under
 * assets/, while files with fixed names must be revalidated through no-cache.
 */
const immutable = 'public, max-age=31536000, immutable';

/** A phone under watch: what it was refused, the preflights sent since it was made. */
interface PolicedPhone {
  context: BrowserContext;
  /**
   * What the browser refused under the policy, reported by the page and in its console, and any header of the
   * policies that it could not read, for every page of the phone.
   */
  refused: string[];
  /**
   * Recomputed from the logs at each call, so it also covers requests sent after the phone was
   * made.
   */
  preflightsSince(): string[];
}

/**
 * The binding and the listeners are attached before the caller opens a page; a refusal during the
 * first load would otherwise go unrecorded.
 */
async function policedPhone(): Promise<PolicedPhone> {
  // The logs may already hold preflights from earlier work; this count keeps them from being
  // charged to the new phone.
  const preflightsBefore = preflights().length;
  const context = await h().newPhone();
  const refused: string[] = [];
  await context.exposeBinding('reportPolicyViolation', (_source, text: string) => refused.push(text));
  // An init script runs in each new document before the page's own scripts, so the listener hears
  // violations raised while index.html loads. It runs in the browser and can reach the array in
  // Node only through the exposed binding.
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation(text: string): void }).reportPolicyViolation;
      // An inline script gives a line starting "script-src-elem: inline", and text run as code one
      // starting "script-src: eval". The enforcement test matches these prefixes, so keep the
      // directive first.
      report(`${event.effectiveDirective}: ${event.blockedURI} at ${event.sourceFile}:${event.lineNumber}`);
    }),
  );
  // A header the browser cannot parse raises no violation event and shows up only in the console.
  // One refusal may be recorded by both routes, so test for an empty list or a matching line, not
  // for an exact number.
  context.on('console', (message) => {
    if (/Content.Security.Policy|Permissions-Policy/i.test(message.text())) refused.push(message.text());
  });
  // The array itself is handed out, so a test that destructures `refused` early still sees later
  // entries.
  return { context, refused, preflightsSince: () => preflights().slice(preflightsBefore) };
}

/** Nothing refused, no preflight and no page error on the phone: then it is closed. */
async function expectServedCleanly(phone: PolicedPhone, pages: Page[]): Promise<void> {
  expect(phone.refused).toEqual([]);
  expect(phone.preflightsSince()).toEqual([]);
  for (const page of pages) expect(h().errorsOf(page)).toEqual([]);
  await phone.context.close();
}

/** The map tiles the tile server has answered. */
const tilesServed = () =>
  h()
    .nginx!.accessLog()
    .filter((line) => /"GET \/standard\/\d+\/\d+\/\d+\.png HTTP\/1\.1" 200 /.test(line)).length;

/** CORS preflights that reached the platform server (directly or through nginx) or the site. */
const preflights = () => [
  ...h()
    .sandboxRequests.filter((request) => request.method === 'OPTIONS')
    .map((request) => request.path),
  ...h()
    .nginx!.accessLog()
    .filter((line) => line.includes('"OPTIONS ')),
];

describe('served by nginx', () => {
  // Columns: label, path below the site's address, content type, cache rule, and whether the reply
  // must be gzipped.
  it.each([
    ['the site root', '', 'text/html; charset=utf-8', noCache, true],
    ['index.html', 'index.html', 'text/html; charset=utf-8', noCache, true],
    ['the entry script', builtFile(/^index-.*\.js$/), 'application/javascript; charset=utf-8', immutable, true],
    ['the entry stylesheet', builtFile(/^index-.*\.css$/), 'text/css; charset=utf-8', immutable, true],
    ['a picture', builtFile(/\.webp$/), 'image/webp', immutable, false],
    ['config.json', 'config.json', 'application/json; charset=utf-8', noCache, true],
    ['the service worker', 'sw.js', 'application/javascript; charset=utf-8', noCache, true],
    ['the manifest', 'manifest.webmanifest', 'application/manifest+json; charset=utf-8', noCache, true],
    ['an app icon', 'icons/icon-192.png', 'image/png', noCache, false],
  ])(
    'serves %s with its type, cache rule, compression and the security headers',
    async (_l, file, type, cache, gzip) => {
      // appUrl ends in "/", so paths are added without a leading slash and the empty path asks for
      // the root.
      const reply = await fetch(h().appUrl + file, { headers: { 'accept-encoding': 'gzip' } });
      expect(reply.status).toBe(200);
      expect(Object.fromEntries(reply.headers)).toMatchObject({
        'content-type': type,
        'cache-control': cache,
        ...security(),
      });
      // get() gives null for an absent header. The two pictures must arrive without gzip, as their
      // formats are already compressed.
      expect(reply.headers.get('content-encoding')).toBe(gzip ? 'gzip' : null);
    },
  );

  // nginx includes the build's own nginx/ folder as configuration, and that folder lies inside the
  // served root, so a request for its files has to be answered with 404.
  it('keeps its own server files and the server paths apart from the site', async () => {
    for (const file of ['nginx/content-security-policy.conf', 'nginx/platform-locations.conf']) {
      expect((await fetch(h().appUrl + file)).status, file).toBe(404);
    }
    // A platform reply passes through with the site's security headers and the server's own caching.
    const reply = await fetch(h().appUrl + 'ac/api/service/account/getParamVal?flag=point_power');
    // A parsed JSON body with success set shows that the platform server answered, not a page of
    // the site.
    expect(((await reply.json()) as { success: boolean }).success).toBe(true);
    expect(Object.fromEntries(reply.headers)).toMatchObject(security());
    expect(reply.headers.get('cache-control')).toBeNull();
  });

  it('holds a strict policy: scripts of the site and index.html’s two by their hashes, nothing inline or evaluated', () => {
    const policy = expectedPolicy();
    const scripts = /script-src ([^;]+)/.exec(policy)![1]!.split(' ');
    expect(scripts[0]).toBe("'self'");
    // toEqual fixes the length too: a third source after 'self' and the two hashes fails here.
    expect(scripts.slice(1)).toEqual([expect.stringMatching(/^'sha256-/), expect.stringMatching(/^'sha256-/)]);
    expect(policy).not.toMatch(/unsafe-eval|strict-dynamic/);
    expect(policy).toMatch(/^default-src 'none'; /);
    expect(/connect-src ([^;]+)/.exec(policy)![1]).toBe(`'self' ${h().appUrl.slice(0, -1)} ${h().sandboxUrl}`);
  });

  // The other tests take empty lists as success. This one provokes two refusals and a preflight to
  // prove that the lists do fill.
  it('is enforced by the browser, and a refusal or a preflight does not go unseen', async () => {
    const { context, refused } = await policedPhone();
    const page = await h().open('', { context, acceptPrivacy: true });
    await expectScreen(page, '#/pages/login/login_other');
    expect(refused).toEqual([]);
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true;';
      document.head.append(script);
    });
    await expect.poll(() => refused.some((line) => line.startsWith('script-src-elem: inline'))).toBe(true);
    // Read only after the refusal has been reported; an earlier look could find the flag unset
    // merely because nothing had happened yet.
    expect(await page.evaluate(() => 'inlineRan' in window)).toBe(false);
    // Code from text, as eval or a timer of text runs it: the page cannot.
    await page.evaluate(() => setTimeout('window.evalRan = true', 0));
    await expect.poll(() => refused.some((line) => line.startsWith('script-src: eval'))).toBe(true);
    expect(await page.evaluate(() => 'evalRan' in window)).toBe(false);
    // The session header makes a cross-origin request one that needs a preflight.
    const before = preflights().length;
    await page.evaluate((url) => fetch(url, { headers: { 'X-Access-Token': 'x' } }), `${h().sandboxUrl}/ac/api/x`);
    // The request goes straight to the platform server's address, so its OPTIONS is logged there
    // and the total rises by exactly one.
    await expect.poll(() => preflights().length).toBe(before + 1);
    await context.close();
  });
});

describe('the client behind nginx, its API on the same origin', () => {
  it('opens every route of the route table, signed out and signed in, with no refusal and no preflight', async () => {
    const worker = '13800000001';
    const order = await publishNear(h(), '东城区台基厂大街1号（路由测试单）', { timeType: 2, amount: 100 });
    // The order belongs to the worker before the visits begin, so the detail route has an order of
    // theirs to open by id.
    await h().control('POST', `/orders/${order.id}/assign`, { phone: worker });
    const queries: Record<string, string> = { 'pages/order_info/order_info': `?id=${order.id}` };
    const signedOut = ['pages/login/login_other', 'pages/login/login', 'pages/login/sign_up'];

    const phone = await policedPhone();
    const { context } = phone;
    const page = await h().open('', { context, acceptPrivacy: true });
    // Refusals are checked after each route, so a failure carries the name of the route that
    // caused it. Only the hash changes between visits, so the page is not loaded afresh.
    const visit = async (route: string): Promise<void> => {
      const hash = `#/${route}${queries[route] ?? ''}`;
      await page.goto(h().appUrl + hash);
      await expectScreen(page, hash);
      await settledScreen(page);
      expect(phone.refused, route).toEqual([]);
    };
    for (const route of signedOut) await visit(route);
    await h().signIn(page, worker);
    await visit('pages/order_taking/order_taking');
    // The hall's cards draw their maps from the tile host, past the policy.
    await byTest(page, 'hall-card').first().waitFor();
    await expect.poll(() => tilesServed()).toBeGreaterThan(0);
    // The three signed-out routes are skipped, having been visited before the sign-in.
    for (const { route } of routes) if (!signedOut.includes(route)) await visit(route);

    await expectServedCleanly(phone, [page]);
  });

  it('runs the typical order: sign-in, hall, grab, detail, start and finish, with no refusal and no preflight', async () => {
    const worker = '13800000002';
    const addrName = '东城区王府井大街9号（服务器测试单）';
    await publishNear(h(), addrName, { timeType: 2, amount: 166 });
    const phone = await policedPhone();
    const { context } = phone;
    const page = await h().open('', { context, acceptPrivacy: true });
    await signInThroughLoginScreen(h(), page, worker);
    await byTest(page, 'hall-card').filter({ hasText: addrName }).waitFor();
    const id = await grabAndSetOut(page, addrName);
    await startWithServiceCode(h(), page, id);
    // The route map is a live map over the tiles.
    await expect.poll(() => picturesShown(page.locator('[data-test="detail-map"] img.leaflet-tile'))).toBe(true);
    await finishService(page);
    // Read from the server's own row, so the finish is proved beyond what the screen shows.
    expect((await orderRow(h(), id)).status).toBe(6);

    await expectServedCleanly(phone, [page]);
  });

  it('uploads photos through the pass-through and shows them back from the stored files, with no refusal', async () => {
    const realName = '#/pages/idCord_bind/idCord_bind';
    const phone = await policedPhone();
    const { context } = phone;
    const page = await h().open('', { context, acceptPrivacy: true });
    await h().signIn(page, '13800000003');
    await page.goto(h().appUrl + realName);
    await page.getByText('请拍摄/上传本人身份证').waitFor();
    const photo = path.join(files, 'side.jpg');
    writeFileSync(photo, await drawPhoto(page, { width: 1600, height: 1200 }));
    const picked = page.locator('img[alt="已选图片"]');
    // nth(0) is the first add button and nth(-1) the last, which works whether or not the first
    // button remains after its picture is chosen.
    for (const side of [0, -1]) await chooseFiles(page.getByRole('button', { name: '添加图片' }).nth(side), photo);
    // Shown before they are sent, from blob: URLs.
    await expect.poll(() => picked.count()).toBe(2);
    await expect.poll(() => picturesShown(picked)).toBe(true);
    await page.getByRole('button', { name: '确认提交' }).click();
    await banner(page, '实名认证成功').waitFor({ timeout: 20_000 });
    const uploads = h()
      .nginx!.accessLog()
      .filter((line) => /"POST \/ac\/api\/common\/upload HTTP\/1\.1" 200 /.test(line));
    // The filter covers the whole access log, so an upload by an earlier test against the same
    // server would be counted too.
    expect(uploads).toHaveLength(2);

    // The next start shows the stored sides, from the platform server's files on the site's origin.
    const again = await h().open(realName, { context });
    const stored = again.locator('img[alt="已选图片"]');
    await banner(again, '您已通过实名认证，无需再次认证').waitFor();
    await expect.poll(() => stored.count()).toBe(2);
    await expect.poll(() => picturesShown(stored)).toBe(true);
    // Addresses below the site's own URL show that the pictures now come from stored files; a
    // leftover blob: address would fail.
    for (const src of await stored.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src))) {
      expect(src.startsWith(h().appUrl + 'ac/api/common/static/')).toBe(true);
    }
    await expectServedCleanly(phone, [page, again]);
  });

  it('starts again without a network from the service worker that nginx served', async () => {
    const { context, refused } = await policedPhone();
    const first = await h().open('', { context, acceptPrivacy: true });
    // `ready` resolves only once a worker is active. Going offline before that could leave the
    // next start with nothing to load from.
    const worker = await first.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
    expect(worker).toBe(h().appUrl + 'sw.js');
    await h().signIn(first, '13800000003');
    await first.close();

    await context.setOffline(true);
    // The new page shares the first one's context, and with it the session and the service worker.
    const page = await h().open('', { context });
    await expect.poll(() => hashOf(page)).toBe(hallHash);
    await page.locator('.tab-bar').waitFor();
    // The app itself starts offline, but the order list cannot be fetched, so its failure state is
    // the expected result.
    await byTest(page, 'list-failed').waitFor();
    await settledScreen(page);
    expect(refused).toEqual([]);
    expect(h().errorsOf(page)).toEqual([]);
    await context.close();
  });
});
