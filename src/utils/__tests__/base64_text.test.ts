import {
  Base64TextError,
  decodeBase64Text,
  encodeToBase64,
  utf8Bytes,
  utf8Text,
} from '../base64_text';

describe('Base64 of UTF-8 text', () => {
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['Ann Lee', 'QW5uIExlZQ=='],
    ['Zoë Ødegård', 'Wm/DqyDDmGRlZ8OlcmQ='],
    ['日本', '5pel5pys'],
    ['👷🏽‍♀️', '8J+Rt/Cfj73igI3imYDvuI8='],
  ])('%j encodes as %j and reads back', (text, base64) => {
    expect(encodeToBase64(text)).toBe(base64);
    expect(decodeBase64Text(base64)).toBe(text);
  });

  test('matches the bytes Node writes for every kind of character', () => {
    const text = 'a\u00e9\u20ac\u{1F600}\u0000~';
    expect(encodeToBase64(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });

  test.each([
    // "?>?" is "Pz4/" in the standard alphabet and "Pz4_" in the URL-safe one.
    ['Pz4_', '?>?'],
    ['Pz4/', '?>?'],
    ['fn5-Pg==', '~~~>'],
    ['fn5-Pg', '~~~>'],
    ['Zg', 'f'],
    ['Zm8', 'fo'],
  ])('the decoder reads %j', (base64, text) => {
    expect(decodeBase64Text(base64)).toBe(text);
  });

  test.each(['Z', 'Zg=', 'Zm9v=', 'Zm 9v', 'Zm9v!', '====', '//8='])(
    '%j is refused (bad alphabet, length, padding or UTF-8)',
    (base64) => {
      expect(() => decodeBase64Text(base64)).toThrow(Base64TextError);
    },
  );

  test('a lone surrogate is written as U+FFFD, like TextEncoder', () => {
    expect(utf8Bytes('\ud800')).toEqual([0xef, 0xbf, 0xbd]);
  });

  test.each([
    [[0xc0, 0x80], 'an overlong NUL'],
    [[0xed, 0xa0, 0x80], 'an encoded surrogate'],
    [[0xe6, 0x97], 'a cut sequence'],
    [[0x80], 'a stray continuation byte'],
    [[0xf4, 0x90, 0x80, 0x80], 'a code point above U+10FFFF'],
  ])('%j is not UTF-8 (%s)', (bytes) => {
    expect(() => utf8Text(bytes)).toThrow(Base64TextError);
  });
});
