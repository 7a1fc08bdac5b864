/*
 * Drives a real navigator over fake screens and checks what the screens hear, in which order, and
 * what the stack looks like afterwards. The setup function gives the navigator a loader whose
 * models write their lifecycle steps into one shared list, next to collectors for contexts, log
 * lines, exits and top changes. Navigations are queued, so a test makes its calls, awaits idle and
 * then compares; many empty the list first to look at the last navigation alone. Later groups add
 * overlays and kept instances that serve several entries of the stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import type { ScreenContext, ScreenDefinition, ScreenModel } from './screen';
import { Navigator, type ScreenServices } from './navigator';
import type { OverlayModel } from './overlays/screenOverlay';

/**
 * Every lifecycle call of every screen, as "<route tail>#<instance> <step>"; with `overlays`, also those of the
 * overlays built for the routes that place the window, as "overlay <route tail> <step>".
 */
function setup(
  options: { onBack?: (route: string) => boolean; failing?: string; kept?: readonly string[]; overlays?: boolean } = {},
) {
  const calls: string[] = [];
  const contexts: ScreenContext[] = [];
  const exit = vi.fn();
  const logged: string[] = [];
  let count = 0;
  const loadScreen = vi.fn(async (route: string): Promise<ScreenDefinition> => ({
    View: {},
    createModel(ctx) {
      contexts.push(ctx);
      // Thrown after the context is collected and before the count rises, so a failed build uses
      // up no instance number.
      if (options.failing === 'build') throw new Error('broken build');
      const name = `${route.split('/').pop()}#${++count}`;
      // A failing step throws before it is recorded, so it leaves no line in the list of calls;
      // only the navigator's log can show it.
      const record = (step: string) => () => {
        if (options.failing === step) throw new Error('broken ' + step);
        calls.push(`${name} ${step}`);
      };
      const model: ScreenModel = {
        load: (query) => calls.push(`${name} load ${JSON.stringify(query)}`),
        show: record('show'),
        hide: record('hide'),
        unload: record('unload'),
        onBack: () => options.onBack?.(route) ?? false,
      };
      // Only these routes get reopen, snapshot and restore. In the tests below one instance serves
      // several live entries of such a route, while other routes get an instance per entry.
      if (options.kept?.includes(route)) {
        // What the screen shows, as far as its entries tell apart: the query it was last opened with.
        let shows = 'first';
        // The shown query changes before the line is written, so a later snapshot returns the
        // query of the last load, reopen or restore.
        model.load = (query) => ((shows = JSON.stringify(query)), calls.push(`${name} load ${shows}`));
        model.reopen = (query) => ((shows = JSON.stringify(query)), calls.push(`${name} reopen ${shows}`));
        model.snapshot = () => shows;
        model.restore = (snapshot) => ((shows = String(snapshot)), calls.push(`${name} restore ${shows}`));
      }
      return model;
    },
  }));
  const services = { marker: 'services' } as unknown as ScreenServices;
  const screenUnavailable = vi.fn();
  const createOverlay = (ctx: ScreenContext): OverlayModel => {
    const name = 'overlay ' + ctx.route.split('/').pop();
    const record = (step: string) => () => void calls.push(`${name} ${step}`);
    calls.push(name + ' built');
    const state = { loading: false, hasActionOrder: false, agreementHtml: '', agreementShown: false };
    return {
      state,
      show: record('show'),
      reopen: record('reopen'),
      dispose: record('dispose'),
      closeAgreement: record('closeAgreement'),
      openActiveOrders: record('openActiveOrders'),
    };
  };
  const nav = new Navigator({
    services,
    loadScreen,
    ...(options.overlays ? { createOverlay } : {}),
    screenUnavailable,
    exit,
    log: (line) => logged.push(line),
  });
  const tops: string[] = [];
  // Reads the hash at the moment of the report, which shows that it already belongs to the new
  // top.
  nav.onTopChange((top) => tops.push(`${nav.hash} ${top.title}`));
  const routes = () => nav.stack.map((screen) => screen.info.route.split('/').pop());
  return { nav, calls, contexts, exit, logged, loadScreen, screenUnavailable, tops, routes };
}

describe('Navigator', () => {
  it('push builds, hides the covered screen, then loads and shows the new one', async () => {
    const { nav, calls, routes } = setup();
    nav.push('/pages/login/login_other');
    // Both pushes are made without waiting; the first screen is still loaded and shown in full
    // before the second one hides it.
    nav.push('pages/order_taking/order_taking?page=1');
    await nav.idle();
    expect(calls).toEqual([
      'login_other#1 load {}',
      'login_other#1 show',
      'login_other#1 hide',
      'order_taking#2 load {"page":"1"}',
      'order_taking#2 show',
    ]);
    expect(routes()).toEqual(['login_other', 'order_taking']);
  });

  it('back unloads the top screen and shows the one beneath, which keeps its model', async () => {
    const { nav, calls } = setup();
    nav.push('pages/login/login_other');
    nav.push('pages/my/my');
    await nav.idle();
    const beneath = nav.stack[0]!.model;
    // Emptied in place: the models hold this same array, so a new one would receive nothing.
    calls.length = 0;
    nav.back();
    await nav.idle();
    expect(calls).toEqual(['my#2 unload', 'login_other#1 show']);
    expect(nav.top!.model).toBe(beneath);
  });

  it('back(delta) closes several screens and never the last one', async () => {
    const { nav, calls, routes, logged } = setup();
    for (const url of ['pages/login/login_other', 'pages/my/my', 'pages/income/income', 'pages/withdraw/withdraw'])
      nav.push(url);
    await nav.idle();
    calls.length = 0;
    nav.back(2);
    await nav.idle();
    expect(calls).toEqual(['withdraw#4 unload', 'income#3 unload', 'my#2 show']);
    // Two screens are left here, so the 10 is cut down to closing one. The next back finds nothing
    // to close and only writes a log line.
    nav.back(10);
    await nav.idle();
    expect(routes()).toEqual(['login_other']);
    nav.back();
    await nav.idle();
    expect(routes()).toEqual(['login_other']);
    expect(logged).toContain('back: no screen beneath');
  });

  it('redirect replaces the top screen; reLaunch closes all, top first', async () => {
    const { nav, calls, routes } = setup();
    nav.push('pages/login/login_other');
    nav.push('pages/my/my');
    nav.redirect('pages/option/option');
    await nav.idle();
    // The login screen beneath is neither shown nor hidden in between: a redirect goes straight
    // from the unload to the load.
    expect(calls.slice(-3)).toEqual(['my#2 unload', 'option#3 load {}', 'option#3 show']);
    expect(routes()).toEqual(['login_other', 'option']);
    calls.length = 0;
    nav.reLaunch('/pages/my/my?from=option');
    await nav.idle();
    expect(calls).toEqual(['option#3 unload', 'login_other#1 unload', 'my#4 load {"from":"option"}', 'my#4 show']);
    expect(routes()).toEqual(['my']);
  });

  it('keeps two instances of one route apart, each with its own model and context', async () => {
    const { nav, contexts } = setup();
    nav.push('pages/order_taking/order_taking');
    // Without this wait the second push would count as a double tap and be dropped.
    await nav.idle();
    nav.push('pages/order_taking/order_taking');
    await nav.idle();
    const [first, second] = nav.stack;
    expect(first!.id).not.toBe(second!.id);
    expect(first!.model).not.toBe(second!.model);
    expect(contexts).toHaveLength(2);
    expect(contexts[0]).not.toBe(contexts[1]);
    expect(contexts[0]!.route).toBe('pages/order_taking/order_taking');
    expect((contexts[0] as unknown as { marker: string }).marker).toBe('services');
    expect(contexts[0]!.nav).toBe(nav);
  });

  // A double tap is the same address asked for again while the first request is pending. With id=2
  // the address differs and opens a screen of its own, giving three; the repeat after the wait is
  // a new tap and gives four.
  it('opens a screen once for a double tap while its code loads, and again for a later tap', async () => {
    const { nav, routes } = setup();
    nav.push('pages/order_taking/order_taking');
    nav.push('pages/check_price/check_price');
    nav.push('pages/check_price/check_price');
    nav.push('pages/check_price/check_price?id=2');
    await nav.idle();
    expect(routes()).toEqual(['order_taking', 'check_price', 'check_price']);
    nav.push('pages/check_price/check_price');
    await nav.idle();
    expect(routes()).toHaveLength(4);
  });

  it('runs a navigation asked for from show() after the current one has finished', async () => {
    const { nav, calls, routes } = setup();
    nav.push('pages/login/login_other');
    await nav.idle();
    // The login screen pushes the order hall from its show().
    nav.stack[0]!.model.show = () => {
      // This replaces the recorded show, so the arrow line stands where "login_other#1 show" would
      // be.
      calls.push('login show → push');
      nav.push('pages/order_taking/order_taking');
    };
    nav.push('pages/my/my');
    nav.back();
    await nav.idle();
    // The push made inside the show waits until the back is done; only then is the login screen
    // hidden again. Run at once, it would change the stack in the middle of the back.
    expect(calls.slice(-8)).toEqual([
      'login_other#1 hide',
      'my#2 load {}',
      'my#2 show',
      'my#2 unload',
      'login show → push',
      'login_other#1 hide',
      'order_taking#3 load {}',
      'order_taking#3 show',
    ]);
    expect(routes()).toEqual(['login_other', 'order_taking']);
  });

  it('draws the top once the navigations queued so far have run: a screen that opens another at once is never drawn', async () => {
    const { nav } = setup();
    const drawn: Array<string | undefined> = [];
    // With the default flush Vue batches changes, so a login screen drawn for a moment could go
    // unseen and the test would pass anyway. The sync flush records each change of the shown
    // entry.
    watch(
      () => nav.shown,
      (entry) => drawn.push(entry?.info.route.split('/').pop()),
      { flush: 'sync' },
    );
    nav.push('pages/login/login_other');
    await nav.idle();
    nav.stack[0]!.model.show = () => nav.push('pages/order_taking/order_taking');
    nav.push('pages/my/my');
    await nav.idle();
    nav.back();
    await nav.idle();
    // Back from "my" shows the login screen, which opens the order hall from its show.
    expect(drawn).toEqual(['login_other', 'my', 'order_taking']);
    expect(nav.shown).toBe(nav.top);
  });

  // Pairs are split before they are decoded, so "a%20b%26c" becomes "a b&c" and its ampersand ends
  // nothing. A name without an equals sign gets an empty string, a pair without a name is dropped,
  // and a value that cannot be decoded stays as written. Values remain strings.
  it.each([
    ['pages/order/order?type=2', { type: '2' }],
    ['/pages/login/login_other?phone=13800000009&from=sign_up', { phone: '13800000009', from: 'sign_up' }],
    ['pages/order_info/order_info?id=a%20b%26c&title=%E8%AE%A2%E5%8D%95', { id: 'a b&c', title: '订单' }],
    ['pages/order/order?flag&empty=&=x', { flag: '', empty: '' }],
    ['pages/order/order?bad=%E4%ZZ', { bad: '%E4%ZZ' }],
    ['pages/order/order?', {}],
  ])('parses the query of %s', async (url, query) => {
    const { nav } = setup();
    nav.push(url);
    await nav.idle();
    expect(nav.top!.query).toEqual(query);
  });

  it('mirrors the top screen in the hash and follows its title', async () => {
    const { nav, tops, contexts } = setup();
    nav.push('/pages/login/login_other');
    nav.push('pages/order/order?type=2');
    await nav.idle();
    expect(nav.hash).toBe('#/pages/order/order?type=2');
    contexts[1]!.setTitle('订单列表');
    // Causes no report now, but the title is kept: it appears in the last line, when the back
    // brings this screen to the top.
    contexts[0]!.setTitle('covered screens change no document title');
    nav.back();
    await nav.idle();
    expect(tops).toEqual([
      '#/pages/login/login_other 登录',
      '#/pages/order/order?type=2 订单',
      '#/pages/order/order?type=2 订单列表',
      '#/pages/login/login_other covered screens change no document title',
    ]);
  });

  it('lets a screen name its title while it is being built', async () => {
    const { nav } = setup();
    const loadScreen = async (): Promise<ScreenDefinition> => ({
      View: {},
      // The title is set before the model exists, so it has to outlast the rest of the building.
      // The model returned has no lifecycle methods at all.
      createModel: (ctx) => (ctx.setTitle('编辑服务'), {}),
    });
    const own = new Navigator({ services: {} as ScreenServices, loadScreen, exit: () => {} });
    own.push('pages/check_price/check_price');
    await own.idle();
    expect(own.top!.title).toBe('编辑服务');
    expect(nav.stack).toHaveLength(0);
  });

  describe('a screen whose code cannot be loaded', () => {
    const lost = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

    it.each([
      ['push', (nav: Navigator) => nav.push('pages/message/message')],
      ['redirect', (nav: Navigator) => nav.redirect('pages/message/message')],
      ['reLaunch', (nav: Navigator) => nav.reLaunch('pages/message/message')],
    ])('leaves the stack as it was after a %s, says so once, and opens on the next tap', async (_, open) => {
      const { nav, calls, loadScreen, screenUnavailable, routes, tops } = setup();
      nav.push('pages/order_taking/order_taking');
      await nav.idle();
      calls.length = 0;
      tops.length = 0;
      // Only the next load fails; the one after it falls back to the working loader, which lets
      // the second attempt open.
      loadScreen.mockImplementationOnce(lost);
      open(nav);
      await nav.idle();
      expect(routes()).toEqual(['order_taking']);
      // Not even a hide: the code must be in before the open screens are touched, or a failed
      // re-launch would leave the client without a screen.
      expect(calls).toEqual([]);
      expect(tops).toEqual([]);
      expect(screenUnavailable.mock.calls).toEqual([['pages/message/message']]);

      open(nav);
      await nav.idle();
      // A push leaves two screens and the others one, so only the presence of the new screen is
      // compared.
      expect(routes()).toContain('message');
      expect(screenUnavailable).toHaveBeenCalledTimes(1);
    });

    it('answers a double tap on a screen that cannot load with one notice', async () => {
      const { nav, loadScreen, screenUnavailable, routes } = setup();
      nav.push('pages/order_taking/order_taking');
      await nav.idle();
      // Had the second tap loaded too, it would have succeeded and opened the screen; the
      // unchanged stack shows that it was dropped.
      loadScreen.mockImplementationOnce(lost);
      nav.push('pages/message/message');
      nav.push('pages/message/message');
      await nav.idle();
      expect(screenUnavailable).toHaveBeenCalledTimes(1);
      expect(routes()).toEqual(['order_taking']);
    });
  });

  it('re-launches once for a double tap while the screen loads, and again for a later one', async () => {
    const { nav, loadScreen, routes } = setup();
    nav.push('pages/my_serve/my_serve');
    await nav.idle();
    loadScreen.mockClear();
    nav.reLaunch('pages/order_taking/order_taking');
    nav.reLaunch('pages/order_taking/order_taking');
    await nav.idle();
    expect(loadScreen).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['order_taking']);
    nav.reLaunch('pages/order_taking/order_taking');
    await nav.idle();
    expect(loadScreen).toHaveBeenCalledTimes(2);
  });

  it('ignores a route that does not exist', async () => {
    const { nav, loadScreen, logged, routes } = setup();
    nav.push('pages/login/login_other');
    nav.push('pages/nowhere/nowhere');
    nav.redirect('pages/nowhere/nowhere');
    await nav.idle();
    expect(routes()).toEqual(['login_other']);
    expect(loadScreen).toHaveBeenCalledTimes(1);
    // An unknown route is logged and dropped before the loader is asked; each of the two calls
    // leaves its own line.
    expect(logged).toEqual(['no such route: pages/nowhere/nowhere', 'no such route: pages/nowhere/nowhere']);
  });

  describe('system back', () => {
    it('closes the top screen, and on the only screen ends the client', async () => {
      const { nav, exit, routes } = setup();
      nav.push('pages/login/login_other');
      nav.push('pages/my/my');
      nav.systemBack();
      await nav.idle();
      expect(routes()).toEqual(['login_other']);
      expect(exit).not.toHaveBeenCalled();
      nav.systemBack();
      await nav.idle();
      expect(exit).toHaveBeenCalledTimes(1);
    });

    it('is consumed by a screen whose onBack says so, even on the entry screen', async () => {
      // The onBack option reads this set at each call, so taking a route out changes how its open
      // screen answers from then on.
      const consuming = new Set(['pages/bond/alipay', 'pages/login/login_other']);
      const { nav, exit, routes } = setup({ onBack: (route) => consuming.has(route) });
      nav.push('pages/login/login_other');
      nav.push('pages/bond/alipay');
      nav.systemBack();
      await nav.idle();
      expect(routes()).toEqual(['login_other', 'alipay']);
      consuming.delete('pages/bond/alipay');
      // Two calls: the first closes alipay, which no longer consumes it, and the second reaches
      // the login screen, which does, so the client is not ended.
      nav.systemBack();
      nav.systemBack();
      await nav.idle();
      expect(routes()).toEqual(['login_other']);
      expect(exit).not.toHaveBeenCalled();
    });
  });

  it('hides the top screen while the client is in the background and shows it again on return', async () => {
    const { nav, calls } = setup();
    nav.push('pages/bond/bond');
    nav.push('pages/bond/alipay');
    await nav.idle();
    calls.length = 0;
    nav.setBackground(true);
    nav.setBackground(true);
    nav.setBackground(false);
    nav.setBackground(false);
    await nav.idle();
    // The covered screen hears nothing; a repeated report changes nothing.
    expect(calls).toEqual(['alipay#2 hide', 'alipay#2 show']);
  });

  it('keeps navigating when a screen step throws', async () => {
    // The hide throws when the second push covers the login screen. The failure is logged with
    // route and step, and the push still completes.
    const { nav, logged, routes } = setup({ failing: 'hide' });
    nav.push('pages/login/login_other');
    nav.push('pages/my/my');
    await nav.idle();
    expect(routes()).toEqual(['login_other', 'my']);
    expect(logged).toEqual(['pages/login/login_other hide failed: broken hide']);
  });

  it('closeAll unloads every screen, top first', async () => {
    const { nav, calls } = setup();
    nav.push('pages/login/login_other');
    nav.push('pages/my/my');
    nav.closeAll();
    await nav.idle();
    expect(calls.slice(-2)).toEqual(['my#2 unload', 'login_other#1 unload']);
    expect(nav.stack).toHaveLength(0);
  });

  describe('the overlay of a screen whose route places the window', () => {
    it('is built before the model, reaches it in its context, and takes its part in each step', async () => {
      const { nav, calls, contexts } = setup({ overlays: true });
      nav.push('pages/my/my');
      nav.push('pages/income/income');
      await nav.idle();
      nav.back();
      await nav.idle();
      nav.reLaunch('pages/income/income');
      await nav.idle();
      // The overlay is shown before its model and disposed of after the model's unload. A hide
      // passes it by, as the list has no overlay line next to it.
      expect(calls).toEqual([
        'overlay my built',
        'my#1 load {}',
        'overlay my show',
        'my#1 show',
        'my#1 hide',
        // A route without the window has no overlay.
        'income#2 load {}',
        'income#2 show',
        'income#2 unload',
        'overlay my show',
        'my#1 show',
        'my#1 unload',
        'overlay my dispose',
        'income#3 load {}',
        'income#3 show',
      ]);
      expect(contexts.map((ctx) => ctx.overlay !== undefined)).toEqual([true, false, false]);
    });

    it('counts again before a kept screen opened again starts over', async () => {
      const hall = 'pages/order_taking/order_taking';
      const { nav, calls } = setup({ overlays: true, kept: [hall] });
      nav.push(hall);
      await nav.idle();
      calls.length = 0;
      nav.push(hall + '?from=tab');
      await nav.idle();
      // The overlay comes first in both steps, the reopen and the show; the hide reaches only the
      // model.
      expect(calls).toEqual([
        'order_taking#1 hide',
        'overlay order_taking reopen',
        'order_taking#1 reopen {"from":"tab"}',
        'overlay order_taking show',
        'order_taking#1 show',
      ]);
    });

    // The overlay exists before the model does, so each failure would leave it open unless it is
    // disposed of separately. After a failed build it was never shown, which is why that list
    // lacks the show.
    it.each([
      ['its unload throws', 'unload', ['overlay my built', 'overlay my show', 'overlay my dispose']],
      ['its model cannot be built', 'build', ['overlay my built', 'overlay my dispose']],
    ])('closes also when %s', async (_case, failing, overlayCalls) => {
      const { nav, calls, logged } = setup({ overlays: true, failing });
      nav.push('pages/my/my');
      // After a failed build the stack is empty and this adds nothing; in the other case it
      // triggers the unload that throws.
      nav.closeAll();
      await nav.idle();
      expect(calls.filter((call) => call.startsWith('overlay'))).toEqual(overlayCalls);
      expect(logged).toEqual([
        failing === 'build' ? 'navigation failed: broken build' : 'pages/my/my unload failed: broken unload',
      ]);
    });
  });

  describe('a screen that can be opened again (a tab screen)', () => {
    const hall = 'pages/order_taking/order_taking';
    const orders = 'pages/order/order';
    const kept = [hall, orders];

    it('a push of it while it is live adds an entry on the same instance: reopened and shown, not built or loaded', async () => {
      const { nav, calls, routes, loadScreen } = setup({ kept });
      nav.push('pages/login/login_other');
      nav.push(hall);
      nav.push(orders + '?type=3');
      await nav.idle();
      calls.length = 0;
      loadScreen.mockClear();
      nav.push(hall + '?from=tab');
      await nav.idle();
      // The order screen is instance 3 and the hall stays 2: nothing is built, and the reopen
      // takes the place of the load.
      expect(calls).toEqual(['order#3 hide', 'order_taking#2 reopen {"from":"tab"}', 'order_taking#2 show']);
      expect(loadScreen).not.toHaveBeenCalled();
      // The stack is that of separate screens: every tap pushed, and each entry has its own address.
      expect(routes()).toEqual(['login_other', 'order_taking', 'order', 'order_taking']);
      expect(nav.depth).toBe(4);
      expect(nav.hash).toBe('#/pages/order_taking/order_taking?from=tab');
      const [, first, , second] = nav.stack;
      // Two entries with their own ids share one screen, so an entry's identity must not be taken
      // from its instance.
      expect(second!.screen).toBe(first!.screen);
      expect(second!.id).not.toBe(first!.id);
    });

    it('a tap on its own tab reopens it on top of itself', async () => {
      const { nav, calls } = setup({ kept });
      nav.push(hall);
      await nav.idle();
      calls.length = 0;
      // The wait before this makes it a new tap rather than a double one. The instance is hidden
      // first although it is also the one shown next.
      nav.push(hall);
      await nav.idle();
      expect(calls).toEqual(['order_taking#1 hide', 'order_taking#1 reopen {}', 'order_taking#1 show']);
      expect(nav.depth).toBe(2);
    });

    it('back closes entries one by one; the instance shows again what each entry had, and unloads with its last entry', async () => {
      const { nav, calls, routes } = setup({ kept });
      nav.push('pages/login/login_other');
      nav.push(orders + '?type=1');
      nav.push(hall);
      nav.push(orders + '?type=0');
      await nav.idle();
      calls.length = 0;
      nav.back();
      await nav.idle();
      // The order list's later entry goes; the instance stays for the entry beneath.
      expect(calls).toEqual(['order_taking#3 show']);
      nav.back();
      await nav.idle();
      // The earlier query comes back: the push of type 0 took the order instance over and left a
      // snapshot of type 1. The slice skips the hall's show from the back before.
      expect(calls.slice(1)).toEqual(['order_taking#3 unload', 'order#2 restore {"type":"1"}', 'order#2 show']);
      nav.back();
      await nav.idle();
      // One line from the first back and three from the second make four to skip. This was the
      // last entry of the order instance, so now it unloads.
      expect(calls.slice(4)).toEqual(['order#2 unload', 'login_other#1 show']);
      expect(routes()).toEqual(['login_other']);
    });

    it('back from an entry to an earlier one of the same instance restores it before its show', async () => {
      const { nav, calls } = setup({ kept });
      nav.push(orders + '?type=2');
      nav.push(orders + '?type=0');
      await nav.idle();
      calls.length = 0;
      nav.systemBack();
      await nav.idle();
      // The top entry leaves without a hide or unload, since the entry beneath uses the same
      // instance; only its content changes back.
      expect(calls).toEqual(['order#1 restore {"type":"2"}', 'order#1 show']);
      expect(nav.depth).toBe(1);
    });

    it('a re-launch builds it anew and unloads the kept instance once', async () => {
      const { nav, calls, routes } = setup({ kept });
      nav.push(hall);
      nav.push(orders);
      nav.push(hall);
      await nav.idle();
      calls.length = 0;
      nav.reLaunch(hall);
      await nav.idle();
      // The entries close from the top: the upper hall entry goes silently because the lowest
      // still uses instance 1, then the order screen unloads, then the lowest entry takes instance
      // 1 with it. The hall opened afterwards is instance 3.
      expect(calls).toEqual([
        'order#2 unload',
        'order_taking#1 unload',
        'order_taking#3 load {}',
        'order_taking#3 show',
      ]);
      expect(routes()).toEqual(['order_taking']);
    });

    it('a redirect to it while it is live reuses it; a redirect away keeps it for its other entries', async () => {
      const { nav, calls, routes } = setup({ kept });
      nav.push(hall);
      nav.push('pages/my_serve/my_serve');
      await nav.idle();
      calls.length = 0;
      nav.redirect(hall + '?again=1');
      await nav.idle();
      expect(calls).toEqual(['my_serve#2 unload', 'order_taking#1 reopen {"again":"1"}', 'order_taking#1 show']);
      nav.redirect('pages/income/income');
      await nav.idle();
      // The hall entry on top is replaced without a hide or unload, because the lower entry still
      // holds the instance; the slice skips the three lines compared above.
      expect(calls.slice(3)).toEqual(['income#3 load {}', 'income#3 show']);
      expect(routes()).toEqual(['order_taking', 'income']);
    });

    it('leaves pushed screens as they were: each push builds its own instance, unloaded when it closes', async () => {
      const { nav, calls, loadScreen } = setup({ kept });
      nav.push(hall);
      nav.push('pages/order_info/order_info?id=1');
      await nav.idle();
      nav.push('pages/order_info/order_info?id=1');
      await nav.idle();
      const [, first, second] = nav.stack;
      expect(second!.screen).not.toBe(first!.screen);
      // One load for the hall and one for each of the two pushes, though their address is the
      // same.
      expect(loadScreen).toHaveBeenCalledTimes(3);
      calls.length = 0;
      nav.back();
      await nav.idle();
      expect(calls).toEqual(['order_info#3 unload', 'order_info#2 show']);
    });
  });
});
