import { reactive } from 'vue';
import type { ScreenContext, ScreenModel } from '../../../app/screen';
import { notice } from '../../../app/notice';
import { withdrawCash } from '../../../request/endpoints/money';
import { fetchUserInfo, type AccountRecord } from '../../../session/account';
import { accountAmount } from '../income/figures';
import { priceOf, withdrawalRefusal } from './amount';

export interface WithdrawState {
  /** The account's `balance` as sent, 0 when it has none. */
  balance: number | string;
  /** The amount typed; empty at first, which the checks treat as 0. */
  amount: string;
  /** The account record last received; null until then. */
  account: AccountRecord | null;
  /** A withdrawal is on its way (request and the balance reload after it): taps send nothing meanwhile. */
  sending: boolean;
}

export interface WithdrawModel extends ScreenModel {
  readonly state: WithdrawState;
  show(): void;
  unload(): void;
  /** "全部提现": the whole balance as shown goes into the input. */
  withdrawAll(): void;
  /** "申请提现". */
  apply(): void;
}

const bannerMs = 3000;

/** The withdrawal screen: an amount of the balance paid out to the bound bank card by the server. */
export function createWithdrawModel(ctx: ScreenContext): WithdrawModel {
  const { platform } = ctx;
  const state = reactive<WithdrawState>({ balance: 0, amount: '', account: null, sending: false });
  let closed = false;

  async function reloadAccount(): Promise<void> {
    const account = await fetchUserInfo(ctx);
    if (closed || account === null) return;
    state.account = account;
    state.balance = accountAmount(account.balance);
  }

  async function sendWithdrawal(): Promise<void> {
    const outcome = await withdrawCash(ctx, priceOf(state.amount));
    if (outcome.transfer) return platform.log.debug('executeDrawCash: no reply');
    if (closed) return;
    if (!outcome.ok) {
      if (outcome.message !== '') notice(ctx, outcome.message, 'danger', bannerMs);
      return;
    }
    notice(ctx, '提现成功', 'success', bannerMs);
    // The amount stays in the input; the balance shown drops once the account is back.
    await reloadAccount();
  }

  function apply(): void {
    if (state.sending) return;
    const refusal = withdrawalRefusal(state.amount, state.balance, state.account?.bankAuth);
    if (refusal !== null) return notice(ctx, refusal, 'danger', bannerMs);
    state.sending = true;
    void sendWithdrawal().finally(() => {
      state.sending = false;
    });
  }

  return {
    state,
    show: () => void reloadAccount(),
    unload() {
      closed = true;
    },
    withdrawAll() {
      state.amount = String(state.balance);
    },
    apply,
  };
}
