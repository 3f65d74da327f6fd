import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildLegalReceiptPayload } from '../src/receipt/legal-receipt';
import { base64Encode } from '../src/printing/base64';
import { renderPrintArgs } from '../src/printing/escpos/print-args';
import { pngjsDecoder } from '../src/printing/escpos/png-node';
import { receiptData } from './fixtures';
import { medianMs, report } from './measure';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Print arguments of a 30-item receipt (with the shipped logo) rendered to ESC/POS bytes, as the app does per network or Bluetooth print. */
export async function run(): Promise<void> {
  const logo = new Uint8Array(readFileSync(path.join(root, 'public/assets/tra-logo-for-receipt-header.png')));
  const payload = buildLegalReceiptPayload(receiptData(30), '80mm', false);
  const args = { ...payload.toChannelArgs(), logoBase64: base64Encode(logo) };
  const ms = await medianMs(() => renderPrintArgs(args, pngjsDecoder));
  report('escpos_30_items', ms, 'ms');
}
