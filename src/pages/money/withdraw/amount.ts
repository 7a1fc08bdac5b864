import { compareDecimals } from '../../../money/decimal';

// What the amount input may hold as a number: digits with at most one decimal point, a sign in front.
const amountPattern = /^([+-]?)(\d*)(?:\.(\d*))?$/;

const noAmountMessage = '请输入提现金额';
const aboveBalanceMessage = '提现金额应小于全部金额';
const tooManyDecimalsMessage = '提现金额小数点后最多两位';
const noBankCardMessage = '请在“我的”中绑定银行卡后，再进行提现';

/** The amount as typed, read as a decimal: its digits and how many of them follow the point; null when it is no number. */
function readAmount(amount: string): { text: string; decimals: number } | null {
  const match = amountPattern.exec(amount.trim());
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return null;
  const [, sign, whole, fraction = ''] = match;
  return {
    text: (sign === '-' ? '-' : '') + (whole.replace(/^0+(?=\d)/, '') || '0') + (fraction === '' ? '' : '.' + fraction),
    decimals: fraction.length,
  };
}

/**
 * The first withdrawal check that fails, as its message, or null when the amount may be sent. In decimal
 * digits throughout, so an amount equal to the balance always passes. An amount of 0 or below, or one
 * that is no number, counts as no amount; a balance that is no number counts as 0.
 */
export function withdrawalRefusal(amount: string, balance: unknown, bankAuth: unknown): string | null {
  const read = readAmount(amount);
  if (read === null || (compareDecimals(read.text, 0) ?? 0) <= 0) return noAmountMessage;
  if ((compareDecimals(read.text, balance) ?? compareDecimals(read.text, 0)) === 1) return aboveBalanceMessage;
  if (read.decimals > 2) return tooManyDecimalsMessage;
  if (!bankAuth) return noBankCardMessage;
  return null;
}

/** `price` as sent: the typed amount as a plain decimal text ("012.5" → "12.5", ".5" → "0.5"), so no float rounds it. */
export function priceOf(amount: string): string {
  return readAmount(amount)?.text ?? amount.trim();
}
