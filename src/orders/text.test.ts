/*
 * Checks the texts shown for an order and the reading of its start time, through tables of inputs
 * beside their expected results. Missing or unusable input has to give an empty string from the
 * text functions and null from `parseServiceStart`. The date-time group alone depends on the
 * environment, so it sets the time zone before each of its tests and puts it back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  amountText,
  contactText,
  distanceText,
  orderImageUrls,
  parseServiceStart,
  workHourText,
  workPriceText,
} from './text';

// Values keep the form in which they came: the text '88.50' keeps its last zero, while the number
// 88.5 has none to show. Zero is a real value and reads "0元"; the unit is dropped only when the
// text is empty, as it is for undefined, null and an object.
describe('money and hours as sent', () => {
  it.each([
    [amountText, 100, '100元'],
    [amountText, 88.5, '88.5元'],
    [amountText, '88.50', '88.50元'],
    [amountText, 0, '0元'],
    [amountText, undefined, ''],
    [amountText, null, ''],
    [workPriceText, 45, '45元/小时'],
    [workPriceText, 37.5, '37.5元/小时'],
    [workHourText, 3, '3小时'],
    [workHourText, 1.5, '1.5小时'],
    [workHourText, {}, ''],
  ])('%o(%j) gives %j', (rule, value, expected) => {
    expect(rule(value)).toBe(expected);
  });
});

// Rounding goes half up on the decimal digits: 5 m is 0.005 km and reads 0.01, 4 m reads 0.00. The
// 1005 row guards against plain `toFixed`, which turns 1.005 into "1.00" because the nearest
// binary number lies just below it.
describe('distanceText', () => {
  it.each([
    [640, '0.64km'],
    [0, '0.00km'],
    [999, '1.00km'],
    [5, '0.01km'],
    [4, '0.00km'],
    [1234, '1.23km'],
    [1005, '1.01km'],
    [1235.5, '1.24km'],
    [52340, '52.34km'],
    ['640', '0.64km'],
    [undefined, ''],
    [null, ''],
    ['far', ''],
    [Number.NaN, ''],
  ])('%j metres read %j', (distance, expected) => {
    expect(distanceText(distance)).toBe(expected);
  });
});

// Empty parts are dropped before joining, so one missing field leaves no stray space.
describe('contactText', () => {
  it.each([
    [{ linkMan: '王女士', linkTel: '13900000000' }, '王女士 13900000000'],
    [{ linkMan: '王女士' }, '王女士'],
    [{ linkTel: '13900000000' }, '13900000000'],
    [{}, ''],
  ])('%j gives %j', (order, expected) => {
    expect(contactText(order)).toBe(expected);
  });
});

it('orderImageUrls splits images at "," in the stored order', () => {
  const api = { imgPath: 'https://api.kavoro.test/ac/api/common/static/' };
  const urls = orderImageUrls(api, { images: 'a.png,b.png,c.png' });
  expect(urls).toEqual([api.imgPath + 'a.png', api.imgPath + 'b.png', api.imgPath + 'c.png']);
  // Missing `images` gives an empty list, not one URL made of the prefix alone.
  expect(orderImageUrls(api, {})).toEqual([]);
});

describe('parseServiceStart', () => {
  // A zone with a fixed offset and no summer time (this machine runs on UTC), so local readings are checked.
  beforeEach(() => {
    // Shanghai is eight hours ahead of UTC, so 14:30:15 without an offset is 06:30:15Z, and a bare
    // date, read as local midnight, falls at 16:00Z of the day before.
    vi.stubEnv('TZ', 'Asia/Shanghai');
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });
  // Runs while the table is being built, before `beforeEach` sets the zone; the expected texts all
  // end in Z, so the zone cannot shift them.
  const at = (iso: string) => Date.parse(iso);

  // 1709620215 is below 1e11 and is taken as seconds, times 1000; the longer number is kept as
  // milliseconds. A fraction is padded or cut to three digits: ".5" is 500 ms, ".123456" is 123
  // ms.
  it.each([
    ['2024-03-05 14:30:15', at('2024-03-05T06:30:15Z')],
    ['2024-03-05 14:30', at('2024-03-05T06:30:00Z')],
    ['2024-03-05 14:30:15.250', at('2024-03-05T06:30:15.250Z')],
    ['2024-03-05T14:30:15', at('2024-03-05T06:30:15Z')],
    ['2024-03-05T14:30', at('2024-03-05T06:30:00Z')],
    ['2024/03/05 14:30:15', at('2024-03-05T06:30:15Z')],
    ['2024-03-05', at('2024-03-04T16:00:00Z')],
    [' 2024-03-05 14:30:15 ', at('2024-03-05T06:30:15Z')],
    ['2024-03-05T06:30:15Z', at('2024-03-05T06:30:15Z')],
    ['2024-03-05T14:30:15+08:00', at('2024-03-05T06:30:15Z')],
    ['2024-03-05T14:30:15.5+0800', at('2024-03-05T06:30:15.500Z')],
    // Digits without leading zeros, fractions of any length (LocalDateTime writes micro- and nanoseconds),
    // an offset after a space: forms other servers write.
    ['2024-3-5 9:05:07', at('2024-03-05T01:05:07Z')],
    ['2024/3/5 14:30', at('2024-03-05T06:30:00Z')],
    ['2024-03-05 14:30:15.1', at('2024-03-05T06:30:15.100Z')],
    ['2024-03-05T14:30:15.123456', at('2024-03-05T06:30:15.123Z')],
    ['2024-03-05T14:30:15.123456789Z', at('2024-03-05T14:30:15.123Z')],
    ['2024-03-05 14:30:15+08:00', at('2024-03-05T06:30:15Z')],
    ['2024-03-05T14:30+08:00', at('2024-03-05T06:30:00Z')],
    [1709620215000, 1709620215000],
    ['1709620215000', 1709620215000],
    [1709620215, 1709620215000],
  ])('%j is %d', (text, expected) => {
    expect(parseServiceStart(text)).toBe(expected);
  });

  // Some texts fail the pattern: mixed separators, trailing words, an offset without a time.
  // Others match but roll over when built as a date: 14:60 becomes 15:00 and 30 February becomes 1
  // March, so the fields no longer agree. Numbers must be finite and above zero.
  it.each([
    '',
    'garbage',
    '2024-02-30 10:00:00',
    '2024-03-05 25:00:00',
    '2024-13-01 10:00:00',
    '05/03/2024 14:30',
    '2024-03-05 14:30:15 extra',
    '2024-03/05 14:30',
    '2024-03-05 14:60',
    '2024-03-05 24:00:00',
    '2024-02-29T10:00:61Z',
    '2024-03-05+08:00',
    null,
    undefined,
    {},
    Number.NaN,
    -5,
    0,
  ])('%j is null', (value) => {
    expect(parseServiceStart(value)).toBeNull();
  });
});
