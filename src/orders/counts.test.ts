/*
 * Checks the figures read from an order count reply: single entries, the sums built on them, and
 * money text. The sums share one sample reply, and incomplete replies must read as zero without
 * throwing. Money rounding is tested on listed values and then against separate bigint arithmetic.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  afterSalesBadge,
  assignedOrdersBadge,
  awaitingServiceBadge,
  completedOrders,
  countEntry,
  hasActionOrder,
  inServiceBadge,
  moneyTotal,
  totalIncome,
} from './counts';

describe('countEntry', () => {
  // The status number 5 finds the text key "5". Numeric text is converted, while whatever is no
  // finite number reads as 0.
  it.each([
    [{ type0: { '5': 4 } }, 4],
    [{ type0: { '5': '4' } }, 4],
    [{ type0: { '5': null } }, 0],
    [{ type0: { '5': 'x' } }, 0],
    [{ type0: { '5': '' } }, 0],
    [{ type0: { '5': {} } }, 0],
    [{ type0: {} }, 0],
    [{ type0: null }, 0],
    [{ type0: 'x' }, 0],
    [{}, 0],
    [null, 0],
    ['text', 0],
  ])('%j: type0[5] reads %d', (counts, expected) => {
    expect(countEntry(counts, 'type0', 5)).toBe(expected);
  });
});

describe('sums', () => {
  // Statuses outside a sum carry counts too, so one added by mistake shows. After-sales is 5 + 6 =
  // 11 from 8 and 10, and would be 18 with 90 included.
  const counts = {
    type0: { '3': 2, '4': 1, '5': 4, '6': 1, '7': 2, '8': 5, '9': 3, '10': 6, '90': 7 },
    type1: { '3': 1, '4': 2, '5': 3 },
    type2: { '3': 2, '4': 1, '5': 9 },
    amount0: { '5': 10, '6': 86.5 },
  };
  it.each([
    ['assigned orders', assignedOrdersBadge, 3],
    ['awaiting service', awaitingServiceBadge, 3],
    ['in service', inServiceBadge, 4],
    ['after-sales leaves the closed 90 out', afterSalesBadge, 11],
    ['completed orders', completedOrders, 6],
    ['total income', totalIncome, '86.50'],
  ])('%s', (_name, figure, expected) => {
    expect(figure(counts)).toBe(expected);
  });

  it.each([
    [{ type1: { '4': 1 } }, true],
    [{ type1: { '3': 1 } }, true],
    [{ type0: { '5': 1 } }, true],
    // Assigned orders waiting for service, and orders of type1 outside 3 and 4, do not make the worker busy.
    [{ type0: { '3': 1, '4': 1 }, type2: { '3': 1, '4': 1 } }, false],
    [{ type1: { '5': 1, '6': 2 } }, false],
    [{}, false],
    [null, false],
  ])('hasActionOrder(%j) is %s', (counts, expected) => {
    expect(hasActionOrder(counts)).toBe(expected);
  });

  it('every figure reads a missing reply as nothing counted', () => {
    const figures = [assignedOrdersBadge, awaitingServiceBadge, inServiceBadge, afterSalesBadge, completedOrders];
    for (const figure of figures) {
      expect(figure(undefined)).toBe(0);
    }
    // Apart from the loop because income is text, not a number.
    expect(totalIncome({ amount0: {} })).toBe('0.00');
    expect(totalIncome({ amount0: { '6': null } })).toBe('0.00');
  });
});

describe('moneyTotal', () => {
  // 1.005 is read as 1005 thousandths: dividing by 10 leaves 100 and remainder 5, a half, so it
  // becomes 101 and "1.01". A negative value that rounds to zero loses its sign. The huge exponent
  // is turned away before any power of ten is built.
  it.each([
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.125, '0.13'],
    [86.5, '86.50'],
    [12.5, '12.50'],
    [100, '100.00'],
    [0, '0.00'],
    [0.004, '0.00'],
    [0.005, '0.01'],
    [1234567.891, '1234567.89'],
    [1e21, '1000000000000000000000.00'],
    [1e-7, '0.00'],
    ['2.675', '2.68'],
    ['  3.1 ', '3.10'],
    [-1.005, '-1.01'],
    [-2.5, '-2.50'],
    [-0.001, '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
    ['1e999999999', '0.00'],
  ])('%j gives %j', (value, expected) => {
    expect(moneyTotal(value)).toBe(expected);
  });

  it('agrees with integer arithmetic on thousandths', () => {
    // n thousandths, written as the server would write the decimal; halves of a hundredth round away from zero.
    const reference = (n: bigint): string => {
      const negative = n < 0n;
      const magnitude = negative ? -n : n;
      // Works on the magnitude, so halves move away from zero on both sides: 1005 and -1005 both
      // give 101 here, and the sign returns below.
      const hundredths = magnitude / 10n + (magnitude % 10n >= 5n ? 1n : 0n);
      const text = hundredths.toString().padStart(3, '0');
      return (negative && hundredths !== 0n ? '-' : '') + text.slice(0, -2) + '.' + text.slice(-2);
    };
    const decimal = (n: bigint): string => {
      // Four digits at least, so that 5 becomes "0005" and then "0.005".
      const text = (n < 0n ? -n : n).toString().padStart(4, '0');
      return (n < 0n ? '-' : '') + text.slice(0, -3) + '.' + text.slice(-3);
    };
    fc.assert(
      fc.property(fc.bigInt({ min: -(10n ** 14n), max: 10n ** 14n }), (n) => {
        expect(moneyTotal(decimal(n))).toBe(reference(n));
        // The range ends at 10^14 thousandths, 15 significant digits, which a double still gives
        // back unchanged as text. A wider range would make the number differ from the text.
        expect(moneyTotal(Number(decimal(n)))).toBe(reference(n));
      }),
    );
  });
});
