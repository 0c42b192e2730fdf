import { jsDecimal, jsStringLiteral } from '../js_literals';

describe('jsDecimal', () => {
  test.each([
    [1, '1.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-33.8688, '-33.8688'],
    [151.2093, '151.2093'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000.0'],
    [1.25e22, '12500000000000000000000.0'],
  ])('%p is written %s', (value, text) => {
    expect(jsDecimal(value)).toBe(text);
  });

  test.each([
    Number.NaN,
    Number.POSITIVE_INFINITY,
    Number.NEGATIVE_INFINITY,
    '1); window.hacked = true; (1',
    null,
    undefined,
    { valueOf: () => 1 },
  ])('%p is refused, never written', (value) => {
    expect(() => jsDecimal(value as number)).toThrow(RangeError);
  });

  test.each([1e-7, -1.5e-7, 0.30000000000000004, 1.25e22, 123456.789, 5e-324])(
    '%p reads back as the same number',
    (value) => {
      expect(Number(jsDecimal(value))).toBe(value);
    },
  );
});

describe('jsStringLiteral', () => {
  test.each([
    ['plain', 'ABC-123'],
    ['quotes', `it's "quoted"`],
    ['backslashes', 'C:\\path\\n'],
    ['line breaks', 'one\ntwo\r\nthree'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['a lone surrogate', 'x\ud800y'],
    ['script-looking text', "'); alert(1); ('"],
  ])('delivers %s unchanged', (_name, text) => {
    const literal = jsStringLiteral(text);
    expect(literal).not.toMatch(/[\n\r\u2028\u2029]/);
    expect(new Function(`return ${literal};`)()).toBe(text);
  });
});
