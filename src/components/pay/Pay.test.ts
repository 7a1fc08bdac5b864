// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { RadioGroup, Radio } from 'vant';
import { createPayChooser } from './pay.model';
import Pay from './Pay.vue';

describe('pay', () => {
  // The chooser is passed in as a prop, so the test reads the same state that the rows write
  // through pick().
  it('shows the three types in order, starts on WeChat, and lets only the enabled rows be picked', async () => {
    const chooser = createPayChooser();
    const wrapper = mount(Pay, {
      props: { chooser },
      global: { components: { VanRadioGroup: RadioGroup, VanRadio: Radio } },
    });
    const rows = wrapper.findAll('[data-test="pay-type"]');
    expect(rows.map((row) => row.text())).toEqual(['微信支付', '支付宝支付', '银联支付']);
    expect(chooser.state.pay_type).toBe('wx_lite');
    // The third row is yinlian, whose `selectable` is false: pick() finds the entry but leaves
    // pay_type alone. The second row then shows that clicks do reach the chooser.
    await rows[2]!.trigger('click');
    expect(chooser.state.pay_type).toBe('wx_lite');
    await rows[1]!.trigger('click');
    expect(chooser.state.pay_type).toBe('zhifubao');
    expect(rows[1]!.find('[role="radio"]').attributes('aria-checked')).toBe('true');
  });
});
