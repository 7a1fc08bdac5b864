const decimalPattern = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;
// Beyond this many places the value is no amount or distance but garbage; BigInt powers would only cost memory.
const maxScale = 400;

/**
 * A number or numeric text, divided by 10^shift, in fixed-point notation with `decimals` places.
 * Rounds on the decimal digits (a value exactly halfway goes away from zero: 1.005 → 1.01, -1.005 → -1.01),
 * not on the binary float, so 2.675 gives 2.68 where toFixed gives 2.67. A JavaScript number's decimal
 * form is its shortest round-trip text, which is what the server wrote. Anything else gives null.
 */
export function decimalText(value: unknown, decimals: number, shift = 0): string | null {
  let source = '';
  if (typeof value === 'number' && Number.isFinite(value)) source = String(value);
  else if (typeof value === 'string') source = value.trim();
  const match = decimalPattern.exec(source);
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return null;
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  // value = digits × 10^-scale; we want round(digits × 10^(decimals - scale)).
  const digits = (whole + fraction).replace(/^0+/, '') || '0';
  const power = decimals - (fraction.length - Number(exponent) + shift);
  let scaled: bigint;
  if (power >= 0) {
    if (power > maxScale) return null;
    scaled = BigInt(digits) * 10n ** BigInt(power);
  } else if (-power > digits.length) {
    scaled = 0n; // below half of the last place
  } else {
    const divisor = 10n ** BigInt(-power);
    const remainder = BigInt(digits) % divisor;
    scaled = BigInt(digits) / divisor + (remainder * 2n >= divisor ? 1n : 0n);
  }
  const text = scaled.toString().padStart(decimals + 1, '0');
  const fixed = decimals === 0 ? text : text.slice(0, -decimals) + '.' + text.slice(-decimals);
  return (sign === '-' && scaled !== 0n ? '-' : '') + fixed;
}
