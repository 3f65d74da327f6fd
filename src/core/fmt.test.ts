/*
 * Pins down, by tables of inputs and expected texts, how amounts, decimals, dates and doubles are
 * read and written; a text given to fmt passes through parseDecimal, so both tables must agree on
 * what counts as a number.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, fmt, parseDecimal, ymd } from './fmt';
import { JsonFloat } from './json';

describe('fmt', () => {
  // Rounding works on the stored binary value: 0.125 is an exact tie and goes to 0.13, while 1.005
  // is stored just below itself and gives 1.00. The sign is taken before rounding, hence -0.00.
  it.each<[unknown, string]>([
    [0, '0.00'],
    [5, '5.00'],
    [new JsonFloat(5), '5.00'],
    [12.5, '12.50'],
    [1000, '1,000.00'],
    [1234.5, '1,234.50'],
    [100000, '100,000.00'],
    [1234567.891, '1,234,567.89'],
    [999.999, '1,000.00'],
    [0.125, '0.13'],
    [1.005, '1.00'],
    [2.675, '2.67'],
    [-1234.5, '-1,234.50'],
    [-123.45, '-123.45'],
    [-999999.5, '-999,999.50'],
    [-123456789.5, '-123,456,789.50'],
    [-0.001, '-0.00'],
    ['2500', '2,500.00'],
    ['  12.5  ', '12.50'],
    ['1e3', '1,000.00'],
    ['.5', '0.50'],
    ['5.', '5.00'],
    ['+7', '7.00'],
    ['1,200.00', '0.00'],
    ['TZS 100', '0.00'],
    ['abc', '0.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    [true, '0.00'],
  ])('fmt(%j) is %s', (value, expected) => {
    expect(fmt(value)).toBe(expected);
  });
});

describe('parseDecimal', () => {
  // Number() would accept '0x10' and 'Infinity', and read an empty text as 0; the pattern refuses
  // them first.
  it.each<[string, number | undefined]>([
    ['1', 1],
    [' 2.5 ', 2.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['-3', -3],
    ['', undefined],
    ['1,000', undefined],
    ['.', undefined],
    ['1e', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
  ])('parseDecimal(%j) is %s', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });
});

describe('ymd and decimalText', () => {
  it('keeps leading zeros and ignores the time of day', () => {
    // Date counts months from zero, so 2 is March.
    expect(ymd(new Date(2024, 2, 5, 17, 40))).toBe('2024-03-05');
    expect(ymd(new Date(2025, 11, 31, 23, 59))).toBe('2025-12-31');
    expect(ymd(new Date(2024, 0, 5))).toBe('2024-01-05');
  });

  it('writes whole doubles with one decimal zero', () => {
    expect([1, 5000, 2.5, 0.1].map(decimalText)).toEqual(['1.0', '5000.0', '2.5', '0.1']);
  });
});
