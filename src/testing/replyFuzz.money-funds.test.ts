/*
 * Runs the income, withdrawal, fund record, withdrawal record and bank card models through
 * `survives`, with records whose fields switch between numbers, text and blanks. Where a second
 * request must not go out, the operation itself counts the pending requests to that endpoint
 * straight after acting, before control returns to the harness. The render callbacks read what a
 * view would read, so a bad value that reached the state throws there.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { TestContext } from './context';
import { createIncomeModel } from '../pages/money/income/income.model';
import { createWithdrawModel } from '../pages/money/withdraw/withdraw.model';
import { createFundRecordsModel } from '../pages/money/getRecord/getRecord.model';
import { fundRow } from '../pages/money/getRecord/fundRow';
import { createWithdrawalRecordsModel } from '../pages/money/takeRecord/takeRecord.model';
import { createBindingCardModel } from '../pages/money/binding_card/binding_card.model';
import { endpointPath, list, shaped, wrongValue } from './hostileReplies';
import { page } from './hostileRecords';
import { listAnswered, server, shapesOf, survives } from './survives';

const one = fc.constantFrom;

/** The account record with the money and bank card fields these screens read. */
const moneyAccount = shaped({
  id: one(9, '9'),
  phone: one('13800000001'),
  realname: one('张建国', ''),
  realAuth: one(true, false, 1),
  bankAuth: one(true, false),
  certId: one('110105198206152318'),
  bankName: one('中国工商银行', ''),
  cardId: one('6222020200112345678', '1234', ''),
  telNo: one('13700000001', ''),
  balance: one(0, 12.34, '1286.50', 0.30000000000000004, -1),
  enchashment: one(0, 2600, '0.125'),
});

/**
 * The price is a number or decimal text, and `fundRow` has to turn either into a row.
 */
const fundRecord = shaped({
  id: one(1, '1'),
  source_dictText: one('订单收入', '提现'),
  createTime: one('2024-05-05 10:10:10'),
  status: one(1, 2),
  price: one(30, '12.50'),
  freeze: one(0, 1, 2),
});

const bankEntry = shaped({ label: one('招商银行', ''), value: one('CMB', 7) });
/**
 * Covers blank, zero, negative, too many decimals, a lone point, letters, and a number of about
 * 1e20, far beyond the 2^53 up to which a JavaScript number holds every integer exactly.
 */
const amounts = ['', '0', '-5', '12.345', '12.34', '1286.50', '.', 'abc', '99999999999999999999.99'];
const money = shapesOf(server('getUserInfo', moneyAccount));

/** At most one request to the endpoint waits for its reply, whatever came before. */
const oneInFlight = (t: TestContext, name: 'executeDrawCash' | 'getShouYiRecord' | 'bindBank') =>
  expect(t.http.pending.filter((request) => request.path === endpointPath(name)).length).toBeLessThanOrEqual(1);

describe('hostile, missing and late replies: the money screens', () => {
  it('the income screen survives them', () =>
    survives({
      route: 'pages/income/income',
      shapes: money,
      queries: [{}],
      create: (t) => createIncomeModel(t.ctx),
      ops: {
        show: (model) => model.show(),
        records: (model) => model.openRecords(),
        withdraw: (model) => model.openWithdraw(),
      },
      render: (model) => void JSON.stringify(model.state),
    }));

  it('the withdrawal screen survives them, with never two withdrawals on their way', () =>
    survives({
      route: 'pages/withdraw/withdraw',
      shapes: shapesOf(server('getUserInfo', moneyAccount), server('executeDrawCash', wrongValue)),
      queries: [{}],
      create: (t) => createWithdrawModel(t.ctx),
      ops: {
        show: (model) => model.show(),
        // Writes straight to the state, as a bound input would, so `apply` meets unchecked text.
        // Nine amounts are listed, so an `arg` of 12 picks index 3, '12.345'.
        type: (model, arg) => {
          model.state.amount = amounts[arg % amounts.length];
        },
        all: (model) => model.withdrawAll(),
        apply: (model, _arg, t) => {
          model.apply();
          oneInFlight(t, 'executeDrawCash');
        },
        // The second call follows in the same tick, before any reply or promise callback can run.
        // The model must therefore block it synchronously within the first call; a flag set after
        // an await would come too late.
        doubleTap: (model, _arg, t) => {
          model.apply();
          model.apply();
          oneInFlight(t, 'executeDrawCash');
        },
      },
      render: (model) => void JSON.stringify(model.state),
    }));

  it('the fund records survive them, with never two page requests on their way', () =>
    survives({
      route: 'pages/getRecord/getRecord',
      shapes: shapesOf(server('getShouYiRecord', page(fundRecord))),
      queries: [{}],
      create: (t) => createFundRecordsModel(t.ctx),
      ops: {
        reachBottom: (model, _arg, t) => {
          model.reachBottom();
          oneInFlight(t, 'getShouYiRecord');
        },
        // The bottom is at a `scrollTop` of 400, since 400 + 600 = 1000. An `arg` of 3 stops 100
        // short of it, and from 4 on the list is at or past its end.
        scroll: (model, arg, t) => {
          model.onScroll({ scrollTop: arg * 100, clientHeight: 600, scrollHeight: 1000 });
          oneInFlight(t, 'getShouYiRecord');
        },
        retry: (model, _arg, t) => {
          model.retry();
          oneInFlight(t, 'getShouYiRecord');
        },
      },
      // Joins the index to the id, so rows with a repeated or missing id still get distinct keys,
      // and builds each row's texts from the raw record.
      render: (model) =>
        model.state.list.forEach(
          (record, index) => void [index + ':' + String(record.id), fundRow(record), model.state.status],
        ),
      settled: (model) => listAnswered(model.state.status),
    }));

  // The only operation does nothing, so this test is about creating the model, the replies it gets
  // and reading it back.
  it('the withdrawal records survive them', () =>
    survives({
      route: 'pages/takeRecord/takeRecord',
      shapes: shapesOf(),
      queries: [{}],
      create: (t) => createWithdrawalRecordsModel(t.ctx),
      ops: { none: () => undefined },
      // Serialises the whole model and not just a state object; JSON leaves its functions out.
      render: (model) => void JSON.stringify(model),
    }));

  it('the bank card screen survives them', () =>
    survives({
      route: 'pages/binding_card/binding_card',
      shapes: shapesOf(
        server('getUserInfo', moneyAccount),
        server('getBank', list(bankEntry)),
        server('bindBank', wrongValue),
        server('getSmsCode', wrongValue),
      ),
      queries: [{}],
      create: (t) => createBindingCardModel(t.ctx),
      sms: (model) => model.state.smsCode,
      ops: {
        fill: (model, arg) => {
          // An `arg` of 12 blanks both fields, 4 only the card number, 3 only the code, and 1
          // fills both, so saving meets each combination.
          Object.assign(model.state.form, {
            captcha: arg % 3 === 0 ? '' : '123456',
            cardId: arg % 4 === 0 ? '' : '6225880112345678',
          });
        },
        clearPhone: (model) => {
          model.state.form.telNo = '';
        },
        pick: (model, arg) => {
          model.openPicker();
          // `Math.max` keeps the remainder from being taken by zero, which would give NaN. While
          // no banks are loaded the index is 0 and the entry undefined, and `confirmBank` has to
          // accept that.
          model.confirmBank(model.state.banks[arg % Math.max(model.state.banks.length, 1)]);
        },
        // Opens the picker first, so the cancel always follows an opening.
        cancel: (model) => {
          model.openPicker();
          model.cancelBank();
        },
        sms: (model) => model.state.smsCode?.tap(),
        save: (model, _arg, t) => {
          model.save();
          oneInFlight(t, 'bindBank');
        },
        // As with the double tap on the withdrawal screen, both calls come before any reply, so
        // only a synchronous guard keeps the count at one.
        saveTwice: (model, _arg, t) => {
          model.save();
          model.save();
          oneInFlight(t, 'bindBank');
        },
      },
      render(model) {
        // `bound` and `maskedCardId` sit on the model and not in its state, so they are read by
        // name to run them on malformed card data.
        void JSON.stringify([model.state.form, model.state.banks, model.bound, model.maskedCardId]);
        const button = model.state.smsCode;
        // The code button can be absent, so its label and flags are read only when it exists.
        if (button) void [button.label, button.grey, button.disabled];
      },
    }));
});
