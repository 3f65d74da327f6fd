/**
 * The browser form's "built-in printer": the receipt as a page of the paper's width for the
 * browser's print dialog. It stands where the Android side renders the print arguments
 * itself, so, like that side, it works from the arguments alone.
 */

import type { PrintArgs, PrintLine } from '../types';

/** What the page draws: the texts give its size, the lines (with their kinds) its content. */
export type PrintPageArgs = Pick<PrintArgs, 'before' | 'qr' | 'after' | 'logoBase64' | 'lines'> & {
  /** The page's title ("Receipt" when empty or absent): what the print dialog names a saved file after. */
  title?: string;
};

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** 58 mm paper when no line is wider than its 32 columns; else 80 mm (42 columns). */
export function paperWidthMm(args: Pick<PrintPageArgs, 'before' | 'after'>): 58 | 80 {
  return `${args.before}\n${args.after}`.split('\n').every((line) => line.length <= 32) ? 58 : 80;
}

/**
 * The geometry of the receipt PDF (millimetres, font size in points), so that the printed
 * page is the shared PDF's page: this layer cannot use the receipt feature's own table.
 */
interface PageGeometry {
  margin: number;
  fontSizePt: number;
  estimateLineHeight: number;
  minimumContentLength: number;
  logoHeight: number;
  qrSide: number;
}

const PAGE_GEOMETRY: Record<58 | 80, PageGeometry> = {
  58: {
    margin: 2.5,
    fontSizePt: 6.25,
    estimateLineHeight: 2.25,
    minimumContentLength: 112,
    logoHeight: 10,
    qrSide: 31,
  },
  80: { margin: 3, fontSizePt: 6.95, estimateLineHeight: 2.48, minimumContentLength: 125, logoHeight: 12, qrSide: 38 },
};
const MM_PER_POINT = 25.4 / 72;
const LINE_SPACING = 1.05;
const LOGO_GAP = 1.5;
const QR_GAP = 3;

/** Width and height in millimetres of the one page the receipt is printed on. */
export interface PrintPageSize {
  width: 58 | 80;
  height: number;
}

const EMPTY_LINE: PrintLine = { text: '', kind: 'plain' };

/** The lines the page draws: the opening line when it is not blank, the rest (at least one), the closing lines. */
function printedLines(args: Pick<PrintPageArgs, 'lines'>): {
  first: PrintLine | undefined;
  rest: readonly PrintLine[];
  after: readonly PrintLine[];
} {
  const [first = EMPTY_LINE, ...rest] = args.lines.before;
  return {
    first: first.text.trim() === '' ? undefined : first,
    rest: rest.length === 0 ? [EMPTY_LINE] : rest,
    after: args.lines.after,
  };
}

/**
 * The page the receipt needs, computed as the PDF computes its page: the estimate from the
 * line count (never below the minimum length), grown to the laid-out content when that is
 * taller, so the whole receipt always prints on one page of the roll's width.
 */
export function printPageSize(args: Pick<PrintPageArgs, 'before' | 'qr' | 'after'>): PrintPageSize {
  const width = paperWidthMm(args);
  const g = PAGE_GEOMETRY[width];
  const hasQr = args.qr !== '';
  const before = args.before.split('\n');
  const afterCount = args.after.split('\n').length;
  const estimate = (before.length + afterCount) * g.estimateLineHeight + 24 + (hasQr ? g.qrSide + 11 : 0);
  // As `printedLines` draws them: a blank opening line is left out, the rest is at least one line.
  const drawn = ((before[0] ?? '').trim() === '' ? 0 : 1) + Math.max(1, before.length - 1) + afterCount;
  const pitch = g.fontSizePt * LINE_SPACING * MM_PER_POINT;
  const content = drawn * pitch + 2 * LOGO_GAP + g.logoHeight + (hasQr ? 2 * QR_GAP + g.qrSide : 0);
  const height = Math.max(Math.max(estimate, g.minimumContentLength) + 8, content + 2 * g.margin);
  // Rounded up, so that the content never needs a hair more than the page.
  return { width, height: Math.ceil(height * 100) / 100 };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function lineHtml(line: string, bold: boolean): string {
  // A non-breaking space keeps empty lines one line high.
  return `<div class="line${bold ? ' bold' : ''}">${line === '' ? '&nbsp;' : escapeHtml(line)}</div>`;
}

/** A line of the printout in bold when its kind says so. */
function kindHtml(line: PrintLine): string {
  return lineHtml(line.text, line.kind !== 'plain');
}

/** SVG of a QR module matrix (row-major, true = dark), with the standard 4-module quiet zone. */
export function qrSvg(size: number, modules: ArrayLike<boolean | number>): string {
  const parts: string[] = [];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (modules[y * size + x]) parts.push(`M${x + 4} ${y + 4}h1v1h-1z`);
    }
  }
  const side = size + 8;
  return `<svg class="qr" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges" role="img" aria-label="QR code"><rect width="${side}" height="${side}" fill="#fff"/><path d="${parts.join('')}" fill="#000"/></svg>`;
}

/**
 * The whole print document: opening line, logo, the lines, QR code, closing lines, in the
 * order of the thermal printout. Every receipt text is escaped, and the page may load
 * nothing but its inline styles and the logo's data URL.
 */
export function receiptPrintDocument(args: PrintPageArgs, qr: string): string {
  const { width, height } = printPageSize(args);
  const g = PAGE_GEOMETRY[width];
  const pitch = (g.fontSizePt * LINE_SPACING * MM_PER_POINT).toFixed(3);

  const { first, rest, after } = printedLines(args);
  const body: string[] = [];
  if (first !== undefined) body.push(lineHtml(first.text, true));
  // A logo that is not Base64 leaves its place empty, so the page keeps its computed length.
  body.push(
    BASE64.test(args.logoBase64)
      ? `<img class="logo" alt="" src="data:image/png;base64,${args.logoBase64}">`
      : '<div class="logo"></div>',
  );
  for (const line of rest) body.push(kindHtml(line));
  if (args.qr !== '') body.push(qr);
  for (const line of after) body.push(kindHtml(line));

  return `<!doctype html>
<html><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src data:; style-src 'unsafe-inline'">
<title>${escapeHtml(args.title || 'Receipt')}</title>
<style>
@page { size: ${width}mm ${height}mm; margin: 0; }
html, body { margin: 0; padding: 0; background: #fff; color: #000; }
/* Exactly one page: the content is laid out in the page's own millimetres, and nothing spills over. */
body { box-sizing: border-box; width: ${width}mm; height: ${height}mm; overflow: hidden; padding: ${g.margin}mm; font: ${g.fontSizePt}pt/${pitch}mm 'Courier New', Courier, monospace; }
.line { height: ${pitch}mm; white-space: pre; overflow: hidden; }
.bold { font-weight: bold; }
.logo { display: block; height: ${g.logoHeight}mm; max-width: 100%; margin: ${LOGO_GAP}mm auto; object-fit: contain; }
.qr { display: block; width: ${g.qrSide}mm; height: ${g.qrSide}mm; margin: ${QR_GAP}mm auto; }
</style></head>
<body>
${body.join('\n')}
</body></html>`;
}
