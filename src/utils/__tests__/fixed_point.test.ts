import { toFixedPoint } from '../fixed_point';
import { getUnitConversionRate } from '../util_func';

describe('toFixedPoint', () => {
  test.each([
    [1234.56, 0, '1235'],
    [123.456, 2, '123.46'],
    [0.5, 2, '0.50'],
    [0.001, 2, '0.00'],
    [0, 2, '0.00'],
    [0, 0, '0'],
    // Ties of exactly representable values go away from zero.
    [0.5, 0, '1'],
    [2.5, 0, '3'],
    [0.125, 2, '0.13'],
    [-2.5, 0, '-3'],
    // Rounding works on the exact binary value: 1.005 is 1.00499999999999989…, 2.675 likewise.
    [1.005, 2, '1.00'],
    [2.675, 2, '2.67'],
    // No exponent however large or small.
    [1e21, 2, '1000000000000000000000.00'],
    // 2^70 printed as the exact integer the double holds, not as 1180591620717411300000.
    [2 ** 70, 1, '1180591620717411303424.0'],
    [5e-324, 2, '0.00'],
    [123456789.987, 2, '123456789.99'],
  ])('%p with %p decimals is %p', (value, decimals, expected) => {
    expect(toFixedPoint(value, decimals)).toBe(expected);
  });
});

describe('getUnitConversionRate', () => {
  test.each([
    ['mm', 1.0],
    ['cm', 0.1],
    ['m', 0.001],
    ['km', 0.000001],
    ['in', 0.03937007874015748],
    ['ft', 0.0032808398950131233],
    ['yd', 0.0010936132983377078],
    ['mi', 6.215040397762585e-7],
    // Unknown, empty and differently cased keys, and keys of every object, are not units.
    ['furlong', 1.0],
    ['', 1.0],
    ['CM', 1.0],
    ['toString', 1.0],
  ])('"%s" converts millimetres by %p', (unit, factor) => {
    expect(getUnitConversionRate(unit)).toBe(factor);
  });
});
