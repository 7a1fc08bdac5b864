/*
 * Exercises the worker's notices: paging by kind, the icons, the read mark, and sending through
 * the control API. All tests share one sandbox and mostly lean on seeded notices, so the expected
 * totals depend on which account is signed in. A read mark or a sent notice stays for the rest of
 * the file, which is why the tests that change something use other accounts than those that count
 * seeded rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestSandbox, type TestSandbox } from '../../testing/testApp';
import { FAILURE } from '../../testing/workers';
import type { PagedResult } from '../../http/envelope';
import type { MessageRow } from '../../repositories/messages';

const LIST = '/access/api/servicemessage/list';
const VIEW = '/access/api/servicemessage/view';

/** A row of servicemessageList. */
type Notice = Omit<MessageRow, 'accountId'>;

let s: TestSandbox;
beforeAll(() => {
  s = createTestSandbox();
});
afterAll(() => s.close());

/**
 * Fixes the page size at 10, so the 12 official notices of the first worker split into pages of 10
 * and 2.
 */
async function page(token: string, type: number, pageNo = 1): Promise<PagedResult<Notice>> {
  return (await s.get(LIST, { token, query: { type, pageNo, pageSize: 10 } })).body.result;
}

describe('servicemessageList', () => {
  it('pages official and trade notices apart, newest first, read and unread', async () => {
    const token = await s.login('13800000001');
    const official = await page(token, 1);
    expect(official).toMatchObject({ total: 12, pageNo: 1, pageSize: 10 });
    expect(official.records).toHaveLength(10);
    expect((await page(token, 1, 2)).records).toHaveLength(2);
    // An exact comparison: a row that also carried its accountId would fail here. The newest
    // notice must be unread.
    expect(official.records[0]).toEqual({
      id: expect.any(Number),
      type: 1,
      icon: expect.stringMatching(/\.png$/),
      title: expect.any(String),
      content: expect.any(String),
      view: 0,
      createTime: expect.any(String),
    });
    const trade = await page(token, 2);
    expect(trade.records.every((record) => record.type === 2)).toBe(true);
    // Comparing sets asks for both read and unread among the trade notices, whatever their number
    // or order.
    expect(new Set(trade.records.map((record) => record.view))).toEqual(new Set([0, 1]));
    const times = official.records.map((record) => record.createTime);
    // Sorting and reversing work in place, hence the copy; without it the list would be compared
    // with itself. The times are ordered as text and only the first page is looked at.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it("serves each kind's own picture as the notices' icon", async () => {
    const token = await s.login('13800000001');
    const icons = [(await page(token, 1)).records[0].icon, (await page(token, 2)).records[0].icon];
    // The icon is a path relative to the static endpoint, so fetching it proves that the stored
    // value leads to a real picture.
    const served = await Promise.all(icons.map((icon) => s.get('/ac/api/common/static/' + icon)));
    expect(served.map((reply) => [reply.status, reply.headers['content-type']])).toEqual([
      [200, 'image/png'],
      [200, 'image/png'],
    ]);
    // Different contents show that the two kinds do not share one picture.
    expect(served[0].text).not.toBe(served[1].text);
  });

  it('refuses a kind that does not exist', async () => {
    const token = await s.login('13800000001');
    // Kind 3 is a valid integer outside the accepted set and gets another message than a missing
    // type, which has no default.
    expect((await s.get(LIST, { token, query: { type: 3 } })).body).toEqual({
      ...FAILURE,
      message: '参数 type 的取值不正确',
    });
    expect((await s.get(LIST, { token, query: {} })).body).toEqual({ ...FAILURE, message: '缺少参数：type' });
  });
});

describe('yidu', () => {
  it("marks the worker's own notice read, again without harm, and nobody else's", async () => {
    const token = await s.login('13800000002');
    // Takes the first unread official notice; the test needs the seed to hold at least one for
    // this worker.
    const [unread] = (await page(token, 1)).records.filter((record) => record.view === 0);
    // The second round marks a notice that is already read and must succeed just the same.
    for (let i = 0; i < 2; i += 1) {
      expect((await s.get(VIEW, { token, query: { id: unread.id } })).body).toMatchObject({ success: true, code: 200 });
    }
    expect((await page(token, 1)).records.find((record) => record.id === unread.id)?.view).toBe(1);

    // The foreign notice exists and is already read, yet the answer equals the one for the unknown
    // id 99999.
    const other = await s.login('13800000001');
    expect((await s.get(VIEW, { token: other, query: { id: unread.id } })).body).toEqual({
      ...FAILURE,
      message: '消息不存在',
    });
    expect((await s.get(VIEW, { token, query: { id: 99999 } })).body).toEqual({ ...FAILURE, message: '消息不存在' });
  });
});

describe('control API: POST /__sandbox/messages', () => {
  it('sends an unread notice that heads its tab', async () => {
    // The phone number selects the receiver, so the notice can be sent before that worker logs in
    // here.
    const sent = await s.post('/__sandbox/messages', {
      phone: '13800000003',
      type: 2,
      title: '您有新的指派订单',
      content: '请尽快确认。',
    });
    expect(sent.status).toBe(200);
    expect(sent.body).toMatchObject({ type: 2, title: '您有新的指派订单', view: 0, icon: expect.any(String) });
    const token = await s.login('13800000003');
    const trade = await page(token, 2);
    // A total of 1 means this worker had no trade notice before; another test that sends one to
    // the same account would break it.
    expect(trade.total).toBe(1);
    expect(trade.records[0]).toMatchObject({ id: sent.body.id, content: '请尽快确认。' });
  });

  // An unknown receiver is a 404, while a bad or missing field is a 400; both carry an error text.
  it.each([
    ['an unknown phone', { phone: '13800000009', type: 1, title: 't', content: 'c' }, 404],
    ['an unknown kind', { phone: '13800000003', type: 5, title: 't', content: 'c' }, 400],
    ['no title', { phone: '13800000003', type: 1, content: 'c' }, 400],
  ])('answers %s with %i', async (_case, body, status) => {
    const reply = await s.post('/__sandbox/messages', body);
    expect(reply.status).toBe(status);
    expect(reply.body.error).toBeTruthy();
  });
});
