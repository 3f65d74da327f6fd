/*
 * Builds repeatable receipt JSON for the benchmarks: the same arguments give equal data, with no
 * clock or random source involved. signedReceipt wraps a ten-item result of receiptData in the
 * outer fields of a record, and its index varies the ids, times and final total so that the
 * records of a stored history differ.
 */
import { jsonDouble, type JsonObject } from '../src/core/json';

/** Receipt data of a signed sale with `itemCount` lines and long descriptions that wrap. */
export function receiptData(itemCount: number, receipt = 1042): JsonObject {
  // Values cycle with k, so lines differ in width, quantity and tax code. For k = 5: qty 2, unit
  // price 2875, code B, amount 5750, suffix ABCDEF.
  const items = Array.from({ length: itemCount }, (_, k) => ({
    description: `Item ${k + 1} Sukari ya Kilombero 1kg pakiti - ${'ABCDEFG'.slice(0, 1 + (k % 7))}`,
    qty: jsonDouble(1 + (k % 4)),
    unit_price: jsonDouble(1500 + k * 275),
    tax_code: 'ABCE'[k % 4] as string,
    amount: jsonDouble((1 + (k % 4)) * (1500 + k * 275)),
  }));
  const code = `A1B2C3D4${String(receipt).padStart(4, '0')}`;
  // The totals below are constants and do not follow itemCount.
  return {
    business_name: 'Kivora Demo Traders Ltd',
    taxpayer_address: 'Plot 12, Morogoro Road, Dar es Salaam',
    mobile: '0222000000',
    tin: '123456789',
    vrn: '40012345A',
    serial_no: '10TZ100245',
    uin: '09VFDWEBAPI-10131758711040',
    tax_office: 'Ilala',
    is_duplicate: false,
    customer_name: 'Amina Juma',
    customer_id_type: 'TIN',
    customer_id: '123456789',
    customer_vrn: '',
    customer_mobile: '0712345678',
    customer_address: 'Kariakoo, Dar es Salaam',
    receipt_number: receipt,
    z_number: '20261219',
    receipt_date: '2026-12-19',
    receipt_time: '14:03:22',
    items,
    totals: { total_tax_excl: jsonDouble(200_000), total_tax: jsonDouble(36_000), total_tax_incl: jsonDouble(236_000) },
    verification_code: code,
    verification_url: `http://127.0.0.1:8787/api/vfd-mobile/verify/${code}`,
  };
}

/** A signed receipt record as the issuing server answers it, with 10 items. */
export function signedReceipt(i: number): JsonObject {
  // The modulo keeps the day within 01 to 28, valid in every month; i = 30 gives day 03 at 10:30.
  // Date and time repeat after 420 records, the ids do not.
  const day = String(1 + (i % 28)).padStart(2, '0');
  const time = `10:${String(i % 60).padStart(2, '0')}`;
  const data = receiptData(10, 5000 + i);
  return {
    success: true,
    message: 'Receipt signed.',
    local_id: `vfd-loc3-c57-17661530021234${String(i).padStart(2, '0')}-1a2b3c4d5e6f`,
    transaction_id: 10_000 + i,
    invoice_no: `INV-${String(10_000 + i).padStart(6, '0')}`,
    transaction_date: `2026-12-${day} ${time}:00`,
    created_at: `2026-12-${day} ${time}:01`,
    final_total: jsonDouble(25_000 + i),
    verification_code: data.verification_code as string,
    customer_name: 'Amina Juma',
    receipt_data: data,
  };
}
