/**
 * Base64 of a text's UTF-8 bytes, and back. Written out here because the app's JavaScript engine
 * has no Buffer and no guaranteed UTF-8 decoder.
 */

/** A text that is not Base64 of UTF-8 bytes (the stored data, not the app, is at fault). */
export class Base64TextError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64TextError';
  }
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Sextet value of each Base64 character, the URL-safe "-" and "_" included. */
const sextets = new Map<string, number>([
  ...[...alphabet].map((char, index) => [char, index] as const),
  ['-', 62],
  ['_', 63],
]);

/** UTF-8 bytes of `text`; a lone surrogate becomes U+FFFD, as TextEncoder does. */
export function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    let code = char.codePointAt(0)!;
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000)
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
  }
  return bytes;
}

/** The text of UTF-8 `bytes`; throws on bytes that are not well-formed UTF-8. */
export function utf8Text(bytes: readonly number[]): string {
  let text = '';
  for (let i = 0; i < bytes.length;) {
    const first = bytes[i];
    const length = first < 0x80 ? 1 : first >= 0xf0 ? 4 : first >= 0xe0 ? 3 : first >= 0xc2 ? 2 : 0;
    if (length === 0 || first > 0xf4 || i + length > bytes.length) {
      throw new Base64TextError('The bytes are not UTF-8');
    }
    let code = length === 1 ? first : first & (0xff >> (length + 1));
    for (let k = 1; k < length; k += 1) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) throw new Base64TextError('The bytes are not UTF-8');
      code = (code << 6) | (next & 63);
    }
    const shortest = [0, 0, 0x80, 0x800, 0x10000][length];
    if (code < shortest || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      throw new Base64TextError('The bytes are not UTF-8');
    }
    text += String.fromCodePoint(code);
    i += length;
  }
  return text;
}

/** The standard Base64 (with padding) of the text's UTF-8 bytes. */
export function encodeToBase64(text: string): string {
  const bytes = utf8Bytes(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = [18, 12, 6, 0].map((shift) => alphabet[(chunk >> shift) & 63]);
    const missing = i + 3 - Math.min(bytes.length, i + 3);
    out += chars.slice(0, 4 - missing).join('') + '='.repeat(missing);
  }
  return out;
}

/**
 * The text whose UTF-8 bytes `base64` holds. Reads the standard and the URL-safe alphabet, with
 * or without padding; throws on anything else.
 */
export function decodeBase64Text(base64: string): string {
  const body = base64.replace(/={1,2}$/, '');
  if (body.length % 4 === 1 || (body.length !== base64.length && base64.length % 4 !== 0)) {
    throw new Base64TextError('Not Base64: wrong length');
  }
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of body) {
    const value = sextets.get(char);
    if (value === undefined) throw new Base64TextError(`Not Base64: ${JSON.stringify(char)}`);
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return utf8Text(bytes);
}
