/*
 * Times a 30-item receipt on 80 mm paper in two stages, laying out its payload and then turning
 * that payload into a PDF, and sets the second beside a bare jsPDF drawing. Payload, logo bytes
 * and in-memory assets are ready before the PDF timing starts, so reading the logo from disk is
 * not counted. The floor's page is likewise worked out once, outside its own timing, and the ratio
 * of the two medians is reported along with the file size.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { MemoryAssets } from '../src/platform/memory';
import { buildLegalReceiptPayload } from '../src/receipt/legal-receipt';
import { pngToRgba } from '../src/receipt/logo-image';
import { qrMatrix } from '../src/receipt/qr';
import { buildReceiptPdfFile, MM_PER_POINT, pdfGeometryFor, RECEIPT_LOGO_ASSET } from '../src/receipt/receipt-pdf';
import { receiptData } from './fixtures';
import { medianMs, report } from './measure';
import { plainPdf, type PlainPdfPage } from './plain-pdf';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The drawing calls of the receipt's PDF, worked out once, for the floor. */
function plainPage(payload: ReturnType<typeof buildLegalReceiptPayload>, logo: Uint8Array): PlainPdfPage {
  const geometry = pdfGeometryFor('80mm');
  const pitch = geometry.fontSize * 1.05 * MM_PER_POINT;
  const texts = [...payload.lines.before, ...payload.lines.after];
  const lines = texts.map(({ text, kind }, k) => ({ text, bold: kind !== 'plain', y: geometry.margin + k * pitch }));
  const pixels = pngToRgba(logo);
  if (!pixels) throw new Error('The receipt logo did not decode.');
  const matrix = qrMatrix(payload.qr);
  const module = geometry.qrSide / matrix.size;
  // A run is a horizontal strip of modules drawn as one rectangle: x 2 with length 3 starts two
  // modules right of 20 mm and is three modules wide. The origin at 20, 100 is fixed, because the
  // floor only has to draw as many squares, not place them under the text.
  const squares = matrix.runs.map((run) => ({
    x: 20 + run.x * module,
    y: 100 + run.y * module,
    width: run.length * module,
    height: module,
  }));
  return {
    width: geometry.pageWidth,
    height: texts.length * pitch + 80,
    fontSize: geometry.fontSize,
    lines,
    logo: { pixels, x: 25, y: 6, width: 30, height: geometry.logoHeight },
    squares,
  };
}

export async function run(): Promise<void> {
  const data = receiptData(30);
  const layoutMs = await medianMs(() => buildLegalReceiptPayload(data, '80mm', false), 2001, 200);
  report('layout_30_items', layoutMs * 1000, 'us', 1);

  const logo = new Uint8Array(readFileSync(path.join(root, 'public', RECEIPT_LOGO_ASSET)));
  const assets = new MemoryAssets({ [RECEIPT_LOGO_ASSET]: logo });
  const payload = buildLegalReceiptPayload(data, '80mm', false);
  const pdfMs = await medianMs(() => buildReceiptPdfFile(payload, '80mm', assets), 61, 5);
  const page = plainPage(payload, logo);
  const floorMs = await medianMs(() => plainPdf(page), 61, 5);
  const file = await buildReceiptPdfFile(payload, '80mm', assets);
  report('pdf_30_items', pdfMs, 'ms', 2);
  report('pdf_30_items_jspdf_floor', floorMs, 'ms', 2);
  report('pdf_30_items_vs_floor', pdfMs / floorMs, 'x', 2);
  report('pdf_30_items_size', file.bytes.length / 1024, 'KB', 1);
}
