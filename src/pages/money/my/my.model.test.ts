/*
 * Checks how order counts and account data turn into what the personal centre shows. The table
 * cases call `figuresOf` directly; the others build the model in a test context, hold, answer or
 * fail its requests, and read `state` and `identity`. Building already sends one count for the
 * overlay, so cases that pick requests by position have to allow for it.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../../testing/context';
import { createMyModel, figuresOf } from './my.model';
import { menus, orderTiles } from './entries';

const paths = { counts: '/order/api/client/orderInfo/getOrderCount', info: '/ac/api/service/account/info' };

/**
 * Promise callbacks chain over several microtask turns, so one await would be too few; fifty give
 * replies time to reach the state without a timer.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/**
 * The session values are stored before `build`, because building already sends the overlay's
 * count.
 */
function createCentre() {
  const t = createTestContext({ route: 'pages/my/my' });
  t.session.set('token', 'tok');
  t.session.set('uploadAddrTime', Date.now());
  const model = t.build(createMyModel);
  // Keeps the two request kinds under test, repeats included, so that the number sent can be
  // compared.
  const sent = () => t.http.requests.filter((r) => r.path === paths.counts || r.path === paths.info).map((r) => r.path);
  return { t, model, sent };
}

describe('the figures of the personal centre', () => {
  // Covers missing, filled, partial and malformed input. In the filled case the 300 under key '5'
  // of `amount0` stays out of the income: 86.5 alone makes up '86.50'. The 0.125 case pins
  // rounding upwards to '0.13'.
  it.each([
    [
      'no reply yet',
      undefined,
      { assigned: 0, awaitingService: 0, inService: 0, completed: 0, afterSales: 0 },
      0,
      '0.00',
    ],
    [
      'every map filled',
      {
        type0: { '5': 4, '6': 1, '7': 2, '9': 3, '8': 2, '10': 1, '90': 7 },
        type1: { '3': 1, '4': '2' },
        type2: { '3': 2, '4': 1 },
        amount0: { '6': 86.5, '5': 300 },
      },
      { assigned: 3, awaitingService: 3, inService: 4, completed: 0, afterSales: 3 },
      6,
      '86.50',
    ],
    [
      'amounts only, halves rounded up',
      { amount0: { '6': 0.125 } },
      { assigned: 0, awaitingService: 0, inService: 0, completed: 0, afterSales: 0 },
      0,
      '0.13',
    ],
    [
      'maps of the wrong kind',
      { type0: [1, 2], type2: 'x', amount0: { '6': null } },
      { assigned: 0, awaitingService: 0, inService: 0, completed: 0, afterSales: 0 },
      0,
      '0.00',
    ],
  ])('%s', (_case, counts, badges, completedOrders, totalIncome) => {
    expect(figuresOf(counts)).toEqual({ badges, completedOrders, totalIncome });
  });

  it('the completed tile never counts, whatever the reply holds', () => {
    // Key '6' is filled in all three maps, yet the badge stays 0, because `completedBadge` is
    // given no counts at all.
    expect(figuresOf({ type0: { '6': 120 }, type1: { '6': 5 }, type2: { '6': 5 } }).badges.completed).toBe(0);
  });
});

describe('the personal centre', () => {
  it('shows the unformatted 0 until the counts arrive, then the sums; failures leave the figures', async () => {
    const { t, model } = createCentre();
    // Held before the show, so the starting '0' can be seen while the count is still open.
    t.http.hold(paths.counts);
    t.http.reply(paths.info, { success: false, message: 'x' });
    model.show?.();
    await flush();
    expect(model.state.totalIncome).toBe('0');
    expect(model.identity).toMatchObject({ name: 'Kavoro', authenticated: false });
    expect(model.identity.avatar).toContain('tab_05_on');
    // The overlay's own count went out when the screen was built, before the hold.
    const [ownCount] = t.http.pending;
    // 120 under key '6' of `type0` gives 120 completed orders, and 12.5 is formatted as '12.50',
    // replacing the unformatted '0'.
    ownCount!.respond({ success: true, result: { type0: { '6': 120 }, type2: { '3': 120 }, amount0: { '6': 12.5 } } });
    await flush();
    expect(model.state).toMatchObject({ completedOrders: 120, totalIncome: '12.50', badges: { assigned: 120 } });

    // The refused reply still carries a count of 1: `success: false` alone must keep it out, so
    // 120 remains.
    t.http.reply(paths.counts, { success: false, result: { type0: { '6': 1 } } });
    model.show?.();
    await flush();
    expect(model.state).toMatchObject({ completedOrders: 120, totalIncome: '12.50' });
  });

  it('sends both requests on every show and takes each reply in whatever order they come', async () => {
    const { t, model, sent } = createCentre();
    t.http.hold(paths.counts);
    t.http.hold(paths.info);
    model.show?.();
    model.hide?.();
    model.show?.();
    // The overlay counts once, when the screen is built; each show asks for both.
    expect(sent().sort()).toEqual([paths.counts, paths.counts, paths.counts, paths.info, paths.info].sort());
    const info = t.http.to(paths.info);
    // Index 2 is the count of the second show: 0 belongs to the overlay and 1 to the first show.
    t.http.to(paths.counts)[2]!.respond({ success: true, result: { type0: { '5': 2 } } });
    info[1]!.respond({ success: true, result: { realname: '张建国', realAuth: true, avatar: 'avatar/a.png' } });
    await flush();
    expect(model.identity).toEqual({
      avatar: 'https://api.test/ac/api/common/static/avatar/a.png',
      name: '张建国',
      authenticated: true,
    });
    expect(model.state.badges.inService).toBe(2);
    // Fails what is still open, the first show's requests among them; a late failure must not undo
    // the newer data.
    t.http.pending.forEach((r) => r.fail());
    await flush();
    expect(model.identity.name).toBe('张建国');
  });

  it('opens the order list on the tile tab, the income and completed orders, and every menu target in ordinary mode', () => {
    const { t, model } = createCentre();
    orderTiles.forEach((tile) => model.openTile(tile));
    model.openIncome();
    model.openCompletedOrders();
    // `flatMap` keeps menu and entry order, which the expected list below follows.
    menus.flatMap((menu) => menu.entries).forEach((entry) => model.openEntry(entry));
    expect(t.nav.urls('push')).toEqual([
      ...[0, 1, 2, 3, 4].map((type) => `/pages/order/order?type=${type}`),
      '/pages/income/income',
      '/pages/order/order?type=3',
      '/pages/idCord_bind/idCord_bind',
      '/pages/user_info/user_info',
      '/pages/industry/industry',
      '/pages/insure/insure',
      '/pages/my_serve/my_serve',
      '/pages/contract/contract',
      '/pages/myInsure/myInsure',
      '/pages/binding_card/binding_card',
      '/pages/agreement/agreement',
      '/pages/opinion/opinion',
      '/pages/option/option',
    ]);
  });

  it('on a second visit (a tab tap) shows what it had until the new replies replace it', async () => {
    const { t, model } = createCentre();
    t.http.reply(paths.info, { success: true, result: { realname: '张建国' } });
    t.http.reply(paths.counts, { success: true, result: { type0: { '6': 3 } } });
    model.show?.();
    await flush();
    model.hide?.();
    // The overlay's own count is held too.
    t.http.hold(paths.info);
    t.http.hold(paths.counts);
    // `reopen` keeps the same model, so the earlier name and the count 3 are still in its state
    // while the new replies are held.
    model.reopen?.({});
    model.show?.();
    await flush();
    expect([model.identity.name, model.state.completedOrders]).toEqual(['张建国', 3]);
    const held = t.http.pending.filter((r) => r.path === paths.info || r.path === paths.counts);
    expect(held.map((r) => r.path)).toContain(paths.info);
    // More than one count may be open, so each held request is answered according to its path.
    held.forEach((r) =>
      r.respond(
        r.path === paths.info
          ? { success: true, result: { realname: '李四' } }
          : { success: true, result: { type0: { '6': 5 } } },
      ),
    );
    await flush();
    expect([model.identity.name, model.state.completedOrders]).toEqual(['李四', 5]);
  });

  it('takes no reply after it closed', async () => {
    const { t, model } = createCentre();
    t.http.hold(paths.counts);
    t.http.hold(paths.info);
    model.show?.();
    // `unload` just sets a flag. The requests stay open, and the check in each reply handler is
    // what drops their answers.
    model.unload?.();
    const held = t.http.pending;
    held
      .filter((r) => r.path === paths.info)
      .forEach((r) => r.respond({ success: true, result: { realname: '张建国' } }));
    held
      .filter((r) => r.path === paths.counts)
      .forEach((r) => r.respond({ success: true, result: { type0: { '6': 3 } } }));
    await flush();
    expect(model.state.completedOrders).toBe(0);
    // The fallback name shows that `account` is still the empty record.
    expect(model.identity.name).toBe('Kavoro');
  });
});
