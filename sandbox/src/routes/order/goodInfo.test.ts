/*
 * Drives the offer endpoints over HTTP-style calls: listing by tab, adding, editing, changing
 * status, and the control API that stands in for the review. All tests share one sandbox that is
 * created once and not reset between them, so an offer changed by one test stays changed for those
 * after it. The add cases sign in workers with phone numbers of their own, while the accounts
 * ending in 0001 and 0002 come with offers whose counts and statuses the other tests rely on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestSandbox, type Json, type TestSandbox } from '../../testing/testApp';
import { ALL_FLAGS, FAILURE, signedInWorker, STORED_PICTURES } from '../../testing/workers';

const LIST = '/order/api/client/goodInfo/mylist';
const ADD = '/order/api/client/goodInfo/add';
const EDIT = '/order/api/client/goodInfo/edit';
const STATUS = '/order/api/client/goodInfo/editStatus';

/**
 * A valid hourly body that the cases below vary. The wage and the hours come as text, and
 * workMoney disagrees with 50 × 4, so a saved total of 200 shows that the posted total was not
 * used.
 */
const hourly = {
  goodTitle: '日常保洁',
  workDesc: '清扫仔细，干活细致',
  jobType: 10101,
  timeType: 1,
  workPrice: '50',
  workHour: '4',
  workMoney: 999,
  workStime: '08:00:00',
  workEtime: '20:00:00',
  images: STORED_PICTURES.join(','),
  status: 0,
};

let s: TestSandbox;
beforeAll(() => {
  s = createTestSandbox();
});
afterAll(() => s.close());

/**
 * The status asked for here is the tab, 1 for listed and 0 for the rest, and not the status of an
 * offer. The page argument is spread last, so it can replace the defaults of page 1 with 10
 * records.
 */
async function offers(token: string, status: 0 | 1, page: Record<string, number> = {}) {
  const { body } = await s.get(LIST, { token, query: { pageNo: 1, pageSize: 10, status, ...page } });
  return body.result as { records: Json[]; total: number; pageNo: number; pageSize: number };
}

describe('myServeList', () => {
  it('lists listed offers under tab 1 and every other status under tab 0, with their texts', async () => {
    const token = await s.login('13800000001');
    const listed = await offers(token, 1);
    // Tab 1 holds offers of status 2, so the number of the tab must not be compared with the
    // status in the records.
    expect(listed.records.map((offer) => offer.status)).toEqual([2, 2, 2]);
    expect(listed).toMatchObject({ total: 3, pageNo: 1, pageSize: 10 });
    const unlisted = await offers(token, 0);
    // Sorted because only the set of statuses matters here: draft, under review, rejected and
    // taken down, one offer of each.
    expect(unlisted.records.map((offer) => offer.status).sort()).toEqual([0, 1, 3, 4]);
    const rejected = unlisted.records.find((offer) => offer.status === 3);
    expect(rejected).toMatchObject({
      status_dictText: '已驳回',
      rejectDesc: expect.stringContaining('图片'),
      jobType_dictText: '家具组装',
    });
    expect(rejected.images.split(',')).toHaveLength(3);
    expect(rejected).not.toHaveProperty('accountId');
  });

  it('pages and refuses an unknown tab', async () => {
    const token = await s.login('13800000001');
    // Four unlisted offers at three a page leave one record for page 2, while total still counts
    // all four.
    const second = await offers(token, 0, { pageNo: 2, pageSize: 3 });
    expect(second).toMatchObject({ total: 4, pageNo: 2 });
    expect(second.records).toHaveLength(1);
    // The page fields are left out and fall back to their defaults, so the unknown tab is the sole
    // reason for the refusal.
    const { body } = await s.get(LIST, { token, query: { status: 5 } });
    expect(body).toEqual({ ...FAILURE, message: '参数 status 的取值不正确' });
  });
});

describe('addMyServe and editMyServe', () => {
  it('refuses a worker who has not passed all four steps', async () => {
    // Only bondAuth is left out, which shows that three steps out of four are not enough.
    const token = await signedInWorker(s, '13900000401', { realAuth: true, userAuth: true, industryAuth: true });
    const { body } = await s.post(ADD, hourly, { token });
    expect(body).toEqual({ ...FAILURE, message: '请先完成实名认证、个人信息、入驻行业和保证金缴纳' });
  });

  it('saves an hourly offer with the price worked out by the server', async () => {
    const token = await signedInWorker(s, '13900000402', ALL_FLAGS);
    const { body } = await s.post(ADD, hourly, { token });
    expect(body).toMatchObject({ success: true, message: '草稿保存成功' });
    // The posted texts come back as numbers, and the total is 50 × 4 = 200 in place of the posted
    // 999.
    expect(body.result).toMatchObject({
      workPrice: 50,
      workHour: 4,
      workMoney: 200,
      status: 0,
      status_dictText: '草稿',
      jobType: 10101,
      jobType_dictText: '日常保洁',
    });
    // The key as a text names the same work type; the offer keeps the tree's number.
    const asText = await s.post(ADD, { ...hourly, jobType: '10101' }, { token });
    expect(asText.body.result).toMatchObject({ jobType: 10101, jobType_dictText: '日常保洁' });

    // The total is worked out in cents: 3333 × 3 = 9999, which gives exactly 99.99.
    const review = await s.post(ADD, { ...hourly, workPrice: 33.33, workHour: 3, status: 1 }, { token });
    expect(review.body.result).toMatchObject({ workMoney: 99.99, status: 1 });
    // The two drafts and the offer under review saved in this test all belong to the unlisted tab,
    // hence 3.
    expect((await offers(token, 0)).total).toBe(3);
  });

  it('saves a fixed-price offer without hourly fields', async () => {
    const token = await signedInWorker(s, '13900000403', ALL_FLAGS);
    // The body still carries a wage of 50 and 4 hours. With timeType 2 both are dropped and stored
    // as null, and the posted total counts, turned from text into a number.
    const { body } = await s.post(ADD, { ...hourly, timeType: 2, workMoney: '128' }, { token });
    expect(body.result).toMatchObject({ timeType: 2, workMoney: 128, workPrice: null, workHour: null });
  });

  // Each row breaks one rule of the otherwise valid body. Some rows fail while the body is parsed,
  // such as the time without seconds; others fail later in offerFields, such as the picture count.
  // The worker has all flags, because the qualification check runs before offerFields and would
  // otherwise answer first.
  it.each([
    ['a minimum of 2 hours', { workHour: 2 }, '工作时长应大于3小时'],
    ['no wage', { workPrice: '' }, '请输入时薪'],
    ['two pictures', { images: STORED_PICTURES.slice(0, 2).join(',') }, '请至少上传3张图片'],
    [
      'a picture never uploaded',
      { images: [...STORED_PICTURES.slice(0, 2), 'createServe/none.png'].join(',') },
      '图片不存在，请重新上传',
    ],
    ['a category instead of a work type', { jobType: 1 }, '请选择一个工作类别'],
    ['a work type key that is no number', { jobType: '日常保洁' }, '参数 jobType 格式不正确，应为整数'],
    ['an order-taking time without seconds', { workStime: '08:00' }, '接单时间格式不正确'],
    ['a status other than draft or review', { status: 2 }, '参数 status 的取值不正确'],
    ['an empty title', { goodTitle: '' }, '参数 goodTitle 不能为空'],
    ['a fixed price of 0', { timeType: 2, workMoney: 0 }, '一口价必须大于0'],
  ])('refuses %s', async (_case, change, message) => {
    const token = await signedInWorker(s, '13900000404', ALL_FLAGS);
    expect((await s.post(ADD, { ...hourly, ...change }, { token })).body).toEqual({ ...FAILURE, message });
  });

  // Three hours is the lower bound itself and passes, giving 50 × 3 = 150. The two times are
  // checked for their form but not against each other, so a span from 20:00 to 08:30 is accepted.
  it('accepts exactly 3 hours and an end time before the start', async () => {
    const token = await signedInWorker(s, '13900000405', ALL_FLAGS);
    const { body } = await s.post(
      ADD,
      { ...hourly, workHour: 3, workStime: '20:00:00', workEtime: '08:30:00' },
      { token },
    );
    expect(body.result).toMatchObject({ workHour: 3, workMoney: 150, workStime: '20:00:00', workEtime: '08:30:00' });
  });

  it('edits a rejected offer in place and forgets the rejection', async () => {
    const token = await s.login('13800000001');
    const rejected = (await offers(token, 0)).records.find((offer) => offer.status === 3);
    // The record goes back as the list delivered it, apart from the title and the status. The edit
    // must keep id and workCount and empty rejectDesc, since the old reason no longer fits the new
    // text.
    const { body } = await s.post(EDIT, { ...rejected, goodTitle: '板式家具组装 包调平', status: 1 }, { token });
    expect(body).toMatchObject({ success: true, message: '提交审核成功' });
    expect(body.result).toMatchObject({
      id: rejected.id,
      goodTitle: '板式家具组装 包调平',
      status: 1,
      rejectDesc: '',
      workCount: rejected.workCount,
    });
  });

  it("refuses to edit an offer under review, a listed one or somebody else's", async () => {
    const token = await s.login('13800000001');
    // The rejected offer edited in the test above is now under review as well, so this may find
    // either of two offers; both must be refused.
    const reviewing = (await offers(token, 0)).records.find((offer) => offer.status === 1);
    expect((await s.post(EDIT, reviewing, { token })).body).toEqual({
      ...FAILURE,
      message: '该服务正在审核或已上架，暂不能修改',
    });
    const listed = (await offers(token, 1)).records[0];
    // The posted status is 0 because a listed offer's own status 2 would already fail the body
    // rules. The refusal then has to come from the stored status.
    expect((await s.post(EDIT, { ...listed, status: 0 }, { token })).body).toMatchObject(FAILURE);
    const other = await s.login('13800000002');
    // Ownership is checked before the status, so another worker is told that the offer does not
    // exist, not that it is listed.
    expect((await s.post(EDIT, { ...listed, status: 0 }, { token: other })).body).toEqual({
      ...FAILURE,
      message: '该服务不存在',
    });
  });
});

describe('changeServeStatus', () => {
  it('takes a listed offer down and lists it again through review', async () => {
    const token = await s.login('13800000002');
    const [listed] = (await offers(token, 1)).records;
    const down = await s.post(STATUS, { id: listed.id, status: 4 }, { token });
    expect(down.body).toMatchObject({ success: true, message: '下架成功', result: { status: 4 } });
    expect((await offers(token, 1)).records.map((offer) => offer.id)).not.toContain(listed.id);

    // Listing again leads to status 1, not straight back to 2, so the offer has to pass the review
    // once more.
    const again = await s.post(STATUS, { id: listed.id, status: 1 }, { token });
    expect(again.body).toMatchObject({
      success: true,
      message: '申请审核成功',
      result: { status: 1, status_dictText: '审核中' },
    });
  });

  // A row gives the current status of the offer to pick, the status to ask for and the message.
  // The first two are stopped by the rules for moving between statuses, the third by the body
  // rules, which accept 1 and 4 alone. Nothing is changed, so the draft is still there for the
  // next test.
  it.each([
    ['taking down an offer that is not listed', 0, 4, '该服务当前未上架'],
    ['listing an offer under review', 1, 1, '该服务当前状态不能上架'],
    ['a status the client never sends', 0, 2, '参数 status 的取值不正确'],
  ])('refuses %s', async (_case, fromStatus, toStatus, message) => {
    const token = await s.login('13800000001');
    const offer = (await offers(token, 0)).records.find((record) => record.status === fromStatus);
    expect((await s.post(STATUS, { id: offer.id, status: toStatus }, { token })).body).toEqual({ ...FAILURE, message });
  });

  it('control API: the review sets any status, with a reason when it rejects', async () => {
    const token = await s.login('13800000001');
    const draft = (await offers(token, 0)).records.find((record) => record.status === 0);
    // The control route is called without a token and is not bound by the worker's own
    // transitions: the draft goes to 3 here and from there to 2 below, a step that the worker's
    // routes refuse.
    const rejected = await s.post(`/__sandbox/offers/${draft.id}/status`, { status: 3 });
    expect(rejected.body).toMatchObject({
      id: draft.id,
      status: 3,
      status_dictText: '已驳回',
      rejectDesc: expect.any(String),
    });
    // The matcher above would also accept an empty text, so the reason needs this check of its
    // own.
    expect(rejected.body.rejectDesc).not.toBe('');
    const listed = await s.post(`/__sandbox/offers/${draft.id}/status`, { status: 2 });
    expect(listed.body.status).toBe(2);
    expect((await offers(token, 1)).records.map((offer) => offer.id)).toContain(draft.id);
    // The control API answers with real HTTP status codes: 404 for an id that no offer has, and
    // 400 for a status that is no number.
    expect((await s.post('/__sandbox/offers/9999/status', { status: 2 })).status).toBe(404);
    expect((await s.post(`/__sandbox/offers/${draft.id}/status`, { status: 'x' })).status).toBe(400);
  });
});

describe('the offer as the editor sends it back', () => {
  it('edits a taken-down fixed-price offer sent back whole, with the fields the list added', async () => {
    const token = await s.login('13800000001');
    const takenDown = (await offers(token, 0)).records.find((record) => record.status === 4);
    // The nulls are part of the case: they go back in the edit body, where a plain number field
    // would have to deal with them, and must be read as left empty.
    expect(takenDown).toMatchObject({ timeType: 2, workPrice: null, workHour: null });
    const fileList = takenDown.images.split(',').map((path: string) => `http://sandbox/ac/api/common/static/${path}`);
    // Besides the texts added by the list, the body has fileList and img, which the edit body does
    // not declare. The edit must put up with them and take the pictures from images, with their
    // stored paths and not the full addresses.
    const body = { ...takenDown, fileList, img: fileList[0], workStime: '09:30:00', status: 0 };
    expect((await s.post(EDIT, body, { token })).body).toMatchObject({ success: true });
    // Read again through the list, so the check covers what was stored and not just what the edit
    // answered.
    const saved = (await offers(token, 0)).records.find((record) => record.id === takenDown.id);
    expect(saved).toMatchObject({
      status: 0,
      workStime: '09:30:00',
      images: takenDown.images,
      workMoney: takenDown.workMoney,
    });
  });
});

describe('control API: the offers of a worker', () => {
  it('lists every offer of the phone newest first, and 404 for an unknown phone', async () => {
    const token = await s.login('13800000002');
    // Added right before the listing, so this offer must come first whatever the worker had
    // before.
    await s.post(ADD, { ...hourly, goodTitle: '最新的服务' }, { token });
    const listed = await s.get('/__sandbox/offers', { query: { phone: '13800000002' } });
    expect(listed.status).toBe(200);
    expect(listed.body[0]).toMatchObject({
      goodTitle: '最新的服务',
      status: 0,
      workMoney: 200,
      jobType_dictText: expect.any(String),
    });
    expect(listed.body[0]).not.toHaveProperty('accountId');
    // Newest first is checked as falling ids, which relies on later offers getting higher ids.
    expect(listed.body.map((offer: { id: number }) => offer.id)).toEqual(
      [...listed.body.map((offer: { id: number }) => offer.id)].sort((a, b) => b - a),
    );
    // A well-formed number without an account gives 404, while a text that is no phone number
    // gives 400.
    expect((await s.get('/__sandbox/offers', { query: { phone: '13900000009' } })).status).toBe(404);
    expect((await s.get('/__sandbox/offers', { query: { phone: 'x' } })).status).toBe(400);
  });
});
