import { jsPDF } from 'jspdf';
import type { RgbaImage } from '../src/receipt/logo-image';

export interface PlainPdfPage {
  width: number;
  height: number;
  fontSize: number;
  lines: readonly { text: string; bold: boolean; y: number }[];
  logo: { pixels: RgbaImage; x: number; y: number; width: number; height: number };
  squares: readonly { x: number; y: number; width: number; height: number }[];
}

/**
 * jsPDF's own drawing of a page worked out beforehand: the same text calls, image and
 * squares as a receipt PDF, with no layout, cleaning or QR encoding. A floor for the real one.
 */
export function plainPdf(page: PlainPdfPage): Uint8Array {
  const doc = new jsPDF({
    unit: 'mm',
    format: [page.width, page.height],
    orientation: 'portrait',
    compress: true,
    putOnlyUsedFonts: true,
  });
  doc.setFontSize(page.fontSize);
  for (const line of page.lines) {
    doc.setFont('courier', line.bold ? 'bold' : 'normal');
    if (line.text !== '') doc.text(line.text, 3, line.y, { baseline: 'top' });
  }
  const { logo } = page;
  doc.addImage(logo.pixels, 'RGBA', logo.x, logo.y, logo.width, logo.height, 'logo');
  doc.setFillColor(0, 0, 0);
  for (const square of page.squares) doc.rect(square.x, square.y, square.width, square.height, 'F');
  return new Uint8Array(doc.output('arraybuffer'));
}
