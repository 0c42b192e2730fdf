/**
 * Reads the page's document hand-over, a JSON object with "contentDisposition" and a "data" URL,
 * without a second copy of its document: the members are parsed from the message with the data
 * URL's text left out, and the Base64 is decoded straight out of the message. A 50 MB document
 * arrives as some 67 MB of text; parsing it whole would add that much again (the "data" string),
 * on top of the bytes and the file written from them.
 */
import { isJsonObject, type JsonObject } from './json_object';

/** The hand-over was not the JSON it should be, or its Base64 does not decode. */
export class DownloadMessageFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadMessageFormatError';
  }
}

/** The hand-over's members, with its "data" URL as a range of the message. */
export interface HandOver {
  members: JsonObject;
  message: string;
  /** The data URL is `message.slice(dataStart, dataEnd)` (not sliced here: it is large). */
  dataStart: number;
  dataEnd: number;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const isSpace = (code: number) => code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;

/** Index of the quote closing the string whose opening quote is at `open`, or -1. */
function closingQuote(text: string, open: number): number {
  for (let at = text.indexOf('"', open + 1); at !== -1; at = text.indexOf('"', at + 1)) {
    let backslashes = 0;
    while (text.charCodeAt(at - 1 - backslashes) === BACKSLASH) backslashes += 1;
    if (backslashes % 2 === 0) return at;
  }
  return -1;
}

/**
 * Where the text of the top-level member "data" lies (inside its quotes), when it is a string
 * without escapes (Base64 and a data URL's prefix need none); the last such member wins, as in
 * JSON.parse. Null when there is none: the caller parses the message whole.
 */
function dataRange(text: string): { start: number; end: number } | null {
  let depth = 0;
  let found: { start: number; end: number } | null = null;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code === 0x7b || code === 0x5b) depth += 1;
    else if (code === 0x7d || code === 0x5d) depth -= 1;
    else if (code === QUOTE) {
      const close = closingQuote(text, at);
      if (close === -1) return null;
      let next = close + 1;
      while (isSpace(text.charCodeAt(next))) next += 1;
      const isKey = depth === 1 && text.charCodeAt(next) === 0x3a;
      if (isKey && close - at === 5 && text.startsWith('"data"', at)) {
        let value = next + 1;
        while (isSpace(text.charCodeAt(value))) value += 1;
        if (text.charCodeAt(value) === QUOTE) {
          const end = closingQuote(text, value);
          if (end === -1) return null;
          // A value with an escape in it is read by the JSON parser instead.
          const escape = text.indexOf('\\', value);
          found = escape === -1 || escape > end ? { start: value + 1, end } : null;
          at = end;
          continue;
        }
      }
      at = close;
    }
  }
  return found;
}

/** Parses the hand-over; its "data" member must be a string. */
export function readHandOver(message: string): HandOver {
  const range = dataRange(message);
  // The message without the data URL's text: the parser copies only the rest.
  const skeleton = range ? message.slice(0, range.start) + message.slice(range.end) : message;
  let members: unknown;
  try {
    members = JSON.parse(skeleton);
  } catch (error) {
    throw new DownloadMessageFormatError(`The hand-over is not JSON: ${String(error)}`);
  }
  if (!isJsonObject(members) || typeof members.data !== 'string') {
    throw new DownloadMessageFormatError('The hand-over has no text "data"');
  }
  if (range) return { members, message, dataStart: range.start, dataEnd: range.end };
  const data = members.data;
  return { members, message: data, dataStart: 0, dataEnd: data.length };
}

/** Sextet of each standard Base64 character by its code, −1 for every other code below 128. */
const sextets = (() => {
  const table = new Int8Array(128).fill(-1);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  for (let i = 0; i < alphabet.length; i += 1) table[alphabet.charCodeAt(i)] = i;
  return table;
})();

/**
 * Standard Base64 in `text` from `start` to `end` (padding optional, as atob reads it) to bytes;
 * anything else is refused rather than half-read.
 */
export function decodeBase64(text: string, start = 0, end = text.length): Uint8Array {
  let stop = end;
  if ((end - start) % 4 === 0) {
    for (let pad = 0; pad < 2 && stop > start && text.charCodeAt(stop - 1) === 0x3d; pad += 1) {
      stop -= 1;
    }
  }
  const length = stop - start;
  if (length % 4 === 1) throw new DownloadMessageFormatError('The document is not valid Base64');
  const bytes = new Uint8Array(Math.floor((length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let out = 0;
  for (let at = start; at < stop; at += 1) {
    const code = text.charCodeAt(at);
    const sextet = code < 128 ? sextets[code] : -1;
    if (sextet < 0) throw new DownloadMessageFormatError('The document is not valid Base64');
    buffer = ((buffer << 6) | sextet) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out] = (buffer >> bits) & 0xff;
      out += 1;
    }
  }
  return bytes;
}
