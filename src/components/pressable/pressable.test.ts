// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { defineComponent, ref } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { vPressable } from './pressable';

describe('v-pressable', () => {
  it('makes a picture a named button that Enter and Space press, and follows a changing name', async () => {
    const pressed = vi.fn();
    const name = ref('打开个人菜单');
    const wrapper = mount(
      defineComponent({
        directives: { pressable: vPressable },
        // The name is returned as a ref, so changing it redraws the template and runs the
        // directive's updated hook, which rewrites the label.
        setup: () => ({ pressed, name }),
        template: '<img v-pressable="name" alt="" @click="pressed" />',
      }),
      { attachTo: document.body },
    );
    const image = wrapper.get('img');
    expect([image.attributes('role'), image.attributes('tabindex'), image.attributes('aria-label')]).toEqual([
      'button',
      '0',
      '打开个人菜单',
    ]);
    // The keys reach the click handler only through pressOnKey, which calls click() on the
    // element. Three keydowns give two presses, since "a" returns early.
    await image.trigger('keydown', { key: 'Enter' });
    await image.trigger('keydown', { key: ' ' });
    await image.trigger('keydown', { key: 'a' });
    expect(pressed).toHaveBeenCalledTimes(2);
    name.value = '关闭个人菜单';
    await wrapper.vm.$nextTick();
    expect(image.attributes('aria-label')).toBe('关闭个人菜单');
    wrapper.unmount();
  });

  // No value is given to the directive, so no aria-label is set. The existing role stays, yet the
  // element still gets its place in the keyboard order.
  it('keeps a role of its own', () => {
    const wrapper = mount(
      defineComponent({ directives: { pressable: vPressable }, template: '<div v-pressable role="tab">订单</div>' }),
    );
    expect([wrapper.attributes('role'), wrapper.attributes('tabindex')]).toEqual(['tab', '0']);
  });
});
