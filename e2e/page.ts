// What the end-to-end tests read from the client's page and do on it. Each wait ends on the client's own signal
// (an address, a screen, a list's scroll handled, a request), never after a fixed time.
import type { FileChooser, Locator, Page, Request } from 'playwright-core';
import { expect } from 'vitest';

/** Where the browser platform keeps the session store in localStorage. */
export const sessionPrefix = 'kavoro.session.';

/** The address hash, which mirrors the screen on top. */
export const hashOf = (page: Page) => page.evaluate(() => window.location.hash);

/** Elements by their `data-test` name. */
export const byTest = (scope: Page | Locator, name: string) => scope.locator(`[data-test="${name}"]`);
export const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
/** The notice banner with that text. */
export const banner = (page: Page, text: string) => page.locator('.van-notify', { hasText: text });
/** The control kit's modal dialog with that text. */
export const dialog = (page: Page, text: string) => page.locator('.van-dialog', { hasText: text });
/** The title bar's control that re-launches the order hall. */
export const homeControl = (page: Page) => button(page, '首页');
/** Every notice banner gone, for a screenshot of the screen alone. */
export const bannersGone = (page: Page) => expect.poll(() => page.locator('.van-notify:visible').count()).toBe(0);

/** Waits until no request of the screen keeps the loading overlay up. */
export const settledScreen = (page: Page) => byTest(page, 'loading-overlay').waitFor({ state: 'detached' });

/** The screens a worker reaches without signing in. */
export const signedOutRoutes = ['pages/login/login_other', 'pages/login/login', 'pages/login/sign_up'];

const inFlight = new WeakMap<Page, Set<Request>>();

// What a screen's loading consists of: its code and its requests to the servers. Pictures and map tiles are
// left out: a tile server out of reach may take any time to refuse.
const screenWork = new Set(['script', 'fetch', 'xhr']);

/** The page's script and server requests sent and not yet ended, followed from the first call on. */
function requestsInFlight(page: Page): Set<Request> {
  let sent = inFlight.get(page);
  if (!sent) {
    const followed = new Set<Request>();
    page.on('request', (request) => {
      if (screenWork.has(request.resourceType())) followed.add(request);
    });
    page.on('requestfinished', (request) => followed.delete(request));
    page.on('requestfailed', (request) => followed.delete(request));
    inFlight.set(page, followed);
    sent = followed;
  }
  return sent;
}

/**
 * Waits until the screen whose route holds `route` is on top and has loaded: drawn, its code and every server
 * request the page sent ended, the loading overlay down.
 */
export async function screenReady(page: Page, route: string): Promise<void> {
  const sent = requestsInFlight(page);
  await expect.poll(() => hashOf(page)).toContain(route);
  await page.locator(`.screen[data-route*="${route.split('?')[0]}"]`).waitFor();
  await expect.poll(() => sent.size).toBe(0);
  await expect.poll(() => page.locator('[data-test="loading-overlay"]:visible').count()).toBe(0);
}

/**
 * Waits until the address names `hash` and the screen of its route is on top. The address alone may still
 * be the one the page was opened at, before the client has started and can take a typed address.
 */
export async function expectScreen(page: Page, hash: string): Promise<void> {
  await expect.poll(() => hashOf(page)).toBe(hash);
  const route = hash.replace(/^#\//, '').split('?')[0]!;
  await page.locator(`.screen[data-route="${route}"]`).waitFor();
}

/** Opens a screen on top of the running client, as a typed address does. */
export async function openOnTop(page: Page, hash: string): Promise<void> {
  await page.evaluate((target) => (window.location.hash = target), hash);
  await expectScreen(page, hash);
}

/**
 * Runs an action that opens or closes a screen and waits until another stack entry is drawn on top: two
 * screens of one route have the same address, and a tap right after would reach the old one. A kept tab
 * screen opened again on top of itself stays the same element and draws its new entry.
 */
export async function replacesScreen(page: Page, action: () => Promise<unknown>): Promise<void> {
  const entryOnTop = () => page.evaluate(() => document.querySelector<HTMLElement>('.screen')?.dataset.entry);
  const before = await entryOnTop();
  await action();
  await expect.poll(async () => [before, undefined].includes(await entryOnTop())).toBe(false);
}

/** Taps an item of the tab bar and waits for the screen it pushes (the current item pushes one too). */
export const tapTab = (page: Page, text: string) =>
  replacesScreen(page, () => page.locator('.tab-bar').getByText(text, { exact: true }).click());

/**
 * Scrolls a list to its end, to its top or by some pixels, and waits until its scroll handlers have run (the
 * browser reports a scroll at its next frame, after which a page the list asks for is on its way). A list
 * that cannot move so is left as it is; the result says whether it moved.
 */
export function scrollList(list: Locator, to: 'end' | 'top' | { by: number }): Promise<boolean> {
  return list.evaluate(
    (element, where) =>
      new Promise<boolean>((resolve) => {
        const before = element.scrollTop;
        const scrolled = () => resolve(true);
        element.addEventListener('scroll', scrolled, { once: true });
        if (where === 'end') element.scrollTo(0, element.scrollHeight);
        else if (where === 'top') element.scrollTo(0, 0);
        else element.scrollBy(0, where.by);
        // An instant scroll moves at once: unmoved, no scroll event will come.
        if (element.scrollTop === before) {
          element.removeEventListener('scroll', scrolled);
          resolve(false);
        }
      }),
    to,
  );
}

/** The requests the page sends from now on whose URL holds `part`, in the order sent. */
export function requestsTo(page: Page, part: string): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes(part)) sent.push(request);
  });
  return sent;
}

/** Taps a control that opens the phone's file chooser, and chooses `files` in it. */
export async function chooseFiles(control: Locator, files: Parameters<FileChooser['setFiles']>[0]): Promise<void> {
  const chooser = control.page().waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles(files);
}

/** Whether every picture of the locator (at least one) has loaded and shows. */
export const picturesShown = (pictures: Locator) =>
  pictures.evaluateAll(
    (images) => images.length > 0 && images.every((image) => (image as HTMLImageElement).naturalWidth > 0),
  );

/** The URL a tap opens in a page beside the client (the URL opener's web view), once it has one; the page is closed. */
export async function openedBy(page: Page, tap: () => Promise<void>): Promise<string> {
  const opened = page.context().waitForEvent('page');
  await tap();
  const view = await opened;
  await view.waitForURL(/^http/);
  const url = view.url();
  await view.close();
  return url;
}

/** The session store as the page holds it: each key with its prefix, and its stored text. */
export const sessionStore = (page: Page) =>
  page.evaluate(
    (prefix) =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((key) => key.startsWith(prefix))
          .map((key) => [key, localStorage.getItem(key)]),
      ),
    sessionPrefix,
  );

/** The session's token, as the request layer sends it. */
export async function sessionToken(page: Page): Promise<string> {
  const stored = (await sessionStore(page))[sessionPrefix + 'token'];
  return stored ? (JSON.parse(stored) as string) : '';
}
