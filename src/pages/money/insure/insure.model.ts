import { reactive } from 'vue';
import type { ScreenContext, ScreenModel, Query } from '../../../app/screen';
import { createListLoad, type ListStatus } from '../../../app/pagedList';
import { notice } from '../../../app/notice';
import { queryString } from '../../../request/http';
import { fieldText } from '../../../request/reply';
import { bondHistory, refundBond } from '../../../request/endpoints/money';
import { fetchUserInfo, storedAccount, type AccountRecord } from '../../../session/account';
import { isFirstAuthentication } from '../../../qualification/firstAuthentication';
import { bondRecordsOf, type BondRecord } from './bondRecords';

/** The bond the worker pays, in yuan, passed on as text. */
const bondAmount = '0.02';
const bondPaymentRoute = '/pages/bond/bond';
const bindingCardUrl = '/pages/binding_card/binding_card';

const refundConfirmMessage = '您确定要申请退还保证金吗？';
const noCardMessage = '您尚未绑定银行卡，请绑定后再申请退还保证金';

export interface InsureState {
  firstAuthentication: boolean;
  /** Null until the first successful `getUserInfo` reply. */
  account: AccountRecord | null;
  records: BondRecord[];
  /** The history's request: its empty text waits for the reply, a failure offers a retry. */
  recordsStatus: ListStatus;
}

export interface InsureModel extends ScreenModel {
  readonly state: InsureState;
  /** What follows "￥": 0 before the account has arrived, then its `bond` as received. */
  readonly bondText: string;
  /** "去缴纳". */
  pay(): void;
  /** "退还". */
  refund(): void;
  /** "重新加载" of the history. */
  retryRecords(): void;
}

/** The bond overview `pages/insure/insure`: the bond paid, its history, payment and refund. */
export function createInsureModel(ctx: ScreenContext): InsureModel {
  const { nav, platform, session } = ctx;
  const state = reactive<InsureState>({
    firstAuthentication: false,
    account: null,
    records: [],
    recordsStatus: 'loading',
  });
  let unloaded = false;
  let refunding = false;
  // The history is read whatever `success` says; a reply without records leaves it as it was, failed.
  const history = createListLoad({
    fetch: async () => bondRecordsOf((await bondHistory(ctx)).reply.result),
    apply: (records) => (state.records = records),
    status: (status) => (state.recordsStatus = status),
  });

  function reload(): void {
    history.load();
    fetchUserInfo(ctx).then((account) => {
      if (account && !unloaded) state.account = account;
    });
  }

  async function askRefund(): Promise<void> {
    if (!state.account?.bankAuth) {
      await platform.feedback.modal({ title: '提示', content: noCardMessage, showCancel: false });
      if (!unloaded) nav.push(bindingCardUrl);
      return;
    }
    const confirmed = await platform.feedback.modal({
      title: '提示',
      content: refundConfirmMessage,
      showCancel: false,
    });
    if (!confirmed || unloaded) return;
    const outcome = await refundBond(ctx);
    if (unloaded || outcome.transfer) return;
    // A refused request is no request submitted: the worker is told why instead.
    if (outcome.ok) platform.feedback.toast('申请已提交');
    else notice(ctx, outcome.message || '申请提交失败，请稍后再试', 'danger', 2000);
  }

  return {
    state,
    get bondText() {
      return state.account === null ? '0' : fieldText(state.account.bond);
    },
    load(query: Query) {
      state.firstAuthentication = isFirstAuthentication(query);
    },
    show: reload,
    unload() {
      unloaded = true;
      history.close();
    },
    pay() {
      const userId = fieldText(storedAccount(session).id);
      const query = { userId, money: bondAmount, ...(state.firstAuthentication ? { fristAuthentication: 1 } : {}) };
      nav.push(bondPaymentRoute + queryString(query));
    },
    refund() {
      // One dialog at a time: a second tap while one is open asks nothing more.
      if (refunding) return;
      refunding = true;
      askRefund()
        .catch(() => undefined)
        .finally(() => (refunding = false));
    },
    retryRecords: history.retry,
  };
}
