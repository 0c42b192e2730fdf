/**
 * `value` in fixed-point notation with `decimals` digits after ".": the exact binary value is
 * rounded to the nearest decimal of that many places, a tie going away from zero, with no
 * exponent however large the number and no thousands separators. Unlike `toFixed` this never
 * switches to exponent notation (from 1e21 on) and does not depend on the engine's rounding.
 */
export function toFixedPoint(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  const { mantissa, exponent } = decompose(Math.abs(value));
  const numerator = mantissa * 10n ** BigInt(decimals);
  let digits: bigint;
  if (exponent >= 0) {
    digits = numerator << BigInt(exponent);
  } else {
    const divisor = 1n << BigInt(-exponent);
    digits = numerator / divisor;
    if ((numerator % divisor) * 2n >= divisor) digits += 1n;
  }
  const text = digits.toString().padStart(decimals + 1, '0');
  const sign = value < 0 ? '-' : '';
  if (decimals === 0) return sign + text;
  return `${sign}${text.slice(0, -decimals)}.${text.slice(-decimals)}`;
}

/** A non-negative finite double as mantissa × 2^exponent, both exact. */
function decompose(value: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const biased = (high >>> 20) & 0x7ff;
  const fraction = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  // Subnormal numbers have no implicit leading bit.
  if (biased === 0) return { mantissa: fraction, exponent: -1074 };
  return { mantissa: fraction | (1n << 52n), exponent: biased - 1075 };
}
