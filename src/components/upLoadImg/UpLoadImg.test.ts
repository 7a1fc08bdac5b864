// @vitest-environment jsdom
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { Button, Icon } from 'vant';
import { createTestContext } from '../../testing/context';
import { fakeImage } from '../../platform/fake';
import { createUpLoadImg } from './upLoadImg.model';
import { newPicture, type PictureEntry } from './picture';
import UpLoadImg from './UpLoadImg.vue';

describe('UpLoadImg', () => {
  it('draws a tile per picture with its delete control, the add tile while there is room, and the button', async () => {
    const t = createTestContext();
    // The list must be reactive: the push further down happens after mounting, and only a tracked
    // change makes the component draw again.
    const list = reactive<PictureEntry[]>([newPicture(fakeImage('a.jpg'))]);
    const model = createUpLoadImg(t.ctx, () => ({ oldFiles: list, maxCount: 2, biz: 'certificate' }));
    const wrapper = mount(UpLoadImg, {
      props: { model },
      global: { components: { VanButton: Button, VanIcon: Icon } },
    });
    // One entry under a `maxCount` of 2 leaves room for one more, so the add tile still shows.
    expect(wrapper.findAll('img[alt="已选图片"]').map((img) => img.attributes('src'))).toEqual(['blob:fake/a.jpg']);
    expect(wrapper.find('img[alt="添加图片"]').exists()).toBe(true);
    expect(wrapper.text()).toContain('点击上传');

    list.push(newPicture(fakeImage('b.jpg')));
    // Vue updates the DOM asynchronously; without this wait the add tile would still be found.
    await wrapper.vm.$nextTick();
    expect(wrapper.find('img[alt="添加图片"]').exists()).toBe(false);

    await wrapper.findAll('[aria-label="删除图片"]')[0]!.trigger('click');
    // The model removes from the caller's own array, so deleting tile 0 leaves just b.jpg in
    // `list`.
    expect(list.map((entry) => entry.url)).toEqual(['blob:fake/b.jpg']);
  });
});
