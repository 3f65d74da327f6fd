import type { Db } from '../db.js';
import { statement } from './statements.js';

export interface NewProduct {
  name: string;
  unit: string;
  taxCode: string;
  category: string;
}

export function insertProduct(db: Db, businessId: number, product: NewProduct): number {
  const inserted = statement(
    db,
    'INSERT INTO products (business_id, name, unit, tax_code, category) VALUES (?, ?, ?, ?, ?)',
  ).run(businessId, product.name, product.unit, product.taxCode, product.category);
  return Number(inserted.lastInsertRowid);
}

/**
 * Gives the business's products that have a variation with one of the SKUs, and no category yet,
 * the category. Returns how many products it changed.
 */
export function fillBlankCategory(db: Db, businessId: number, skus: readonly string[], category: string): number {
  if (skus.length === 0) return 0;
  const marks = skus.map(() => '?').join(', ');
  const changed = statement(
    db,
    `UPDATE products SET category = ?
       WHERE business_id = ? AND category = ''
         AND id IN (SELECT product_id FROM variations WHERE sku IN (${marks}))`,
  ).run(category, businessId, ...skus);
  return changed.changes;
}
