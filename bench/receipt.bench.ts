import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { installPlatform } from '../src/platform';
import { MemoryAssets, memoryPlatform } from '../src/platform/memory';
import { buildLegalReceiptPayload } from '../src/receipt/legal-receipt';
import { buildReceiptPdfFile, RECEIPT_LOGO_ASSET } from '../src/receipt/receipt-pdf';
import { receiptData } from './fixtures';
import { medianMs, report } from './measure';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export async function run(): Promise<void> {
  const data = receiptData(30);
  const layoutMs = await medianMs(() => buildLegalReceiptPayload(data, '80mm', false), 2001, 200);
  report('layout_30_items', layoutMs * 1000, 'us', 1);

  const logo = new Uint8Array(readFileSync(path.join(root, 'public', RECEIPT_LOGO_ASSET)));
  installPlatform(memoryPlatform({ assets: new MemoryAssets({ [RECEIPT_LOGO_ASSET]: logo }) }));
  const payload = buildLegalReceiptPayload(data, '80mm', false);
  const pdfMs = await medianMs(() => buildReceiptPdfFile(payload, '80mm'), 31, 3);
  report('pdf_30_items', pdfMs, 'ms', 2);
}
