/*
 * Checks the print page builder by reading its output as text: the order and escaping of the
 * document, the choice of paper, the page size and the SVG path of a QR code. The document cases
 * share one receipt and override single fields, while the size cases build receipts of a given
 * line count. Expected sizes are literal numbers, so a change to the page geometry shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { PrintLine, PrintLineKind } from '../types';
import { paperWidthMm, printPageSize, qrSvg, receiptPrintDocument, type PrintPageArgs } from './printer-page';

const CODE = 'A1B2C3D4E5';
const line = (text: string, kind: PrintLineKind = 'plain'): PrintLine => ({ text, kind });
const before = [
  line(' *** START OF LEGAL RECEIPT ***', 'boundary'),
  line('Shop <b>&amp; "Co"</b>'),
  line('   RECEIPT VERIFICATION CODE', 'verification-title'),
  line(`           ${CODE}`, 'verification-code'),
];
const after = [line('  *** END OF LEGAL RECEIPT ***', 'boundary')];
/**
 * The receipt is given twice, as joined strings that decide the page size and as `lines` that
 * supply the drawn content, so both must describe the same lines.
 */
const args: PrintPageArgs = {
  before: before.map((l) => l.text).join('\n'),
  qr: 'https://verify.example/v/A1B2C3D4E5',
  after: after[0]!.text,
  logoBase64: 'iVBORw0KGgo=',
  lines: { before, after },
};

describe('receiptPrintDocument', () => {
  it('lays out opening line, logo, lines, QR and closing line in print order on a page of the paper width', () => {
    const html = receiptPrintDocument(args, '<svg class="qr"></svg>');
    const order = [
      'START OF LEGAL RECEIPT',
      'data:image/png;base64,iVBORw0KGgo=',
      'Shop',
      'RECEIPT VERIFICATION CODE',
      CODE,
      '<svg class="qr">',
      'END OF LEGAL RECEIPT',
    ];
    const positions = order.map((text) => html.indexOf(text));
    // Checked before the order, because a missing opening text would give -1 and still sort first.
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    // A real page size (width and length), which the browser's print dialog takes as its paper.
    expect(html).toContain('@page { size: 58mm 120mm; margin: 0; }');
  });

  it('escapes the receipt texts, so a business name cannot add markup', () => {
    const html = receiptPrintDocument(args, '');
    expect(html).toContain('Shop &#60;b&#62;&#38;amp; &#34;Co&#34;&#60;/b&#62;');
    expect(html).not.toContain('<b>');
  });

  it('leaves out a logo that is not Base64 rather than putting it into the page', () => {
    const html = receiptPrintDocument({ ...args, logoBase64: '"><script>x</script>' }, '');
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<script>');
  });

  it('draws bold exactly the lines whose kind is not plain, and no QR when there is none', () => {
    // The SVG is passed on purpose: an empty `args.qr` alone must keep it out of the page.
    const html = receiptPrintDocument({ ...args, qr: '' }, '<svg class="qr"></svg>');
    const bold = [...html.matchAll(/<div class="line bold">([^<]*)<\/div>/g)].map((m) => m[1]!.trim());
    expect(bold).toEqual([
      '*** START OF LEGAL RECEIPT ***',
      'RECEIPT VERIFICATION CODE',
      CODE,
      '*** END OF LEGAL RECEIPT ***',
    ]);
    expect(html).not.toContain('<svg');
  });

  it.each<[string, 58 | 80]>([
    ['x'.repeat(32), 58],
    ['x'.repeat(33), 80],
    ['-'.repeat(42), 80],
  ])('a widest line of %j prints on %i mm paper', (line, width) => {
    // The tested line comes second, so the widest line must decide and not the first.
    expect(paperWidthMm({ before: `A\n${line}`, after: 'END' })).toBe(width);
  });
});

describe('printPageSize', () => {
  // The closing line counts too, hence `count - 1` lines before it; the dashes of the first line
  // set the paper width.
  const receipt = (count: number, width: number, qr: string) => ({
    before: Array.from({ length: count - 1 }, (_, i) => (i === 0 ? '-'.repeat(width) : `line ${i}`)).join('\n'),
    qr,
    after: '  *** END OF LEGAL RECEIPT ***',
  });

  // First row: 41 × 2.25 + 24 + 31 + 11 = 158.25, plus 8 gives 166.25. Third row: 20 × 2.25 + 24 =
  // 69 is below the minimum of 112, so 112 + 8 = 120.
  it.each<[string, number, number, string, number, number]>([
    // The PDF's worked examples: the same receipt gets the same page.
    ['58 mm, 41 lines and a QR code', 41, 32, 'https://v.example/1', 58, 166.25],
    ['80 mm, 41 lines and a QR code', 41, 42, 'https://v.example/1', 80, 182.68],
    ['58 mm, 20 lines, no QR code: the minimum length', 20, 32, '', 58, 120],
    ['80 mm, a short receipt: the minimum length', 10, 42, 'C1', 80, 133],
  ])('%s', (_name, count, width, qr, pageWidth, pageHeight) => {
    expect(printPageSize(receipt(count, width, qr))).toEqual({ width: pageWidth, height: pageHeight });
  });

  it('grows past the estimate for a very long receipt, so no line falls off the page', () => {
    const { height } = printPageSize(receipt(300, 42, 'https://v.example/1'));
    const pitch = 6.95 * 1.05 * (25.4 / 72);
    // Laid-out content: 300 lines, two logo gaps, logo, two QR gaps, QR code and two margins,
    // about 837.3 mm against an estimate of 825 mm.
    expect(height).toBeGreaterThanOrEqual(300 * pitch + 3 + 12 + 6 + 38 + 6);
    expect(height).toBeGreaterThan(300 * 2.48 + 24 + 38 + 11 + 8);
  });
});

describe('qrSvg', () => {
  it('draws one square per dark module inside a 4-module quiet zone', () => {
    const svg = qrSvg(2, [true, false, false, true]);
    // Two modules plus four on each side make 10, and module (0, 0) is drawn at (4, 4).
    expect(svg).toContain('viewBox="0 0 10 10"');
    expect(svg).toContain('d="M4 4h1v1h-1zM5 5h1v1h-1z"');
  });
});
