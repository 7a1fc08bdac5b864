/*
 * Tests the service worker's decisions as plain functions, with no worker running. The first cases
 * decide which URLs belong to the client, given the worker's scope. The others pass hand-made
 * promises as network and cache, and follow an early config.json request from start() to take().
 */
import { describe, expect, it } from 'vitest';
import { configUrl, createConfigAhead, isConfigRequest, isShellRequest, networkElseCache } from './shell';

describe('service worker routes', () => {
  // The closing slash matters: without it, config.json would resolve beside the folder, as
  // /sites/config.json.
  const scope = 'https://app.example/sites/kavoro/';

  it('knows the settings file of its own folder only', () => {
    expect(configUrl(scope)).toBe('https://app.example/sites/kavoro/config.json');
    expect(isConfigRequest(new URL('https://app.example/sites/kavoro/config.json?t=1'), scope)).toBe(true);
    // The last of these differs in its origin alone, so comparing paths would not be enough.
    for (const other of [
      'https://app.example/config.json',
      'https://app.example/sites/kavoro/assets/config.json',
      'https://api.example/sites/kavoro/config.json',
    ])
      expect(isConfigRequest(new URL(other), scope), other).toBe(false);
  });

  it("takes the client's own page only, whatever its query and hash", () => {
    for (const page of [
      'https://app.example/sites/kavoro/',
      'https://app.example/sites/kavoro/index.html?from=home#/pages/my/my',
    ])
      expect(isShellRequest(new URL(page), scope), page).toBe(true);
    // yh.html lies in the client's own folder and must still pass by.
    for (const other of [
      'https://app.example/sites/kavoro/other/',
      'https://app.example/sites/kavoro/yh.html',
      'https://app.example/sites/',
    ])
      expect(isShellRequest(new URL(other), scope), other).toBe(false);
  });

  it('answers from the network, and from the cache only when no reply comes', async () => {
    const fresh = new Response('new build', { status: 200 });
    const cached = new Response('cached build');
    await expect(
      networkElseCache(
        () => Promise.resolve(fresh),
        () => Promise.resolve(cached),
      ),
    ).resolves.toBe(fresh);
    // A reply of any status is the server's answer.
    const refused = new Response('', { status: 503 });
    await expect(
      networkElseCache(
        () => Promise.resolve(refused),
        () => Promise.resolve(cached),
      ),
    ).resolves.toBe(refused);
    const offline = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(networkElseCache(offline, () => Promise.resolve(cached))).resolves.toBe(cached);
    // With no cached copy the network's own error comes through, not one about the cache.
    await expect(networkElseCache(offline, () => Promise.resolve(undefined))).rejects.toThrow('Failed to fetch');
  });

  it("hands the config.json asked for at a start to that start's request once, and asks afresh at each start", async () => {
    let asked = 0;
    // Each reply carries its request's number, which shows whose reply take() hands out. The two
    // starts in a row send requests 2 and 3; the later replaces the pending one, so '3' is read.
    const ahead = createConfigAhead(() => Promise.resolve(new Response(String(++asked))));
    expect(ahead.take()).toBeUndefined();
    ahead.start();
    await expect((await ahead.take())!.text()).resolves.toBe('1');
    expect(ahead.take()).toBeUndefined();
    ahead.start();
    ahead.start();
    await expect((await ahead.take())!.text()).resolves.toBe('3');
  });

  it('keeps a failed early request for the page to see, not as an unhandled rejection', async () => {
    const ahead = createConfigAhead(() => Promise.reject(new TypeError('Failed to fetch')));
    ahead.start();
    // A turn of the event loop passes before take(), long enough for a rejection nobody handles to
    // be reported.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(ahead.take()).rejects.toThrow('Failed to fetch');
  });
});
