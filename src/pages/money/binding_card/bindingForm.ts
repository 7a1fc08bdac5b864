import { fieldText } from '../../../request/reply';

/** The binding form, sent whole as the body of `bindBank`. */
export interface BindingForm {
  bankAcctType: 2;
  /** The picked bank's `label`; "点击选择银行" until one is picked. */
  bankName: string;
  certType: '00';
  /** The holder's name, from real-name authentication. */
  cardName: string;
  /** The phone number reserved at the bank. */
  telNo: string;
  captcha: string;
  /** The holder's ID number, from real-name authentication. */
  certId: string;
  /** The picked bank's `value`; absent until one is picked. */
  bankCode?: string;
  cardId: string;
}

/** One entry of `getBank`. */
export interface BankEntry {
  label: string;
  value: string;
}

export const noBankName = '点击选择银行';
/** Bank card numbers run to 19 digits. */
export const cardIdMaxLength = 19;

export const emptyForm = (): BindingForm => ({
  bankAcctType: 2,
  bankName: noBankName,
  certType: '00',
  cardName: '',
  telNo: '',
  captcha: '',
  certId: '',
  cardId: '',
});

/** The bank list from the `getBank` result: only entries with a name to show and a code to send. */
export function bankEntries(result: unknown): BankEntry[] {
  if (!Array.isArray(result)) return [];
  return result.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { label, value } = entry as { label?: unknown; value?: unknown };
    const name = fieldText(label);
    const code = fieldText(value);
    return name !== '' && code !== '' ? [{ label: name, value: code }] : [];
  });
}

const blank = (text: string | undefined): boolean => (text ?? '').trim() === '';

/** The first check of "保存" that fails, as its message; null when the form may be sent. */
export function bindingRefusal(form: BindingForm): string | null {
  if (blank(form.telNo)) return '请输入手机号';
  if (blank(form.captcha)) return '请输入手机验证码';
  if (blank(form.bankCode)) return '请选择银行';
  if (blank(form.cardId)) return '请输入银行卡号';
  return null;
}

/**
 * A card number as the bound-card view shows it: only its first and last four digits ("6222 **** **** 5678");
 * a number of eight digits or fewer shows only its last four, and one of four or fewer none. A whole card
 * number on a screen that others may see over the worker's shoulder serves nobody: it is never shown.
 */
export function maskCardId(cardId: string): string {
  const digits = cardId.replace(/\s+/g, '');
  if (digits === '') return '';
  if (digits.length <= 4) return '****';
  const tail = digits.slice(-4);
  return digits.length > 8 ? `${digits.slice(0, 4)} **** **** ${tail}` : `**** ${tail}`;
}
