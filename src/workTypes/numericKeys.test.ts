/*
 * Walks the models of the offer and industry-registration screens over one fake context and checks
 * that a work-type key which arrives as a number leaves as a number. Before each test `t` is
 * rebuilt with a signed-in session and canned replies; the screens of a walk share it, so what one
 * of them stores is there for the next. The offer tests go through `reachEditor` and read the
 * outgoing `jobType` with `sent`, while the registration tests drive a single model and read
 * `worktypeId`. `toEqual` does not equate 10102 with "10102", so a key turned into text on the way
 * fails the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '../testing/context';
import { createChoseTypeModel } from '../pages/offers/chose_type/chose_type.model';
import { createSecondaryTypeModel } from '../pages/offers/secondary_type/secondary_type.model';
import { createCheckPriceModel } from '../pages/offers/check_price/check_price.model';
import { createIndustryModel } from '../pages/qualification/industry/industry.model';

const getAll = '/order/api/client/workType/getAll';
const info = '/ac/api/service/account/info';
const add = '/order/api/client/goodInfo/add';
const edit = '/order/api/client/goodInfo/edit';
const upload = '/ac/api/common/upload';
const industries = '/ac/api/service/worktype/getWorktypeList';
const addIndustry = '/ac/api/service/worktype/addWorktype';

// A tree whose keys are numbers, as the server may send them: every screen sends a key back as it came.
const tree = [
  {
    key: 1,
    title: '家政保洁',
    icon: 'workType/category_1.png',
    children: [
      {
        key: 101,
        title: '日常保洁',
        children: [
          { key: 10101, title: '日常保洁', prove: 0 },
          { key: 10102, title: '深度保洁', prove: 0 },
        ],
      },
      { key: 102, title: '家电清洗', children: [{ key: 10201, title: '空调清洗', prove: 1 }] },
    ],
  },
  { key: 6, title: '宠物服务', icon: 'workType/category_6.png', children: null },
];

let t: TestContext;

beforeEach(() => {
  vi.useFakeTimers();
  t = createTestContext();
  t.session.set('token', 'tok');
  t.http.reply(getAll, { success: true, result: tree });
  t.http.reply(info, { success: true, result: { realAuth: true, userAuth: true, industryAuth: true, bondAuth: true } });
  t.http.reply('/order/api/client/orderInfo/getOrderCount', { success: true, result: {} });
  // The counter restarts with each test and gives every upload its own path: three pictures come
  // back as 1.jpg, 2.jpg and 3.jpg.
  let n = 0;
  t.platform.uploader.reply(upload, () => ({ success: true, message: `createServe/2024/05/07/${++n}.jpg` }));
});

afterEach(() => vi.useRealTimers());

/** 选择类别 → 二级分类 (tapping `title` unless the edited offer's work type is marked already) → 确认价格. */
async function reachEditor(title?: string) {
  const categories = createChoseTypeModel(t.screen('pages/chose_type/chose_type'));
  categories.load();
  // Advancing by 0 ms runs the timers due now and lets pending promises settle, so the canned tree
  // has arrived before `state.categories[0]` is read. Real waiting would hang under the fake
  // clock.
  await vi.advanceTimersByTimeAsync(0);
  // The first category is the one with key 1; the other has null children and would offer no work
  // type to tap.
  categories.choose(categories.state.categories[0]);
  const workTypes = createSecondaryTypeModel(t.screen('pages/secondary_type/secondary_type'));
  workTypes.load();
  workTypes.show();
  await vi.advanceTimersByTimeAsync(0);
  // With no `title` the search finds nothing, as every work type in the tree has one; no chip is
  // tapped and `confirm` goes on with the type already marked.
  const chip = workTypes.state.groups.flatMap((group) => group.children).find((type) => type.title === title);
  if (chip) workTypes.choose(chip);
  workTypes.confirm();
  const editor = t.build(createCheckPriceModel, t.screen('pages/check_price/check_price'));
  editor.load();
  editor.show();
  return editor;
}

/**
 * One entry per request to `path`, so comparing with a one-element list also proves that the offer
 * was sent exactly once.
 */
const sent = (path: string) => t.http.to(path).map((request) => (request.data as Record<string, unknown>).jobType);

describe('numeric work-type keys in the offer flow', () => {
  it('go back as numbers in a new offer', async () => {
    const editor = await reachEditor('深度保洁');
    Object.assign(editor.state.form, { goodTitle: '深度保洁', workDesc: '全屋', timeType: 2, workMoney: '300' });
    t.platform.images.nextPick(['a.jpg', 'b.jpg', 'c.jpg']);
    await editor.uploader!.add();
    t.http.reply(add, { success: true });
    editor.save(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent(add)).toEqual([10102]);
  });

  // The edited offer holds 10101. Without a tap that number must survive the walk; tapping the
  // other type must replace it with 10102.
  it.each([
    ['its own work type, marked already', undefined, 10101],
    ['another work type tapped', '深度保洁', 10102],
  ])('go back as numbers in an edited offer under %s', async (_, tap, jobType) => {
    // Stored before `reachEditor` runs, because the walk relies on the edited offer's work type
    // being marked by the time it confirms.
    t.session.set('editItem', {
      id: 8,
      goodTitle: '日常保洁',
      workDesc: '两小时起',
      jobType: 10101,
      timeType: 2,
      workMoney: 100,
      images: 'a.png,b.png,c.png',
      fileList: [],
    });
    const editor = await reachEditor(tap);
    t.http.reply(edit, { success: true });
    editor.save(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent(edit)).toEqual([jobType]);
  });
});

describe('numeric work-type keys in industry registration', () => {
  // The tree's `prove` decides the path: 深度保洁 has 0 and registers on confirming, 空调清洗 has 1 and
  // first asks for certificates.
  it.each([
    ['without certificates', '深度保洁', false, 10102],
    ['after the certificates are uploaded', '空调清洗', true, 10201],
  ])('go back as numbers %s', async (_, title, certificates, worktypeId) => {
    t.http.reply(industries, { success: true, result: { records: [], total: 0 } });
    t.http.reply(addIndustry, { success: true, message: '添加成功' });
    const industry = createIndustryModel(t.screen('pages/industry/industry'));
    industry.load?.({});
    await vi.advanceTimersByTimeAsync(0);
    industry.openSheet();
    // Only the model's current category is searched, so both titles have to sit under the category
    // with key 1, though in different groups of it.
    industry.chooseWorkType(
      industry.category!.children.flatMap((group) => group.children).find((type) => type.title === title)!,
    );
    industry.state.money = '50';
    industry.confirm();
    // Checked with no wait in between: `confirm` must have decided about the certificates by the
    // time it returns.
    expect(industry.state.certificateOpen).toBe(certificates);
    if (certificates) {
      t.platform.images.nextPick(['certificate.jpg']);
      await industry.uploader.add();
      await industry.uploader.upload();
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(t.http.to(addIndustry).map((request) => (request.data as Record<string, unknown>).worktypeId)).toEqual([
      worktypeId,
    ]);
  });
});
