import {
  accessSync,
  chmodSync,
  constants,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startSandbox, type RunningSandbox } from '../sandbox/src/app';
import { writeServerFiles } from '../build/serverFiles';
import { freePort, siteScheme, startNginxSite, type NginxSite } from './nginx';
import { sessionPrefix } from './page';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = path.join(root, 'dist');
/** dist/ is served from the server's root and, as a site placed below it, from this folder too. */
const subFolder = '/sites/kavoro/';
/** What a static server sends for a file it has held for a while: no cache rule, so browsers cache it by its age. */
const configLastModified = new Date(Date.UTC(2024, 0, 1)).toUTCString();
export const screenshotDir = path.join(root, 'e2e', 'screenshots');
/** A 256-pixel map tile (blocks and streets, its edge lined) that stands in for the tile servers out of reach here. */
export const tilePicture = path.join(root, 'e2e', 'fixtures', 'tile.png');

/** The order hall's address, where a signed-in worker lands. */
export const hallHash = '#/pages/order_taking/order_taking';

/** The phone the tests hold: viewport of a common handset, with position permission. */
export const phoneViewport = { width: 390, height: 844 };
/** Where the test phone stands (WGS-84): the sandbox's seeded orders lie around it. */
export const phonePosition = { longitude: 116.397428, latitude: 39.90923 };

// Without these Chromium tries to reach update and sync hosts that this machine cannot reach.
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** CHROMIUM_PATH, else the first Chromium on PATH; a clear error when there is none. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium not found: install it (Debian: apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH to its executable',
  );
}

/** Debian's Chromium, headless, kept off the hosts this machine cannot reach. */
export function launchChromium(moreArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...chromiumArgs, ...moreArgs] });
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

/** The settings a served config.json holds: the defaults, pointed at the given sandbox. */
export function configFor(sandboxUrl: string): Record<string, unknown> {
  const defaults = JSON.parse(readFileSync(path.join(distDir, 'config.json'), 'utf8')) as Record<string, unknown>;
  return JSON.parse(JSON.stringify(defaults).replaceAll('http://127.0.0.1:8787', sandboxUrl)) as Record<
    string,
    unknown
  >;
}

/** What a web server sends compressed. */
const compressedTypes = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest']);

/**
 * The settings of a site that passes the platform server's paths through on its own origin: every server URL
 * names the site, save the AMap web service's, which lies elsewhere in production too.
 */
export function sameOriginConfigFor(siteOrigin: string, sandboxUrl: string): Record<string, unknown> {
  const crossOrigin = configFor(sandboxUrl);
  return { ...configFor(siteOrigin), amapBaseUrl: crossOrigin.amapBaseUrl };
}

/** The server in front of the client: the harness's own, or nginx. */
interface SiteServer {
  url: string;
  close(): Promise<void>;
}

function nodeSite(server: Server): SiteServer {
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * A copy of dist/ with the same-origin settings and the server files written for them (as a deployment does
 * after swapping config.json), behind nginx in front of the sandbox.
 */
async function nginxSite(sandbox: RunningSandbox, tls: boolean): Promise<{ site: NginxSite; config: object }> {
  const [port, tilesPort] = [await freePort(), await freePort()];
  // Apart from the sandbox's data: the unprivileged server reads what lies here.
  const dir = mkdtempSync(path.join(tmpdir(), 'kavoro-nginx-'));
  chmodSync(dir, 0o755);
  const siteDir = path.join(dir, 'site');
  cpSync(distDir, siteDir, { recursive: true });
  // The tiles of both styles come from a tile host of their own, as in production.
  const tilesUrl = `${siteScheme(tls)}://127.0.0.1:${tilesPort}`;
  const config = {
    ...sameOriginConfigFor(`${siteScheme(tls)}://127.0.0.1:${port}`, sandbox.url),
    mapTiles: { standard: `${tilesUrl}/standard/{z}/{x}/{y}.png`, satellite: `${tilesUrl}/satellite/{z}/{y}/{x}` },
  };
  writeFileSync(path.join(siteDir, 'config.json'), JSON.stringify(config, null, 2));
  writeServerFiles(siteDir);
  try {
    const site = await startNginxSite({
      dir: path.join(dir, 'server'),
      siteDir,
      port,
      platformPort: sandbox.port,
      tiles: { port: tilesPort, picture: tilePicture },
      tls,
    });
    const close = async () => {
      await site.close();
      rmSync(dir, { recursive: true, force: true });
    };
    return { site: { ...site, close }, config };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

export interface HarnessOptions {
  /**
   * Serve dist/ through nginx with deploy/nginx/, the platform server's paths passed through on the site's
   * own origin; config.json is then fixed (setConfig and replaceServedFile are refused).
   */
  behindNginx?: boolean;
  /**
   * Behind nginx: over TLS with HTTP/2, the site and the tiles, as a deployment serves them. The certificate is
   * the server's own: a browser must be started with `acceptedCertificateArgs` (the harness's own is).
   */
  tls?: boolean;
}

/** Chromium accepts the test servers' own certificates for 127.0.0.1 (a service worker registers too). */
export const acceptedCertificateArgs = ['--ignore-certificate-errors', '--allow-insecure-localhost'];

/**
 * Serves dist/ as any static web server would, and config.json and the files a test replaced from memory:
 * dist/ on disk is shared by every run on the machine.
 */
function serveDist(config: () => string | null, replaced: ReadonlyMap<string, string>): Promise<Server> {
  const server = createServer((request, response) => {
    let pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (pathname.startsWith(subFolder)) pathname = pathname.slice(subFolder.length - 1);
    if (pathname === '/config.json') {
      const text = config();
      if (text === null) response.writeHead(404).end('not found');
      else
        response
          .writeHead(200, { 'content-type': contentTypes['.json']!, 'last-modified': configLastModified })
          .end(text);
      return;
    }
    const file = path.join(distDir, pathname === '/' ? 'index.html' : pathname);
    const contentType = contentTypes[path.extname(file)] ?? 'application/octet-stream';
    const replacement = replaced.get(path.relative(distDir, file));
    if (replacement !== undefined) {
      response.writeHead(200, { 'content-type': contentType }).end(replacement);
      return;
    }
    if (!file.startsWith(distDir + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end('not found');
      return;
    }
    // Text goes out compressed, as a deployment's web server sends it.
    if (compressedTypes.has(path.extname(file)) && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      response.writeHead(200, { 'content-type': contentType, 'content-encoding': 'gzip' });
      response.end(gzipSync(readFileSync(file)));
      return;
    }
    response.writeHead(200, { 'content-type': contentType });
    response.end(readFileSync(file));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

export interface OpenOptions {
  /** Accept the privacy prompt after opening (it shows on the first start of each browser context). */
  acceptPrivacy?: boolean;
  /** Open in this context (keeping its storage) instead of a fresh one. */
  context?: BrowserContext;
  /** The client's address to open the hash at; `appUrl` when absent. */
  baseUrl?: string;
}

/**
 * One fresh world for a test file: a sandbox with its own data folder on a free port, dist/ served on
 * another with a config.json pointing at that sandbox, and headless Chromium.
 */
export class Harness {
  private readonly pageErrors = new WeakMap<Page, string[]>();
  private configText: string | null = null;
  private defaultConfig: Record<string, unknown> = {};

  private constructor(
    readonly sandbox: RunningSandbox,
    private readonly server: SiteServer,
    readonly browser: Browser,
    private readonly dataDir: string,
    /** Console lines of the sandbox (SMS codes), oldest first. */
    readonly sandboxLines: string[],
    /** What the server answers in place of files of dist/, by their path in it; none behind nginx. */
    private readonly replacedFiles: Map<string, string> | undefined,
    /** nginx, when the harness serves through it. */
    readonly nginx: NginxSite | undefined,
    /** Every request the sandbox has answered (preflights included), oldest first. */
    readonly sandboxRequests: ReadonlyArray<{ method: string; path: string }>,
  ) {}

  static async start(options: HarnessOptions = {}): Promise<Harness> {
    if (!existsSync(path.join(distDir, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
    const dataDir = mkdtempSync(path.join(tmpdir(), 'kavoro-e2e-'));
    const lines: string[] = [];
    const requests: Array<{ method: string; path: string }> = [];
    const sandbox = await startSandbox({
      port: 0,
      dataDir,
      print: (line) => lines.push(line),
      answered: (method, requestPath) => requests.push({ method, path: requestPath }),
    });
    try {
      if (options.behindNginx) {
        const { site, config } = await nginxSite(sandbox, options.tls ?? false);
        const browser = await launchChromium(options.tls ? acceptedCertificateArgs : []);
        const harness = new Harness(sandbox, site, browser, dataDir, lines, undefined, site, requests);
        harness.defaultConfig = structuredClone(config) as Record<string, unknown>;
        return harness;
      }
      let harness: Harness | undefined;
      const replacedFiles = new Map<string, string>();
      const server = await serveDist(() => harness?.configText ?? null, replacedFiles);
      const browser = await launchChromium();
      harness = new Harness(sandbox, nodeSite(server), browser, dataDir, lines, replacedFiles, undefined, requests);
      harness.defaultConfig = configFor(sandbox.url);
      harness.setConfig(harness.defaultConfig);
      return harness;
    } catch (error) {
      await sandbox.close();
      rmSync(dataDir, { recursive: true, force: true });
      throw error;
    }
  }

  /** The client's address: index.html of the served dist/. */
  get appUrl(): string {
    return this.server.url;
  }

  /** The same client placed in a sub-folder of the server. */
  get subFolderUrl(): string {
    return new URL(subFolder, this.appUrl).href;
  }

  get sandboxUrl(): string {
    return this.sandbox.url;
  }

  /** The settings a good config.json holds for this harness (a copy to change). */
  settings(): Record<string, unknown> {
    return structuredClone(this.defaultConfig);
  }

  /** What config.json answers from now on: settings, raw text, or null for "404 not found". */
  setConfig(config: Record<string, unknown> | string | null): void {
    if (!this.replacedFiles) throw new Error('config.json is fixed behind nginx');
    this.configText = config === null || typeof config === 'string' ? config : JSON.stringify(config);
  }

  resetConfig(): void {
    this.setConfig(this.defaultConfig);
  }

  /** What this harness's server answers for a file of dist/ ("index.html") from now on, as if a new build were there. */
  replaceServedFile(file: string, text: string): void {
    if (!this.replacedFiles) throw new Error('the files behind nginx are the built ones');
    this.replacedFiles.set(path.normalize(file), text);
  }

  /** The files of dist/ served as built again. */
  restoreServedFiles(): void {
    this.replacedFiles?.clear();
  }

  /** A phone: 390×844, touch, Chinese locale, position permission granted at the test position; `options` on top. */
  newContext(options: BrowserContextOptions = {}): Promise<BrowserContext> {
    return this.browser.newContext({
      viewport: phoneViewport,
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
      locale: 'zh-CN',
      geolocation: phonePosition,
      permissions: ['geolocation'],
      ...options,
    });
  }

  /**
   * A phone that allows notifications (push registration asks nothing) and refuses map tiles at once: they are
   * out of reach here. Behind nginx the tiles come from its tile server, and nothing is intercepted (the browser's
   * own requests, CORS preflights among them, reach the servers as they are).
   */
  async newPhone(options: BrowserContextOptions = {}): Promise<BrowserContext> {
    const context = await this.newContext(options);
    await context.grantPermissions(['geolocation', 'notifications']);
    if (!this.nginx) await context.route(/tile\.openstreetmap\.org|arcgisonline\.com/, (route) => route.abort());
    return context;
  }

  /**
   * A worker signed in earlier on a fresh phone (the session stored as the login screen stores it): the login
   * screen, which sends nothing while signed out, sees the session and opens the order hall.
   */
  async openHall(phone: string): Promise<Page> {
    const page = await this.open('', { context: await this.newPhone(), acceptPrivacy: true });
    await this.signIn(page, phone);
    await page.reload();
    await page.waitForFunction((hash) => window.location.hash === hash, hallHash);
    return page;
  }

  /**
   * A worker signed in, the client started afresh at `hash`: the screen is alone on its stack. The first
   * start's login screen is closed with its page, so that it cannot see the new session and open the hall
   * over the screen under test. On a fresh phone unless `options` names one, at `appUrl` unless it names another.
   */
  async openSignedIn(phone: string, hash: string, options: Omit<OpenOptions, 'acceptPrivacy'> = {}): Promise<Page> {
    const first = await this.open('', { ...options, acceptPrivacy: true });
    await this.signIn(first, phone);
    const page = await this.open(hash, { ...options, context: first.context() });
    await first.close();
    return page;
  }

  /** Opens the client at a hash ("#/pages/order/order?type=2", or "" for the entry screen). */
  async open(hash = '', options: OpenOptions = {}): Promise<Page> {
    const context = options.context ?? (await this.newContext());
    const page = await context.newPage();
    const errors: string[] = [];
    this.pageErrors.set(page, errors);
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto((options.baseUrl ?? this.appUrl) + hash);
    if (options.acceptPrivacy) await this.acceptPrivacy(page);
    return page;
  }

  /** Taps "同意并接受" on the privacy prompt and waits for it to go. */
  async acceptPrivacy(page: Page): Promise<void> {
    const accept = page.getByRole('button', { name: '同意并接受' });
    await accept.click();
    await accept.waitFor({ state: 'detached' });
  }

  /** Uncaught errors the page has thrown since it was opened. */
  errorsOf(page: Page): string[] {
    return this.pageErrors.get(page) ?? [];
  }

  /** The SMS code the sandbox last sent to a phone. */
  async smsCode(phone: string): Promise<string> {
    const reply = (await this.control('GET', `/sms/${encodeURIComponent(phone)}`)) as { code?: unknown };
    if (typeof reply.code !== 'string') throw new Error(`no SMS code for ${phone}`);
    return reply.code;
  }

  /** The sandbox's account of a phone, as its control API lists it; throws for an unknown phone. */
  async account<T extends { phone: string }>(phone: string): Promise<T> {
    const account = ((await this.control('GET', '/accounts')) as T[]).find((entry) => entry.phone === phone);
    if (!account) throw new Error('no account ' + phone);
    return account;
  }

  /** The size in bytes of a file the sandbox stored. */
  async storedBytes(storedPath: string): Promise<number> {
    const response = await fetch(`${this.sandbox.url}/ac/api/common/static/${storedPath}`);
    if (response.status !== 200) throw new Error(`no stored file ${storedPath}: ${response.status}`);
    return (await response.arrayBuffer()).byteLength;
  }

  /** Calls the sandbox's control API ("/reset", "/sms/138..."): JSON in, JSON out; a 4xx or 5xx throws. */
  async control(method: 'GET' | 'POST', controlPath: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.sandbox.url}/__sandbox${controlPath}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const reply = (await response.json()) as unknown;
    if (!response.ok) throw new Error(`control ${method} ${controlPath}: ${response.status} ${JSON.stringify(reply)}`);
    return reply;
  }

  /**
   * Signs a phone in as the login screen would, through the sandbox (SMS code, then login), and stores
   * the session in the page's storage. Reload or open a hash afterwards for screens to see it.
   */
  async signIn(page: Page, phone: string): Promise<void> {
    const api = (pathAndQuery: string) =>
      fetch(this.sandbox.url + pathAndQuery).then((r) => r.json() as Promise<Record<string, unknown>>);
    const sent = await api(`/ac/api/service/account/captcha?phone=${phone}&smsmode=0`);
    if (sent.success !== true) throw new Error(`no SMS code for ${phone}: ${JSON.stringify(sent)}`);
    const login = await api(`/ac/api/service/account/login?phone=${phone}&captcha=${await this.smsCode(phone)}`);
    const account = login.result as { token?: unknown } | undefined;
    if (login.success !== true || typeof account?.token !== 'string')
      throw new Error(`login of ${phone} failed: ${JSON.stringify(login)}`);
    await page.evaluate(
      ({ prefix, token, userInfo }) => {
        localStorage.setItem(prefix + 'token', JSON.stringify(token));
        localStorage.setItem(prefix + 'userInfo', JSON.stringify(userInfo));
      },
      { prefix: sessionPrefix, token: account.token, userInfo: account },
    );
  }

  /**
   * Saves a screenshot of the page as e2e/screenshots/<name>.png, once its transitions have ended, and returns
   * its path. Written whole in one step: another run on the machine may save the same picture meanwhile.
   */
  async screenshot(page: Page, name: string): Promise<string> {
    await settled(page);
    mkdirSync(screenshotDir, { recursive: true });
    const file = path.join(screenshotDir, `${name}.png`);
    const next = `${file}.${process.pid}-${Math.random().toString(36).slice(2)}`;
    writeFileSync(next, await page.screenshot());
    renameSync(next, file);
    return file;
  }

  async close(): Promise<void> {
    await this.browser.close();
    await this.server.close();
    await this.sandbox.close();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

/** Waits for the page's finite animations and transitions (dialogs fading in) to end; spinners keep turning. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** Starts a harness before the file's tests and closes it after them; call the result inside a test. */
export function setupHarness(options: HarnessOptions = {}): () => Harness {
  let harness: Harness | undefined;
  beforeAll(async () => {
    harness = await Harness.start(options);
  });
  afterAll(async () => {
    await harness?.close();
  });
  return () => {
    if (!harness) throw new Error('the harness has not started (setupHarness() must be called at the top of the file)');
    return harness;
  };
}
