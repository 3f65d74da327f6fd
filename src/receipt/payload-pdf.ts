import type { ReceiptPrintPayload } from '../core/print-contract';
import type { AssetLoader } from '../platform';
import type { ReceiptPdfFile } from './receipt-pdf';

/**
 * The one-page PDF of a laid-out payload (a receipt, or another printout such as a Z report).
 * `logoFrom` as for `buildReceiptPdfFile`. The PDF and QR code are fetched on first use, so they stay out of the start-up bundle.
 */
export async function buildPayloadPdf(
  payload: ReceiptPrintPayload,
  templateSize: string,
  logoFrom: AssetLoader | undefined,
): Promise<ReceiptPdfFile> {
  const { buildReceiptPdfFile } = await import('./receipt-pdf');
  return buildReceiptPdfFile(payload, templateSize, logoFrom);
}
