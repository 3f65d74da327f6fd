import { describe, expect, it } from 'vitest';
import { appendReceiptRecordBytes, receiptRecord } from './receipt-record.js';
import type { ReceiptRow } from './tables/receipts.js';

const storedData = (customerName: string) =>
  JSON.stringify({
    business_name: 'Kivora Demo Traders Ltd',
    is_duplicate: false,
    customer_name: customerName,
    receipt_number: '12',
    items: [{ description: 'Sukari 1kg', qty: 2, unit_price: 1500, tax_code: 'A', amount: 3000 }],
    totals: { total_tax_excl: 2542.37, total_tax: 457.63, total_tax_incl: 3000 },
  });

function row(overrides: Partial<ReceiptRow>): ReceiptRow {
  return {
    id: 7,
    local_id: 'vfd-loc3-c1-1',
    business_id: 1,
    location_id: 3,
    user_id: 1,
    customer_id: null,
    customer_name: 'Amina Juma',
    invoice_no: 'INV-000012',
    receipt_number: 12,
    z_number: '20261219',
    receipt_date: '2026-12-19',
    receipt_time: '14:03:22',
    transaction_date: '2026-12-19 14:03:22',
    created_at: '2026-12-19 14:03:25',
    gross_cents: 300000,
    discount_cents: 0,
    total_cents: 300000,
    tax_cents: 45763,
    payment_method: 'cash',
    paid_amount: 3000,
    verification_code: 'ABCDEF012345',
    verification_url: 'http://127.0.0.1/api/vfd-mobile/verify/ABCDEF012345',
    is_printed: 0,
    printed_at: null,
    receipt_data: storedData('Amina Juma'),
    sale_fingerprint: null,
    ...overrides,
  };
}

/** The listed form of the row: receipt_data as the bytes stored. */
function listedText(receipt: ReceiptRow, stored: Buffer = Buffer.from(receipt.receipt_data)): string {
  const parts: Buffer[] = [];
  appendReceiptRecordBytes({ ...receipt, receipt_data: stored }, parts);
  return Buffer.concat(parts).toString('utf8');
}

describe('appendReceiptRecordBytes', () => {
  it.each<[string, Partial<ReceiptRow>]>([
    ['an unprinted receipt', {}],
    ['a printed receipt', { is_printed: 1, printed_at: '2026-12-19 14:04:00' }],
    ['a name that spells the duplicate mark', { is_printed: 1, receipt_data: storedData('"is_duplicate":false') }],
    [
      'stored data written with spaces',
      { is_printed: 1, receipt_data: '{"is_duplicate": false, "receipt_number": "3"}' },
    ],
    ['stored data without a duplicate mark', { is_printed: 1, receipt_data: '{"receipt_number":"3"}' }],
    ['stored data that is not an object', { receipt_data: '[1,2]' }],
  ])('writes %s exactly as the parsed record', (_name, overrides) => {
    const receipt = row(overrides);
    const text = listedText(receipt);
    expect(text).toBe(JSON.stringify(receiptRecord(receipt)));
    expect((JSON.parse(text) as { receipt_data: { is_duplicate: boolean } }).receipt_data.is_duplicate).toBe(
      receipt.is_printed === 1,
    );
  });

  it('answers stored bytes that are not valid UTF-8 as the text the database reads them as', () => {
    const receipt = row({ is_printed: 1 });
    const stored = Buffer.concat([
      Buffer.from('{"is_duplicate":false,"customer_name":"A'),
      Buffer.from([0xed, 0xa0, 0x80]),
      Buffer.from('"}'),
    ]);
    const parts: Buffer[] = [];
    appendReceiptRecordBytes({ ...receipt, receipt_data: stored }, parts);
    const expected = JSON.stringify(receiptRecord({ ...receipt, receipt_data: stored.toString('utf8') }));
    expect(Buffer.concat(parts).equals(Buffer.from(expected))).toBe(true);
  });

  it('leaves a customer name alone that spells the mark', () => {
    const text = listedText(row({ is_printed: 1, receipt_data: storedData('"is_duplicate":false') }));
    expect((JSON.parse(text) as { receipt_data: { customer_name: string } }).receipt_data.customer_name).toBe(
      '"is_duplicate":false',
    );
  });
});
