/*
 * Turns a parsed Z summary into one plain text with a fixed order of lines. Header lines come
 * first, then dates, rates, turnovers and totals; absent values still take up their line, as a
 * default or an empty text. Amounts go through fmt, whereas rates and the receipt count keep the
 * spelling the server sent.
 */
import { fmt } from '../core/fmt';
import type { JsonObject } from '../core/json';
import { objectAt, TAX_CODES, valueText, type TaxCode, reportHeaderLines } from './z-report-values';

/** Rates shown when the server sends none; the summary lists no rate for E. */
const SUMMARY_DEFAULT_RATES: Record<Exclude<TaxCode, 'E'>, string> = { A: '18.00', B: '10.00', C: '0.00', D: '0.00' };
/**
 * `as const` keeps the literal types, so indexing SUMMARY_DEFAULT_RATES, which has no E, still
 * type-checks.
 */
const RATE_CODES = ['A', 'B', 'C', 'D'] as const;

function turnoverLines(code: TaxCode, turnovers: JsonObject): string[] {
  const entry = objectAt(turnovers, code);
  return [`TURNOVER TOTAL * ${code} ${fmt(entry.turnover)}`, `TAX * ${code} ${fmt(entry.tax)}`];
}

/** The 40-line Z report summary text of the `summary` object of a `/zreports/summary` answer. */
export function buildZSummaryText(summary: JsonObject): string {
  const taxRates = objectAt(summary, 'tax_rates');
  const turnovers = objectAt(summary, 'turnovers');
  // The count is 8 header lines, 17 up to the TURNOVERS title, 10 for five codes, 3 totals, the
  // receipts and the end mark: 40.
  const lines = [
    ...reportHeaderLines(summary),
    '',
    'Z REPORT SUMMARY',
    'CURRENT DATETIME',
    valueText(summary, 'current_datetime'),
    'REPORT BY DATE',
    `FROM ${valueText(summary, 'from')}`,
    `TO ${valueText(summary, 'to')}`,
    'SET IN OPERATION',
    valueText(summary, 'set_in_operation'),
    '',
    'DEFAULT TAX RATES',
    ...RATE_CODES.map((code) => `${code} ${valueText(taxRates, code, SUMMARY_DEFAULT_RATES[code])}`),
    '',
    'TURNOVERS',
    ...TAX_CODES.flatMap((code) => turnoverLines(code, turnovers)),
    `NET (A+B+C) ${fmt(summary.net)}`,
    `TURNOVER (EX) ${fmt(summary.turnover_ex)}`,
    `TURNOVER (S.R) ${fmt(summary.turnover_sr)}`,
    `LEGAL RECEIPTS ${valueText(summary, 'legal_receipts', '0')}`,
    '*** END OF REPORT ***',
  ];
  return lines.join('\n');
}
