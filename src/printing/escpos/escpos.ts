import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { isReceiptEmphasisLine } from '../../core/print-contract';
import type { LogoPixels } from './escpos-logo';

/** The members of the print arguments that the paper shows. */
export interface EscPosReceipt {
  before: string;
  qr: string;
  after: string;
  verificationCode: string;
  logoBase64: string;
}

export type ReceiptColumns = 32 | 42;

/** Dots per character of font A on the common 203 dpi thermal printers. */
const DOTS_PER_COLUMN = 12;

/**
 * The paper the receipt was laid out for: 58 mm receipts (32 columns) have no line
 * longer than 32 characters, while every 80 mm receipt has its 42-dash separators.
 */
export function receiptColumns(receipt: Pick<EscPosReceipt, 'before' | 'after'>): ReceiptColumns {
  const lines = `${receipt.before}\n${receipt.after}`.split('\n');
  return lines.every((line) => line.length <= 32) ? 32 : 42;
}

/**
 * ESC/POS bytes of a laid-out receipt, in the order of the built-in printer: opening line
 * (bold), logo, the remaining lines (bold where the line predicates say), native QR code
 * (model 2, module size 6, level H), closing lines, 3 lines of feed, cut. Lines are sent
 * as laid out, left aligned: their spaces already centre them for this column count.
 * `logo` is the decoded `logoBase64` (see `decodeLogo`); none prints no image.
 */
export function renderEscPos(
  receipt: EscPosReceipt,
  columns: ReceiptColumns,
  logo: LogoPixels | undefined,
): Uint8Array {
  // Strict: an unsupported QR code or image must fail the print, not vanish with a warning.
  const encoder = new ReceiptPrinterEncoder({ columns, errors: 'strict', imageMode: 'raster', newline: '\n' });
  encoder.initialize();
  // Choosing code pages per character is costly (twentyfold on a long receipt) and only
  // needed for letters outside ASCII, which the printer's default code page lacks.
  if (/[^\x20-\x7e\n]/.test(receipt.before + receipt.after)) encoder.codepage('auto');

  const code = receipt.verificationCode;
  const line = (text: string, bold: boolean) => {
    if (bold) encoder.bold(true).line(text).bold(false);
    else encoder.line(text);
  };

  const pieces = receipt.before.split('\n');
  const firstLine = pieces[0] ?? '';
  const rest = pieces.length < 2 ? [''] : pieces.slice(1);

  if (firstLine.trim() !== '') line(firstLine, true);
  if (logo) {
    // Half the printable width keeps the header compact on both papers.
    const maxWidth = Math.floor((columns * DOTS_PER_COLUMN) / 2 / 8) * 8;
    const width = Math.min(logo.width, maxWidth);
    const height = Math.max(1, Math.round((logo.height * width) / logo.width));
    encoder
      .align('center')
      .image(logo, { width, height, algorithm: 'threshold', threshold: 128, mode: 'raster' })
      .align('left');
  }
  for (const text of rest) line(text, isReceiptEmphasisLine(text, code));
  if (receipt.qr !== '') {
    encoder.align('center').qrcode(receipt.qr, { model: 2, size: 6, errorlevel: 'h' }).align('left');
  }
  for (const text of receipt.after.split('\n')) line(text, isReceiptEmphasisLine(text, code));
  encoder.newline(3).cut();
  return encoder.encode();
}
