const decimalPattern = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;
// Beyond this many places the value is no amount or distance but garbage; BigInt powers would only cost memory.
const maxScale = 400;

/** A decimal value as digits and a power of ten: (negative ? -1 : 1) × digits × 10^-scale. */
interface Decimal {
  negative: boolean;
  digits: bigint;
  scale: number;
}

/**
 * A number or numeric text read on its decimal digits. A JavaScript number's decimal form is its shortest
 * round-trip text, which is what the server (or the worker) wrote. Anything else gives null.
 */
function parseDecimal(value: unknown): Decimal | null {
  let source = '';
  if (typeof value === 'number' && Number.isFinite(value)) source = String(value);
  else if (typeof value === 'string') source = value.trim();
  const match = decimalPattern.exec(source);
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return null;
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  const scale = fraction.length - Number(exponent);
  if (Math.abs(scale) > maxScale) return null;
  return { negative: sign === '-', digits: BigInt((whole + fraction).replace(/^0+/, '') || '0'), scale };
}

/** `digits × 10^power` as a whole number, rounding halves away from zero when `power` is below 0. */
function shifted(digits: bigint, power: number): bigint {
  if (power >= 0) return digits * 10n ** BigInt(power);
  if (-power > digits.toString().length) return 0n; // below half of the last place
  const divisor = 10n ** BigInt(-power);
  return digits / divisor + ((digits % divisor) * 2n >= divisor ? 1n : 0n);
}

/**
 * A number or numeric text, divided by 10^shift, in fixed-point notation with `decimals` places.
 * Rounds on the decimal digits (a value exactly halfway goes away from zero: 1.005 → 1.01, -1.005 → -1.01),
 * not on the binary float, so 2.675 gives 2.68 where toFixed gives 2.67. Anything else gives null.
 */
export function decimalText(value: unknown, decimals: number, shift = 0): string | null {
  const parsed = parseDecimal(value);
  if (parsed === null) return null;
  // value = digits × 10^-scale; we want round(digits × 10^(decimals - scale)).
  const power = decimals - (parsed.scale + shift);
  if (power > maxScale) return null;
  const scaled = shifted(parsed.digits, power);
  const text = scaled.toString().padStart(decimals + 1, '0');
  const fixed = decimals === 0 ? text : text.slice(0, -decimals) + '.' + text.slice(-decimals);
  return (parsed.negative && scaled !== 0n ? '-' : '') + fixed;
}

/**
 * Compares two numbers or numeric texts on their decimal digits, so that 0.1 + 0.2 style float errors never
 * decide: -1, 0 or 1 as `a` is below, equal to or above `b`; null when either is no decimal value.
 */
export function compareDecimals(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const x = parseDecimal(a);
  const y = parseDecimal(b);
  if (x === null || y === null) return null;
  const scale = Math.max(x.scale, y.scale);
  const signed = (d: Decimal) => (d.negative ? -1n : 1n) * shifted(d.digits, scale - d.scale);
  const difference = signed(x) - signed(y);
  return difference === 0n ? 0 : difference < 0n ? -1 : 1;
}

/**
 * The exact product of two numbers or numeric texts, in plain decimal notation without trailing zeros
 * (33.3 × 3 gives "99.9", 0.1 × 3 gives "0.3", where binary floats give 99.89999999999999 and
 * 0.30000000000000004). Null when either is no number.
 */
export function decimalProduct(left: unknown, right: unknown): string | null {
  const a = parseDecimal(left);
  const b = parseDecimal(right);
  if (!a || !b) return null;
  const product = a.digits * b.digits;
  const scale = a.scale + b.scale;
  const text = scale > 0 ? product.toString().padStart(scale + 1, '0') : (product * 10n ** BigInt(-scale)).toString();
  const whole = scale > 0 ? text.slice(0, -scale) : text;
  const fraction = scale > 0 ? text.slice(-scale).replace(/0+$/, '') : '';
  const negative = a.negative !== b.negative && product !== 0n;
  return (negative ? '-' : '') + whole + (fraction ? '.' + fraction : '');
}
