/*
 * Renders the sandbox cashier for one bond payment as a complete HTML page. The page shows a
 * not-found note, the outcome of a settled payment, or two buttons for a waiting one. The payment
 * key travels in the body's data-key attribute to the inline script, which posts the tapped result
 * to the payments control route and writes the answer on the page.
 */
import { PaymentState, type BondPaymentRow } from '../../repositories/bondPayments';

/**
 * Turns each of the five characters into a numeric reference, so < becomes &#60;. The quotes
 * matter as much as the brackets, because the key is also placed inside a double-quoted attribute.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = `
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f5f6f8;color:#222}
header{background:#1677ff;color:#fff;padding:18px 20px;font-size:18px}
main{padding:24px 20px;text-align:center}
.amount{font-size:40px;font-weight:600;margin:12px 0 4px}
.muted{color:#888;font-size:13px;word-break:break-all}
button{display:block;width:100%;margin-top:16px;padding:14px;border:0;border-radius:8px;font-size:17px}
.ok{background:#1677ff;color:#fff}.bad{background:#fff;color:#e34d59;border:1px solid #e34d59}
#result{margin-top:24px;font-size:17px}`;

/**
 * Runs in the browser and cannot import PaymentState, so its 1 and 2 must stay in step with the
 * paid and failed states. The buttons are disabled while a report is under way, which stops a
 * double tap from sending two. Success removes them; a refusal or network error enables them again
 * for another try. The optional chaining at the end covers pages without buttons.
 */
const SCRIPT = `
async function report(result) {
  const key = document.body.dataset.key;
  document.querySelectorAll('button').forEach((b) => (b.disabled = true));
  const out = document.getElementById('result');
  try {
    const res = await fetch('/__sandbox/payments/' + encodeURIComponent(key), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ result }),
    });
    const body = await res.json();
    out.textContent = res.ok ? (result === 1 ? '支付成功，请返回Kavoro查看结果' : '支付失败，请返回Kavoro重新支付') : body.error;
    if (res.ok) document.getElementById('actions').remove();
    else document.querySelectorAll('button').forEach((b) => (b.disabled = false));
  } catch (e) {
    out.textContent = '网络异常，请重试';
    document.querySelectorAll('button').forEach((b) => (b.disabled = false));
  }
}
document.getElementById('pay-ok')?.addEventListener('click', () => report(1));
document.getElementById('pay-fail')?.addEventListener('click', () => report(2));`;

/**
 * A state without an entry here counts as still waiting, and that is what makes paymentPage show
 * the buttons.
 */
const SETTLED_TEXT: Record<number, string> = {
  [PaymentState.paid]: '该笔保证金已支付成功',
  [PaymentState.failed]: '该笔支付已失败，请返回Kavoro重新支付',
};

/** The sandbox cashier: a person taps "支付成功" or "支付失败" in place of a real payment. */
export function paymentPage(payment: BondPaymentRow | undefined): string {
  let content: string;
  if (!payment) {
    content = '<p>支付单不存在或已失效</p>';
  } else {
    const settled = SETTLED_TEXT[payment.state];
    const actions = settled
      ? `<p id="result">${settled}</p>`
      : `<div id="actions"><button class="ok" id="pay-ok">支付成功</button><button class="bad" id="pay-fail">支付失败</button></div><p id="result"></p>`;
    content = `<p>Kavoro平台保证金</p>
<p class="amount">￥${escapeHtml(payment.payMoney.toFixed(2))}</p>
<p class="muted">支付单号：${escapeHtml(payment.payKey)}</p>
${actions}`;
  }
  // Without a payment there are no buttons either, so the script never gets to send this key.
  const key = payment ? escapeHtml(payment.payKey) : '';
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>沙箱收银台</title><style>${STYLE}</style></head>
<body data-key="${key}">
<header>沙箱收银台（开发环境，不会真实扣款）</header>
<main>${content}</main>
<script>${SCRIPT}</script>
</body>
</html>`;
}
