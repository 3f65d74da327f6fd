import { isRecord } from './json.js';
import { fromCents } from './money.js';
import type { ListedReceiptRow } from './tables/receipts.js';

/**
 * The receipt record as the app stores and shows it. receipt_data is the legal data frozen at
 * signing; only its duplicate mark follows the receipt's printed state, so every copy printed
 * after the first reads DUPLICATE.
 */
export function receiptRecord(row: ListedReceiptRow): Record<string, unknown> {
  return { ...recordFields(row), receipt_data: parsedReceiptData(row) };
}

function parsedReceiptData(row: ListedReceiptRow): Record<string, unknown> {
  const parsed: unknown = JSON.parse(row.receipt_data);
  const receiptData = isRecord(parsed) ? parsed : {};
  return { ...receiptData, is_duplicate: row.is_printed === 1 };
}

// receipt_data is stored as JSON.stringify wrote it at signing, with "is_duplicate":false among
// its first members. Inside a JSON string every quote is escaped, so this text can only be that
// member itself, never part of a customer's name or any other value.
const UNPRINTED_MARK = '"is_duplicate":false';
const PRINTED_MARK = '"is_duplicate":true';

/**
 * The receipt record as JSON text, the same text JSON.stringify(receiptRecord(row)) gives, with
 * the stored receipt_data spliced in rather than parsed and written out again: a listing sends
 * hundreds of them.
 */
export function receiptRecordText(row: ListedReceiptRow): string {
  const stored = row.receipt_data;
  const mark = stored.startsWith('{') ? stored.indexOf(UNPRINTED_MARK) : -1;
  const receiptData =
    mark < 0
      ? JSON.stringify(parsedReceiptData(row))
      : row.is_printed === 1
        ? stored.slice(0, mark) + PRINTED_MARK + stored.slice(mark + UNPRINTED_MARK.length)
        : stored;
  const fields = JSON.stringify(recordFields(row));
  return `${fields.slice(0, -1)},"receipt_data":${receiptData}}`;
}

function recordFields(row: ListedReceiptRow): Record<string, unknown> {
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
  };
}

/** The answer of a sync for a record that is (or already was) signed. */
export function signedResult(row: ListedReceiptRow): Record<string, unknown> {
  return { success: true, message: 'Receipt signed.', ...receiptRecord(row) };
}
