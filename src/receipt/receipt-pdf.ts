import type { AssetLoader } from '../platform';
import { printablePayload } from '../core/printable-text';
import { winAnsiText } from './pdf-text';
import { qrMatrix } from './qr';
import { BLANK_RECEIPT_LINE, type ReceiptLine, type ReceiptPrintPayload } from '../core/print-contract';
import { webLinkOf } from './web-link';
import { receiptLogo } from './logo-image';

export const RECEIPT_LOGO_ASSET = 'assets/tra-logo-for-receipt-header.png';

/** Paper geometry of the PDF in millimetres (font size in points). */
export interface PdfGeometry {
  pageWidth: number;
  margin: number;
  fontSize: number;
  estimateLineHeight: number;
  minimumContentLength: number;
  logoHeight: number;
  qrSide: number;
}

const NARROW: PdfGeometry = {
  pageWidth: 58,
  margin: 2.5,
  fontSize: 6.25,
  estimateLineHeight: 2.25,
  minimumContentLength: 112,
  logoHeight: 10,
  qrSide: 31,
};

const WIDE: PdfGeometry = {
  pageWidth: 80,
  margin: 3,
  fontSize: 6.95,
  estimateLineHeight: 2.48,
  minimumContentLength: 125,
  logoHeight: 12,
  qrSide: 38,
};

export const MM_PER_POINT = 25.4 / 72;
const LINE_SPACING = 1.05;
const LOGO_GAP = 1.5;
const QR_GAP = 3;

export function pdfGeometryFor(templateSize: string): PdfGeometry {
  return templateSize === '58mm' ? NARROW : WIDE;
}

function splitLines(text: string): string[] {
  return text.split('\n');
}

/** The page length the receipt is given: an estimate from the line count, never below the minimum. */
function estimatedPageHeight(payload: ReceiptPrintPayload, geometry: PdfGeometry): number {
  const lineCount = splitLines(payload.before).length + splitLines(payload.after).length;
  let estimate = lineCount * geometry.estimateLineHeight + 24;
  if (payload.qr !== '') estimate += geometry.qrSide + 11;
  return Math.max(estimate, geometry.minimumContentLength) + 8;
}

export interface ReceiptPdfFile {
  bytes: Uint8Array;
  mimeType: 'application/pdf';
}

/** PNG width and height from its header, for scaling the logo with its aspect ratio kept. */
function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const isPng = bytes.length >= 24 && view.getUint32(0) === 0x89504e47 && view.getUint32(12) === 0x49484452;
  if (!isPng) throw new Error(`The receipt logo ${RECEIPT_LOGO_ASSET} is not a PNG image.`);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * The receipt as a one-page PDF as wide as the paper roll: Courier lines, the logo under the
 * opening line, the QR code above the closing line, and a link on the verification code line.
 * The logo is read from `logoFrom`; a printout without one (a report) passes none.
 */
export async function buildReceiptPdfFile(
  receipt: ReceiptPrintPayload,
  templateSize: string,
  logoFrom: AssetLoader | undefined,
): Promise<ReceiptPdfFile> {
  // Controls and bidirectional overrides in a payload made elsewhere never reach the file.
  const payload = printablePayload(receipt);
  const geometry = pdfGeometryFor(templateSize);
  const logo = logoFrom ? await receiptLogo(logoFrom, RECEIPT_LOGO_ASSET) : undefined;
  const logoSize = logo ? pngSize(logo.bytes) : undefined;
  const { jsPDF } = await import('jspdf');

  const { margin, pageWidth } = geometry;
  const contentWidth = pageWidth - 2 * margin;
  const pitch = geometry.fontSize * LINE_SPACING * MM_PER_POINT;
  const [first = BLANK_RECEIPT_LINE, ...rest] = payload.lines.before;
  const after = payload.lines.after;
  const qr = payload.qr !== '' ? qrMatrix(payload.qr) : undefined;

  // The estimate uses a shorter line height than the real pitch, so a very long receipt
  // (about 190 lines and more) would run past it; the page then grows to fit every line
  // rather than shrinking the type, which must stay legible like the paper receipt.
  const contentHeight =
    (1 + rest.length + after.length) * pitch +
    (logo ? 2 * LOGO_GAP + geometry.logoHeight : 0) +
    (qr ? 2 * QR_GAP + geometry.qrSide : 0);
  const pageHeight = Math.max(estimatedPageHeight(payload, geometry), contentHeight + 2 * margin);

  const doc = new jsPDF({
    unit: 'mm',
    format: [pageWidth, pageHeight],
    orientation: 'portrait',
    compress: true,
    putOnlyUsedFonts: true,
  });
  doc.setTextColor(0, 0, 0);
  doc.setFontSize(geometry.fontSize);
  const link = webLinkOf(payload.verificationUrl);

  let y = margin;
  const textBlock = (lines: readonly ReceiptLine[]) => {
    for (const { text, kind } of lines) {
      doc.setFont('courier', kind === 'plain' ? 'normal' : 'bold');
      if (text !== '') doc.text(winAnsiText(text), margin, y, { baseline: 'top' });
      if (link && kind === 'verification-code') doc.link(margin, y, contentWidth, pitch, { url: link });
      y += pitch;
    }
  };

  textBlock([first]);
  if (logo && logoSize) {
    y += LOGO_GAP;
    let logoWidth = (geometry.logoHeight * logoSize.width) / logoSize.height;
    let logoHeight = geometry.logoHeight;
    if (logoWidth > contentWidth) {
      logoHeight = (logoHeight * contentWidth) / logoWidth;
      logoWidth = contentWidth;
    }
    const logoX = margin + (contentWidth - logoWidth) / 2;
    // Decoded pixels skip the writer's own PNG decoding, which is most of a PDF's time.
    if (logo.pixels) doc.addImage(logo.pixels, 'RGBA', logoX, y, logoWidth, logoHeight, 'logo');
    else doc.addImage(logo.bytes, 'PNG', logoX, y, logoWidth, logoHeight);
    y += geometry.logoHeight + LOGO_GAP;
  }
  textBlock(rest);
  if (qr) {
    y += QR_GAP;
    const module = geometry.qrSide / qr.size;
    const left = margin + (contentWidth - geometry.qrSide) / 2;
    doc.setFillColor(0, 0, 0);
    for (const run of qr.runs) doc.rect(left + run.x * module, y + run.y * module, run.length * module, module, 'F');
    y += geometry.qrSide + QR_GAP;
  }
  textBlock(after);

  return { bytes: new Uint8Array(doc.output('arraybuffer')), mimeType: 'application/pdf' };
}
