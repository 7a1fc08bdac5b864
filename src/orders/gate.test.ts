/*
 * Checks which qualification step `firstMissingStep` names for an account and which link, with or
 * without a query, it gives for it.
 */
import { describe, expect, it } from 'vitest';
import { firstAuthenticationQuery, firstMissingStep } from './gate';

const query = '?fristAuthentication=1';
/**
 * Written out, not imported, so a changed route or query shows up here.
 */
const realName = '/pages/idCord_bind/idCord_bind' + query;
/**
 * Passes all four steps; a case clears one flag to make that step the first missing.
 */
const all = { realAuth: true, userAuth: true, industryAuth: true, bondAuth: true };

describe('firstMissingStep', () => {
  it.each([
    ['no record yet', null, '实名认证', realName],
    ['an empty record', {}, '实名认证', realName],
    ['real name missing, the rest passed', { ...all, realAuth: false }, '实名认证', realName],
    ['personal information missing', { ...all, userAuth: false }, '个人信息', '/pages/user_info/user_info' + query],
    ['industry missing', { ...all, industryAuth: 0 }, '入驻行业', '/pages/industry/industry' + query],
    ['bond missing', { ...all, bondAuth: undefined }, '保证金', '/pages/insure/insure'],
  ])('%s: %s', (_case, account, title, link) => {
    expect(firstMissingStep(account)).toEqual({ title, link });
  });

  it('checks in the fixed order: with everything missing but the bond, real name comes first', () => {
    // Three flags are unset here, and only the first in order is reported.
    expect(firstMissingStep({ bondAuth: true })?.title).toBe('实名认证');
  });

  it('passes a fully qualified account, flags set by any true value', () => {
    expect(firstMissingStep(all)).toBeNull();
    expect(firstMissingStep({ realAuth: 1, userAuth: '1', industryAuth: true, bondAuth: 1 })).toBeNull();
  });

  it("puts the caller's query on the bond link only", () => {
    expect(firstMissingStep({ ...all, bondAuth: false }, firstAuthenticationQuery)?.link).toBe(
      '/pages/insure/insure?fristAuthentication=1',
    );
    // A step that already opens in first-authentication mode ignores the caller's query, so it
    // does not appear twice.
    expect(firstMissingStep({}, firstAuthenticationQuery)?.link).toBe(realName);
  });
});
