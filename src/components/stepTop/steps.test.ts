/*
 * Checks that `stepMarks` keeps the labels in their fixed order and ticks by index from 0, so step
 * 0 already ticks the first.
 */
import { describe, expect, it } from 'vitest';
import { stepMarks } from './steps';

describe('stepTop', () => {
  it.each([
    [0, [true, false, false, false]],
    [1, [true, true, false, false]],
    [2, [true, true, true, false]],
  ])('step %i ticks every label up to it', (step, ticked) => {
    const marks = stepMarks(step);
    expect(marks.map((mark) => mark.label)).toEqual(['实名认证', '个人信息', '行业入驻', '开始接单']);
    expect(marks.map((mark) => mark.done)).toEqual(ticked);
  });
});
