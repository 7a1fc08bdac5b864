// Digits typed on a Chinese keyboard or copied from a chat may be full-width ("１３８"): they count as digits.
const fullWidthDigits = /[\uff10-\uff19]/g;
const fullWidthOffset = 0xff10 - 0x30;

/**
 * The digits of a typed or pasted text, at most `maxLength` of them. What is not a digit goes first, so that a
 * pasted "6225 88abc1234…" keeps every digit up to the length.
 */
export function digitsOf(text: string, maxLength: number): string {
  return text
    .replace(fullWidthDigits, (digit) => String.fromCharCode(digit.charCodeAt(0) - fullWidthOffset))
    .replace(/\D/g, '')
    .slice(0, maxLength);
}

/**
 * Props of a Vant field that holds digits only: the phone's number keypad, and `digitsOf` on every input. No
 * `maxlength` and no type "digit": Vant would cut the raw text to the length, and drop everything after a ".",
 * before the formatter sees it.
 */
export function digitsField(maxLength: number) {
  return { type: 'tel', inputmode: 'numeric', formatter: (text: string) => digitsOf(text, maxLength) } as const;
}

/** A mobile number has at most 11 digits. */
export const phoneMaxLength = 11;
export const phoneField = digitsField(phoneMaxLength);
/** An SMS verification code. */
export const smsCodeField = digitsField(6);
