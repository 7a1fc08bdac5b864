/*
 * Checks the single request that hands the push registration id to the server, once with an id in
 * the session and once without.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../testing/context';
import { bindJiGuangTuiSong } from './binding';

describe('bindJiGuangTuiSong', () => {
  it.each([
    ['android', undefined, { type: 'ANDROID', registrationId: '' }],
    ['ios', 'id-from-plugin', { type: 'IOS', registrationId: 'id-from-plugin' }],
  ] as const)('%s with registerID %j sends %j', async (platform, registerID, body) => {
    const t = createTestContext();
    t.platform.device.platform = platform;
    // With no id the key stays unset, and the body must still carry an empty string instead of
    // leaving the field out.
    if (registerID) t.session.set('registerID', registerID);
    t.http.reply('/ac/api/service/account/bindJiGuangTuiSong', { success: true });
    await bindJiGuangTuiSong(t.ctx);
    expect(t.http.requests.map((r) => [r.method, r.path, r.data])).toEqual([
      ['POST', '/ac/api/service/account/bindJiGuangTuiSong', body],
    ]);
  });
});
