/*
 * Builds receipt PDFs in memory and reads them back to check page size, text, fonts, images, QR
 * rectangles and links. Payloads come either from a helper that gives an exact line count or from
 * the legal receipt builder, so size and content are tested apart. The logo is the PNG the app
 * ships, served from memory assets. The reader reports points while the layout is in millimetres,
 * so expected sizes are converted first.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MemoryAssets } from '../platform/memory';
import { buildLegalReceiptPayload } from './legal-receipt';
import { qrMatrix, qrRuns } from './qr';
import { buildReceiptPdfFile, MM_PER_POINT, RECEIPT_LOGO_ASSET } from './receipt-pdf';
import { ReceiptPrintPayload } from '../core/print-contract';
import { readPdf } from './testing/pdf-reader';

const LOGO = new Uint8Array(
  readFileSync(new URL('../../public/assets/tra-logo-for-receipt-header.png', import.meta.url)),
);
/**
 * Converts millimetres to PDF points: 58 mm is about 164.41 points.
 */
const pt = (mm: number) => mm / MM_PER_POINT;

const assets = new MemoryAssets({ [RECEIPT_LOGO_ASSET]: LOGO });

/**
 * The closing line comes on top of count, so the receipt has count + 1 lines in all.
 */
function payloadOfLines(count: number, qr: string): ReceiptPrintPayload {
  const before = Array.from({ length: count }, (_, i) => (i === 0 ? ' *** START OF LEGAL RECEIPT ***' : `line ${i}`));
  return new ReceiptPrintPayload({ before: before.join('\n'), qr, after: '  *** END OF LEGAL RECEIPT ***' });
}

/**
 * The spaces around the link are deliberate input: the QR code and link tests expect the address
 * without them.
 */
const SALE = {
  business_name: 'Kivora (Demo) Traders',
  customer_name: 'Amina Juma',
  items: [{ description: 'Sugar 1kg', qty: 2, unit_price: 1500, amount: 3000, tax_code: 'A' }],
  verification_code: 'ABC123',
  verification_url: ' https://verify.example/v/ABC123 ',
};

describe('page size', () => {
  // Heights follow the estimate: 41 narrow lines give 41 × 2.25 + 24, plus 31 + 11 for the QR
  // code, plus 8, which is 166.25. Twenty lines without a code come to 69, below the minimum of
  // 112, so the page is 112 + 8 = 120. "58 mm" with a space is not the narrow template and gets
  // the wide page.
  it.each([
    // 40 lines above the QR code and the closing line below it
    ['58mm, 41 lines and a QR code', '58mm', 41, 'https://v.example/1', 58, 166.25],
    ['80mm, 41 lines and a QR code', '80mm', 41, 'https://v.example/1', 80, 182.68],
    ['58mm, 20 lines, no QR code', '58mm', 20, '', 58, 120],
    ['80mm, a short receipt', '80mm', 10, 'C1', 80, 133],
    ['a template other than 58mm', '58 mm', 10, 'C1', 80, 133],
  ])('%s', async (_name, template, lines, qr, widthMm, heightMm) => {
    const pdf = readPdf((await buildReceiptPdfFile(payloadOfLines(lines - 1, qr), template, assets)).bytes);
    expect(pdf.mediaBox[2]).toBeCloseTo(pt(widthMm), 2);
    expect(pdf.mediaBox[3]).toBeCloseTo(pt(heightMm), 2);
  });

  it('grows the page for a receipt longer than the estimate, keeping every line on it', async () => {
    const payload = payloadOfLines(299, 'https://v.example/1');
    const pdf = readPdf((await buildReceiptPdfFile(payload, '80mm', assets)).bytes);
    // The estimate for 300 lines is 825 mm, but at the true pitch of about 2.574 mm the lines,
    // logo, QR code and margins need about 837 mm.
    expect(pdf.mediaBox[3]).toBeGreaterThan(pt(300 * 2.48 + 24 + 38 + 11 + 8));
    expect(pdf.shown).toHaveLength(300);
    // PDF y runs up from the bottom edge, so the smallest y belongs to the last line, which must
    // stay clear of the 3 mm margin, give or take a point.
    const lowest = Math.min(...pdf.shown.map((s) => s.y));
    expect(lowest).toBeGreaterThan(pt(3) - 1);
  });
});

describe('content', () => {
  it('shows every non-empty line in order, left aligned with its spaces, in Courier with the legal lines bold', async () => {
    const payload = buildLegalReceiptPayload(SALE, '58mm', false);
    const file = await buildReceiptPdfFile(payload, '58mm', assets);
    expect(file.mimeType).toBe('application/pdf');
    const pdf = readPdf(file.bytes);
    // Empty lines move the position down but write no text, so the reader never reports them.
    const expected = [...payload.before.split('\n'), payload.after].filter((line) => line !== '');
    expect(pdf.shown.map((s) => s.text)).toEqual(expected);
    // Centring is done with leading spaces inside the text, so all lines must start at the same x,
    // the left margin.
    expect(new Set(pdf.shown.map((s) => s.x)).size).toBe(1);
    expect(pdf.shown[0]!.x).toBeCloseTo(pt(2.5), 2);
    const bold = pdf.shown.filter((s) => s.font === 'Courier-Bold').map((s) => s.text.trim());
    expect(bold).toEqual([
      '*** START OF LEGAL RECEIPT ***',
      'RECEIPT VERIFICATION CODE',
      'ABC123',
      '*** END OF LEGAL RECEIPT ***',
    ]);
    expect(pdf.shown.every((s) => s.font === 'Courier' || s.font === 'Courier-Bold')).toBe(true);
    // Only the two fonts in use are embedded as resources, none of the other standard fonts.
    expect([...pdf.fonts].sort()).toEqual(['Courier', 'Courier-Bold']);
  });

  it('carries the discount row of a discounted sale, between the items and the totals', async () => {
    const payload = buildLegalReceiptPayload(
      { ...SALE, totals: { discount: 1000, total_tax_excl: 1694.92 } },
      '58mm',
      false,
    );
    const shown = readPdf((await buildReceiptPdfFile(payload, '58mm', assets)).bytes).shown.map((s) => s.text);
    // Label, gap and amount fill the 32 columns of narrow paper: 9 + 15 + 8 here, and 18 + 6 + 8
    // for the total below.
    const at = shown.indexOf(`DISCOUNT:${' '.repeat(15)}1,000.00`);
    expect(shown[at - 1]).toBe('-'.repeat(32));
    expect(shown[at + 1]).toBe(`TOTAL EXCL OF TAX:${' '.repeat(6)}1,694.92`);
  });

  it('draws the logo once and the QR code as filled squares', async () => {
    const payload = buildLegalReceiptPayload(SALE, '80mm', false);
    const pdf = readPdf((await buildReceiptPdfFile(payload, '80mm', assets)).bytes);
    expect(pdf.images).toBe(1);
    // One rectangle is drawn per horizontal run of dark modules, not per module, so the count is
    // compared with the runs.
    expect(pdf.rectangles).toBe(qrRuns(qrMatrix('https://verify.example/v/ABC123')).length);
  });

  it('draws no logo for a report, and gives its space to the lines', async () => {
    const payload = buildLegalReceiptPayload(SALE, '80mm', false);
    const withLogo = readPdf((await buildReceiptPdfFile(payload, '80mm', assets)).bytes);
    const without = readPdf((await buildReceiptPdfFile(payload, '80mm', undefined)).bytes);
    expect(without.images).toBe(0);
    expect(without.shown.map((s) => s.text)).toEqual(withLogo.shown.map((s) => s.text));
  });

  it('leaves out the QR code when there is nothing to encode', async () => {
    const pdf = readPdf((await buildReceiptPdfFile(buildLegalReceiptPayload({}, '80mm', false), '80mm', assets)).bytes);
    expect(pdf.rectangles).toBe(0);
  });

  it.each([
    ['a web link', SALE.verification_url, ['https://verify.example/v/ABC123']],
    ['no link', '', []],
    ['a script link', 'javascript:alert(1)', []],
    ['a file link', 'file:///etc/passwd', []],
  ])('links the verification code line to %s', async (_name, url, uris) => {
    // The link annotation needs a web address; for other schemes the code line is still printed,
    // but without a link.
    const payload = buildLegalReceiptPayload({ ...SALE, verification_url: url }, '58mm', false);
    const pdf = readPdf((await buildReceiptPdfFile(payload, '58mm', assets)).bytes);
    expect(pdf.uris).toEqual(uris);
  });

  // Replacements keep the number of UTF-16 units, which the layout counts: the emoji is two units
  // and becomes "??", so the padding computed before still fits.
  it.each([
    ['a letter outside the standard fonts', 'Zo\u0142ty Ltd', 'Zo?ty Ltd'],
    ['a letter outside the Basic Multilingual Plane', '\u{1F600} Shop', '?? Shop'],
    ['Latin-1 letters', 'Caf\u00e9 Ng\u00f6ma', 'Caf\u00e9 Ng\u00f6ma'],
    // WinAnsiEncoding writes the right single quote as byte 0x92
    ['a curly apostrophe', 'Mama\u2019s Shop', 'Mama\x92s Shop'],
  ])('keeps a line with %s in the columns of the layout', async (_name, name, shown) => {
    const payload = buildLegalReceiptPayload({ business_name: name }, '80mm', false);
    const pdf = readPdf((await buildReceiptPdfFile(payload, '80mm', assets)).bytes);
    // The second line is the centred business name. Swapping the name inside it keeps the leading
    // spaces, so a shifted column would fail the comparison.
    const centred = payload.before.split('\n')[1]!;
    expect(pdf.shown[1]!.text).toBe(centred.replace(name, shown));
  });

  it('writes no control or format character of a payload made elsewhere, and links the cleaned link', async () => {
    // This payload skips the receipt builder, so cleaning has to happen in the PDF step itself.
    // The code and its line hold the same control character, and the line must still be recognised
    // as the code line afterwards to be bold and linked.
    const payload = new ReceiptPrintPayload({
      before: ' *** START OF LEGAL RECEIPT ***\nAmina\u001bp\u0000 Juma\u202e\r\nC\u0007D',
      qr: 'https://verify.example/v/\u001bCD',
      after: '  *** END OF LEGAL RECEIPT ***\u009b',
      verificationCode: 'C\u0007D',
      verificationUrl: 'https://verify.example/v/\u001bCD\u202e',
    });
    const pdf = readPdf((await buildReceiptPdfFile(payload, '58mm', assets)).bytes);
    expect(pdf.shown.map((s) => s.text)).toEqual([
      ' *** START OF LEGAL RECEIPT ***',
      'Aminap Juma',
      'CD',
      '  *** END OF LEGAL RECEIPT ***',
    ]);
    expect(pdf.shown.find((s) => s.text === 'CD')?.font).toBe('Courier-Bold');
    expect(pdf.uris).toEqual(['https://verify.example/v/CD']);
    expect(pdf.rectangles).toBe(qrRuns(qrMatrix('https://verify.example/v/CD')).length);
  });

  it('passes on a missing logo asset', async () => {
    // The logo is loaded before the document is created, so the loader's error rejects the whole
    // build instead of giving a PDF without a logo.
    await expect(
      buildReceiptPdfFile(buildLegalReceiptPayload({}, '80mm', false), '80mm', new MemoryAssets()),
    ).rejects.toThrow(/Asset not found/);
  });
});
