/**
 * Literals for JavaScript that the app runs in a page. Outside text enters page scripts only
 * through these.
 */

/**
 * A string literal that evaluates to exactly `text`. JSON escapes quotes, backslashes, control
 * characters and lone surrogates; U+2028 and U+2029 are escaped too, for engines older than
 * ES2019 that end a string literal at them.
 */
export function jsStringLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * A single-quoted string literal that evaluates to exactly `text`: the JSON escapes, with the
 * quote swapped. For a text without quotes, backslashes or control characters it is the text
 * between single quotes.
 */
export function jsSingleQuotedLiteral(text: string): string {
  const body = jsStringLiteral(text)
    .slice(1, -1)
    .replace(/\\(.)|'/gs, (match, escaped) =>
      escaped === '"' ? '"' : match === "'" ? "\\'" : match,
    );
  return `'${body}'`;
}

// Writes a number given as digits with a decimal exponent ("1.5e-7") as plain digits.
function expandExponent(digits: string, exponent: number): string {
  const [whole, fraction = ''] = digits.split('.');
  const allDigits = whole + fraction;
  const point = whole.length + exponent;
  if (point <= 0) return `0.${'0'.repeat(-point)}${allDigits}`;
  if (point >= allDigits.length) return allDigits + '0'.repeat(point - allDigits.length);
  return `${allDigits.slice(0, point)}.${allDigits.slice(point)}`;
}

/**
 * A number as plain decimal digits in its shortest exact form (the shortest text that reads
 * back as the same double), a whole number keeping ".0": 1 → "1.0", 0.1 → "0.1",
 * 1e-7 → "0.0000001". Anything but a finite number (NaN, the infinities, a value that is not a
 * number at all) is refused with a RangeError: it must never become text in a script.
 */
export function jsDecimal(value: number): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new RangeError(`Not a finite number: ${String(value)}`);
  }
  if (Object.is(value, -0)) return '-0.0';
  const shortest = String(Math.abs(value));
  const match = /^([\d.]+)e([+-]\d+)$/.exec(shortest);
  const plain = match ? expandExponent(match[1], Number(match[2])) : shortest;
  const sign = value < 0 ? '-' : '';
  return plain.includes('.') ? sign + plain : `${sign}${plain}.0`;
}
