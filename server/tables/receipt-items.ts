/*
 * Stores one line of a receipt. The row carries receipt_id, so the receipt itself must be inserted
 * first: insertReceipt answers the id to use. Values bind by property name.
 */
import type { Db } from '../db.js';
import { statement } from './statements.js';

export interface ReceiptItemRow {
  receipt_id: number;
  line_no: number;
  variation_id: number;
  description: string;
  quantity: number;
  unit_price: number;
  tax_code: string;
  amount_cents: number;
}

export function insertReceiptItem(db: Db, item: ReceiptItemRow): void {
  statement(
    db,
    `INSERT INTO receipt_items (receipt_id, line_no, variation_id, description, quantity, unit_price, tax_code, amount_cents)
     VALUES (@receipt_id, @line_no, @variation_id, @description, @quantity, @unit_price, @tax_code, @amount_cents)`,
  ).run(item);
}
