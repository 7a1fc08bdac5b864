/*
 * Checks how the first-authentication mode is read from a page's query and where each step of the
 * chain leads when it is left. The steps run from real name to personal info to industry, and the
 * redirects carry the mode along in the URL.
 */
import { describe, expect, it } from 'vitest';
import { FakeNavigation } from '../testing/context';
import { isFirstAuthentication, leaveStep } from './firstAuthentication';

describe('first-authentication chain', () => {
  // Only the exact string `1` under the key `fristAuthentication` turns the mode on; `true` and
  // the spelling `firstAuthentication` do not.
  it.each([
    [{ fristAuthentication: '1' }, true],
    [{ fristAuthentication: '0' }, false],
    [{ fristAuthentication: 'true' }, false],
    [{ firstAuthentication: '1' }, false],
    [{}, false],
  ])('mode of %j is %s', (query, mode) => {
    expect(isFirstAuthentication(query)).toBe(mode);
  });

  it('replaces each step by the next one', () => {
    const nav = new FakeNavigation();
    leaveStep(nav, 'realName');
    leaveStep(nav, 'personalInfo');
    expect(nav.calls).toEqual([
      { kind: 'redirect', url: '/pages/user_info/user_info?fristAuthentication=1' },
      { kind: 'redirect', url: '/pages/industry/industry?fristAuthentication=1' },
    ]);
  });

  it('ends on the screen below the last step, or on the personal centre when there is none', () => {
    const below = new FakeNavigation();
    // A depth of 3 leaves screens underneath, so the last step goes back by one; the untouched
    // fake further down has none and relaunches.
    below.depth = 3;
    leaveStep(below, 'industry');
    expect(below.calls).toEqual([{ kind: 'back', delta: 1 }]);
    const alone = new FakeNavigation();
    leaveStep(alone, 'industry');
    expect(alone.calls).toEqual([{ kind: 'reLaunch', url: '/pages/my/my' }]);
  });
});
