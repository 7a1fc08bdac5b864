import { afterAll, beforeAll, expect, it } from 'vitest';
import { createTestSandbox, type TestSandbox } from '../testing/testApp';

/** Every endpoint of qualification, offers, money, messages, settings and documents. */
const ENDPOINTS: ['GET' | 'POST', string][] = [
  ['POST', '/ac/api/service/account/realNameAuthentication'],
  ['POST', '/ac/api/service/account/infoUpdate'],
  ['GET', '/order/api/client/workType/getAll'],
  ['GET', '/ac/api/service/worktype/getWorktypeList'],
  ['POST', '/ac/api/service/worktype/addWorktype'],
  ['GET', '/ac/api/service/worktype/deleteWorktype?id=1'],
  ['GET', '/order/api/client/goodInfo/mylist?status=1'],
  ['POST', '/order/api/client/goodInfo/add'],
  ['POST', '/order/api/client/goodInfo/edit'],
  ['POST', '/order/api/client/goodInfo/editStatus'],
  ['POST', '/ac/api/bond/acAccountServiceBond/getBondList?pageNo=1&pageSize=9999'],
  ['POST', '/ac/api/bond/acAccountServiceBond/addPayBond'],
  ['POST', '/ac/api/bond/acAccountServiceBond/checkPayBond'],
  ['POST', '/ac/api/bond/acAccountServiceBond/getOutBond'],
  ['GET', '/ac/api/service/account/getBank'],
  ['POST', '/ac/api/service/account/bindBank'],
  ['POST', '/ac/api/service/account/executeDrawCash'],
  ['GET', '/ac/api/service/account/listAcAccountServiceTurnover'],
  ['GET', '/access/api/servicemessage/list?type=1'],
  ['GET', '/access/api/servicemessage/view?id=1'],
  ['GET', '/ac/api/service/account/getPush'],
  ['GET', '/ac/api/service/account/updatePush?push=false'],
  ['POST', '/ac/api/opinion/acPlatformOpinion/add'],
  ['GET', '/order/api/splitInsure/orderSplitInsure/queryPage'],
];

let s: TestSandbox;
beforeAll(() => {
  s = createTestSandbox({ tokenTtlMs: 60_000 });
});
afterAll(() => s.close());

it.each(ENDPOINTS)('%s %s needs a live session', async (method, url) => {
  const expired = await s.login('13800000001');
  s.advance(61_000);
  for (const token of [undefined, 'not-a-token', expired]) {
    const reply = method === 'GET' ? await s.get(url, { token }) : await s.post(url, {}, { token });
    expect(reply.body).toMatchObject({ success: false, code: 500, result: null });
    expect(reply.body.message).toContain('Token失效');
  }
});

it.each(ENDPOINTS.filter(([method]) => method === 'POST'))(
  '%s %s answers a body that is no JSON object with the envelope',
  async (_method, url) => {
    const token = await s.login('13800000001');
    for (const raw of ['{oops', '[1,2]', '"text"']) {
      const reply = await s.post(url, undefined, { token, raw });
      expect(reply.body).toMatchObject({ success: false, code: 500, result: null });
      expect(reply.body.message).toMatch(/JSON/);
      expect(reply.text).not.toMatch(/at .*\.ts:\d+/);
    }
  },
);
