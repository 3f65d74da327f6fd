/*
 * Adds a product and answers its new id, which insertVariation needs as productId.
 */
import type { Db } from '../db.js';
import { statement } from './statements.js';

export function insertProduct(db: Db, businessId: number, name: string, unit: string, taxCode: string): number {
  const inserted = statement(db, 'INSERT INTO products (business_id, name, unit, tax_code) VALUES (?, ?, ?, ?)').run(
    businessId,
    name,
    unit,
    taxCode,
  );
  // The driver's type allows a bigint here.
  return Number(inserted.lastInsertRowid);
}
