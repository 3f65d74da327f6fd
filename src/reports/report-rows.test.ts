/*
 * Checks that reportRows splits a line only when a grouped, two-decimal amount ends it after a
 * label and a space, and that joining the rows again gives back the original text.
 */
import { describe, expect, it } from 'vitest';
import { reportRows } from './report-rows';

describe('reportRows', () => {
  // '1,000.00' alone stays a label, because the pattern wants some text before the amount.
  it.each([
    ['NET SALE 1,234,567.89', 'NET SALE', '1,234,567.89'],
    ['NET AMOUNT -18.00', 'NET AMOUNT', '-18.00'],
    ['CASH 0.00', 'CASH', '0.00'],
    ['FISCAL RECEIPT NO 3', 'FISCAL RECEIPT NO 3', undefined],
    ['VAT A (18.00%)', 'VAT A (18.00%)', undefined],
    ['TIN: 123456789', 'TIN: 123456789', undefined],
    ['1,000.00', '1,000.00', undefined],
    ['', '', undefined],
  ])('%j', (line, label, amount) => {
    expect(reportRows(line)).toEqual([{ label, amount }]);
  });

  it('keeps every line, in order, so the text reads the same', () => {
    const text = 'DAILY Z REPORT\nDISCOUNT 0.00\n\nNET SALE 12,500.00';
    const rows = reportRows(text);
    expect(rows.map((row) => (row.amount === undefined ? row.label : `${row.label} ${row.amount}`)).join('\n')).toBe(
      text,
    );
  });
});
