import type { Db } from '../db.js';
import { nextCounter, receiptWritesCounter } from './counters.js';
import { statement } from './statements.js';

export interface ReceiptRow {
  id: number;
  local_id: string;
  business_id: number;
  location_id: number;
  user_id: number;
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
  paid_amount: number;
  verification_code: string;
  verification_url: string;
  is_printed: number;
  printed_at: string | null;
  receipt_data: string;
  sale_fingerprint: string | null;
}

export type NewReceipt = Omit<ReceiptRow, 'id' | 'is_printed' | 'printed_at'>;

/** Inserts a signed receipt and answers its id. */
export function insertReceipt(db: Db, receipt: NewReceipt): number {
  const inserted = statement(
    db,
    `INSERT INTO receipts (local_id, business_id, location_id, user_id, customer_id, customer_name, invoice_no,
         receipt_number, z_number, receipt_date, receipt_time, transaction_date, created_at, gross_cents,
         discount_cents, total_cents, tax_cents, payment_method, paid_amount, verification_code, verification_url,
         receipt_data, sale_fingerprint)
       VALUES (@local_id, @business_id, @location_id, @user_id, @customer_id, @customer_name, @invoice_no,
         @receipt_number, @z_number, @receipt_date, @receipt_time, @transaction_date, @created_at, @gross_cents,
         @discount_cents, @total_cents, @tax_cents, @payment_method, @paid_amount, @verification_code,
         @verification_url, @receipt_data, @sale_fingerprint)`,
  ).run(receipt);
  return Number(inserted.lastInsertRowid);
}

export function findReceiptByLocalId(db: Db, businessId: number, localId: string): ReceiptRow | undefined {
  return statement(db, 'SELECT * FROM receipts WHERE local_id = ? AND business_id = ?').get(localId, businessId) as
    ReceiptRow | undefined;
}

export function findReceiptById(db: Db, businessId: number, id: number): ReceiptRow | undefined {
  return statement(db, 'SELECT * FROM receipts WHERE id = ? AND business_id = ?').get(id, businessId) as
    ReceiptRow | undefined;
}

export function findReceiptByCode(db: Db, code: string): ReceiptRow | undefined {
  return statement(db, 'SELECT * FROM receipts WHERE verification_code = ?').get(code) as ReceiptRow | undefined;
}

export function verificationCodeTaken(db: Db, code: string): boolean {
  return statement(db, 'SELECT 1 FROM receipts WHERE verification_code = ?').get(code) !== undefined;
}

export interface ReceiptQuery {
  businessId: number;
  startDate: string | undefined;
  endDate: string | undefined;
  limit: number;
}

/** What a listed receipt's record is made of. */
export type ListedReceiptRow = Pick<
  ReceiptRow,
  | 'id'
  | 'local_id'
  | 'invoice_no'
  | 'location_id'
  | 'transaction_date'
  | 'created_at'
  | 'total_cents'
  | 'discount_cents'
  | 'paid_amount'
  | 'payment_method'
  | 'verification_code'
  | 'verification_url'
  | 'customer_name'
  | 'is_printed'
  | 'printed_at'
  | 'receipt_data'
>;

/**
 * Receipts of the business, newest first by sale time, optionally within receipt dates. A
 * receipt's date is the date part of its transaction_date ("YYYY-MM-DD HH:MM:SS"), so the date
 * range is asked of transaction_date itself, where the (business_id, transaction_date) index
 * answers both the range and the order: "S" sorts before every time of day S, and "E ~" after
 * every time of day E. Only the columns of the record are read, as plain rows: making an object
 * of every column of every row was most of a listing's time. receipt_data comes as its stored bytes,
 * to be spliced into the answer as they are.
 */
export const LIST_RECEIPTS_SQL = `SELECT id, local_id, invoice_no, location_id, transaction_date, created_at,
    total_cents, discount_cents, paid_amount, payment_method, verification_code, verification_url, customer_name,
    is_printed, printed_at, CAST(receipt_data AS BLOB) AS receipt_data
  FROM receipts
  WHERE business_id = @businessId AND transaction_date >= @from AND transaction_date <= @to
  ORDER BY transaction_date DESC, id DESC
  LIMIT @limit`;

export function listReceiptsParameters(query: ReceiptQuery) {
  return {
    businessId: query.businessId,
    from: query.startDate ?? '',
    to: query.endDate === undefined ? '~' : `${query.endDate} ~`,
    limit: query.limit,
  };
}

type ListedColumns = [
  number,
  string,
  string,
  number,
  string,
  string,
  number,
  number,
  number,
  string,
  string,
  string,
  string,
  number,
  string | null,
  Buffer,
];

/** A listed receipt, its receipt_data as the stored bytes. */
export type ListedReceipt = Omit<ListedReceiptRow, 'receipt_data'> & { receipt_data: Buffer };

export function listReceipts(db: Db, query: ReceiptQuery): ListedReceipt[] {
  const rows = statement(db, LIST_RECEIPTS_SQL).raw(true).all(listReceiptsParameters(query)) as ListedColumns[];
  return rows.map((columns) => ({
    id: columns[0],
    local_id: columns[1],
    invoice_no: columns[2],
    location_id: columns[3],
    transaction_date: columns[4],
    created_at: columns[5],
    total_cents: columns[6],
    discount_cents: columns[7],
    paid_amount: columns[8],
    payment_method: columns[9],
    verification_code: columns[10],
    verification_url: columns[11],
    customer_name: columns[12],
    is_printed: columns[13],
    printed_at: columns[14],
    receipt_data: columns[15],
  }));
}

/** Marks the receipt printed (once: a later call keeps the first time) and answers it. */
export function markPrinted(db: Db, businessId: number, id: number, printedAt: string): ReceiptRow | undefined {
  return db.transaction(() => {
    const changed = statement(
      db,
      `UPDATE receipts SET is_printed = 1, printed_at = COALESCE(printed_at, ?)
       WHERE id = ? AND business_id = ? AND is_printed = 0`,
    ).run(printedAt, id, businessId);
    if (changed.changes > 0) nextCounter(db, receiptWritesCounter(businessId));
    return findReceiptById(db, businessId, id);
  })();
}

export interface PeriodSums {
  receipts: number;
  first_receipt: number | null;
  last_receipt: number | null;
  discount_cents: number;
  total_cents: number;
  tax_cents: number;
}

/** Count, numbers and sums of the business's receipts dated within the range. */
export function periodSums(db: Db, businessId: number, startDate: string, endDate: string): PeriodSums {
  return statement(
    db,
    `SELECT COUNT(*) AS receipts, MIN(receipt_number) AS first_receipt, MAX(receipt_number) AS last_receipt,
         COALESCE(SUM(discount_cents), 0) AS discount_cents, COALESCE(SUM(total_cents), 0) AS total_cents,
         COALESCE(SUM(tax_cents), 0) AS tax_cents
       FROM receipts WHERE business_id = ? AND receipt_date BETWEEN ? AND ?`,
  ).get(businessId, startDate, endDate) as PeriodSums;
}

/** The total of the business's receipts dated within the range, per payment method. */
export function totalsByPaymentMethod(
  db: Db,
  businessId: number,
  startDate: string,
  endDate: string,
): Array<{ payment_method: string; total_cents: number }> {
  return statement(
    db,
    `SELECT payment_method, SUM(total_cents) AS total_cents FROM receipts
     WHERE business_id = ? AND receipt_date BETWEEN ? AND ?
     GROUP BY payment_method`,
  ).all(businessId, startDate, endDate) as Array<{ payment_method: string; total_cents: number }>;
}
