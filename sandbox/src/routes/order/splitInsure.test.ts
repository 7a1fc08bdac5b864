/*
 * Checks the insurance list through real requests: log in by phone, fetch one page, compare the
 * records. The cases share one sandbox and its seeded rows, and only read them.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createTestSandbox, type TestSandbox } from '../../testing/testApp';

const POLICIES = '/order/api/splitInsure/orderSplitInsure/queryPage';

let s: TestSandbox;
beforeAll(() => {
  s = createTestSandbox();
});
afterAll(() => s.close());

/**
 * Logs in anew on each call, and asks for a page large enough to hold every policy at once.
 */
async function policies(phone: string) {
  const token = await s.login(phone);
  return (await s.get(POLICIES, { token, query: { pageNo: 1, pageSize: 99999 } })).body.result;
}

it('answers the policies of the worker, newest first, with full PDF URLs or empty ones', async () => {
  const result = await policies('13800000001');
  expect(result).toMatchObject({ total: 4, pageNo: 1, pageSize: 99999 });
  const [newest, ...signed] = result.records;
  expect(newest).toMatchObject({ dzpzUrl: '', dzpzTime: '' });
  for (const policy of signed) {
    // `toEqual` fails on extra fields, so this also proves that the owner's account id and the raw
    // PDF path stay out of the reply.
    expect(policy).toEqual({
      id: expect.any(Number),
      orderId: null,
      createTime: expect.any(String),
      dzpzTime: expect.any(String),
      address: expect.stringContaining('北京市'),
      dzpzUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/ac\/api\/common\/static\/insurance\/.+\.pdf$/),
    });
  }
  // Sorts as text, which equals time order only while the timestamps are written largest unit
  // first.
  expect(result.records.map((policy: { createTime: string }) => policy.createTime)).toEqual(
    result.records
      .map((policy: { createTime: string }) => policy.createTime)
      .sort()
      .reverse(),
  );
});

it('keeps every worker to their own policies', async () => {
  expect((await policies('13800000002')).total).toBe(1);
  expect(await policies('13800000003')).toMatchObject({ records: [], total: 0 });
});
