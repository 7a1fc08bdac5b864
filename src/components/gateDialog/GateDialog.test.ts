// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createGateDialog } from './gateDialog.model';
import GateDialog from './GateDialog.vue';

// Mounts the real component over a real model, with a push that only records its links.
describe('GateDialog', () => {
  it('shows the step with its texts, and "去完成" opens the step', async () => {
    const pushed: string[] = [];
    const dialog = createGateDialog({ push: (url) => pushed.push(url) });
    const wrapper = mount(GateDialog, { props: { dialog } });
    expect(wrapper.find('[data-test="gate-dialog"]').exists()).toBe(false);
    // Two steps are already passed, so the industry step is the first one missing.
    dialog.pass({ realAuth: true, userAuth: true });
    // The state changes at once but Vue renders later, so the text is read after a tick.
    await wrapper.vm.$nextTick();
    expect(wrapper.text()).toBe('入驻行业完成入驻行业后才能开始抢单哦！稍后再说去完成');
    expect(wrapper.find('img').attributes('src')).toContain('renzheng');
    // Index 1 is "去完成", the second button in the text above.
    await wrapper.findAll('button')[1].trigger('click');
    expect(pushed).toEqual(['/pages/industry/industry?fristAuthentication=1']);
    expect(wrapper.find('[data-test="gate-dialog"]').exists()).toBe(false);
  });
});
