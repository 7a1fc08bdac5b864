// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OneClickAuthResult } from '../oneClick';
import { createBrowserOneClick } from './oneClick';

// Clears a page that a failed test left open, which the next test's queries would otherwise find.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

const page = () => document.querySelector<HTMLElement>('.kavoro-one-click');
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)!;

/**
 * The page is open as soon as this returns; the promise stays pending until a button is clicked.
 * If a page is already open, the plugin ignores the call and the promise never settles.
 */
function authorise(plugin: ReturnType<typeof createBrowserOneClick>): Promise<OneClickAuthResult> {
  return new Promise((resolve) => plugin.loginAuth({ autoFinish: true, timeout: 5000 }, resolve));
}

/**
 * Setting `value` from script fires no event, so `input` is dispatched by hand; its handler
 * updates the masked number and enables the agree button.
 */
function type(text: string): void {
  const input = page()!.querySelector('input')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

describe('browser one-click plugin', () => {
  it('shows the masked number, asks the sandbox for an operator token and closes its page', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ loginToken: 'op_token' }), { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    const plugin = createBrowserOneClick({ baseUrl: 'http://127.0.0.1:8787', phone: '13800000002' });
    const result = authorise(plugin);
    // The mask keeps the first three and last four digits.
    expect(page()!.querySelector('.number')!.textContent).toBe('138****0002');
    type('13800000001');
    expect(page()!.querySelector('.number')!.textContent).toBe('138****0001');
    button('同意并登录').click();
    expect(await result).toEqual({ code: 6000, content: 'op_token' });
    // The token is asked for the number typed on the page, not for the one given at creation.
    expect(fetch).toHaveBeenCalledWith(
      'http://127.0.0.1:8787/__sandbox/one-click-token',
      expect.objectContaining({ method: 'POST', body: JSON.stringify({ phone: '13800000001' }) }),
    );
    // The plugin closes its page before it calls back, so the page is gone once the result is
    // here.
    expect(page()).toBeNull();
  });

  it.each([
    ['a refusal of the sandbox', async () => new Response(JSON.stringify({ error: 'bad phone' }), { status: 400 })],
    ['no reply', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('hands a message in place of a token after %s', async (_, reply) => {
    vi.stubGlobal('fetch', vi.fn(reply));
    const result = authorise(createBrowserOneClick({ baseUrl: 'http://127.0.0.1:8787' }));
    // No `phone` was given, so the agree button starts disabled and a click on it would do nothing
    // until a number is typed.
    type('13800000001');
    button('同意并登录').click();
    expect(await result).toEqual({ code: 6001, content: '获取运营商认证失败' });
  });

  it('answers a cancel without asking anybody, and keeps one page at a time', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const plugin = createBrowserOneClick({ baseUrl: 'http://127.0.0.1:8787' });
    const result = authorise(plugin);
    // Returns early while the first authorisation is open: no second page, and this callback is
    // never called.
    plugin.loginAuth({ autoFinish: true, timeout: 5000 }, () => undefined);
    expect(document.querySelectorAll('.kavoro-one-click')).toHaveLength(1);
    // Cancelling hands `null` to the plugin's decision handler, which then skips the token
    // request.
    button('取消').click();
    expect(await result).toEqual({ code: 6002, content: '用户取消登录' });
    expect(fetch).not.toHaveBeenCalled();
    expect(page()).toBeNull();
  });

  it('answers once: "取消" while the operator token is on its way changes nothing', async () => {
    let answer: (reply: Response) => void = () => undefined;
    // Holds the reply back until `answer` is called, so the token request is still pending when
    // "取消" is clicked. The agree click has to reach `fetch` before that call, or the reply is lost
    // and no result comes.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
    );
    const results: OneClickAuthResult[] = [];
    createBrowserOneClick({ baseUrl: 'http://127.0.0.1:8787', phone: '13800000001' }).loginAuth(
      { autoFinish: true, timeout: 5000 },
      (result) => results.push(result),
    );
    button('同意并登录').click();
    // The decision is already taken, so this click returns at once and the page stays open until
    // the token arrives.
    button('取消').click();
    answer(new Response(JSON.stringify({ loginToken: 'op_token' }), { status: 200 }));
    await vi.waitFor(() => expect(results).toHaveLength(1));
    // Leaves time for a second, late result; without the wait the check below could pass before it
    // came.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(results).toEqual([{ code: 6000, content: 'op_token' }]);
  });
});
