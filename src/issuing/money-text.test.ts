/*
 * Checks which texts `parseMoney` reads as an amount and which it turns down. Commas count only
 * before groups of three digits: "12,345.5" gives 12345.5, while "1,00" gives undefined instead of
 * being taken for 1 or 100.
 */
import { describe, expect, it } from 'vitest';
import { parseMoney } from './money-text';

describe('parseMoney', () => {
  it.each<[string, number | undefined]>([
    ['1000', 1000],
    [' 250.50 ', 250.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['-10', -10],
    ['1,000', 1000],
    ['1,000.00', 1000],
    ['12,345.5', 12345.5],
    ['1,234,567.89', 1234567.89],
    ['-1,000', -1000],
    ['1,00', undefined],
    ['1,0000', undefined],
    [',100', undefined],
    ['1,000,', undefined],
    ['1.000,00', undefined],
    ['1 000', undefined],
    ['TZS 100', undefined],
    ['', undefined],
    ['abc', undefined],
  ])('%j reads as %s', (text, amount) => {
    expect(parseMoney(text)).toBe(amount);
  });
});
