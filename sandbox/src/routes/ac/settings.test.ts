/*
 * Drives the push preference and feedback endpoints against one sandbox that lives for the whole
 * file, so whatever one test writes is still there for the next. Workers are told apart by the
 * token that login returns for their phone number. Stored feedback is read back through a control
 * endpoint that is called without a token, and refusals are compared whole with the shared failure
 * envelope plus their message.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestSandbox, type TestSandbox } from '../../testing/testApp';
import { FAILURE } from '../../testing/workers';

const GET_PUSH = '/ac/api/service/account/getPush';
const UPDATE_PUSH = '/ac/api/service/account/updatePush';
const OPINION = '/ac/api/opinion/acPlatformOpinion/add';

let s: TestSandbox;
beforeAll(() => {
  s = createTestSandbox();
});
afterAll(() => s.close());

describe('push preference', () => {
  it('is on until the worker turns it off, per account', async () => {
    const token = await s.login('13800000001');
    expect((await s.get(GET_PUSH, { token })).body).toMatchObject({ success: true, result: { push: true } });
    expect((await s.get(UPDATE_PUSH, { token, query: { push: 'false' } })).body).toMatchObject({ success: true });
    expect((await s.get(GET_PUSH, { token })).body.result).toEqual({ push: false });
    // The second worker still reads true after the first has switched off, which a single global
    // flag would fail.
    expect((await s.get(GET_PUSH, { token: await s.login('13800000002') })).body.result).toEqual({ push: true });
    await s.get(UPDATE_PUSH, { token, query: { push: 'true' } });
    expect((await s.get(GET_PUSH, { token })).body.result).toEqual({ push: true });
  });

  it('refuses a value that is no boolean', async () => {
    const token = await s.login('13800000001');
    expect((await s.get(UPDATE_PUSH, { token, query: { push: 'maybe' } })).body).toEqual({
      ...FAILURE,
      message: '参数 push 格式不正确，应为布尔值',
    });
  });
});

describe('callbackYijian', () => {
  it('stores the feedback with the sender, optional fields absent or given', async () => {
    const token = await s.login('13800000002');
    // Three spaces have length 3 and so meet the minimum of 1; trimming the text before the check
    // would break this call.
    expect((await s.post(OPINION, { opinionText: '   ' }, { token })).body).toMatchObject({ success: true, code: 200 });
    await s.post(
      OPINION,
      { opinionText: '订单大厅能否按价格排序？', linkMan: '李师傅', linkTel: '13800000002' },
      { token },
    );
    const { body } = await s.get('/__sandbox/opinions');
    // The list comes newest first: the second post sits at index 0 and the spaces-only one at
    // index 1, its omitted contact fields stored as empty strings.
    expect(body.slice(0, 2)).toEqual([
      expect.objectContaining({
        phone: '13800000002',
        opinionText: '订单大厅能否按价格排序？',
        linkMan: '李师傅',
        linkTel: '13800000002',
      }),
      expect.objectContaining({ phone: '13800000002', opinionText: '   ', linkMan: '', linkTel: '' }),
    ]);
  });

  it.each([
    ['no text', {}, '缺少参数：opinionText'],
    ['an empty text', { opinionText: '' }, '参数 opinionText 不能为空'],
    ['a text over 2000 characters', { opinionText: '长'.repeat(2001) }, '参数 opinionText 长度不能超过 2000 个字符'],
    ['a phone with letters', { opinionText: '好', linkTel: '138abc' }, '请输入正确的联系电话'],
  ])('refuses %s and stores nothing', async (_case, body, message) => {
    const token = await s.login('13800000003');
    // Counting first keeps the check independent of what earlier tests stored in the shared
    // sandbox.
    const before = (await s.get('/__sandbox/opinions')).body.length;
    expect((await s.post(OPINION, body, { token })).body).toEqual({ ...FAILURE, message });
    expect((await s.get('/__sandbox/opinions')).body).toHaveLength(before);
  });
});
