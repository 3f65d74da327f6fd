/*
 * Checks the rounding of amounts to cents and the totals of a sale: tax taken out of inclusive
 * prices, one tax per code, and a discount shared among codes. Expected values are written out by
 * hand, except the exclusive total, which is inclusive less tax.
 */
import { describe, expect, it } from 'vitest';
import { toCents } from './money.js';
import { computeSaleTotals, type SaleLine, type TaxCode } from './tax.js';

const RATES = new Map<TaxCode, number>([
  ['A', 1800],
  ['B', 1000],
  ['C', 0],
  ['D', 0],
  ['E', 0],
]);

describe('toCents', () => {
  // Several amounts are not exact in binary. 1.005 * 100 comes out just below 100.5, so a bare
  // Math.round would give 100 where 101 is expected.
  it.each([
    [1.005, 101],
    [0.1 + 0.2, 30],
    [2950.5, 295050],
    [3 * 333.33, 99999],
    [0.004, 0],
  ])('%s TZS is %i cents', (amount, cents) => {
    expect(toCents(amount)).toBe(cents);
  });
});

describe('computeSaleTotals', () => {
  // Each case lists name, lines, discount and expected totals. Three lines of 3 cents would each
  // round to 0 tax alone, but 9 * 1800 / 11800 = 1.37 gives 1. The 25000 discount splits 15000 to
  // A and 10000 to E, and 285000 * 1800 / 11800 rounds to 43475.
  it.each<[string, SaleLine[], number, { incl: number; tax: number }]>([
    [
      'standard rate, tax taken out of the price',
      [{ taxCode: 'A', amountCents: 118000 }],
      0,
      { incl: 118000, tax: 18000 },
    ],
    ['special rate', [{ taxCode: 'B', amountCents: 110000 }], 0, { incl: 110000, tax: 10000 }],
    [
      'zero rated and exempt carry no tax',
      [
        { taxCode: 'C', amountCents: 50000 },
        { taxCode: 'E', amountCents: 70000 },
      ],
      0,
      { incl: 120000, tax: 0 },
    ],
    ['tax rounded to the cent', [{ taxCode: 'A', amountCents: 99999 }], 0, { incl: 99999, tax: 15254 }],
    [
      'lines of one code are taxed together',
      [
        { taxCode: 'A', amountCents: 3 },
        { taxCode: 'A', amountCents: 3 },
        { taxCode: 'A', amountCents: 3 },
      ],
      0,
      { incl: 9, tax: 1 },
    ],
    [
      'discount lowers the taxed turnover',
      [
        { taxCode: 'A', amountCents: 300000 },
        { taxCode: 'E', amountCents: 200000 },
      ],
      25000,
      { incl: 475000, tax: 43475 },
    ],
    ['discount of the whole sale', [{ taxCode: 'A', amountCents: 118000 }], 118000, { incl: 0, tax: 0 }],
  ])('%s', (_name, lines, discount, expected) => {
    const totals = computeSaleTotals(lines, discount, RATES);
    expect(totals.totalInclCents).toBe(expected.incl);
    expect(totals.totalTaxCents).toBe(expected.tax);
    expect(totals.totalExclCents).toBe(expected.incl - expected.tax);
  });

  it('shares a discount among codes by their gross amounts, to the cent', () => {
    const lines: SaleLine[] = [
      { taxCode: 'A', amountCents: 100 },
      { taxCode: 'B', amountCents: 100 },
      { taxCode: 'E', amountCents: 100 },
    ];
    // Each code is due 33 and a third cents. The floors add up to 99, and with equal remainders
    // the last cent goes to the first code, A.
    const totals = computeSaleTotals(lines, 100, RATES);
    const shares = totals.groups.map((group) => group.discountCents);
    expect(shares.reduce((sum, share) => sum + share, 0)).toBe(100);
    expect(shares).toEqual([34, 33, 33]);
    expect(totals.groups.map((group) => group.turnoverCents)).toEqual([66, 67, 67]);

    const uneven = computeSaleTotals(
      [
        { taxCode: 'A', amountCents: 300000 },
        { taxCode: 'E', amountCents: 100000 },
      ],
      1000,
      RATES,
    );
    expect(uneven.groups.map((group) => [group.code, group.discountCents])).toEqual([
      ['A', 750],
      ['E', 250],
    ]);
  });
});
