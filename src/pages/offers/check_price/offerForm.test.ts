/*
 * Exercises the offer form's pure functions on two complete sample offers, one hourly and one at a
 * fixed price. The check cases spread a sample and spoil a field or the picture count, so the
 * expected message shows which check answers first. The later tests build request bodies and
 * compare the computed price, the times and the untouched input.
 */
import { describe, expect, it } from 'vitest';
import { decimalProduct } from '../../../money/decimal';
import { firstFailedCheck, offerBody, type OfferRecord } from './offerForm';

/**
 * Complete apart from the pictures, whose count each case passes separately. Amounts are text
 * here; the cases for edited offers override them with real numbers.
 */
const hourly: OfferRecord = { goodTitle: '日常保洁', workDesc: '仔细', timeType: 1, workPrice: '50', workHour: '4' };
const fixed: OfferRecord = { goodTitle: '日常保洁', workDesc: '仔细', timeType: 2, workMoney: '158' };

describe("the save's checks, in order", () => {
  // The title case also lacks the description, wage, hours and pictures, so its message proves
  // that the title is checked first.
  it.each<[string, OfferRecord, number, string | null]>([
    ['all filled, hourly', hourly, 3, null],
    ['all filled, fixed price', fixed, 3, null],
    ['no title (before everything else)', { timeType: 1 }, 0, '请填写标题'],
    ['no description', { ...hourly, workDesc: '' }, 3, '请填写服务描述'],
    ['no wage', { ...hourly, workPrice: '' }, 3, '请填写时薪'],
    ['a wage 0 from an edited offer', { ...hourly, workPrice: 0 }, 3, '请填写时薪'],
    ['no hours', { ...hourly, workHour: undefined }, 3, '请填写工作时长'],
    ['hours 0 from an edited offer', { ...hourly, workHour: 0 }, 3, '请填写工作时长'],
    ['2 hours', { ...hourly, workHour: '2' }, 3, '工作时长应大于3小时'],
    ['2.5 hours', { ...hourly, workHour: 2.5 }, 3, '工作时长应大于3小时'],
    ['exactly 3 hours', { ...hourly, workHour: '3' }, 3, null],
    ['no fixed price', { ...fixed, workMoney: '' }, 3, '请填写一口价价格'],
    ['a fixed price 0 from an edited offer', { ...fixed, workMoney: 0 }, 3, '请填写一口价价格'],
    // The fields of the kind not chosen are not checked.
    ['fixed price with hourly fields left empty', { ...fixed, workPrice: '', workHour: '1' }, 3, null],
    ['hourly with the fixed price left empty', { ...hourly, workMoney: '' }, 3, null],
    ['two pictures', hourly, 2, '请至少上传3张图片'],
    ['two pictures and no wage: the wage first', { ...hourly, workPrice: '' }, 2, '请填写时薪'],
  ])('%s', (_, form, pictures, message) => {
    expect(firstFailedCheck(form, pictures)).toBe(message);
  });
});

describe('workMoney of an hourly offer', () => {
  it.each([
    ['50', '4', 200],
    ['33.3', '3', 99.9],
    ['0.1', '3', 0.3],
    [19.99, 3, 59.97],
    ['45', '3.5', 157.5],
  ])('%s × %s hours is %s', (workPrice, workHour, workMoney) => {
    const body = offerBody(
      { ...hourly, workPrice, workHour },
      { images: [], startTime: '08:00', endTime: '20:00', status: 1 },
    );
    expect(body.workMoney).toBe(workMoney);
    // Pins the JSON form as well: 99.9 must be written without quotes or a tail of binary digits.
    expect(JSON.stringify(body.workMoney)).toBe(String(workMoney));
  });

  it('is exact where binary floats are not', () => {
    expect(33.3 * 3).not.toBe(99.9);
    expect(decimalProduct('33.3', 3)).toBe('99.9');
    expect(decimalProduct('0.1', '3')).toBe('0.3');
    expect(decimalProduct('-1.5', '2')).toBe('-3');
    expect(decimalProduct('0.00', '5')).toBe('0');
    expect(decimalProduct('1e2', '0.5')).toBe('50');
    // This null is what lets `firstFailedCheck` stop an hourly offer whose wage is no number.
    expect(decimalProduct('abc', '3')).toBeNull();
  });
});

describe('the body of a save', () => {
  it('adds the stored paths, the times with ":00" and the status, and leaves the form as typed', () => {
    // The leftover hourly fields would multiply to 180; `workMoney` must stay '158' because the
    // offer has a fixed price.
    const form: OfferRecord = { ...fixed, id: 4, workPrice: '60', workHour: '3', fileList: ['u'], img: 'u' };
    // A deep copy, so a change inside `fileList` would show too.
    const before = structuredClone(form);
    const body = offerBody(form, {
      images: ['a.png', 'b.png', 'c.png'],
      startTime: '22:30',
      endTime: '06:00',
      status: 0,
    });
    expect(body).toEqual({
      ...before,
      images: 'a.png,b.png,c.png',
      workStime: '22:30:00',
      workEtime: '06:00:00',
      status: 0,
    });
    expect(form).toEqual(before);
  });
});
