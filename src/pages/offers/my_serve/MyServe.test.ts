// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { Dialog } from 'vant';
import { createTestContext } from '../../../testing/context';
import { createMyServeModel } from './my_serve.model';
import MyServe from './MyServe.vue';

async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Loads and settles the model before mounting, so the first render already holds the records and
 * the tests can read the cards at once.
 */
async function mountList(records: unknown[], type = '0') {
  const t = createTestContext({ route: 'pages/my_serve/my_serve' });
  t.http.reply('/order/api/client/goodInfo/mylist', { success: true, result: { records, total: records.length } });
  const model = createMyServeModel(t.ctx);
  model.load({ type });
  await flush();
  // The view is mounted without the app, so the dialog component has to be registered here under
  // its tag name.
  const wrapper = mount(MyServe, { props: { model }, global: { components: { VanDialog: Dialog } } });
  return { t, model, wrapper };
}

describe('My services view', () => {
  it('draws each card with its badge, picture, lines and the buttons of its status', async () => {
    const { wrapper } = await mountList([
      { id: 1, status: 0, status_dictText: '草稿', goodTitle: '灯具安装', timeType: 2, workMoney: 80, images: 'a.png' },
      {
        id: 2,
        status: 3,
        status_dictText: '已驳回',
        goodTitle: '家具组装',
        timeType: 1,
        workPrice: 55,
        workHour: 4,
        workMoney: 220,
        jobType_dictText: '家具组装',
        workCount: 2,
        images: '',
      },
      {
        id: 3,
        status: 1,
        status_dictText: '审核中',
        goodTitle: '空调维修',
        timeType: 1,
        workPrice: 90,
        workHour: 3,
        workMoney: 270,
      },
    ]);
    const cards = wrapper.findAll('[data-test="offer"]');
    // In the order of the records, status 0 is green, 3 is red and 1 is yellow.
    expect(cards.map((card) => card.find('.offer__badge').classes())).toEqual([
      ['offer__badge', 'offer__badge--green'],
      ['offer__badge', 'offer__badge--red'],
      ['offer__badge', 'offer__badge--yellow'],
    ]);
    // A missing `workCount` reads as 0, and a fixed price appears both in the chosen line and as
    // the total.
    expect(cards[0].text()).toBe('草稿灯具安装已选：一口价80元销售量：0￥80修改上架');
    // An hourly card shows the wage and hours, 55 × 4, beside the stored total of 220.
    expect(cards[1].text()).toBe('已驳回家具组装已选：55元家具组装 ×4小时销售量：2￥220修改查看驳回原因');
    expect(cards[2].findAll('button')).toHaveLength(0);
    expect(cards[0].find('img').attributes('src')).toBe('https://api.test/ac/api/common/static/a.png');
    // With `images` empty the card still gets a picture, from an address containing `sucai`.
    expect(cards[1].find('img').attributes('src')).toContain('sucai');
  });

  it('shows "暂无数据" for an empty list, and the reject overlay leads only to "去修改"', async () => {
    const empty = await mountList([]);
    expect(empty.wrapper.text()).toContain('暂无数据');

    const { wrapper, t } = await mountList([
      { id: 2, status: 3, goodTitle: '家具组装', rejectDesc: '图片与描述不符', images: '' },
    ]);
    // Index 1 is the second button of a rejected offer, the one that shows the reason; index 0
    // edits.
    await wrapper.findAll('[data-test="offer-action"]')[1].trigger('click');
    const overlay = wrapper.find('[data-test="reject-overlay"]');
    expect(overlay.text()).toBe('驳回原因图片与描述不符去修改');
    // This click lands on the overlay itself, not on its button, and must leave it open.
    await overlay.trigger('click');
    expect(wrapper.find('[data-test="reject-overlay"]').exists()).toBe(true);
    await overlay.find('button').trigger('click');
    expect(wrapper.find('[data-test="reject-overlay"]').exists()).toBe(false);
    // The single entry also proves that opening the overlay and clicking its surface navigated
    // nowhere.
    expect(t.nav.urls()).toEqual(['/pages/chose_type/chose_type']);
  });
});
