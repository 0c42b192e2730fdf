import { decodeBase64, readHandOver } from '../document_hand_over';

const pdf = `data:application/pdf;base64,${Buffer.from('%PDF-1.4 invoice').toString('base64')}`;
const dataOf = (message: string) => {
  const { message: text, dataStart, dataEnd } = readHandOver(message);
  return text.slice(dataStart, dataEnd);
};

describe('readHandOver', () => {
  test.each([
    ['the usual order', JSON.stringify({ contentDisposition: 'a', data: pdf }), pdf],
    [
      'data first, spaces around the colon',
      `{ "data" : "${pdf}", "contentDisposition": "a" }`,
      pdf,
    ],
    [
      'a "data" key inside another member is not the one',
      JSON.stringify({ x: { data: 'no' }, data: pdf }),
      pdf,
    ],
    [
      'a "data" text as a value is not a key',
      JSON.stringify({ contentDisposition: 'data', data: pdf }),
      pdf,
    ],
    ['the last of two "data" members, as JSON.parse', `{"data":"first","data":"${pdf}"}`, pdf],
    ['escapes in the data: parsed whole', JSON.stringify({ data: 'a\\"b\u00e9' }), 'a\\"b\u00e9'],
    [
      'an escaped quote in another member',
      JSON.stringify({ contentDisposition: 'x"y\\', data: pdf }),
      pdf,
    ],
  ])('%s', (_, message, data) => {
    expect(dataOf(message)).toBe(data);
    expect(readHandOver(message).members).toEqual({
      ...JSON.parse(message),
      data: expect.any(String),
    });
  });

  test.each([
    ['text that is not JSON', 'not json', 'not JSON'],
    ['an unterminated data string', `{"data":"${pdf}`, 'not JSON'],
    ['JSON without "data"', '{"contentDisposition":"a"}', 'no text "data"'],
    ['data that is not a text', '{"data":12}', 'no text "data"'],
    ['an array', `["data", "${pdf}"]`, 'no text "data"'],
    ['trailing text after the object', `{"data":"${pdf}"} x`, 'not JSON'],
  ])('%s is refused', (_, message, error) => {
    expect(() => readHandOver(message)).toThrow(error);
  });
});

describe('decodeBase64', () => {
  test.each(['', 'a', 'ab', 'abc', 'abcd', 'hello, world', '\u0000\u00ff\u0080 bytes'])(
    'decodes %j as Buffer does, with and without padding',
    (text) => {
      const bytes = Buffer.from(text, 'latin1');
      const padded = bytes.toString('base64');
      expect(Buffer.from(decodeBase64(padded))).toEqual(bytes);
      expect(Buffer.from(decodeBase64(padded.replace(/=+$/, '')))).toEqual(bytes);
    },
  );

  test('decodes only the range it is given', () => {
    expect(Buffer.from(decodeBase64('xx aGk= yy', 3, 7)).toString()).toBe('hi');
  });

  test.each(['@@@@', 'abcde', 'ab=', 'a===', 'ab c', 'aé==', 'ab==cd'])('refuses %j', (text) => {
    expect(() => decodeBase64(text)).toThrow('not valid Base64');
  });
});
