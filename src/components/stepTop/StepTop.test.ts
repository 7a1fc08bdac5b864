// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import StepTop from './StepTop.vue';

// `step` counts from 0, so step 1 makes the second label, 个人信息, the current one.
describe('StepTop', () => {
  it('ticks the labels up to the step and marks the current one', () => {
    const wrapper = mount(StepTop, { props: { step: 1 } });
    const steps = wrapper.findAll('.step-top__step');
    expect(steps.map((step) => step.text())).toEqual(['实名认证', '个人信息', '行业入驻', '开始接单']);
    // A ticked step is told by `yicheck` in its image address; with step 1, indexes 0 and 1 match.
    expect(steps.map((step) => step.find('img').attributes('src')!.includes('yicheck'))).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(steps[1]!.attributes('aria-current')).toBe('step');
  });
});
