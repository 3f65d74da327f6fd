/*
 * Reads receipts from the database, shapes them into the records that answers carry, and marks
 * them printed. Lookups by id or local id, the listing and the printed update are all bound to one
 * business; the lookup by verification code is not. Rows are cast to the row type without a check
 * at run time, so the type must stay in step with the table's columns.
 */
import type { Db } from './db.js';
import { isRecord } from './http.js';
import { fromCents } from './money.js';

export interface ReceiptRow {
  id: number;
  local_id: string;
  business_id: number;
  location_id: number;
  customer_id: number | null;
  customer_name: string;
  invoice_no: string;
  receipt_number: number;
  z_number: string;
  receipt_date: string;
  receipt_time: string;
  transaction_date: string;
  created_at: string;
  gross_cents: number;
  discount_cents: number;
  total_cents: number;
  tax_cents: number;
  payment_method: string;
  /**
   * Passed on as stored, unlike the total and discount, which are converted from cents.
   */
  paid_amount: number;
  verification_code: string;
  verification_url: string;
  /**
   * Only the value 1 counts as printed, both for the flag and for the duplicate mark.
   */
  is_printed: number;
  /**
   * Time of the first marking as printed; null until then.
   */
  printed_at: string | null;
  receipt_data: string;
}

/**
 * The receipt record as the app stores and shows it. receipt_data is the legal data frozen at
 * signing; only its duplicate mark follows the receipt's printed state, so every copy printed
 * after the first reads DUPLICATE.
 */
export function receiptRecord(row: ReceiptRow): Record<string, unknown> {
  // Throws when the stored text is not valid JSON; valid JSON that isRecord rejects is replaced by
  // an empty object.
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

export function signedResult(row: ReceiptRow): Record<string, unknown> {
  return { success: true, message: 'Receipt signed.', ...receiptRecord(row) };
}

/**
 * The same local id under another business is not found here.
 */
export function findReceiptByLocalId(db: Db, businessId: number, localId: string): ReceiptRow | undefined {
  return db.prepare('SELECT * FROM receipts WHERE local_id = ? AND business_id = ?').get(localId, businessId) as
    ReceiptRow | undefined;
}

export function findReceiptById(db: Db, businessId: number, id: number): ReceiptRow | undefined {
  return db.prepare('SELECT * FROM receipts WHERE id = ? AND business_id = ?').get(id, businessId) as
    ReceiptRow | undefined;
}

/**
 * Takes no business id: the code alone picks the receipt.
 */
export function findReceiptByCode(db: Db, code: string): ReceiptRow | undefined {
  return db.prepare('SELECT * FROM receipts WHERE verification_code = ?').get(code) as ReceiptRow | undefined;
}

export interface ReceiptQuery {
  businessId: number;
  startDate: string | undefined;
  endDate: string | undefined;
  limit: number;
}

/** Receipts of the business, newest first by transaction date, optionally within receipt dates. */
export function listReceipts(db: Db, query: ReceiptQuery): ReceiptRow[] {
  // An undefined date is bound as NULL, which switches its condition off. The bounds test
  // receipt_date while the order follows transaction_date; on equal times the higher id comes
  // first, so 9 precedes 7.
  return db
    .prepare(
      `SELECT * FROM receipts
       WHERE business_id = @businessId
         AND (@startDate IS NULL OR receipt_date >= @startDate)
         AND (@endDate IS NULL OR receipt_date <= @endDate)
       ORDER BY transaction_date DESC, id DESC
       LIMIT @limit`,
    )
    .all({
      businessId: query.businessId,
      startDate: query.startDate ?? null,
      endDate: query.endDate ?? null,
      limit: query.limit,
    }) as ReceiptRow[];
}

/**
 * COALESCE keeps the first time: marked at 10:00 and again at 11:00, printed_at stays 10:00. An id
 * of another business updates nothing, and the read that follows returns undefined.
 */
export function markPrinted(db: Db, businessId: number, id: number, printedAt: string): ReceiptRow | undefined {
  db.prepare(
    'UPDATE receipts SET is_printed = 1, printed_at = COALESCE(printed_at, ?) WHERE id = ? AND business_id = ?',
  ).run(printedAt, id, businessId);
  return findReceiptById(db, businessId, id);
}
