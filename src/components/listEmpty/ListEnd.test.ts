// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { ListStatus } from '../../app/pagedList';
import ListEnd from './ListEnd.vue';

describe('ListEnd', () => {
  // Each row is status, whether the list is empty, and the expected text. The given empty-list
  // text appears only for a loaded, empty list, and a failure reads differently with and without
  // rows above it.
  it.each<[ListStatus, boolean, string]>([
    ['loading', true, ''],
    ['loading', false, ''],
    ['loaded', true, '暂无订单'],
    ['loaded', false, ''],
    ['failed', true, '加载失败重新加载'],
    ['failed', false, '加载失败，点击重试'],
  ])('%s, empty %s: shows %j', (status, empty, text) => {
    const wrapper = mount(ListEnd, { props: { status, empty, text: '暂无订单' } });
    // Whitespace between the rendered elements is removed, so only the words count.
    expect(wrapper.text().replace(/\s/g, '')).toBe(text);
  });

  it('asks again from either retry control', async () => {
    for (const empty of [true, false]) {
      // A fresh mount for each control keeps its count of retry events at one.
      const wrapper = mount(ListEnd, { props: { status: 'failed', empty, text: '暂无订单' } });
      await wrapper.get('[data-test="list-retry"]').trigger('click');
      expect(wrapper.emitted('retry')).toHaveLength(1);
    }
  });
});
