// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TopRightNum from './TopRightNum.vue';

describe('topRightNum', () => {
  it.each([
    [120, '99+'],
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, null],
    [-3, null],
    [Number.NaN, null],
    [undefined, null],
  ])('value %s shows %s', (value, text) => {
    // For undefined the prop is left out altogether, which tests a badge placed without a value;
    // null in the table means that no badge is drawn.
    const badge = mount(TopRightNum, { props: value === undefined ? {} : { value } }).find('[data-test="badge"]');
    expect(badge.exists() ? badge.text() : null).toBe(text);
  });
});
