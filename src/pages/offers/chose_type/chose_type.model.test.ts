/*
 * Drives the category model through a test context with canned replies. Each test loads, lets the
 * pending promises settle, then taps a category and reads what was left in the session. The first
 * also follows the request, the icon address and the navigation.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../../testing/context';
import { createChoseTypeModel } from './chose_type.model';

const getAll = '/order/api/client/workType/getAll';

/**
 * `load` returns nothing to await, so twenty microtask turns let its promise chain finish.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('category screen', () => {
  it("shows the categories of the reply and hands the tapped one's groups on through selectType", async () => {
    const t = createTestContext({ route: 'pages/chose_type/chose_type' });
    const groups = [{ key: 'g', title: '组', children: [{ key: '1', title: '保洁' }] }];
    // The bare 5 is no category, and the expected titles show that it is dropped.
    t.http.reply(getAll, {
      success: true,
      result: [{ key: 'c1', title: '家政', icon: 'cat/1.png', children: groups }, 5],
    });
    const model = createChoseTypeModel(t.ctx);
    model.load();
    await flush();
    expect(t.http.requests.map((r) => [r.path, r.query])).toEqual([[getAll, {}]]);
    expect(model.state.categories.map((c) => c.title)).toEqual(['家政']);
    expect(model.iconUrl(model.state.categories[0])).toBe('https://api.test/ac/api/common/static/cat/1.png');
    model.choose(model.state.categories[0]);
    expect(t.session.get('selectType')).toEqual(groups);
    expect(t.nav.urls()).toEqual(['/pages/secondary_type/secondary_type']);
  });

  it('stays empty after a failed load, and a category without groups hands on an empty list', async () => {
    const t = createTestContext();
    // The failed reply still carries an entry, so the empty list proves that `ok` decides.
    t.http.reply(getAll, { success: false, message: '出错了', result: [{ title: 'x' }] });
    const model = createChoseTypeModel(t.ctx);
    model.load();
    await flush();
    expect(model.state.categories).toEqual([]);
    expect(t.platform.feedback.banners).toEqual([]);

    t.http.reply(getAll, { success: true, result: [{ key: 'c9', title: '空', children: null }] });
    model.load();
    await flush();
    model.choose(model.state.categories[0]);
    expect(t.session.get('selectType')).toEqual([]);
  });
});
