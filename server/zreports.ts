import { businessHeader, taxRatePercentages } from './business.js';
import { businessNow, joinDateTime } from './clock.js';
import type { Db } from './db.js';
import { fromCents } from './money.js';
import { findBusiness } from './tables/businesses.js';
import { turnoversByCode } from './tables/receipt-taxes.js';
import { periodSums, totalsByPaymentMethod } from './tables/receipts.js';
import { loadTaxRates } from './tables/tax-rates.js';
import { TAX_CODES, isTaxCode, type TaxCode } from './tax.js';

// Z reports are computed from the stored receipts at the time of asking: per tax code the
// tax-inclusive turnover after discounts and the tax in it, as fixed when each receipt was signed.

interface Turnover {
  turnoverCents: number;
  taxCents: number;
}

interface PeriodTotals {
  receipts: number;
  firstReceipt: number | null;
  lastReceipt: number | null;
  discountCents: number;
  totalCents: number;
  taxCents: number;
  turnovers: Map<TaxCode, Turnover>;
}

function periodTotals(db: Db, businessId: number, startDate: string, endDate: string): PeriodTotals {
  const sums = periodSums(db, businessId, startDate, endDate);
  const turnovers = new Map<TaxCode, Turnover>();
  for (const row of turnoversByCode(db, businessId, startDate, endDate)) {
    if (isTaxCode(row.tax_code))
      turnovers.set(row.tax_code, { turnoverCents: row.turnover_cents, taxCents: row.tax_cents });
  }
  return {
    receipts: sums.receipts,
    firstReceipt: sums.first_receipt,
    lastReceipt: sums.last_receipt,
    discountCents: sums.discount_cents,
    totalCents: sums.total_cents,
    taxCents: sums.tax_cents,
    turnovers,
  };
}

function turnoverTable(turnovers: Map<TaxCode, Turnover>): Record<string, { turnover: number; tax: number }> {
  const table: Record<string, { turnover: number; tax: number }> = {};
  for (const code of TAX_CODES) {
    const entry = turnovers.get(code);
    table[code] = { turnover: fromCents(entry?.turnoverCents ?? 0), tax: fromCents(entry?.taxCents ?? 0) };
  }
  return table;
}

function requireBusiness(db: Db, businessId: number) {
  const business = findBusiness(db, businessId);
  if (!business) throw new Error(`Business ${businessId} is missing`);
  return business;
}

// The payment methods a Z report's PAYMENTS block lists; sales on invoice are paid later and are
// in none of them.
const PAID_METHODS = ['cash', 'cheque', 'ccard', 'emoney'] as const;

function paymentTotals(db: Db, businessId: number, date: string): Record<(typeof PAID_METHODS)[number], number> {
  const rows = totalsByPaymentMethod(db, businessId, date, date);
  const total = (method: string) => fromCents(rows.find((row) => row.payment_method === method)?.total_cents ?? 0);
  const [cash, cheque, ccard, emoney] = PAID_METHODS.map(total) as [number, number, number, number];
  return { cash, cheque, ccard, emoney };
}

/** The daily Z report (the day's totalizer) of one receipt date. */
export function dailyZReport(db: Db, businessId: number, date: string) {
  const business = requireBusiness(db, businessId);
  const totals = periodTotals(db, businessId, date, date);
  return {
    empty: totals.receipts === 0,
    report: {
      summary: {
        ...businessHeader(business),
        date,
        first_receipt: totals.firstReceipt === null ? '' : String(totals.firstReceipt),
        last_receipt: totals.lastReceipt === null ? '' : String(totals.lastReceipt),
        tax_rates: taxRatePercentages(loadTaxRates(db)),
      },
      turnovers: turnoverTable(totals.turnovers),
      znumber: date.replaceAll('-', ''),
      discount: fromCents(totals.discountCents),
      totalSales: fromCents(totals.totalCents),
      totalReceipt: totals.receipts,
      totalAmountInclusiveTax: fromCents(totals.totalCents),
      totalNetAmount: fromCents(totals.totalCents - totals.taxCents),
      totalTax: fromCents(totals.taxCents),
      payments: paymentTotals(db, businessId, date),
    },
  };
}

/**
 * The Z report summary of a range of receipt dates. A range whose start lies after its end
 * holds no day and so reports nothing, rather than being refused.
 */
export function zReportSummary(db: Db, businessId: number, startDate: string, endDate: string, now: Date = new Date()) {
  const business = requireBusiness(db, businessId);
  const totals = periodTotals(db, businessId, startDate, endDate);
  const turnover = (code: TaxCode) => totals.turnovers.get(code) ?? { turnoverCents: 0, taxCents: 0 };
  const netOfTaxable = (['A', 'B', 'C'] as const).reduce(
    (sum, code) => sum + turnover(code).turnoverCents - turnover(code).taxCents,
    0,
  );
  return {
    empty: totals.receipts === 0,
    summary: {
      ...businessHeader(business),
      current_datetime: joinDateTime(businessNow(now)),
      from: startDate,
      to: endDate,
      set_in_operation: business.set_in_operation,
      tax_rates: taxRatePercentages(loadTaxRates(db), ['A', 'B', 'C', 'D']),
      turnovers: turnoverTable(totals.turnovers),
      net: fromCents(netOfTaxable),
      turnover_ex: fromCents(turnover('E').turnoverCents),
      turnover_sr: fromCents(turnover('D').turnoverCents),
      legal_receipts: totals.receipts,
    },
  };
}
