/*
 * Checks `compareDecimals` on chosen pairs of notations, signs and unusable values, then on random
 * amounts against exact bigint comparison.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { compareDecimals } from './decimal';

describe('compareDecimals', () => {
  // '1e-500' has a scale of 500, past the limit of 400, so it gives null and is not taken for
  // zero.
  it.each([
    ['12.34', 12.34, 0],
    [0.3, '0.30', 0],
    ['00012.50', '12.5', 0],
    ['-0', 0, 0],
    ['1e2', '100', 0],
    ['12.345', 12.34, 1],
    ['12.35', '12.34', 1],
    ['-5', 0, -1],
    ['0.01', '.1', -1],
    // The float sum is its own decimal value, a little above 0.3: nothing is rounded away.
    [0.1 + 0.2, 0.3, 1],
    ['abc', 1, null],
    [1, null, null],
    ['1e-500', 0, null],
  ] as const)('%j against %j gives %j', (a, b, expected) => {
    expect(compareDecimals(a, b)).toBe(expected);
  });

  it('agrees with whole-number comparison of amounts written with their decimals', () => {
    const amount = fc.tuple(fc.bigInt({ min: -(10n ** 12n), max: 10n ** 12n }), fc.integer({ min: 0, max: 4 }));
    const text = ([units, decimals]: [bigint, number]) => {
      // One digit more than the decimals keeps a digit before the point: 5 with two decimals
      // becomes "005", then "0.05".
      const digits = (units < 0n ? -units : units).toString().padStart(decimals + 1, '0');
      const fixed = decimals === 0 ? digits : digits.slice(0, -decimals) + '.' + digits.slice(-decimals);
      return (units < 0n ? '-' : '') + fixed;
    };
    fc.assert(
      fc.property(amount, amount, (a, b) => {
        // Both in ten-thousandths.
        const x = a[0] * 10n ** BigInt(4 - a[1]);
        // 5 units with two decimals are 5 × 10^2 = 500 ten-thousandths.
        const y = b[0] * 10n ** BigInt(4 - b[1]);
        expect(compareDecimals(text(a), text(b))).toBe(x === y ? 0 : x < y ? -1 : 1);
      }),
    );
  });
});
