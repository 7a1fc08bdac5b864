/*
 * Checks the work-type screen's model: which work type is marked on opening, and what confirming
 * does with it. `open` fills the session before `load` reads it, and queues the account reply
 * before `show` requests it. Confirming needs a chosen work type first and a qualified account
 * second; only then does `selectType` change from the groups to the single choice and the editor
 * open.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../../testing/context';
import { createSecondaryTypeModel } from './secondary_type.model';

const info = '/ac/api/service/account/info';
const qualified = { realAuth: true, userAuth: true, industryAuth: true, bondAuth: true };
const cleaning = { key: '301', title: '日常保洁', prove: 0 };
/**
 * The second group's only child has no `key`, the case in which no chip may appear.
 */
const groups = [
  { key: 'g1', title: '保洁', children: [cleaning, { key: '302', title: '开荒保洁' }] },
  { key: 'g2', title: '其他', children: [{ title: '无编号' }] },
];

async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * `??` replaces only a missing `selectType`, so an empty string is stored as given and stands for
 * no groups. The account reply is still pending on return.
 */
function open(account: unknown, stored: { editItem?: unknown; selectType?: unknown } = {}) {
  const t = createTestContext({ route: 'pages/secondary_type/secondary_type' });
  t.session.set('selectType', stored.selectType ?? groups);
  if (stored.editItem !== undefined) t.session.set('editItem', stored.editItem);
  t.http.reply(info, { success: true, result: account });
  const model = createSecondaryTypeModel(t.ctx);
  model.load();
  model.show();
  return { t, model };
}

describe('"确认" on the work-type screen', () => {
  it("marks an edited offer's work type of this category, and goes on without a tap", async () => {
    const { t, model } = open(qualified, { editItem: { id: 9, jobType: '301' } });
    expect(model.state.chosenId).toBe('301');
    await flush();
    model.confirm();
    // The single work type has replaced the groups in the session; the model's own copy, checked
    // below, keeps both groups.
    expect(t.session.get('selectType')).toEqual(cleaning);
    expect(t.nav.urls()).toEqual(['/pages/check_price/check_price']);
    // Coming back later still shows the groups loaded before.
    expect(model.state.groups).toHaveLength(2);
  });

  it.each([
    ['an edited offer of another category', { editItem: { jobType: '999' } }],
    ['no groups stored', { selectType: '' }],
  ])('asks for a work type with %s', async (_, stored) => {
    const { t, model } = open(qualified, stored);
    await flush();
    model.confirm();
    expect(t.platform.feedback.banners.map((b) => [b.message, b.type, b.duration])).toEqual([
      ['请选择一个工作类别', 'danger', 1000],
    ]);
    expect(t.nav.urls()).toEqual([]);
  });

  it('shows no chip without a key, so "确认" asks for a work type', async () => {
    const { t, model } = open(qualified);
    await flush();
    expect(model.state.groups[1].children).toEqual([]);
    model.confirm();
    expect(t.platform.feedback.lastBanner?.message).toBe('请选择一个工作类别');
  });

  // A null account means the test confirms before the reply lands, so the empty initial account
  // fails at the first step. With several steps lacking, the dialog names just one: personal
  // information comes before the bond.
  it.each([
    ['before the account arrived', null, '实名认证', '/pages/idCord_bind/idCord_bind?fristAuthentication=1'],
    [
      'lacking personal information and bond',
      { realAuth: true, industryAuth: true },
      '个人信息',
      '/pages/user_info/user_info?fristAuthentication=1',
    ],
    [
      'lacking an industry',
      { realAuth: true, userAuth: true, bondAuth: true },
      '入驻行业',
      '/pages/industry/industry?fristAuthentication=1',
    ],
    ['lacking the bond', { realAuth: true, userAuth: true, industryAuth: true }, '保证金', '/pages/insure/insure'],
  ])('opens the gate dialog %s', async (_, account, title, link) => {
    const { t, model } = open(account ?? qualified);
    if (account !== null) await flush();
    model.choose(cleaning);
    model.confirm();
    expect(model.gate.state.step).toEqual({ title, link });
    // A failed gate leaves the groups stored; overwriting them would leave this screen nothing to
    // list when it loads again.
    expect(t.session.get('selectType')).toEqual(groups);
    model.gate.go();
    expect(t.nav.urls()).toEqual([link]);
  });

  it('reads the account again on every show, and keeps the last one when a reply fails', async () => {
    const { t, model } = open({ realAuth: true });
    await flush();
    t.http.reply(info, { success: true, result: qualified });
    model.show();
    await flush();
    t.http.reply(info, { success: false, message: 'x' });
    model.show();
    await flush();
    // One request from `open` and two from the later shows. Confirming then passes on the second
    // reply's account, since the refused third didn't replace it.
    expect(t.http.to(info)).toHaveLength(3);
    model.choose(cleaning);
    model.confirm();
    expect(t.nav.urls()).toEqual(['/pages/check_price/check_price']);
  });
});
