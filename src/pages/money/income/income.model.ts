import { reactive } from 'vue';
import type { ScreenContext, ScreenModel } from '../../../app/screen';
import { totalIncome } from '../../../orders/counts';
import { orderCounts } from '../../../request/endpoints/orders';
import { fetchUserInfo } from '../../../session/account';
import { accountAmount } from './figures';

export interface IncomeState {
  /** "可提现收益（元）": the account's `balance` as sent. */
  balance: number | string;
  /** "已提现（元）": the account's `enchashment` as sent. */
  enchashment: number | string;
  /** "总收益（元）": the money total of completed orders; the plain 0 until the counts arrive. */
  totalEarnings: number | string;
}

export interface IncomeModel extends ScreenModel {
  readonly state: IncomeState;
  show(): void;
  unload(): void;
  /** "资金记录". */
  openRecords(): void;
  /** "去提现". */
  openWithdraw(): void;
}

const fundRecordsRoute = '/pages/getRecord/getRecord';
const withdrawRoute = '/pages/withdraw/withdraw';

/** The income screen: the figures of the worker's money, reloaded each time it is shown. */
export function createIncomeModel(ctx: ScreenContext): IncomeModel {
  const { nav, platform } = ctx;
  const state = reactive<IncomeState>({ balance: 0, enchashment: 0, totalEarnings: 0 });
  let closed = false;

  function show(): void {
    void fetchUserInfo(ctx).then((account) => {
      if (closed || account === null) return;
      state.balance = accountAmount(account.balance);
      state.enchashment = accountAmount(account.enchashment);
    });
    void orderCounts(ctx).then((outcome) => {
      if (outcome.transfer) platform.log.debug('getOrderCount: no reply');
      else if (!closed && outcome.ok) state.totalEarnings = totalIncome(outcome.result);
    });
  }

  return {
    state,
    show,
    unload() {
      closed = true;
    },
    openRecords: () => nav.push(fundRecordsRoute),
    openWithdraw: () => nav.push(withdrawRoute),
  };
}
