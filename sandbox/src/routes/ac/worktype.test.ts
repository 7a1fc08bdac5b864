/*
 * Checks the work type tree and the life of a worker's industries: adding, reviewing, listing and
 * deleting. One sandbox is shared by the whole file, so tests that add entries sign in phone
 * numbers of their own and can expect exact lists. After a change they read both the list and the
 * account, because industryAuth has to follow the entries and their review state. Reviews are
 * decided through the control API, which is called without a worker's token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestSandbox, type TestSandbox } from '../../testing/testApp';
import { accountOf, FAILURE, signedInWorker, STORED_PICTURE } from '../../testing/workers';
import type { IndustryRow } from '../../repositories/industries';
import type { WorkTypeNode } from '../../repositories/workTypes';

const TREE = '/order/api/client/workType/getAll';
const LIST = '/ac/api/service/worktype/getWorktypeList';
const ADD = '/ac/api/service/worktype/addWorktype';
const DELETE = '/ac/api/service/worktype/deleteWorktype';

/** Work types of the seeded tree, whose keys are numbers: one that needs no proof, one that does. */
const PLAIN = 10101;
const PROVE = 20102;

/** A row of getWorktypeList (it also carries the work type's name and picture). */
type IndustryEntry = Omit<IndustryRow, 'accountId'>;

let s: TestSandbox;
beforeAll(() => {
  s = createTestSandbox();
});
afterAll(() => s.close());

/**
 * Sends no paging, so it relies on the default page of 100 entries and would miss anything beyond
 * that.
 */
async function entries(token: string): Promise<IndustryEntry[]> {
  const { body } = await s.get(LIST, { token });
  return body.result.records;
}

describe('getAllWorkType', () => {
  it('answers categories with groups and work types, some needing proof, one category without groups', async () => {
    const token = await s.login('13800000003');
    const { body } = await s.get(TREE, { token });
    expect(body).toMatchObject({ success: true, code: 200 });
    const categories: WorkTypeNode[] = body.result;
    expect(categories.length).toBeGreaterThanOrEqual(3);
    for (const category of categories)
      expect(category).toMatchObject({ key: expect.any(Number), title: expect.any(String), icon: expect.any(String) });
    // A category without groups carries null rather than an empty array, which is why the walks
    // below fall back to [].
    expect(categories.some((category) => category.children === null)).toBe(true);
    // Two levels are flattened: categories to groups, then groups to work types. The cast holds
    // only while each group has children; a null there would land in the list as an element and
    // break the reads of prove and key.
    const workTypes = categories
      .flatMap((category) => category.children ?? [])
      .flatMap((group) => group.children as WorkTypeNode[]);
    expect(workTypes.length).toBeGreaterThan(10);
    expect(workTypes.filter((type) => type.prove === 1).length).toBeGreaterThan(0);
    expect(workTypes.find((type) => type.key === PROVE)).toMatchObject({ title: '电路维修', prove: 1 });
    // Keys are numbers at every level, as a platform that numbers its nodes sends them.
    const groups = categories.flatMap((category) => category.children ?? []);
    expect([...categories, ...groups, ...workTypes].every((node) => Number.isSafeInteger(node.key))).toBe(true);
  });
});

describe('industries', () => {
  it("lists a qualified worker's industries with names, pictures and every review state", async () => {
    const token = await s.login('13800000001');
    const list = await entries(token);
    // Pins the seeded worker to exactly four industries, one in each state. The default sort
    // compares as text, which gives the right order for single digits.
    expect(list.map((entry) => entry.status).sort()).toEqual([0, 1, 2, 3]);
    expect(list[0]).toMatchObject({
      id: expect.any(Number),
      worktypeId_dictText: '水管维修',
      workIcon_dictText: expect.stringMatching(/\.png$/),
      money: '60',
      photo: '',
    });
  });

  it('registers a work type without proof at once and sets industryAuth', async () => {
    // The phone number is used by this test alone, so the list read after the first add can be
    // compared as a whole.
    const token = await signedInWorker(s, '13900000301', { realAuth: true, userAuth: true });
    const { body } = await s.post(ADD, { money: '45', photo: '', worktypeId: PLAIN }, { token });
    expect(body).toMatchObject({ success: true, code: 200 });
    // Without proof the entry starts at status 0, outside any review, and the account counts as
    // qualified right away.
    expect(await entries(token)).toEqual([
      expect.objectContaining({ worktypeId: PLAIN, money: '45', status: 0, photo: '' }),
    ]);
    expect((await accountOf(s, token)).industryAuth).toBe(true);

    // The same key as a text is the same work type.
    const twice = await s.post(ADD, { money: '50', photo: '', worktypeId: String(PLAIN) }, { token });
    expect(twice.body).toEqual({ ...FAILURE, message: '您已入驻该工种，无需重复添加' });
  });

  it('puts a work type that needs proof under review, and the review decides industryAuth', async () => {
    const token = await signedInWorker(s, '13900000302');
    // The missing certificate has to be refused before anything is stored; otherwise the add below
    // would be turned down as a duplicate.
    const withoutProof = await s.post(ADD, { money: 80, photo: '', worktypeId: PROVE }, { token });
    expect(withoutProof.body).toEqual({ ...FAILURE, message: '该工种需要上传相关职业证书' });

    await s.post(ADD, { money: 80, photo: STORED_PICTURE, worktypeId: PROVE }, { token });
    const [entry] = await entries(token);
    // The wage was sent as the number 80 and comes back as the text '80'. Status 1 means the entry
    // waits for review.
    expect(entry).toMatchObject({ status: 1, photo: STORED_PICTURE, money: '80' });
    // An entry under review already sets industryAuth; the flag does not wait for the decision.
    expect((await accountOf(s, token)).industryAuth).toBe(true);

    // Status 3 on the worker's one entry takes the flag away, and the reply reports the recomputed
    // value alongside the account read below.
    const rejected = await s.post(`/__sandbox/industries/${entry.id}/status`, { status: 3 });
    expect(rejected.body).toMatchObject({ id: entry.id, status: 3, industryAuth: false });
    expect((await accountOf(s, token)).industryAuth).toBe(false);

    // A rejected entry can still be moved to status 2, and the flag returns with it.
    await s.post(`/__sandbox/industries/${entry.id}/status`, { status: 2 });
    expect((await entries(token))[0].status).toBe(2);
    expect((await accountOf(s, token)).industryAuth).toBe(true);
  });

  // The rows cover the wage, the tree position and the certificate. Key 1 exists but is a
  // category, so it gets the same message as the unknown key 99999.
  it.each([
    ['a wage of 0', { money: '0', photo: '', worktypeId: PLAIN }, '时薪必须大于0'],
    ['a wage that is no number', { money: 'abc', photo: '', worktypeId: PLAIN }, '时薪格式不正确'],
    ['no wage', { photo: '', worktypeId: PLAIN }, '请输入时薪'],
    ['a category instead of a work type', { money: '45', photo: '', worktypeId: 1 }, '请选择具体工种后点击确定'],
    ['an unknown work type', { money: '45', photo: '', worktypeId: 99999 }, '请选择具体工种后点击确定'],
    [
      'a certificate never uploaded',
      { money: '45', photo: 'certificate/none.png', worktypeId: PROVE },
      '证书图片不存在，请重新上传',
    ],
  ])('refuses %s', async (_case, body, message) => {
    // The rows share one phone number, which works because none of them may store anything: a row
    // that slipped through would also fail the empty-list check of the rows after it.
    const token = await signedInWorker(s, '13900000303');
    expect((await s.post(ADD, body, { token })).body).toEqual({ ...FAILURE, message });
    expect(await entries(token)).toEqual([]);
  });

  it("deletes only the worker's own entries; deleting the last clears industryAuth", async () => {
    const token = await signedInWorker(s, '13900000304');
    await s.post(ADD, { money: '45', photo: '', worktypeId: PLAIN }, { token });
    const [entry] = await entries(token);

    // The entry's id is real but belongs to someone else. The reply reads as if it did not exist,
    // and the owner's delete afterwards succeeds, which proves the entry survived the attempt.
    const other = await s.login('13800000002');
    const foreign = await s.get(DELETE, { token: other, query: { id: entry.id } });
    expect(foreign.body).toEqual({ ...FAILURE, message: '该行业不存在或已删除' });

    const own = await s.get(DELETE, { token, query: { id: entry.id } });
    expect(own.body).toMatchObject({ success: true, message: '删除成功' });
    expect(await entries(token)).toEqual([]);
    expect((await accountOf(s, token)).industryAuth).toBe(false);

    // Deleting the same id again is a refusal, not a silent success, while an id that is no
    // integer fails earlier with a format message.
    const gone = await s.get(DELETE, { token, query: { id: entry.id } });
    expect(gone.body).toMatchObject(FAILURE);
    const malformed = await s.get(DELETE, { token, query: { id: 'x' } });
    expect(malformed.body).toEqual({ ...FAILURE, message: '参数 id 格式不正确，应为整数' });
  });

  it('control API: unknown entries answer 404 and unknown states 400', async () => {
    // The control API signals errors by HTTP status and an error field, unlike the worker
    // endpoints above, whose refusals are checked in the body's envelope.
    expect((await s.post('/__sandbox/industries/9999/status', { status: 2 })).status).toBe(404);
    const bad = await s.post('/__sandbox/industries/1/status', { status: 7 });
    expect(bad.status).toBe(400);
    expect(bad.body.error).toBeTruthy();
  });
});
