/*
 * Checks the printer test page as data, without printing: settings records go through
 * readPrinterSettings into testPagePayload, and the text before and after the QR code is split
 * into lines and compared. One test covers the widths on both paper sizes, another the bold and
 * normal lines, and the last the way a printer is named.
 */
import { describe, expect, it } from 'vitest';
import { isReceiptEmphasisLine } from '../core/print-contract';
import { readPrinterSettings } from '../core/printer-settings';
import { AppSession } from '../core/session';
import { receiptColumns } from './escpos/escpos';
import { columnRuler, testPagePayload, TEST_PAGE_BOLD_LINE, TEST_PAGE_NORMAL_LINE } from './test-page';

/**
 * The shop name has 48 characters, more than either paper's 32 or 42 columns, so it has to be
 * wrapped on both.
 */
const session = new AppSession('https://vfd.example', 't', {
  business: { name: 'Duka la Amina Juma na Watoto wake wote, Kariakoo' },
});

describe('the printer test page', () => {
  it.each<[string, number]>([
    ['58mm', 32],
    ['80mm', 42],
  ])('on %s paper has a ruler of exactly %i columns and no wider line', (templateSize, width) => {
    const record = { mode: 'network', ip: '192.168.1.50', port: '9100', template_size: templateSize };
    const payload = testPagePayload(session, readPrinterSettings(record));
    const lines = [...payload.before.split('\n'), ...payload.after.split('\n')];
    for (const line of lines) expect(line.length).toBeLessThanOrEqual(width);
    const [digits, tens] = columnRuler(width);
    expect(lines).toContain(digits);
    expect(lines).toContain(tens);
    expect(digits).toHaveLength(width);
    // The ESC/POS renderer reads the paper's columns from the widest line: the ruler sets it.
    expect(receiptColumns(payload)).toBe(width);
    // Wrapping may split a text over lines, so the lines are trimmed and joined with one space
    // before the search. The mode text has 41 characters: one line at 42 columns, two at 32.
    const flowing = lines.map((line) => line.trim()).join(' ');
    expect(flowing).toContain('Mode: Wireless network / Ethernet printer');
    expect(flowing).toContain('Printer: 192.168.1.50:9100');
    expect(flowing).toContain('Duka la Amina Juma na Watoto wake wote, Kariakoo');
    expect(payload.qr).not.toBe('');
  });

  it('prints one line bold and one normal on every output', () => {
    const payload = testPagePayload(session, readPrinterSettings({ mode: 'internal', template_size: '80mm' }));
    expect(isReceiptEmphasisLine(TEST_PAGE_BOLD_LINE, payload.verificationCode)).toBe(true);
    expect(isReceiptEmphasisLine(TEST_PAGE_NORMAL_LINE, payload.verificationCode)).toBe(false);
    expect(payload.before.split('\n')).toEqual(expect.arrayContaining([TEST_PAGE_BOLD_LINE, TEST_PAGE_NORMAL_LINE]));
  });

  it.each<[Record<string, string>, string]>([
    [{ mode: 'internal' }, 'Printer: Built-in printer'],
    [{ mode: 'bluetooth', bt_name: 'MTP-II', bt_address: '66:11:22:33:44:55' }, 'Printer: MTP-II (66:11:22:33:44:55)'],
    [{ mode: 'network', ip: 'printer.shop.lan', port: '' }, 'Printer: printer.shop.lan:9100'],
  ])('names the printer of %j', (record, line) => {
    // The match is against a whole line, so the text must not wrap: the longest one here has 35
    // characters and fits the 42 columns of 80mm paper.
    expect(
      testPagePayload(session, readPrinterSettings({ template_size: '80mm', ...record })).before.split('\n'),
    ).toContain(line);
  });
});
