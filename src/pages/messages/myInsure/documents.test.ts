/*
 * Tests the insurance-policy and contract list models, and the URL check, against a scripted
 * server and a recording platform. The list cases set a reply by path, call load(), let it be
 * handled with flush(), then read the recorded requests and the model. The download cases need no
 * reply: the record is passed in directly, and the opened URLs and toasts are read at once.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, testSettings } from '../../../testing/context';
import { flush } from '../../../testing/hostileReplies';
import { createMyInsureModel, noPdfText } from './myInsure.model';
import { createContractModel, noContractText } from '../contract/contract.model';
import { isWebUrl } from '../../../request/webUrl';

const paths = {
  policies: '/order/api/splitInsure/orderSplitInsure/queryPage',
  orders: '/order/api/client/orderInfo/getOrderList',
};

function createInsure(phone?: string) {
  const t = createTestContext({ route: 'pages/myInsure/myInsure' });
  t.session.set('token', 'tok');
  // Without a phone argument no userInfo is stored at all, while an empty string stores an account
  // with a blank phone; both forms are tried below.
  if (phone !== undefined) t.session.set('userInfo', { id: 9, phone });
  return { t, model: createMyInsureModel(t.ctx) };
}

describe('insurance policies', () => {
  it('asks for the whole list once and shows the records in their order', async () => {
    const { t, model } = createInsure('13900000000');
    // The bare 7 is not a record and must be dropped. Ids 2 and 1 stay in the server's order, so
    // sorting them would fail the case.
    t.http.reply(paths.policies, { success: true, result: { records: [{ id: 2 }, 7, { id: 1 }], total: 2 } });
    model.load();
    await flush();
    // Query values are recorded as strings, hence '99999' for the numeric page size. The
    // one-element array also proves that a single request went out.
    expect(t.http.to(paths.policies).map((r) => r.query)).toEqual([{ pageNo: '1', pageSize: '99999' }]);
    expect(model.cards.map((policy) => policy.id)).toEqual([2, 1]);
  });

  it('adds the sample card after the fetched ones for the demonstration account', async () => {
    const { t, model } = createInsure(testSettings.demoPhone);
    t.http.reply(paths.policies, { success: true, result: { records: [{ id: 2 }] } });
    model.load();
    await flush();
    expect(model.cards).toEqual([
      { id: 2 },
      {
        id: 'demo',
        createTime: '2024-08-08 15:49:56',
        dzpzTime: '2024-08-08 19:49:56',
        address: testSettings.demoPolicyAddress,
        dzpzUrl: testSettings.demoPolicyPdfUrl,
      },
    ]);
  });

  it('waits for the answer before its empty text, and a lost request is a failure, not an empty list', async () => {
    const { t, model } = createInsure('13900000000');
    // Holding the reply leaves the request open, so 'loading' can be read before the failure is
    // delivered.
    t.http.hold(paths.policies);
    model.load();
    expect(model.state.status).toBe('loading');
    t.http.pending[0].fail();
    await flush();
    expect(model.state.status).toBe('failed');
  });

  it.each([[undefined], [''], ['13900000000']])('without policies, account phone %j has no card', async (phone) => {
    const { t, model } = createInsure(phone);
    // The refused reply carries a record on purpose: with success false it must not become a card.
    // A missing or blank phone must not bring up the sample card either.
    t.http.reply(paths.policies, { success: false, message: '查询失败', result: { records: [{ id: 1 }] } });
    model.load();
    await flush();
    expect(model.cards).toEqual([]);
  });

  it.each([
    ['https://files.test/p/1.pdf?sig=a b', 'https://files.test/p/1.pdf?sig=a b'],
    ['HTTP://files.test/p/1.pdf', 'HTTP://files.test/p/1.pdf'],
    ['', null],
    [undefined, null],
    [42, null],
    ['javascript:alert(1)', null],
    ['  javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['//files.test/p.pdf', null],
    ['http://', null],
  ])('a policy PDF %j opens %j unchanged, or toasts the failure', (dzpzUrl, opened) => {
    const { t, model } = createInsure();
    model.download({ id: 1, dzpzUrl });
    expect(t.platform.urls.opened).toEqual(opened === null ? [] : [opened]);
    expect(t.platform.feedback.toasts.map((toast) => toast.message)).toEqual(opened === null ? [noPdfText] : []);
  });
});

describe('contracts', () => {
  function createContracts() {
    const t = createTestContext({ route: 'pages/contract/contract' });
    return { t, model: createContractModel(t.ctx) };
  }

  it('lists orders of status 3 to 9 in one request, whatever `success` says', async () => {
    const { t, model } = createContracts();
    // The same flag that empties the policy list is ignored here: the orders still appear, less
    // the null entry.
    t.http.reply(paths.orders, { success: false, result: { records: [{ id: 5 }, null, { id: 4 }] } });
    model.load();
    await flush();
    expect(t.http.to(paths.orders).map((r) => [r.query, r.data])).toEqual([
      [{ pageNo: '1', pageSize: '9999' }, { statusArr: [3, 4, 5, 6, 7, 8, 9] }],
    ]);
    expect(model.state.orders.map((order) => order.id)).toEqual([5, 4]);
  });

  it('opens a contract under the static-file base, and toasts when the order has none', () => {
    const { t, model } = createContracts();
    model.download({ id: 1, contractUrl: 'contract/2024/05/20/order_1.pdf' });
    // An empty path and an absent one both count as no contract, so three downloads give one
    // opened URL and two toasts.
    model.download({ id: 2, contractUrl: '' });
    model.download({ id: 3 });
    expect(t.platform.urls.opened).toEqual(['https://api.test/ac/api/common/static/contract/2024/05/20/order_1.pdf']);
    expect(t.platform.feedback.toasts.map((toast) => toast.message)).toEqual([noContractText, noContractText]);
  });
});

describe('isWebUrl', () => {
  it('accepts http and https only', () => {
    expect(
      ['https://a.test/x.pdf', 'http://a.test', 'data:application/pdf;base64,AA', 'vbscript:x', 'https:/a'].map(
        isWebUrl,
      ),
    ).toEqual([true, true, false, false, false]);
  });
});
