import { describe, expect, it } from 'vitest';
import { detailLink, routeCardLines } from './cardKinds';
import { createZhipai } from './zhipai.model';

const order = {
  id: 3,
  serAddr: '北京市东城区东华门街道',
  addrName: '王府井大街1号',
  linkMan: '王女士',
  linkTel: '13900000000',
  workDesc: '打扫两居室',
  amount: 88.5,
};

describe('routeCardLines', () => {
  it('reads an order', () => {
    expect(routeCardLines('daifuwu', order)).toEqual({
      serAddr: '北京市东城区东华门街道',
      addrName: '王府井大街1号',
      contact: '王女士 13900000000',
      label: '用工需求 ：',
      text: '打扫两居室',
      amount: '88.5元',
    });
  });

  it('an order not yet set out has an empty "起" row', () => {
    expect(routeCardLines('daifuwu', { ...order, serAddr: undefined }).serAddr).toBe('');
  });

  it("an after-sales case reads its own addresses and contact, and the nested order's amount", () => {
    const afterSales = {
      id: 'as-1',
      askContent: '没有打扫干净',
      serAddr: '案件出发地',
      addrName: '案件目的地',
      linkMan: '李先生',
      linkTel: '13700000000',
      orderInfo: { ...order, amount: 100 },
    };
    expect(routeCardLines('shouhou', afterSales)).toEqual({
      serAddr: '案件出发地',
      addrName: '案件目的地',
      contact: '李先生 13700000000',
      label: '用户申请售后原因 ：',
      text: '没有打扫干净',
      amount: '100元',
    });
  });

  it('an after-sales case without its order shows no amount', () => {
    // `asRecord` turns the null `orderInfo` into an empty object, so the amount is read as
    // undefined instead of throwing. The cast lets the null past the type check.
    expect(routeCardLines('shouhou', { id: 'as-2', orderInfo: null } as never).amount).toBe('');
  });
});

describe('detailLink', () => {
  // The second row tells the case's own id from the nested order's 3. In the third, an id holding
  // `&` and `=` must be encoded, or it would add a `type` parameter and open an order as an
  // after-sales case.
  it.each([
    ['daifuwu', { id: 3 }, '/pages/order_info/order_info?id=3'],
    ['shouhou', { id: 'as-1', orderInfo: { id: 3 } }, '/pages/order_info/order_info?id=as-1&type=shouhou'],
    ['yiwancheng', { id: 'a&type=shouhou' }, '/pages/order_info/order_info?id=a%26type%3Dshouhou'],
  ] as const)('%s %j opens %s', (kind, record, url) => {
    expect(detailLink(kind, record)).toBe(url);
  });
});

describe('the assigned card', () => {
  const pushed: string[] = [];
  const nav = { push: (url: string) => void pushed.push(url) };
  const passed = { realAuth: true, userAuth: true, industryAuth: true, bondAuth: true };

  // A missing account stops at the first step. The other rows fail a single flag each, as false, 0
  // and undefined, so all three values must count as not passed.
  it.each([
    [null, '实名认证', '/pages/idCord_bind/idCord_bind?fristAuthentication=1'],
    [{ ...passed, userAuth: false }, '个人信息', '/pages/user_info/user_info?fristAuthentication=1'],
    [{ ...passed, industryAuth: 0 }, '入驻行业', '/pages/industry/industry?fristAuthentication=1'],
    [{ ...passed, bondAuth: undefined }, '保证金', '/pages/insure/insure?fristAuthentication=1'],
  ])('for %j opens the gate on %s, whose "去完成" opens %s', (account, title, link) => {
    pushed.length = 0;
    const card = createZhipai(nav, () => account);
    card.view({ id: 5 });
    expect(card.gate.state.step).toEqual({ title, link });
    // The tap itself must not navigate; the link is pushed once `go` is called.
    expect(pushed).toEqual([]);
    card.gate.go();
    expect(pushed).toEqual([link]);
  });

  it('a fully qualified worker goes straight to the detail screen', () => {
    pushed.length = 0;
    const card = createZhipai(nav, () => passed);
    card.view({ id: 5 });
    expect(card.gate.state.step).toBeNull();
    expect(pushed).toEqual(['/pages/order_info/order_info?id=5']);
  });
});
