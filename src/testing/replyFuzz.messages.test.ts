/*
 * Runs six screens, from messages to contracts, against generated replies that may be wrong,
 * missing or late. Each test gives `survives` the reply shapes of the endpoints, a way to build
 * the model, the operations a user could do, and a `render` that reads what the view would read.
 * An operation gets the model and a number, which it turns into a row, a tab, a field or a scroll
 * position. Screens with a list also give `settled`, which checks the list's status.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { createMessageModel, isUnread } from '../pages/messages/message/message.model';
import { createAgreementModel } from '../pages/messages/agreement/agreement.model';
import { createOptionModel } from '../pages/messages/option/option.model';
import { createOpinionModel, type OpinionField } from '../pages/messages/opinion/opinion.model';
import { createMyInsureModel } from '../pages/messages/myInsure/myInsure.model';
import { createContractModel } from '../pages/messages/contract/contract.model';
import { field, list, shaped, wrongValue } from './hostileReplies';
import { orderRecord, page } from './hostileRecords';
import { listAnswered, server, shapesOf, survives } from './survives';
import { fieldText } from '../request/reply';

const one = fc.constantFrom;
/**
 * All five count as right values, so empty text, a leading space and schemes other than https
 * reach the download even in a record with no wrong field.
 */
const hostileUrl = one('https://files.test/p.pdf', '', 'javascript:alert(1)', ' https://x', 'data:text/html,x');

/**
 * Titles and contents with markup are right values here, and `view` may be the text '0' as well as
 * a number, so `isUnread` meets both.
 */
const messageRecord = shaped({
  id: one(1, '2'),
  icon: one('message/official.png', ''),
  title: one('防诈骗提醒', '<b>粗体</b>'),
  content: one('平台工作人员不会索要验证码', '<img src=x onerror=alert(1)>'),
  view: one(0, 1, '0'),
});
/**
 * Goes into a bare `list` below, not into a `page`: this reply's result is the array itself, with
 * no `records` or total around it.
 */
const agreementEntry = shaped({ id: one(1, 'a'), title: one('用户协议'), pageType: one(1, 9, '7') });
const policyRecord = shaped({
  id: one(1, 'p-2'),
  createTime: one('2024-05-20 10:00:00'),
  dzpzTime: one('2024-05-20 12:00:00'),
  address: one('北京市东城区'),
  dzpzUrl: hostileUrl,
});
/**
 * Both parts are shaped apart and then merged, so a faulty order can carry a good contract link
 * and the other way round. The link is spread last, though the order has no field of that name.
 */
const contractOrder = fc
  .tuple(orderRecord, shaped({ contractUrl: one('contract/1.pdf', '', '../x.pdf') }))
  .map(([order, extra]) => ({ ...order, ...extra }));

/**
 * Wraps the number round the list: 7 with five rows gives index 2. An empty list divides by 1,
 * gives index 0 and so undefined, which is why callers check before they act.
 */
const pick = <T>(items: readonly T[], arg: number): T | undefined => items[arg % Math.max(items.length, 1)];

describe('hostile, missing and late replies', () => {
  it('the message screen survives them', () =>
    survives({
      route: 'pages/message/message',
      shapes: shapesOf(server('servicemessageList', page(messageRecord)), server('yidu', wrongValue)),
      queries: [{}],
      // The model is built anew from the context it is given, so no state passes from one run to
      // the next.
      create: (t) => t.build(createMessageModel),
      ops: {
        show: (model) => model.show(),
        // Even numbers choose tab 1 and odd ones tab 2, so a run can switch while the other tab's
        // reply is still on its way.
        tab: (model, arg) => model.chooseTab(arg % 2 === 0 ? 1 : 2),
        reachBottom: (model) => model.reachBottom(),
        // With 600 of 1000 visible, 4 lands exactly on the end (400 + 600); smaller numbers stop
        // short of it and larger ones overshoot.
        scroll: (model, arg) => model.onScroll({ scrollTop: arg * 100, clientHeight: 600, scrollHeight: 1000 }),
        retry: (model) => model.retry(),
        read: (model, arg) => {
          // Reads the rows as they are at this moment, so the choice may fall on a malformed
          // record or on nothing.
          const message = pick(model.state.list, arg);
          if (message) model.read(message);
        },
        agreement: (_model, arg, t) => t.events.emit('seeXieyi', arg),
        closeAgreement: (_model, _arg, t) => t.overlay.closeAgreement(),
      },
      render(model) {
        // The values are read and thrown away; what counts is that reading them from a malformed
        // message does not throw.
        model.state.list.forEach(
          (message) =>
            void [
              fieldText(message.id),
              fieldText(message.title),
              fieldText(message.content),
              isUnread(message),
              message.icon,
            ],
        );
        void [model.state.status, model.emptyText];
      },
      settled: (model) => listAnswered(model.state.status),
    }));

  it('the agreement list survives them', () =>
    survives({
      route: 'pages/agreement/agreement',
      shapes: shapesOf(server('getXieyiList', list(agreementEntry))),
      queries: [{}],
      create: (t) => t.build(createAgreementModel),
      ops: {
        open: (model, arg) => {
          // The entry comes from the model's list, not from the reply, so only what the model let
          // through can be opened.
          const entry = pick(model.state.list, arg);
          if (entry) model.open(entry);
        },
        show: (model) => model.show?.(),
        retry: (model) => model.retry(),
        closeAgreement: (_model, _arg, t) => t.overlay.closeAgreement(),
      },
      settled: (model) => listAnswered(model.state.status),
      render(model) {
        model.state.list.forEach((entry) => void [fieldText(entry.id), fieldText(entry.title)]);
      },
    }));

  // `push` is hostile twice over: `field` already gives a wrong value one time in three, and
  // `shaped` may replace or drop it as well.
  it('the settings screen survives them', () =>
    survives({
      route: 'pages/option/option',
      shapes: shapesOf(
        server('tongzhiApi', shaped({ push: field(true, false) })),
        server('tongzhiChangeApi', wrongValue),
      ),
      queries: [{}],
      create: (t) => createOptionModel(t.ctx),
      ops: {
        push: (model, arg) => model.changePush(arg % 2 === 0),
        password: (model) => model.changePassword(),
        // Nothing here ties the dialog's operations together, so confirming or closing must also
        // hold up when the dialog was not opened first.
        open: (model) => model.openCancel(),
        confirm: (model) => model.confirmCancel(),
        mistake: (model) => model.closeCancel(),
        outside: (model) => model.hideCancel(),
        signOut: (model) => model.signOut(),
        logOut: (model) => model.logOut(),
        hotline: (model) => model.callHotline(),
      },
      // Turning the whole state into JSON visits every field in it, and throws if a cycle has
      // crept in.
      render: (model) => void JSON.stringify(model.state),
    }));

  it('the feedback screen survives them', () =>
    survives({
      route: 'pages/opinion/opinion',
      shapes: shapesOf(server('callbackYijian', wrongValue)),
      queries: [{}],
      create: (t) => createOpinionModel(t.ctx),
      ops: {
        type: (model, arg) => {
          const fields: OpinionField[] = ['opinionText', 'linkMan', 'linkTel'];
          // The remainders by 3 and by 4 vary apart, so each field can be empty or filled: 4
          // empties `linkMan`, while 5 sets `linkTel` to '13900005'.
          model.setField(fields[arg % 3], arg % 4 === 0 ? '' : '1390000' + arg);
        },
        submit: (model) => model.submit(),
      },
      render: (model) => void JSON.stringify(model.state),
    }));

  it('the insurance screen survives them', () =>
    survives({
      route: 'pages/myInsure/myInsure',
      shapes: shapesOf(server('baoxianList', page(policyRecord))),
      queries: [{}],
      create(t) {
        // The session gets its user before the model is built, so a model that reads it on
        // creation already finds the phone.
        t.session.set('userInfo', { phone: t.ctx.settings.demoPhone });
        return createMyInsureModel(t.ctx);
      },
      ops: {
        download: (model, arg) => {
          // Picks from `cards`, the same list `render` reads, so a download starts from a policy
          // the view could show.
          const policy = pick(model.cards, arg);
          if (policy) model.download(policy);
        },
        retry: (model) => model.retry(),
      },
      render: (model) =>
        model.cards.forEach((policy) => void [policy.createTime, policy.dzpzTime, policy.address].map(fieldText)),
      settled: (model) => listAnswered(model.state.status),
    }));

  it('the contract screen survives them', () =>
    survives({
      route: 'pages/contract/contract',
      shapes: shapesOf(server('getOrderList', page(contractOrder))),
      queries: [{}],
      create: (t) => createContractModel(t.ctx),
      ops: {
        download: (model, arg) => {
          // The order may have lost its `contractUrl` or hold a wrong value there; the download
          // has to cope with either.
          const order = pick(model.state.orders, arg);
          if (order) model.download(order);
        },
        retry: (model) => model.retry(),
      },
      render: (model) =>
        model.state.orders.forEach(
          (order) => void [order.publishTime, order.jobType_dictText, order.addrName].map(fieldText),
        ),
      settled: (model) => listAnswered(model.state.status),
    }));
});
