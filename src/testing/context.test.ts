/*
 * Checks the test context itself, since model tests rest on it: the settings pass validation,
 * requests go through the real layer to the scripted server, and screens made from one context
 * share its parts.
 */
import { describe, expect, it } from 'vitest';
import { validateSettings } from '../config/validate';
import { createTestContext, testSettings } from './context';

describe('createTestContext', () => {
  it('uses settings that the start-up check accepts', () => {
    expect(validateSettings(testSettings).ok).toBe(true);
  });

  it('runs the real request layer over the scripted server, with the stored token', async () => {
    const { ctx, http, session } = createTestContext();
    session.set('token', 'tok');
    // Scripted under the endpoint as the api table gives it, while the request recorded below
    // carries the full URL with its base.
    http.reply(ctx.api.getFaker, { success: true, result: 0 });
    await expect(ctx.http.get(ctx.api.getFaker)).resolves.toEqual({ success: true, result: 0 });
    expect(http.last()).toMatchObject({
      url: 'https://api.test/ac/api/service/account/getParamVal?flag=point_power',
      headers: { 'X-Access-Token': 'tok' },
    });
  });

  it('sends AMap calls to the AMap base without the token, with paths cut at a base that has a path', async () => {
    // createTestContext strips this base, "/amap" included, so the reply is scripted and the
    // request recorded under the bare AMap path.
    const { ctx, http, session } = createTestContext({ settings: { amapBaseUrl: 'http://127.0.0.1:8787/amap' } });
    session.set('token', 'tok');
    http.reply('/v3/geocode/regeo', { status: '1' });
    await ctx.amap.regeo({ longitude: 116.4, latitude: 39.9 });
    expect(http.last()).toMatchObject({ path: '/v3/geocode/regeo', query: { location: '116.4,39.9' } });
    expect(http.last()?.headers).toEqual({});
  });

  it('gives other screens of the same phone the same bus, store and navigation', () => {
    // The leading slash is given on purpose: ctx.route must come out without it.
    const { ctx, screen, nav, platform } = createTestContext({ route: '/pages/my/my' });
    const other = screen('pages/order/order');
    expect(ctx.route).toBe('pages/my/my');
    expect(other.route).toBe('pages/order/order');
    expect(other.events).toBe(ctx.events);
    expect(other.session).toBe(ctx.session);
    // One screen pushes and the other goes back, yet both calls land in one list, in call order.
    other.nav.push('/pages/order_info/order_info?id=1');
    ctx.nav.back();
    other.setTitle('订单');
    expect(nav.calls).toEqual([
      { kind: 'push', url: '/pages/order_info/order_info?id=1' },
      { kind: 'back', delta: 1 },
    ]);
    expect(platform.device.titles).toEqual(['订单']);
  });
});
