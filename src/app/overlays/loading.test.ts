/*
 * Checks the events the loading service raises around a wait that is no request, and that its
 * `shown` flag follows the requests in flight, not the events themselves.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../testing/context';
import { recordLoading } from '../../testing/hostileReplies';

describe('loading service', () => {
  it('a wait that is no request raises the loading and announces its end', () => {
    const t = createTestContext();
    const loading = recordLoading(t);
    let ran = false;
    t.ctx.services.loading.during(() => (ran = true));
    expect([ran, loading]).toEqual([true, ['on', 'end']]);
    expect(t.ctx.services.loading.shown).toBe(false);
  });

  it('leaves the end to a request still in flight, and shows the overlay until that request settles', async () => {
    const t = createTestContext();
    t.http.hold(() => true);
    const loading = recordLoading(t);
    const request = t.ctx.http.get('/slow').catch(() => undefined);
    t.ctx.services.loading.during(() => {});
    // The first `on` belongs to the held request, the second to `during`. No `end` follows the
    // work, because `http.loading` is still true when it returns.
    expect(loading).toEqual(['on', 'on']);
    expect(t.ctx.services.loading.shown).toBe(true);
    t.http.pending[0]!.respond({ success: true });
    await request;
    expect(loading).toEqual(['on', 'on', 'end']);
    expect(t.ctx.services.loading.shown).toBe(false);
  });
});
