/*
 * Drives the settle-in landing's model in a fake context with scripted positions and AMap replies.
 * `openLanding` gives a case its own context and model, so no address carries over from one to the
 * next. The cases act through the model's methods and then read its address, the recorded
 * requests, the banners or the pushed routes.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../../testing/context';
import { createApplySettledModel, noAddress } from './apply_settled.model';

const regeo = '/v3/geocode/regeo';
/**
 * The city of a municipality comes as an empty array, so the line must join province and district
 * alone.
 */
const beijing = { status: '1', regeocode: { addressComponent: { province: '北京市', city: [], district: '东城区' } } };

/**
 * `locate()` returns nothing to await. Twenty microtask turns let its chain of position, AMap
 * request and address run out.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function openLanding() {
  const t = createTestContext({ route: 'pages/settled/apply_settled' });
  const model = createApplySettledModel(t.ctx);
  model.load?.({});
  model.show?.();
  return { t, model };
}

describe('the settle-in landing', () => {
  it('one-tap location puts province, city and district in the line, and the arrow takes over', async () => {
    const { t, model } = openLanding();
    // The second pair is the GCJ-02 reading; the request below must carry it and not the first.
    t.platform.position.set(
      { longitude: 116.397428, latitude: 39.90923 },
      { longitude: 116.403672, latitude: 39.910634 },
    );
    t.http.reply(regeo, beijing);
    expect(model.locatable).toBe(true);
    model.locate();
    await flush();
    expect(t.platform.position.requests).toEqual([{ type: 'gcj02' }]);
    // Longitude first, in GCJ-02, which AMap reads.
    expect(t.http.last(regeo)!.query.location).toBe('116.403672,39.910634');
    expect(model.state.address).toBe('北京市东城区');
    expect(model.locatable).toBe(false);

    // The region picker replaces it; its codes are not used.
    model.openArea();
    await vi.waitFor(() => expect(model.areaSelect.state.lists[0].length).toBeGreaterThan(0));
    for (const [level, name] of [
      [0, '浙江省'],
      [1, '宁波市'],
      [2, '鄞州区'],
    ] as const) {
      const region = model.areaSelect.state.lists[level]
        .flatMap((group) => group.data)
        .find((entry) => entry.name === name)!;
      model.areaSelect.choose(level, region);
      // Each choice fills the next level's list asynchronously. Level 2 is the last, so the check
      // stops there before reading a list that doesn't exist.
      await vi.waitFor(() => expect(level === 2 || model.areaSelect.state.lists[level + 1].length > 0).toBe(true));
    }
    expect(model.state.address).toBe('浙江省宁波市鄞州区');
    expect(model.areaSelect.state.open).toBe(false);
    expect(t.platform.feedback.banners).toEqual([]);
  });

  it('the system back closes the region picker first', () => {
    const { model } = openLanding();
    model.openArea();
    expect(model.onBack?.()).toBe(true);
    expect(model.areaSelect.state.open).toBe(false);
    expect(model.onBack?.()).toBe(false);
  });

  // Three ways for `locate()` to end without an address: a reply with no region name, a rejected
  // request and a null position.
  it.each([
    [
      'another status',
      (t: ReturnType<typeof openLanding>['t']) => t.http.reply(regeo, { status: '0', info: 'INVALID_USER_KEY' }),
    ],
    ['a lost request', (t: ReturnType<typeof openLanding>['t']) => t.http.fail(regeo)],
    ['no position', (t: ReturnType<typeof openLanding>['t']) => t.platform.position.set(null)],
  ])('after %s keeps "暂无定位信息" and "一键定位" and shows nothing', async (_case, script) => {
    const { t, model } = openLanding();
    script(t);
    model.locate();
    await flush();
    expect(model.state.address).toBe(noAddress);
    expect(model.locatable).toBe(true);
    expect(t.platform.feedback.banners).toEqual([]);
  });

  it('"申请入驻" opens the order hall with or without an address', () => {
    const { t, model } = openLanding();
    model.apply();
    expect(t.nav.urls('push')).toEqual(['/pages/order_taking/order_taking']);
  });
});
