import { reactive } from 'vue';
import type { Query, ScreenContext, ScreenModel } from '../../../app/screen';
import { notice } from '../../../app/notice';
import { isRecord, type Reply } from '../../../request/reply';
import { bondPaymentStatus, createBondPayment } from '../../../request/endpoints/money';
import { storedAccount } from '../../../session/account';
import { createPayChooser, type PayChooser } from '../../../components/pay/pay.model';
import { wechatPaymentLink } from './wechatLink';
import { payStatusOf } from './payStatus';
import { isWebUrl } from '../../../request/webUrl';
import { orderHallRoute } from '../../../config/screenUrls';
import type { PaymentApp } from './waitingText';

/** Delay between a pending status reply and the next status request. */
const statusIntervalMs = 2000;
/** Agreements behind the two links under the chooser. */
export const bondRulesAgreement = 5;
export const userAgreement = 1;

const noPayTypeMessage = '请选择一个支付方式';
const paidMessage = '支付保证金成功';
const paidFirstAuthenticationMessage = '全部认证完成，快去接单吧~';
const failedMessage = '支付保证金失败，请重新支付';
/** A status request lost or answered with nonsense: the wait ends, and the same key pays on the next try. */
export const statusUnknownMessage = '支付结果查询失败，请重新确认支付';
const payInfoMissingMessage = '未能发起支付，请稍后重试';

export interface BondState {
  /** The query's `money`, shown and sent unchanged. */
  amount: string;
  firstAuthentication: boolean;
  /** Names this visit's payment attempts towards the server; made at load. */
  payKey: string;
  wechatLink: string;
  /** The app whose payment the screen waits for, with the waiting layer up; null while it waits for none. */
  waitingFor: PaymentApp | null;
  readonly waiting: boolean;
}

export interface BondModel extends ScreenModel {
  readonly state: BondState;
  readonly chooser: PayChooser;
  readonly hotline: string;
  /** "确认支付". */
  confirm(): void;
  /** "取消" on the waiting layer: the wait ends, and the same payment may be confirmed again. */
  cancelWaiting(): void;
  /** "《Kavoro平台诚信保证金规则》" and "《用户协议》". */
  seeAgreement(pageType: number): void;
}

/** The bond payment screen `pages/bond/bond`: the amount due, the payment type and the wait for the outcome. */
export function createBondModel(ctx: ScreenContext): BondModel {
  const { api, nav, platform, session, settings } = ctx;
  const state = reactive<BondState>({
    amount: '',
    firstAuthentication: false,
    payKey: '',
    wechatLink: '',
    waitingFor: null,
    get waiting() {
      return this.waitingFor !== null;
    },
  });
  const chooser = createPayChooser();
  let unloaded = false;
  let creatingPayment = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // The status request on its way, if any: never more than one, whether the wait is on or was just cancelled.
  let statusInFlight = false;

  function cancelTimer(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  /** Every end of the wait, an outcome or the worker's own, is the same: layer down, no next request. */
  function endWaiting(): void {
    state.waitingFor = null;
    cancelTimer();
  }

  async function tellOutcome(content: string, then?: () => void): Promise<void> {
    await platform.feedback.modal({ title: '提示', content, showCancel: false });
    if (!unloaded) then?.();
  }

  // A reply that comes after the wait was cancelled is dropped; after a new "确认支付" it answers the new wait,
  // which asks under the same key.
  function onStatus(reply: Reply): void {
    if (unloaded || !state.waiting) return;
    switch (payStatusOf(reply.result)) {
      case 'pending':
        timer = setTimeout(checkStatus, statusIntervalMs);
        return;
      case 'paid':
        endWaiting();
        void tellOutcome(state.firstAuthentication ? paidFirstAuthenticationMessage : paidMessage, () =>
          state.firstAuthentication ? nav.push(orderHallRoute) : nav.back(),
        );
        return;
      case 'failed':
        endWaiting();
        void tellOutcome(failedMessage);
        return;
      default:
        statusLost(reply.success ? '' : reply.message);
    }
  }

  function statusLost(message = ''): void {
    if (unloaded || !state.waiting) return;
    endWaiting();
    notice(ctx, message || statusUnknownMessage, 'danger', 3000);
  }

  // One status request at a time: the next one is armed only by the reply to this one.
  function checkStatus(): void {
    cancelTimer();
    if (unloaded || !state.waiting || statusInFlight) return;
    statusInFlight = true;
    void bondPaymentStatus(ctx, state.payKey).then((outcome) => {
      statusInFlight = false;
      if (outcome.transfer) statusLost();
      else onStatus(outcome.reply);
    });
  }

  function startWaiting(app: PaymentApp, url: string): void {
    platform.urls.open(url);
    state.waitingFor = app;
    checkStatus();
  }

  function payByAlipay(): void {
    creatingPayment = true;
    const body = {
      payChannel: 'alipay',
      payMoney: state.amount,
      accountId: storedAccount(session).id,
      payKey: state.payKey,
    };
    void createBondPayment(ctx, body).then((outcome) => {
      creatingPayment = false;
      if (unloaded || outcome.transfer) return;
      const { reply } = outcome;
      const expend = isRecord(reply.result) ? reply.result.expend : undefined;
      const payInfo = isRecord(expend) ? expend.pay_info : undefined;
      // Only a web page is opened: a `javascript:` or other text in the reply would run or open anything.
      if (reply.success && isWebUrl(payInfo)) startWaiting('alipay', payInfo);
      else notice(ctx, (!reply.success && reply.message) || payInfoMissingMessage, 'danger', 2000);
    });
  }

  return {
    state,
    chooser,
    hotline: settings.serviceHotline,
    load(query: Query) {
      state.firstAuthentication = (query.fristAuthentication ?? '') !== '';
      state.amount = query.money ?? '';
      state.payKey = platform.crypto.randomUUID();
      state.wechatLink = wechatPaymentLink(api.wxAppId, {
        userId: query.userId ?? '',
        payMoney: state.amount,
        key: state.payKey,
      });
    },
    show() {
      // Back from the payment app: the outcome is asked for at once, not at the next turn of the timer.
      if (state.waiting) checkStatus();
    },
    unload() {
      unloaded = true;
      endWaiting();
    },
    onBack() {
      // Back while waiting ends the wait and keeps the screen, ready for another try.
      if (!state.waiting) return false;
      endWaiting();
      return true;
    },
    confirm() {
      // The waiting layer takes every tap; a payment being created is not created twice; a closed screen pays nothing.
      if (state.waiting || creatingPayment || unloaded) return;
      const type = chooser.state.pay_type;
      if (type === '') notice(ctx, noPayTypeMessage, 'danger', 1000);
      else if (type === 'zhifubao') payByAlipay();
      else startWaiting('wechat', state.wechatLink);
    },
    cancelWaiting: endWaiting,
    seeAgreement(pageType) {
      ctx.events.emit('seeXieyi', pageType);
    },
  };
}
