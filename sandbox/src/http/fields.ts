import { refuse } from './envelope';

/**
 * Typed field parsers for request bodies and query strings. Each parser either returns the value (texts of
 * digits are accepted where a number is asked for, since query values are always texts) or refuses with a
 * Chinese message that names the field.
 */
export interface Field<T> {
  parse(value: unknown, name: string): T;
}

export type FieldValue<F> = F extends Field<infer T> ? T : never;

type Shape = Record<string, Field<unknown>>;
export type ObjectValue<S extends Shape> = { [K in keyof S]: FieldValue<S[K]> };

function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

function required<T>(parse: (value: unknown, name: string) => T): Field<T> {
  return {
    parse(value, name) {
      if (isMissing(value)) refuse(`缺少参数：${name}`);
      return parse(value, name);
    },
  };
}

function wrongType(name: string, expected: string): never {
  return refuse(`参数 ${name} 格式不正确，应为${expected}`);
}

const NUMBER_TEXT = /^\s*-?(\d+\.?\d*|\.\d+)\s*$/;
const INTEGER_TEXT = /^\s*-?\d+\s*$/;

interface Range {
  min?: number;
  max?: number;
}

function checkRange(value: number, name: string, range: Range): number {
  if ((range.min !== undefined && value < range.min) || (range.max !== undefined && value > range.max)) {
    refuse(`参数 ${name} 超出范围`);
  }
  return value;
}

export function number(range: Range = {}): Field<number> {
  return required((value, name) => {
    if (typeof value === 'number' && Number.isFinite(value)) return checkRange(value, name, range);
    if (typeof value === 'string' && NUMBER_TEXT.test(value)) return checkRange(Number(value), name, range);
    return wrongType(name, '数字');
  });
}

export function int(range: Range = {}): Field<number> {
  return required((value, name) => {
    if (typeof value === 'number' && Number.isSafeInteger(value)) return checkRange(value, name, range);
    if (typeof value === 'string' && INTEGER_TEXT.test(value)) {
      const parsed = Number(value);
      if (Number.isSafeInteger(parsed)) return checkRange(parsed, name, range);
    }
    return wrongType(name, '整数');
  });
}

/** A record id: a positive integer, as a number or a text of digits. */
export function id(): Field<number> {
  return int({ min: 1 });
}

export interface TextOptions {
  min?: number;
  max?: number;
  pattern?: RegExp;
  patternMessage?: string;
}

export function text(options: TextOptions = {}): Field<string> {
  const { min = 0, max = 2000 } = options;
  return required((value, name) => {
    if (typeof value !== 'string') return wrongType(name, '文本');
    if (value.length < min) refuse(min === 1 ? `参数 ${name} 不能为空` : `参数 ${name} 至少需要 ${min} 个字符`);
    if (value.length > max) refuse(`参数 ${name} 长度不能超过 ${max} 个字符`);
    if (options.pattern && !options.pattern.test(value)) refuse(options.patternMessage ?? `参数 ${name} 格式不正确`);
    return value;
  });
}

export function bool(): Field<boolean> {
  return required((value, name) => {
    if (typeof value === 'boolean') return value;
    if (value === 1 || value === '1' || value === 'true') return true;
    if (value === 0 || value === '0' || value === 'false') return false;
    return wrongType(name, '布尔值');
  });
}

export function oneOf<const T extends readonly (number | string)[]>(
  values: T,
  base: Field<number | string>,
): Field<T[number]> {
  return {
    parse(value, name) {
      const parsed = base.parse(value, name);
      if (!values.includes(parsed)) refuse(`参数 ${name} 的取值不正确`);
      return parsed as T[number];
    },
  };
}

export function array<T>(item: Field<T>, options: { max?: number } = {}): Field<T[]> {
  const { max = 100 } = options;
  return required((value, name) => {
    if (!Array.isArray(value)) return wrongType(name, '数组');
    if (value.length > max) refuse(`参数 ${name} 最多 ${max} 项`);
    return value.map((entry, index) => item.parse(entry, `${name}[${index}]`));
  });
}

/** The field may be missing (undefined or null); then `fallback` is used. */
export function optional<T>(field: Field<T>): Field<T | undefined>;
export function optional<T>(field: Field<T>, fallback: T): Field<T>;
export function optional<T>(field: Field<T>, fallback?: T): Field<T | undefined> {
  return {
    parse(value, name) {
      return isMissing(value) ? fallback : field.parse(value, name);
    },
  };
}

/** What the body parser leaves for a body that is not JSON; every object parser refuses it. */
export const MALFORMED_JSON = Object.freeze({ malformedJson: true });

/** Names the router gives the whole body and the whole query. */
const ROOT_NAMES = new Set(['请求体', '查询参数']);

export function object<S extends Shape>(shape: S): Field<ObjectValue<S>> {
  return {
    parse(value, name) {
      if (value === MALFORMED_JSON) refuse('请求体不是有效的 JSON');
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        return ROOT_NAMES.has(name) ? refuse(`${name}应为 JSON 对象`) : wrongType(name, 'JSON 对象');
      }
      const source = value as Record<string, unknown>;
      const parsed: Record<string, unknown> = {};
      for (const key of Object.keys(shape)) parsed[key] = shape[key].parse(source[key], key);
      return parsed as ObjectValue<S>;
    },
  };
}

/** Paging parameters of a list (`pageNo` from 1). */
export const pageQuery = object({
  pageNo: optional(int({ min: 1, max: 1_000_000 }), 1),
  pageSize: optional(int({ min: 1, max: 99999 }), 10),
});

/** The mobile-number rule of the client: 1, one of 3 4 5 7 8 9, then 5 to 9 digits. */
export const MOBILE_RULE = /^1[345789]\d{5,9}$/;

export function phone(): Field<string> {
  return text({ min: 1, max: 11, pattern: MOBILE_RULE, patternMessage: '请输入正确的手机号' });
}
