/** The app a payment was handed to; the wait names it, so that the worker knows where to finish paying. */
export type PaymentApp = 'wechat' | 'alipay';

export interface WaitingText {
  title: string;
  hint: string;
  /** For the worker whose payment app never opened (none installed, or a browser that opens nothing). */
  help: string;
}

const appNames: Record<PaymentApp, string> = { wechat: '微信', alipay: '支付宝' };

export function waitingText(app: PaymentApp): WaitingText {
  const name = appNames[app];
  return {
    title: `正在等待${name}支付结果`,
    hint: `请在${name}中完成支付，回到本页后将自动显示结果`,
    help: `没有打开${name}？可取消后重新支付，或换一种支付方式`,
  };
}
