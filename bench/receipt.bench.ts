import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { jsonDouble, type JsonObject } from '../src/app/json';
import { installPlatform } from '../src/platform';
import { MemoryAssets, memoryPlatform } from '../src/platform/memory';
import { buildLegalReceiptPayload } from '../src/receipt/legal-receipt';
import { buildReceiptPdfFile, RECEIPT_LOGO_ASSET } from '../src/receipt/receipt-pdf';
import { medianMs, report } from './measure';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Receipt data of a 30-item sale, with long descriptions that wrap. */
function receiptData(): JsonObject {
  const items = Array.from({ length: 30 }, (_, k) => ({
    description: `Item ${k + 1} Sukari ya Kilombero 1kg pakiti - ${'ABCDEFG'.slice(0, 1 + (k % 7))}`,
    qty: jsonDouble(1 + (k % 4)),
    unit_price: jsonDouble(1500 + k * 275),
    tax_code: 'ABCE'[k % 4] as string,
    amount: jsonDouble((1 + (k % 4)) * (1500 + k * 275)),
  }));
  return {
    business_name: 'Kivora Demo Traders Ltd',
    taxpayer_address: 'Plot 12, Morogoro Road, Dar es Salaam',
    mobile: '0222000000',
    tin: '123456789',
    vrn: '40012345A',
    serial_no: '10TZ100245',
    uin: '09VFDWEBAPI-10131758711040',
    tax_office: 'Ilala',
    customer_name: 'Amina Juma',
    customer_id_type: 'TIN',
    customer_id: '123456789',
    customer_mobile: '0712345678',
    customer_address: 'Kariakoo, Dar es Salaam',
    receipt_number: 1042,
    z_number: '20261219',
    receipt_date: '2026-12-19',
    receipt_time: '14:03:22',
    items,
    totals: { total_tax_excl: jsonDouble(200_000), total_tax: jsonDouble(36_000), total_tax_incl: jsonDouble(236_000) },
    verification_code: 'A1B2C3D41042',
    verification_url: 'http://127.0.0.1:8787/api/vfd-mobile/verify/A1B2C3D41042',
  };
}

export async function run(): Promise<void> {
  const data = receiptData();
  const layoutMs = await medianMs(() => buildLegalReceiptPayload(data, '80mm', false), 2001, 200);
  report('layout_30_items', layoutMs * 1000, 'us', 1);

  const logo = new Uint8Array(readFileSync(path.join(root, 'public', RECEIPT_LOGO_ASSET)));
  installPlatform(memoryPlatform({ assets: new MemoryAssets({ [RECEIPT_LOGO_ASSET]: logo }) }));
  const payload = buildLegalReceiptPayload(data, '80mm', false);
  const pdfMs = await medianMs(() => buildReceiptPdfFile(payload, '80mm'), 31, 3);
  report('pdf_30_items', pdfMs, 'ms', 2);
}
