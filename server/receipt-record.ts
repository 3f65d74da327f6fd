import { isUtf8 } from 'node:buffer';
import type { ReceiptRecord, SignedAnswer } from './answers.js';
import { isRecord } from './json.js';
import { fromCents } from './money.js';
import type { ListedReceipt, ListedReceiptRow } from './tables/receipts.js';

/**
 * The receipt record as the app stores and shows it. receipt_data is the legal data frozen at
 * signing; only its duplicate mark follows the receipt's printed state, so every copy printed
 * after the first reads DUPLICATE.
 */
export function receiptRecord(row: ListedReceiptRow): ReceiptRecord {
  return { ...recordFields(row), receipt_data: parsedReceiptData(row) };
}

function parsedReceiptData(row: Pick<ListedReceiptRow, 'is_printed' | 'receipt_data'>): ReceiptRecord['receipt_data'] {
  const parsed: unknown = JSON.parse(row.receipt_data);
  const receiptData = isRecord(parsed) ? parsed : {};
  // Written by this server at signing: the legal data's members as the answers describe them.
  return { ...receiptData, is_duplicate: row.is_printed === 1 } as ReceiptRecord['receipt_data'];
}

// receipt_data is stored as JSON.stringify wrote it at signing, with "is_duplicate":false among
// its first members. Inside a JSON string every quote is escaped, so these bytes can only be that
// member itself, never part of a customer's name or any other value.
const UNPRINTED_MARK = Buffer.from('"is_duplicate":false');
const PRINTED_MARK = Buffer.from('"is_duplicate":true');
const OPEN_BRACE = 0x7b;
const DATA_MEMBER = Buffer.from(',"receipt_data":');
const CLOSE_BRACE = Buffer.from('}');

/**
 * Appends the receipt record as JSON bytes to `parts`: the UTF-8 of
 * JSON.stringify(receiptRecord(row)), with the stored receipt_data spliced in rather than decoded,
 * parsed and written out again, since a listing sends hundreds of them. Stored data of another
 * shape, or bytes that are not valid UTF-8, take the long way.
 */
export function appendReceiptRecordBytes(row: ListedReceipt, parts: Buffer[]): void {
  const fields = JSON.stringify(recordFields(row));
  parts.push(Buffer.from(fields.slice(0, -1)), DATA_MEMBER);
  const stored = row.receipt_data;
  const mark = stored[0] === OPEN_BRACE && isUtf8(stored) ? stored.indexOf(UNPRINTED_MARK) : -1;
  if (mark < 0) {
    const data = parsedReceiptData({ is_printed: row.is_printed, receipt_data: stored.toString('utf8') });
    parts.push(Buffer.from(JSON.stringify(data)));
  } else if (row.is_printed === 1) {
    parts.push(stored.subarray(0, mark), PRINTED_MARK, stored.subarray(mark + UNPRINTED_MARK.length));
  } else {
    parts.push(stored);
  }
  parts.push(CLOSE_BRACE);
}

function recordFields(row: Omit<ListedReceiptRow, 'receipt_data'>): Omit<ReceiptRecord, 'receipt_data'> {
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
export function signedResult(row: ListedReceiptRow): SignedAnswer {
  return { success: true as const, message: 'Receipt signed.', ...receiptRecord(row) };
}
