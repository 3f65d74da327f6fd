import { isRecord } from './json.js';
import { fromCents } from './money.js';
import type { ReceiptRow } from './tables/receipts.js';

/**
 * The receipt record as the app stores and shows it. receipt_data is the legal data frozen at
 * signing; only its duplicate mark follows the receipt's printed state, so every copy printed
 * after the first reads DUPLICATE.
 */
export function receiptRecord(row: ReceiptRow): Record<string, unknown> {
  const parsed: unknown = JSON.parse(row.receipt_data);
  const receiptData = isRecord(parsed) ? parsed : {};
  return {
    transaction_id: row.id,
    local_id: row.local_id,
    invoice_no: row.invoice_no,
    location_id: row.location_id,
    transaction_date: row.transaction_date,
    created_at: row.created_at,
    final_total: fromCents(row.total_cents),
    discount_amount: fromCents(row.discount_cents),
    paid_amount: row.paid_amount,
    payment_method: row.payment_method,
    verification_code: row.verification_code,
    verification_url: row.verification_url,
    customer_name: row.customer_name,
    is_printed: row.is_printed === 1,
    printed_at: row.printed_at,
    receipt_data: { ...receiptData, is_duplicate: row.is_printed === 1 },
  };
}

/** The answer of a sync for a record that is (or already was) signed. */
export function signedResult(row: ReceiptRow): Record<string, unknown> {
  return { success: true, message: 'Receipt signed.', ...receiptRecord(row) };
}
