/*
 * Pins the daily Z report text line by line, since its readers rely on exact wording, order and
 * number formats. Inputs are written as JSON text and parsed by the app's own parser, then the
 * built report is split into lines and checked by index. One test covers a full day; the others
 * vary a single part, such as rates, tender split or totals, or feed empty and malformed data.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../core/json';
import { buildDailyZReportText } from './daily-z-report-text';

/**
 * Parsing from text matters here: a TypeScript literal `18.0` is the same number as `18`, while
 * the app's parser keeps them apart, which the rate tests depend on.
 */
function report(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}

/**
 * The tests below index into a fixed layout: net sale is at 13, the tender lines at 19 to 22, code
 * A at 24, and each code block takes four lines, so B starts at 28 and TOTAL at 44.
 */
function lines(data: JsonObject): string[] {
  return buildDailyZReportText(data).split('\n');
}

/** A day as the server sends it: rates of mixed kinds, a missing code, amounts as numbers and texts. */
const FULL_DAY = `{
  "summary": {
    "business_name": "Mama Ntilie Supplies", "mobile": "0712345678", "tin": 123456789, "vrn": "40-012345-A",
    "serial_no": "10TZ100123", "uin": "09VFDWEBAPI-10131758711763814", "tax_office": "Ilala",
    "first_receipt": 17, "last_receipt": "21",
    "tax_rates": {"A": 18.0, "B": 0, "C": "0.00", "D": null}
  },
  "turnovers": {
    "A": {"turnover": 11800, "tax": 1800},
    "B": {"turnover": 2500.5, "tax": 0},
    "C": {"turnover": 100, "tax": 118},
    "E": {"turnover": 1234567.891}
  },
  "znumber": 20250114,
  "discount": "150.5",
  "totalSales": 1248968.39,
  "totalReceipt": 5,
  "totalAmountInclusiveTax": "1248968.39",
  "totalNetAmount": 1247050.39,
  "totalTax": 1918
}`;

describe('buildDailyZReportText', () => {
  it('lays out a full day line by line', () => {
    // Code C has more tax than turnover, 100 − 118, so its net amount is −18.00. D has a null rate
    // and E has none, so both show the default. The day has no `payments`, so CASH repeats the net
    // sale. The totals here also agree with the summed blocks after rounding, so this case alone
    // does not prove which of the two is printed.
    expect(lines(report(FULL_DAY))).toEqual([
      '*** START OF REPORT ***',
      'Mama Ntilie Supplies',
      'Mobile: 0712345678',
      'TIN: 123456789',
      'VRN: 40-012345-A',
      'SERIAL NO: 10TZ100123',
      'UIN: 09VFDWEBAPI-10131758711763814',
      'TAX OFFICE: Ilala',
      '',
      'DAILY Z REPORT',
      'CURRENT Z NO. 20250114',
      '',
      'DISCOUNT 150.50',
      'NET SALE 1,248,968.39',
      'FIRST RECEIPT 17',
      'LAST RECEIPT 21',
      'FISCAL RECEIPT NO 5',
      '',
      'PAYMENTS',
      'CASH 1,248,968.39',
      'CHEQUE 0.00',
      'CCARD 0.00',
      'EMONEY 0.00',
      '',
      'VAT A (18.0%)',
      'TURNOVER 11,800.00',
      'NET AMOUNT 10,000.00',
      'TAX AMOUNT 1,800.00',
      'VAT B (0%)',
      'TURNOVER 2,500.50',
      'NET AMOUNT 2,500.50',
      'TAX AMOUNT 0.00',
      'VAT C (0.00%)',
      'TURNOVER 100.00',
      'NET AMOUNT -18.00',
      'TAX AMOUNT 118.00',
      'VAT D (0.00%)',
      'TURNOVER 0.00',
      'NET AMOUNT 0.00',
      'TAX AMOUNT 0.00',
      'VAT E (0.00%)',
      'TURNOVER 1,234,567.89',
      'NET AMOUNT 1,234,567.89',
      'TAX AMOUNT 0.00',
      'TOTAL',
      'TURNOVER 1,248,968.39',
      'NET AMOUNT 1,247,050.39',
      'TAX AMOUNT 1,918.00',
      '*** END OF REPORT ***',
    ]);
  });

  // An empty object must still give all 49 lines, because a missing value shortens a line but does
  // not remove it.
  it('gives a complete report with fallbacks for an empty object', () => {
    const text = buildDailyZReportText({});
    const out = text.split('\n');
    expect(out).toHaveLength(49);
    expect(text.endsWith('*** END OF REPORT ***')).toBe(true);
    expect(text).not.toContain('\r');
    // The business name has no label, so its line is empty, while the other header lines keep
    // their label and trailing space.
    expect(out.slice(1, 8)).toEqual(['', 'Mobile: ', 'TIN: ', 'VRN: ', 'SERIAL NO: ', 'UIN: ', 'TAX OFFICE: ']);
    expect(out[10]).toBe('CURRENT Z NO. ');
    expect(out[14]).toBe('FIRST RECEIPT ');
    expect(out[16]).toBe('FISCAL RECEIPT NO 0');
    expect(out.filter((line) => line.startsWith('VAT '))).toEqual([
      'VAT A (18.00%)',
      'VAT B (0.00%)',
      'VAT C (0.00%)',
      'VAT D (0.00%)',
      'VAT E (0.00%)',
    ]);
    // Counts three single amounts, three lines for each of the five tax codes, and three totals,
    // 21 in all. CHEQUE, CCARD and EMONEY are left out of the pattern.
    const amounts = out.filter((line) => /^(DISCOUNT|NET SALE|CASH|TURNOVER|NET AMOUNT|TAX AMOUNT) /.test(line));
    expect(amounts).toHaveLength(3 + 15 + 3);
    for (const line of amounts) expect(line).toMatch(/ 0\.00$/);
  });

  // A rate is printed as text in the form it was sent, without rounding or padding, so 18, 18.0
  // and "18.00" give three different lines. Only null or a missing entry falls back to the
  // default.
  it.each([
    ['the number 18', '{"A": 18}', 'VAT A (18%)'],
    ['the double 18.0', '{"A": 18.0}', 'VAT A (18.0%)'],
    ['the text 18.00', '{"A": "18.00"}', 'VAT A (18.00%)'],
    ['a fraction', '{"A": 16.5}', 'VAT A (16.5%)'],
    ['null (default)', '{"A": null}', 'VAT A (18.00%)'],
    ['no entry (default)', '{}', 'VAT A (18.00%)'],
  ])('writes a rate given as %s unchanged', (_, rates, expected) => {
    expect(lines(report(`{"summary": {"tax_rates": ${rates}}}`))[24]).toBe(expected);
  });

  it('shows B at 0.00 when the server sends no rate for it', () => {
    expect(lines({})[28]).toBe('VAT B (0.00%)');
  });

  // The net amount is turnover minus tax, with a missing side counted as zero: tax 7 without
  // turnover gives −7.00. Numeric texts are converted before the subtraction, so "1180" and "180"
  // give 1,000.00.
  it.each([
    [
      'turnover 1180, tax 180',
      '{"turnover": 1180, "tax": 180}',
      ['TURNOVER 1,180.00', 'NET AMOUNT 1,000.00', 'TAX AMOUNT 180.00'],
    ],
    [
      'tax above turnover',
      '{"turnover": 100, "tax": 118}',
      ['TURNOVER 100.00', 'NET AMOUNT -18.00', 'TAX AMOUNT 118.00'],
    ],
    ['no tax', '{"turnover": 50.25}', ['TURNOVER 50.25', 'NET AMOUNT 50.25', 'TAX AMOUNT 0.00']],
    ['no turnover', '{"tax": 7}', ['TURNOVER 0.00', 'NET AMOUNT -7.00', 'TAX AMOUNT 7.00']],
    [
      'numeric texts (outside the contract)',
      '{"turnover": "1180", "tax": "180"}',
      ['TURNOVER 1,180.00', 'NET AMOUNT 1,000.00', 'TAX AMOUNT 180.00'],
    ],
  ])('computes the net amount of a code block: %s', (_, entry, expected) => {
    expect(lines(report(`{"turnovers": {"A": ${entry}}}`)).slice(25, 28)).toEqual(expected);
  });

  // Each `payments` fragment starts with its own comma, so the empty one still leaves valid JSON.
  // An array does not count as a split and falls back to all cash. Once an object is sent, a null
  // or missing tender prints 0.00 and is not filled in from the net sale.
  it.each([
    ['no payments member', '', ['CASH 98,765.40', 'CHEQUE 0.00', 'CCARD 0.00', 'EMONEY 0.00']],
    [
      'payments that is not an object',
      ', "payments": [1, 2]',
      ['CASH 98,765.40', 'CHEQUE 0.00', 'CCARD 0.00', 'EMONEY 0.00'],
    ],
    [
      'the split by tender',
      ', "payments": {"cash": 60000, "cheque": "1000.5", "ccard": 2500, "emoney": 35264.9}',
      ['CASH 60,000.00', 'CHEQUE 1,000.50', 'CCARD 2,500.00', 'EMONEY 35,264.90'],
    ],
    [
      'a split missing some tenders',
      ', "payments": {"emoney": 98765.4, "cash": null}',
      ['CASH 0.00', 'CHEQUE 0.00', 'CCARD 0.00', 'EMONEY 98,765.40'],
    ],
  ])('writes the PAYMENTS lines from %s', (_, payments, expected) => {
    const out = lines(report(`{"totalSales": "98765.4"${payments}}`));
    expect(out).toHaveLength(49);
    expect(out[13]).toBe('NET SALE 98,765.40');
    expect(out[18]).toBe('PAYMENTS');
    expect(out.slice(19, 23)).toEqual(expected);
  });

  // The sent totals differ from block A on purpose: summing would print 1,180.00, 1,000.00 and
  // 180.00 instead of 5.00, 4.00 and 1.00.
  it('takes the server totals as sent rather than summing the blocks', () => {
    const out = lines(
      report(
        '{"turnovers": {"A": {"turnover": 1180, "tax": 180}}, "totalAmountInclusiveTax": 5, "totalNetAmount": 4, "totalTax": 1}',
      ),
    );
    expect(out.slice(44, 48)).toEqual(['TOTAL', 'TURNOVER 5.00', 'NET AMOUNT 4.00', 'TAX AMOUNT 1.00']);
  });

  it('reads malformed nested data as empty and writes objects where text belongs as JSON', () => {
    const out = lines(report('{"summary": [1, 2], "turnovers": "none", "znumber": {"z": 1}, "totalReceipt": 3.0}'));
    expect(out).toHaveLength(49);
    expect(out[1]).toBe('');
    expect(out[10]).toBe('CURRENT Z NO. {"z":1}');
    expect(out[16]).toBe('FISCAL RECEIPT NO 3.0');
    expect(out[24]).toBe('VAT A (18.00%)');
    expect(out[25]).toBe('TURNOVER 0.00');
  });
});
