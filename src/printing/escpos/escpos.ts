import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import type { PrintArgs } from '../../platform';
import type { LogoPixels } from './escpos-logo';

/** The members of the print arguments that the paper shows. */
export type EscPosReceipt = Pick<PrintArgs, 'before' | 'qr' | 'after' | 'logoBase64' | 'lines'>;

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
 * Writes laid-out lines with their line feeds. The encoder runs every text through its
 * code page table, copying the table on each call: half the time of a receipt. When the
 * whole receipt is printable ASCII in lines that fit the paper, each line is already its
 * own bytes in the printer's code page, so after the first line (which makes the encoder
 * select that code page, as it always has) the lines go in as raw bytes. A receipt with
 * any other letter, or with a line to be wrapped, takes the encoder's path for every line.
 */
function lineWriter(encoder: ReceiptPrinterEncoder, asciiOnly: boolean): (text: string) => void {
  let codePageSelected = false;
  return (text) => {
    if (!asciiOnly || !codePageSelected || text === '') {
      encoder.line(text);
      if (text !== '') codePageSelected = true;
      return;
    }
    const bytes = new Array<number>(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    encoder.raw(bytes).newline();
  };
}

/**
 * ESC/POS bytes of a laid-out receipt, in the order of the built-in printer: opening line
 * (bold), logo, the remaining lines (bold where their kind says), native QR code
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
  const text = `${receipt.before}\n${receipt.after}`;
  const asciiOnly = !/[^\x20-\x7e\n]/.test(text) && text.split('\n').every((line) => line.length <= columns);
  if (!asciiOnly) encoder.codepage('auto');
  const writeLine = lineWriter(encoder, asciiOnly);

  const line = (text: string, bold: boolean) => {
    if (bold) encoder.bold(true);
    writeLine(text);
    if (bold) encoder.bold(false);
  };

  const [first, ...rest] = receipt.lines.before;
  const firstLine = first?.text ?? '';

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
  if (rest.length === 0) line('', false);
  for (const { text, kind } of rest) line(text, kind !== 'plain');
  if (receipt.qr !== '') {
    encoder.align('center').qrcode(receipt.qr, { model: 2, size: 6, errorlevel: 'h' }).align('left');
  }
  for (const { text, kind } of receipt.lines.after) line(text, kind !== 'plain');
  encoder.newline(3).cut();
  return encoder.encode();
}
