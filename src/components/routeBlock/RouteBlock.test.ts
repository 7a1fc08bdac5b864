// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import RouteBlock from './RouteBlock.vue';

const texts = { addrName: '王府井大街1号', contact: '王先生 13900000000' };

describe('RouteBlock', () => {
  // An empty serAddr is treated in two ways. With startOptional false the start row stays with
  // nothing after its mark; with it true the start row goes, and the end address loses its mark as
  // well.
  it.each([
    { look: 'card', startOptional: false, serAddr: '', text: '起终王府井大街1号王先生 13900000000' },
    {
      look: 'detail',
      startOptional: true,
      serAddr: '东华门街道',
      text: '起东华门街道终王府井大街1号王先生 13900000000',
    },
    { look: 'detail', startOptional: true, serAddr: '', text: '王府井大街1号王先生 13900000000' },
  ] as const)('$look, startOptional $startOptional, serAddr "$serAddr"', ({ look, startOptional, serAddr, text }) => {
    const wrapper = mount(RouteBlock, { props: { ...texts, look, startOptional, serAddr } });
    expect(wrapper.text()).toBe(text);
  });
});
