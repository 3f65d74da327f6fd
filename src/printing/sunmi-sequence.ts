import type { SunmiPrinterService } from '../platform';
import { BLANK_RECEIPT_LINE, type ReceiptPrintPayload } from '../core/print-contract';

const FONT_SIZE = 20;

/**
 * Prints a laid-out receipt on the Sunmi built-in printer, one awaited call per step:
 * the opening line (bold, centred), the logo (when given), the remaining lines, the QR code, the
 * closing lines, a 3-line feed. Rejects on the first failing step; the cut is not part
 * of it (see `cutIgnoringFailure`).
 */
export async function printOnSunmi(
  sunmi: SunmiPrinterService,
  payload: ReceiptPrintPayload,
  logo: Uint8Array | undefined,
): Promise<void> {
  const [first, ...others] = payload.lines.before;
  const firstLine = first?.text ?? '';
  // An empty rest is one empty line.
  const rest = others.length === 0 ? [BLANK_RECEIPT_LINE] : others;

  // The layout's centring spaces are sent as they are; the line is centred again by the printer.
  if (firstLine.trim() !== '') await sunmi.printText(firstLine, { fontSize: FONT_SIZE, align: 'center', bold: true });
  // The logo stands between the opening boundary line and the business name.
  if (logo) await sunmi.printImage(logo, { align: 'center' });
  for (const { text, kind } of rest) {
    await sunmi.printText(text, { fontSize: FONT_SIZE, align: 'left', bold: kind !== 'plain' });
  }
  if (payload.qr !== '') await sunmi.printQr(payload.qr, { moduleSize: 6, errorLevel: 'H', align: 'center' });
  for (const { text, kind } of payload.lines.after) {
    await sunmi.printText(text, { fontSize: FONT_SIZE, align: 'left', bold: kind !== 'plain' });
  }
  await sunmi.feedLines(3);
}

/** Cuts the paper; terminals without a cutter (or with a jammed one) still count the receipt as printed. */
export async function cutIgnoringFailure(sunmi: SunmiPrinterService): Promise<void> {
  try {
    await sunmi.cutPaper();
  } catch {
    // The receipt is on paper already; a missing or failing cutter is not a failed print.
  }
}
