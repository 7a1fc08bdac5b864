import { refuse } from '../http/envelope';
import type { Field } from '../http/fields';

/** Money is added up in whole cents, so that 0.1 + 0.2 stays 0.30. */
export function toCents(yuan: number): number {
  return Math.round(yuan * 100);
}

export function fromCents(cents: number): number {
  return cents / 100;
}

const AMOUNT_TEXT = /^\d+(\.\d{1,2})?$/;

/**
 * An amount of money in yuan, as a number or a decimal text: above 0, at most two decimals. Refusals name
 * the amount by `label` ("提现金额").
 */
export function amount(label: string, max = 1_000_000): Field<number> {
  return {
    parse(value) {
      if (value === undefined || value === null || value === '') refuse(`请输入${label}`);
      const textValue = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : null;
      if (textValue === null || !/^-?\d+(\.\d+)?$/.test(textValue)) refuse(`${label}格式不正确`);
      const parsed = Number(textValue);
      if (!(parsed > 0)) refuse(`${label}必须大于0`);
      if (!AMOUNT_TEXT.test(textValue)) refuse(`${label}小数点后最多两位`);
      if (parsed > max) refuse(`${label}超出范围`);
      return parsed;
    },
  };
}
