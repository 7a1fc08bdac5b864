/*
 * Runs one table through both rules and pins where they part: 17712345678 passes for login only,
 * and no row passes for sign-up only. Both accept seven digits (1581234) but refuse six (138000)
 * and twelve, as well as full-width digits.
 */
import { describe, expect, it } from 'vitest';
import { isMobileNumber, isSignUpNumber } from './phoneRule';

describe('mobile-number rules', () => {
  it.each([
    // text, login rule, sign-up rule
    ['13800000001', true, true],
    ['17712345678', true, false],
    ['1581234', true, true],
    ['19912345678', true, true],
    ['138000000011', false, false],
    ['138000', false, false],
    ['12812345678', false, false],
    ['10812345678', false, false],
    ['11812345678', false, false],
    ['16812345678', false, false],
    ['23800000001', false, false],
    ['+8613800000001', false, false],
    ['138 0000 0001', false, false],
    ['1380000000a', false, false],
    ['１３８００００００１', false, false],
    ['', false, false],
  ])('%j: login %s, sign-up %s', (text, login, signUp) => {
    expect(isMobileNumber(text)).toBe(login);
    expect(isSignUpNumber(text)).toBe(signUp);
  });
});
