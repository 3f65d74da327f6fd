/*
 * Checks the two pure helpers behind report output: wrapping the text for a paper width, and
 * naming a shared PDF. The wrap cases compare exact lines, so they also fix the widths, 32
 * characters for 58 mm and 42 otherwise.
 */
import { describe, expect, it } from 'vitest';
import { reportPrintPayload, reportShareDetails } from './report-output';

describe('reportPrintPayload', () => {
  // In the long company name, "Mwananchi General Supplies and" has 30 characters and adding
  // "Hardware" makes 39: too wide for 32, but within 42. The blank line in the first case must
  // survive, as it separates sections.
  it.each<[string, string, string, string[]]>([
    [
      'short lines stay as shown',
      '58mm',
      '*** START OF REPORT ***\n\nNET SALE 1,000.00',
      ['*** START OF REPORT ***', '', 'NET SALE 1,000.00'],
    ],
    [
      'a line wider than 58 mm paper wraps between words',
      '58mm',
      'Mwananchi General Supplies and Hardware Company Limited',
      ['Mwananchi General Supplies and', 'Hardware Company Limited'],
    ],
    [
      'the same line fits 80 mm paper in two lines',
      '80mm',
      'Mwananchi General Supplies and Hardware Company Limited',
      ['Mwananchi General Supplies and Hardware', 'Company Limited'],
    ],
    ['a word longer than the paper is cut', '58mm', 'X'.repeat(40), ['X'.repeat(32), 'X'.repeat(8)]],
    ['any template but 58mm is 80 mm paper', '', 'A'.repeat(42), ['A'.repeat(42)]],
  ])('%s', (_case, template, text, lines) => {
    const payload = reportPrintPayload(text, template);
    expect(payload.before.split('\n')).toEqual(lines);
    expect(payload.qr).toBe('');
    expect(payload.after).toBe('');
    expect(payload.verificationCode).toBe('');
  });
});

describe('reportShareDetails', () => {
  // `as const` keeps `kind` a literal type, so each row fits one side of the `ShownReport` union.
  it.each([
    [
      { kind: 'daily' as const, date: '2026-03-14' },
      'z-report-2026-03-14.pdf',
      'Daily Z Report 2026-03-14',
      'Daily Z report of 2026-03-14 attached as PDF.',
    ],
    [
      { kind: 'summary' as const, start: '2026-03-01', end: '2026-03-14' },
      'z-report-summary-2026-03-01-to-2026-03-14.pdf',
      'Z Report Summary 2026-03-01 to 2026-03-14',
      'Z report summary from 2026-03-01 to 2026-03-14 attached as PDF.',
    ],
  ])('names the file, subject and text of %j', (report, fileName, subject, text) => {
    expect(reportShareDetails(report)).toEqual({ fileName, subject, text });
  });
});
