/*
 * Checks the text buildZSummaryText makes, from the app's own JSON parser through to single lines.
 * One case compares a full report; the others feed missing, mixed or malformed values and look at
 * chosen lines by index. A report line added or removed therefore shifts those indexes as well as
 * the count of 40.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../core/json';
import { buildZSummaryText } from './z-summary-text';

/**
 * Uses the app's parser because the spelling of a number matters here: `18.0` must come out as
 * `18.0`, where JSON.parse would give 18. The cast is not checked at run time, so the text must
 * hold an object.
 */
function summary(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}

function lines(data: JsonObject): string[] {
  return buildZSummaryText(data).split('\n');
}

/** A range as the server sends it: rates of mixed kinds, amounts as numbers and as texts. */
const FULL_RANGE = `{
  "business_name": "Mama Ntilie Supplies", "mobile": "0712345678", "tin": "123456789", "vrn": "40-012345-A",
  "serial_no": "10TZ100123", "uin": "09VFDWEBAPI-10131758711763814", "tax_office": "Ilala",
  "current_datetime": "2025-01-31 17:45:09", "from": "2025-01-01", "to": "2025-01-31",
  "set_in_operation": "2023-06-01",
  "tax_rates": {"A": 18, "B": null, "C": 0.0, "D": "0.00", "E": "99"},
  "turnovers": {
    "A": {"turnover": 118000, "tax": 18000},
    "B": {"turnover": "2500.5", "tax": "0"},
    "C": {"turnover": 1000},
    "D": {"turnover": 300, "tax": 0},
    "E": {"turnover": 999.999, "tax": 0}
  },
  "net": 103500.5,
  "turnover_ex": "999.999",
  "turnover_sr": 300,
  "legal_receipts": 42
}`;

describe('buildZSummaryText', () => {
  it('lays out a full range line by line', () => {
    // B is null in the input and falls back to 10.00, while the E rate of 99 appears nowhere.
    // Amounts are rounded to two decimals, so 999.999 becomes 1,000.00, and the missing tax of C
    // becomes 0.00.
    expect(lines(summary(FULL_RANGE))).toEqual([
      '*** START OF REPORT ***',
      'Mama Ntilie Supplies',
      'Mobile: 0712345678',
      'TIN: 123456789',
      'VRN: 40-012345-A',
      'SERIAL NO: 10TZ100123',
      'UIN: 09VFDWEBAPI-10131758711763814',
      'TAX OFFICE: Ilala',
      '',
      'Z REPORT SUMMARY',
      'CURRENT DATETIME',
      '2025-01-31 17:45:09',
      'REPORT BY DATE',
      'FROM 2025-01-01',
      'TO 2025-01-31',
      'SET IN OPERATION',
      '2023-06-01',
      '',
      'DEFAULT TAX RATES',
      'A 18',
      'B 10.00',
      'C 0.0',
      'D 0.00',
      '',
      'TURNOVERS',
      'TURNOVER TOTAL * A 118,000.00',
      'TAX * A 18,000.00',
      'TURNOVER TOTAL * B 2,500.50',
      'TAX * B 0.00',
      'TURNOVER TOTAL * C 1,000.00',
      'TAX * C 0.00',
      'TURNOVER TOTAL * D 300.00',
      'TAX * D 0.00',
      'TURNOVER TOTAL * E 1,000.00',
      'TAX * E 0.00',
      'NET (A+B+C) 103,500.50',
      'TURNOVER (EX) 1,000.00',
      'TURNOVER (S.R) 300.00',
      'LEGAL RECEIPTS 42',
      '*** END OF REPORT ***',
    ]);
  });

  it('gives a complete report with fallbacks for an empty object', () => {
    const text = buildZSummaryText({});
    const out = text.split('\n');
    expect(out).toHaveLength(40);
    expect(text.endsWith('*** END OF REPORT ***')).toBe(true);
    expect(out.slice(1, 8)).toEqual(['', 'Mobile: ', 'TIN: ', 'VRN: ', 'SERIAL NO: ', 'UIN: ', 'TAX OFFICE: ']);
    expect([out[11], out[13], out[14], out[16]]).toEqual(['', 'FROM ', 'TO ', '']);
    expect(out.slice(19, 23)).toEqual(['A 18.00', 'B 10.00', 'C 0.00', 'D 0.00']);
    expect(out[25]).toBe('TURNOVER TOTAL * A 0.00');
    // Indexes 25 to 37 are the amount lines: turnover and tax for five codes, then the three
    // totals.
    expect(out.slice(25, 38).every((line) => line.endsWith(' 0.00'))).toBe(true);
    expect(out[38]).toBe('LEGAL RECEIPTS 0');
  });

  it.each([
    ['the number 18', '18', 'A 18'],
    ['the double 18.0', '18.0', 'A 18.0'],
    ['the text 18.00', '"18.00"', 'A 18.00'],
    ['null (default)', 'null', 'A 18.00'],
  ])('writes a rate given as %s unchanged', (_, rate, expected) => {
    // The rate is pasted in as raw JSON, so the quotes of the third row are part of the input.
    expect(lines(summary(`{"tax_rates": {"A": ${rate}}}`))[19]).toBe(expected);
  });

  it('shows B at 10.00 when the server sends no rate for it, and never a rate line for E', () => {
    const out = lines(summary('{"tax_rates": {"E": "18.00"}}'));
    expect(out[20]).toBe('B 10.00');
    // The pattern wants a code letter and a space at the start, so `TAX * A 0.00` does not match.
    expect(out.filter((line) => /^[A-E] /.test(line))).toEqual(['A 18.00', 'B 10.00', 'C 0.00', 'D 0.00']);
  });

  it('reads malformed nested data as empty', () => {
    // Wrong shapes at two depths must neither throw nor drop a line.
    const out = lines(summary('{"tax_rates": [18], "turnovers": {"A": [1, 2], "B": 7}, "legal_receipts": "12"}'));
    expect(out).toHaveLength(40);
    expect(out[19]).toBe('A 18.00');
    expect(out.slice(25, 29)).toEqual([
      'TURNOVER TOTAL * A 0.00',
      'TAX * A 0.00',
      'TURNOVER TOTAL * B 0.00',
      'TAX * B 0.00',
    ]);
    expect(out[38]).toBe('LEGAL RECEIPTS 12');
  });
});
