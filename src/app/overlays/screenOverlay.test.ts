/*
 * Drives a screen overlay through its four concerns: the order count, the position report, the
 * agreement viewer and the loading state. Each test builds a world whose server holds every
 * request, creates one or two overlays on its contexts, then answers or loses the requests by path
 * in the order the case needs. Overlays made from one world share its session, events and
 * services, which is how the tests show what one screen leaves behind for the next. Replies take
 * effect only after microtasks have run, so the helpers flush before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Position } from '../../platform';
import { defaultFakePosition } from '../../platform/fake';
import { createTestContext, testSettings } from '../../testing/context';
import { createScreenOverlay } from './screenOverlay';

const here: Position = { longitude: 116.403672, latitude: 39.910634 };
const minutes = (n: number) => n * 60000;

/** One phone: a server that holds every request until the test answers it, and a position service. */
function createWorld(options: { token?: string; position?: Position | null } = {}) {
  const t = createTestContext();
  t.http.hold(() => true);
  if (options.token !== undefined) t.session.set('token', options.token);
  // Leaving `position` out gives `here`, while an explicit null stays null and stands for a phone
  // that yields no position. A plain `??` would merge the two cases.
  const position = options.position === undefined ? here : options.position;
  t.platform.position.set(position && defaultFakePosition, position);

  /** Paths asked for so far with their query, in order, without the base URL. */
  const asked = () => t.http.requests.map((request) => request.url.slice(testSettings.baseUrl.length));
  const open = (path: string) => {
    // Matches by prefix, so a path may be given without its query, and the first held request that
    // fits is taken. When two requests differ only in their query, as with two agreements, the
    // query has to be part of the path.
    const request = t.http.pending.find((held) => held.url.slice(testSettings.baseUrl.length).startsWith(path));
    if (!request) throw new Error('nothing pending for ' + path + '; asked: ' + asked().join(', '));
    return request;
  };
  // Responds and then lets the promise chains behind the reply run, so a follow-up request, such
  // as the report after the switch, is already pending when this resolves.
  const answer = async (path: string, body: unknown) => {
    open(path).respond(body);
    await flush();
  };
  const lose = async (path: string) => {
    open(path).fail(new Error('timeout'));
    await flush();
  };
  return {
    events: t.events,
    session: t.session,
    positionRequests: t.platform.position.requests,
    pushed: () => t.nav.urls('push'),
    context: t.screen,
    asked,
    open,
    answer,
    lose,
  };
}

type World = ReturnType<typeof createWorld>;

async function flush(): Promise<void> {
  // Each await gives up one microtask turn, and ten cover the chains used here. No timer is
  // involved, so this works under fake timers and leaves the clock where it is. A longer chain of
  // awaits in the code under test would need more turns.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

const orderCount = '/order/api/client/orderInfo/getOrderCount';
/**
 * Holds its query because `asked()` keeps queries and is compared for equality. The agreement path
 * below has none, since its page type changes from test to test.
 */
const faker = '/ac/api/service/account/getParamVal?flag=point_power';
const updateXys = '/ac/api/service/account/updateXys';
const xieyi = '/ac/api/platform/acPlatformAgreement/queryByPageType';
const routes = {
  my: 'pages/my/my',
  hall: 'pages/order_taking/order_taking',
};

beforeEach(() => {
  vi.useFakeTimers();
  // With the clock fixed, `Date.now()` moves only when a test sets it, so ages such as exactly
  // 300000 ms can be compared without drift.
  vi.setSystemTime(new Date('2026-05-01T08:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('order count', () => {
  // The rows show that the same status counts differently by type: '3' opens the window under
  // `type1` but not under `type2`, where '5' does. `type0` repeats the counts of the other types
  // and does not open the window by itself, as the fourth row shows with a '3' in it.
  it.each([
    ['a hall order on the way', { type1: { '4': 1 }, type0: { '4': 1 } }, true],
    ['a hall order waiting for service', { type1: { '3': 1 }, type0: { '3': 1 } }, true],
    ['an assigned order in service', { type2: { '5': 1 }, type0: { '5': 1 } }, true],
    ['only an assigned order waiting for service', { type2: { '3': 1 }, type0: { '3': 1 } }, false],
    ['only completed orders', { type0: { '6': 3 }, type1: { '6': 3 } }, false],
    ['maps that are missing or null', { type0: null }, false],
  ])('%s: window shown is %s', async (_name, counts, shown) => {
    const world = createWorld({ token: 'tok' });
    const overlay = createScreenOverlay(world.context(routes.hall));
    // Taken without a flush: `open` throws unless the overlay has already sent the count while it
    // was being built.
    const request = world.open(orderCount);
    expect(request).toMatchObject({ method: 'POST', data: {} });
    request.respond({ success: true, result: counts });
    await flush();
    expect(overlay.state.hasActionOrder).toBe(shown);
  });

  // The first row carries a count that would open the window in a successful reply, so it proves
  // that the success flag is looked at before the result.
  it.each([
    ['a failure reply', (w: World) => w.answer(orderCount, { success: false, result: { type1: { '4': 1 } } })],
    ['a reply that is not JSON', (w: World) => w.answer(orderCount, '<html>')],
    ['a success without result', (w: World) => w.answer(orderCount, { success: true })],
    ['a lost request', (w: World) => w.lose(orderCount)],
  ])('%s keeps the window hidden and the loading overlay closes', async (_name, act) => {
    const world = createWorld({ token: 'tok' });
    const overlay = createScreenOverlay(world.context(routes.hall));
    expect(overlay.state.loading).toBe(true);
    await act(world);
    // The switch request goes out with the count and has to settle too. Answering 1 turns
    // reporting off, so no further request follows before the loading state is checked.
    await world.answer(faker, { success: true, result: 1 });
    expect(overlay.state.hasActionOrder).toBe(false);
    expect(overlay.state.loading).toBe(false);
  });

  it('is counted once per overlay, not again when the screen comes back', async () => {
    const world = createWorld({ token: 'tok' });
    const overlay = createScreenOverlay(world.context(routes.hall));
    await world.answer(orderCount, { success: true, result: { type1: { '4': 1 } } });
    overlay.show();
    overlay.show();
    expect(world.asked()).toEqual([orderCount, faker]);
    expect(overlay.state.hasActionOrder).toBe(true);
  });

  it('the window leads to the in-service tab of the order list', () => {
    const world = createWorld({ token: 'tok' });
    createScreenOverlay(world.context(routes.hall)).openActiveOrders();
    expect(world.pushed()).toEqual(['/pages/order/order?type=2']);
  });
});

describe('screens that count nothing and report nothing', () => {
  // The first four rows have a token, so the route alone keeps them silent. The last two use a
  // route that does ask when signed in, so there the missing or empty token is the reason.
  it.each([
    ['the code login screen', 'tok', 'pages/login/login_other'],
    ['the one-click login screen', 'tok', 'pages/login/login'],
    ['the sign-up screen', 'tok', 'pages/login/sign_up'],
    ['the order detail screen', 'tok', 'pages/order_info/order_info'],
    ['a signed-out worker', undefined, routes.my],
    ['an empty token', '', routes.my],
  ])('%s', async (_name, token, route) => {
    const world = createWorld({ token });
    createScreenOverlay(world.context(route));
    // Gives a request sent a few microtasks late the chance to appear, without which the empty
    // lists would prove little.
    await flush();
    expect(world.asked()).toEqual([]);
    expect(world.positionRequests).toEqual([]);
  });
});

describe('position report', () => {
  it('2 minutes after a report: no getFaker, no position', async () => {
    const world = createWorld({ token: 'tok' });
    // Two minutes are 120000 ms, below the spacing of 300000, so the report ends before it reads
    // the switch. The order count does not depend on that spacing and is still sent.
    world.session.set('uploadAddrTime', Date.now() - minutes(2));
    createScreenOverlay(world.context(routes.my));
    await flush();
    expect(world.asked()).toEqual([orderCount]);
    expect(world.positionRequests).toEqual([]);
  });

  // The spacing check is a strict less-than: at exactly 300000 ms the report is due again. Null
  // means no time is stored, which also makes it due.
  it.each([
    ['6 minutes after a report', minutes(6)],
    ['exactly 300000 ms after a report', 300000],
    ['with nothing stored yet', null],
  ])('%s: asks the switch and sends the GCJ-02 position, alongside the order count', async (_name, ago) => {
    const world = createWorld({ token: 'tok' });
    if (ago !== null) world.session.set('uploadAddrTime', Date.now() - ago);
    createScreenOverlay(world.context(routes.my));
    expect(world.asked()).toEqual([orderCount, faker]);
    await world.answer(faker, { success: true, result: 0 });
    expect(world.positionRequests).toEqual([{ type: 'gcj02' }]);
    const report = world.open(updateXys);
    expect(report).toMatchObject({ method: 'POST', data: { longitude: here.longitude, latitude: here.latitude } });
  });

  it('reports nothing when the screen closed before the switch answered', async () => {
    const world = createWorld({ token: 'tok' });
    const overlay = createScreenOverlay(world.context(routes.my));
    // The switch has been asked but not answered at this point. The reply then allows reporting,
    // so only the closed screen can be what stops it before the position is read.
    overlay.dispose();
    await world.answer(faker, { success: true, result: 0 });
    expect(world.positionRequests).toEqual([]);
    expect(world.asked()).not.toContain(updateXys);
  });

  it('stores the time at which the report was answered, whatever the reply says', async () => {
    const world = createWorld({ token: 'tok' });
    createScreenOverlay(world.context(routes.my));
    await world.answer(faker, { success: true, result: '0' });
    // Moving the clock by 1500 ms between the switch reply and the report reply separates the two
    // moments, so the stored time can only match if it is taken when the report is answered.
    vi.setSystemTime(Date.now() + 1500);
    const answeredAt = Date.now();
    await world.answer(updateXys, { success: false, message: '失败' });
    expect(world.session.get('uploadAddrTime')).toBe(answeredAt);

    // The next screen built within five minutes reports nothing.
    vi.setSystemTime(answeredAt + minutes(4));
    // Four minutes are 240000 ms, still inside the spacing, so this overlay adds only a second
    // order count to the list.
    createScreenOverlay(world.context(routes.hall));
    await flush();
    expect(world.asked()).toEqual([orderCount, faker, updateXys, orderCount]);
  });

  // The switch turns reporting off as a number or as a text. The failed reply carries 0, which
  // would allow reporting in a successful one, so a read that fails counts as no permission.
  it.each([
    ['the switch at 1', { success: true, result: 1 }],
    ['the switch at "1"', { success: true, result: '1' }],
    ['a failed switch reply', { success: false, result: 0 }],
    ['a switch reply that is not JSON', 'oops'],
  ])('%s: no position asked and nothing stored', async (_name, reply) => {
    const world = createWorld({ token: 'tok' });
    createScreenOverlay(world.context(routes.my));
    await world.answer(faker, reply);
    expect(world.positionRequests).toEqual([]);
    expect(world.asked()).toEqual([orderCount, faker]);
    expect(world.session.text('uploadAddrTime')).toBe('');
  });

  it('without a position: nothing sent, nothing stored', async () => {
    const world = createWorld({ token: 'tok', position: null });
    createScreenOverlay(world.context(routes.my));
    await world.answer(faker, { success: true, result: 0 });
    // The position was asked for once, so the switch let the report through and the null position
    // is what ended it before anything was sent.
    expect(world.positionRequests).toHaveLength(1);
    expect(world.asked()).toEqual([orderCount, faker]);
    expect(world.session.text('uploadAddrTime')).toBe('');
  });

  it.each([
    ['the switch', faker],
    ['the report', updateXys],
  ])('a lost request for %s stores nothing, so the next screen tries again', async (_name, lostPath) => {
    const world = createWorld({ token: 'tok' });
    createScreenOverlay(world.context(routes.my));
    // The report request exists only after the switch has allowed it, so this row needs that
    // answer before there is something to lose.
    if (lostPath === updateXys) await world.answer(faker, { success: true, result: 0 });
    await world.lose(lostPath);
    expect(world.session.text('uploadAddrTime')).toBe('');
    createScreenOverlay(world.context(routes.hall));
    // A stored time would have stopped the second overlay before the switch, so two switch
    // requests show that the loss left the spacing untouched.
    expect(world.asked().filter((path) => path === faker)).toHaveLength(2);
  });
});

describe('agreement viewer', () => {
  it('loads the page type it is asked for and shows its content', async () => {
    const world = createWorld();
    const overlay = createScreenOverlay(world.context('pages/login/login_other'));
    world.events.emit('seeXieyi', 9);
    // No token is set in this world, so neither the count nor the position switch is asked and the
    // agreement is the only request.
    expect(world.asked()).toEqual([xieyi + '?pageType=9']);
    await world.answer(xieyi, { success: true, result: { content: '<p>隐私政策</p>' } });
    expect(overlay.state).toMatchObject({ agreementShown: true, agreementHtml: '<p>隐私政策</p>', loading: false });
    overlay.closeAgreement();
    expect(overlay.state.agreementShown).toBe(false);
  });

  it.each([
    ['a reply without result', { success: true }],
    ['a failure reply', { success: false, message: '协议不存在' }],
    ['a result that is a text', { success: true, result: '<p>x</p>' }],
    ['a null body', null],
  ])('%s opens nothing', async (_name, reply) => {
    const world = createWorld();
    const overlay = createScreenOverlay(world.context(routes.my));
    world.events.emit('seeXieyi', 1);
    await world.answer(xieyi, reply);
    expect(overlay.state.agreementShown).toBe(false);
    expect(overlay.state.loading).toBe(false);
  });

  it('two links in a row show the second agreement, whichever reply comes first', async () => {
    const world = createWorld();
    const overlay = createScreenOverlay(world.context(routes.my));
    world.events.emit('seeXieyi', 1);
    world.events.emit('seeXieyi', 5);
    const [first, second] = [world.open(xieyi + '?pageType=1'), world.open(xieyi + '?pageType=5')];
    // The replies come in reverse order: page type 5 is answered first and 1 afterwards. The late
    // reply belongs to a link that has been superseded and must not replace the text.
    second.respond({ success: true, result: { content: '保证金规则' } });
    await flush();
    first.respond({ success: true, result: { content: '用户协议' } });
    await flush();
    expect(overlay.state.agreementHtml).toBe('保证金规则');
  });

  it('the overlay built last answers; when its screen closes, the screen shown again answers', async () => {
    const world = createWorld();
    // The shell's agreement service listens; screens add no listener of their own.
    const shellListeners = world.events.listenerCount('seeXieyi');
    const below = createScreenOverlay(world.context(routes.my));
    const top = createScreenOverlay(world.context(routes.hall));
    expect(world.events.listenerCount('seeXieyi')).toBe(shellListeners);
    world.events.emit('seeXieyi', 6);
    await world.answer(xieyi, { success: true, result: { content: 'A' } });
    expect([below.state.agreementShown, top.state.agreementShown]).toEqual([false, true]);

    // Disposing the top overlay releases the answering but does not hand it to the one below,
    // which takes it over in its own `show`.
    top.dispose();
    expect(world.events.listenerCount('seeXieyi')).toBe(shellListeners);
    below.show();
    world.events.emit('seeXieyi', 7);
    await world.answer(xieyi, { success: true, result: { content: 'B' } });
    expect(below.state).toMatchObject({ agreementShown: true, agreementHtml: 'B' });
    expect(world.events.listenerCount('seeXieyi')).toBe(shellListeners);
  });

  it('a screen that comes back into view takes the event from a screen still open above it', () => {
    const world = createWorld();
    const below = createScreenOverlay(world.context(routes.my));
    createScreenOverlay(world.context(routes.hall));
    below.show();
    world.events.emit('seeXieyi', 1);
    // A single request, though two overlays are live, shows that the event reaches one viewer and
    // not both.
    expect(world.asked()).toEqual([xieyi + '?pageType=1']);
  });
});

describe('loading overlay', () => {
  it('every live overlay is up while a request that asked for it is in flight, until its screen closes', async () => {
    const world = createWorld();
    const shellListeners = [world.events.listenerCount('onLoadding'), world.events.listenerCount('endLoadding')];
    const first = createScreenOverlay(world.context(routes.my));
    const second = createScreenOverlay(world.context(routes.hall));
    const up = () => [first.state.loading, second.state.loading];
    const request = world.context(routes.my).http.get('/a');
    expect(up()).toEqual([true, true]);
    await world.answer('/a', { success: true });
    await request;
    expect(up()).toEqual([false, false]);

    // From here the second overlay reports no loading even while `/b` is in flight, whereas the
    // first, still live, goes up with it.
    second.dispose();
    void world.context(routes.my).http.get('/b');
    expect(up()).toEqual([true, false]);
    first.dispose();
    expect([world.events.listenerCount('onLoadding'), world.events.listenerCount('endLoadding')]).toEqual(
      shellListeners,
    );
  });

  it('a screen built while a request is in flight is covered at once, and uncovered when it ends', async () => {
    const world = createWorld();
    void world.context(routes.my).http.get('/a');
    // The request raised its event before this overlay existed, so the state has to be read from
    // the service when the overlay is built.
    const late = createScreenOverlay(world.context(routes.hall));
    expect(late.state.loading).toBe(true);
    await world.answer('/a', { success: true });
    expect(late.state.loading).toBe(false);
  });

  it('loading events raised by screen code, not by a request, neither drop nor strand the overlay', async () => {
    const world = createWorld();
    const overlay = createScreenOverlay(world.context(routes.my));
    void world.context(routes.my).http.get('/a');
    // A stray end only makes the service look at `http.loading` again, which is still true for
    // `/a`. The stray start further down finds it false, so the overlay stays down.
    world.events.emit('endLoadding');
    expect(overlay.state.loading).toBe(true);
    await world.answer('/a', { success: true });
    world.events.emit('onLoadding');
    expect(overlay.state.loading).toBe(false);
  });
});
