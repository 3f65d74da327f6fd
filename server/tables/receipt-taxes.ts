/*
 * Stores a receipt's turnover and tax for one tax code, and sums such rows over a period. The rows
 * hold no business or date of their own, so the sum joins each to its receipt for both.
 */
import type { Db } from '../db.js';
import { statement } from './statements.js';

export function insertReceiptTax(
  db: Db,
  receiptId: number,
  taxCode: string,
  turnoverCents: number,
  taxCents: number,
): void {
  statement(db, 'INSERT INTO receipt_taxes (receipt_id, tax_code, turnover_cents, tax_cents) VALUES (?, ?, ?, ?)').run(
    receiptId,
    taxCode,
    turnoverCents,
    taxCents,
  );
}

export interface TurnoverRow {
  tax_code: string;
  turnover_cents: number;
  tax_cents: number;
}

/** Turnover and tax per tax code of the business's receipts dated within the range. */
export function turnoversByCode(db: Db, businessId: number, startDate: string, endDate: string): TurnoverRow[] {
  // BETWEEN includes both end dates. A code with no rows in the range is absent from the result
  // instead of appearing with zero.
  return statement(
    db,
    `SELECT receipt_taxes.tax_code, SUM(receipt_taxes.turnover_cents) AS turnover_cents,
         SUM(receipt_taxes.tax_cents) AS tax_cents
       FROM receipt_taxes JOIN receipts ON receipts.id = receipt_taxes.receipt_id
       WHERE receipts.business_id = ? AND receipts.receipt_date BETWEEN ? AND ?
       GROUP BY receipt_taxes.tax_code`,
  ).all(businessId, startDate, endDate) as TurnoverRow[];
}
