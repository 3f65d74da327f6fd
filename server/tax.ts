import { mulDivFloor, mulDivRound } from './money.js';

export type TaxCode = 'A' | 'B' | 'C' | 'D' | 'E';

export const TAX_CODES: readonly TaxCode[] = ['A', 'B', 'C', 'D', 'E'];

export function isTaxCode(value: unknown): value is TaxCode {
  return typeof value === 'string' && (TAX_CODES as readonly string[]).includes(value);
}

/** Rates in hundredths of a percent (1800 = 18 %), keyed by tax code. */
export type TaxRates = ReadonlyMap<TaxCode, number>;

export interface SaleLine {
  taxCode: TaxCode;
  /** Tax-inclusive amount of the line before any receipt discount. */
  amountCents: number;
}

interface TaxGroup {
  code: TaxCode;
  grossCents: number;
  discountCents: number;
  /** Tax-inclusive turnover after the discount share. */
  turnoverCents: number;
  taxCents: number;
  netCents: number;
}

export interface SaleTotals {
  grossCents: number;
  discountCents: number;
  totalInclCents: number;
  totalTaxCents: number;
  totalExclCents: number;
  /** One entry per tax code that occurs on the sale, in code order. */
  groups: TaxGroup[];
}

/**
 * Totals of a sale whose prices include tax.
 *
 * The receipt discount lowers the tax-inclusive total. It is shared among the tax codes in
 * proportion to their gross amounts (largest-remainder rounding, so the shares add up to the
 * discount to the cent), and each code's tax is then taken out of its discounted turnover:
 * tax = turnover * rate / (100 + rate). Tax is computed per code, not per line, which is how the
 * totals and the Z report turnovers are kept consistent with each other.
 */
export function computeSaleTotals(lines: readonly SaleLine[], discountCents: number, rates: TaxRates): SaleTotals {
  const gross = new Map<TaxCode, number>();
  for (const line of lines) gross.set(line.taxCode, (gross.get(line.taxCode) ?? 0) + line.amountCents);
  const codes = TAX_CODES.filter((code) => gross.has(code));
  const grossCents = codes.reduce((sum, code) => sum + (gross.get(code) ?? 0), 0);
  const discount = Math.min(Math.max(discountCents, 0), grossCents);
  const shares = allocateDiscount(
    codes.map((code) => gross.get(code) ?? 0),
    discount,
    grossCents,
  );

  const groups = codes.map((code, index): TaxGroup => {
    const groupGross = gross.get(code) ?? 0;
    const groupDiscount = shares[index] ?? 0;
    const turnoverCents = groupGross - groupDiscount;
    const rate = rates.get(code) ?? 0;
    const taxCents = rate > 0 ? mulDivRound(turnoverCents, rate, 10000 + rate) : 0;
    return {
      code,
      grossCents: groupGross,
      discountCents: groupDiscount,
      turnoverCents,
      taxCents,
      netCents: turnoverCents - taxCents,
    };
  });

  const totalInclCents = grossCents - discount;
  const totalTaxCents = groups.reduce((sum, group) => sum + group.taxCents, 0);
  return {
    grossCents,
    discountCents: discount,
    totalInclCents,
    totalTaxCents,
    totalExclCents: totalInclCents - totalTaxCents,
    groups,
  };
}

function allocateDiscount(weights: readonly number[], discount: number, total: number): number[] {
  if (discount === 0 || total === 0) return weights.map(() => 0);
  const parts = weights.map((weight, index) => ({ index, ...mulDivFloor(discount, weight, total) }));
  let left = discount - parts.reduce((sum, part) => sum + part.quotient, 0);
  const byRemainder = [...parts].sort((a, b) =>
    a.remainder === b.remainder ? a.index - b.index : a.remainder > b.remainder ? -1 : 1,
  );
  const shares = parts.map((part) => part.quotient);
  for (const part of byRemainder) {
    if (left <= 0) break;
    shares[part.index] = (shares[part.index] ?? 0) + 1;
    left -= 1;
  }
  return shares;
}
