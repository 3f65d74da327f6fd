import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildLegalReceiptPayload } from '../src/receipt/legal-receipt';
import { base64Encode } from '../src/printing/base64';
import { decodeLogo } from '../src/printing/escpos/escpos-logo';
import { renderPrintArgs } from '../src/printing/escpos/print-args';
import { pngjsDecoder } from '../src/printing/escpos/png-node';
import { receiptData } from './fixtures';
import { medianMs, report } from './measure';
import { plainEscPos } from './plain-escpos';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Print arguments of a 30-item receipt (with the shipped logo) rendered to ESC/POS bytes, as
 * the app does per network or Bluetooth print, beside a plain writer with the same PNG decode.
 */
export async function run(): Promise<void> {
  const logo = new Uint8Array(readFileSync(path.join(root, 'public/assets/tra-logo-for-receipt-header.png')));
  const payload = buildLegalReceiptPayload(receiptData(30), '80mm', false);
  const args = payload.toPrintArgs(base64Encode(logo), 'Receipt');
  const ms = await medianMs(() => renderPrintArgs(args, pngjsDecoder), 101, 10);

  const lines = [...args.lines.before, ...args.lines.after].map(({ text, kind }) => ({ text, bold: kind !== 'plain' }));
  const floor = await medianMs(
    async () => {
      const pixels = await decodeLogo(args.logoBase64, pngjsDecoder);
      if (pixels) plainEscPos(lines, args.qr, pixels);
    },
    101,
    10,
  );
  report('escpos_30_items', ms, 'ms');
  report('escpos_30_items_plain_floor', floor, 'ms');
  report('escpos_30_items_vs_floor', ms / floor, 'x', 2);
}
