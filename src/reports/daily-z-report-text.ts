import { fmt } from '../core/fmt';
import { isJsonObject, type JsonObject } from '../core/json';
import { amountValue, objectAt, TAX_CODES, valueText, type TaxCode, reportHeaderLines } from './z-report-values';

/** Rates shown when the server sends none for a code (B differs from the summary). */
const DAILY_DEFAULT_RATES: Record<TaxCode, string> = { A: '18.00', B: '0.00', C: '0.00', D: '0.00', E: '0.00' };

function vatBlock(code: TaxCode, taxRates: JsonObject, turnovers: JsonObject): string[] {
  const entry = objectAt(turnovers, code);
  const turnover = entry.turnover;
  const tax = entry.tax;
  return [
    `VAT ${code} (${valueText(taxRates, code, DAILY_DEFAULT_RATES[code])}%)`,
    `TURNOVER ${fmt(turnover)}`,
    // The server sends no per-code net amount; it is what remains of the turnover after tax.
    `NET AMOUNT ${fmt(amountValue(turnover) - amountValue(tax))}`,
    `TAX AMOUNT ${fmt(tax)}`,
  ];
}

/**
 * The PAYMENTS lines. A server that splits the day by tender sends `payments`
 * (`cash`, `cheque`, `ccard`, `emoney`); without it the whole net sale shows as cash.
 */
function paymentLines(report: JsonObject, netSale: string): string[] {
  const payments = report.payments;
  if (!isJsonObject(payments)) return [`CASH ${netSale}`, 'CHEQUE 0.00', 'CCARD 0.00', 'EMONEY 0.00'];
  return [
    `CASH ${fmt(payments.cash)}`,
    `CHEQUE ${fmt(payments.cheque)}`,
    `CCARD ${fmt(payments.ccard)}`,
    `EMONEY ${fmt(payments.emoney)}`,
  ];
}

/** The 49-line daily Z report text of the `report` object of a `/zreports/daily` answer. */
export function buildDailyZReportText(report: JsonObject): string {
  const summary = objectAt(report, 'summary');
  const taxRates = objectAt(summary, 'tax_rates');
  const turnovers = objectAt(report, 'turnovers');
  const netSale = fmt(report.totalSales);
  const lines = [
    ...reportHeaderLines(summary),
    '',
    'DAILY Z REPORT',
    `CURRENT Z NO. ${valueText(report, 'znumber')}`,
    '',
    `DISCOUNT ${fmt(report.discount)}`,
    `NET SALE ${netSale}`,
    `FIRST RECEIPT ${valueText(summary, 'first_receipt')}`,
    `LAST RECEIPT ${valueText(summary, 'last_receipt')}`,
    `FISCAL RECEIPT NO ${valueText(report, 'totalReceipt', '0')}`,
    '',
    'PAYMENTS',
    ...paymentLines(report, netSale),
    '',
    ...TAX_CODES.flatMap((code) => vatBlock(code, taxRates, turnovers)),
    // The server's totals as sent, not a sum of the blocks: the VFD's totalizer is authoritative.
    'TOTAL',
    `TURNOVER ${fmt(report.totalAmountInclusiveTax)}`,
    `NET AMOUNT ${fmt(report.totalNetAmount)}`,
    `TAX AMOUNT ${fmt(report.totalTax)}`,
    '*** END OF REPORT ***',
  ];
  return lines.join('\n');
}
