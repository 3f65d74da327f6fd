/*
 * Reads variations together with their products, adds them and lowers their stock. A variation row
 * is tied to a business only through its product, so both reads join products to filter on the
 * business as well as to fetch the shared fields.
 */
import type { Db } from '../db.js';
import { statement } from './statements.js';
import { searchCondition } from './search.js';

/** What signing needs of a sold variation: its name, tax code and catalogue price. */
export interface SaleVariationRow {
  id: number;
  /**
   * Null when the variation has no name of its own.
   */
  variation_name: string | null;
  product_name: string;
  tax_code: string;
  price_cents: number;
}

export function findSaleVariation(db: Db, businessId: number, variationId: number): SaleVariationRow | undefined {
  return statement(
    db,
    `SELECT variations.id, variations.name AS variation_name, products.name AS product_name, products.tax_code,
         variations.price_cents
       FROM variations JOIN products ON products.id = variations.product_id
       WHERE variations.id = ? AND products.business_id = ?`,
  ).get(variationId, businessId) as SaleVariationRow | undefined;
}

/** A variation as the product search lists it, with its product's fields. */
export interface ProductListingRow {
  product_id: number;
  variation_id: number;
  name: string;
  variation: string | null;
  sku: string;
  barcode: string;
  price_cents: number;
  stock: number;
  unit: string;
  tax_code: string;
}

export function searchVariations(
  db: Db,
  businessId: number,
  query: string | undefined,
  limit: number,
): ProductListingRow[] {
  // Two words over these four columns give two OR groups joined by AND, with eight parameters. A
  // blank query gives 1 = 1 and so lists everything up to the limit.
  const condition = searchCondition(
    ['products.name', 'variations.name', 'variations.sku', 'variations.barcode'],
    query,
  );
  // Parameters are positional: business id, then the search patterns, then the limit, in the order
  // of the question marks. Ending the sort with the id settles equal names, so the limit cuts at a
  // repeatable place.
  return statement(
    db,
    `SELECT products.id AS product_id, variations.id AS variation_id, products.name, variations.name AS variation,
         variations.sku, variations.barcode, variations.price_cents, variations.stock, products.unit, products.tax_code
       FROM variations JOIN products ON products.id = variations.product_id
       WHERE products.business_id = ? AND ${condition.sql}
       ORDER BY products.name COLLATE NOCASE, variations.name COLLATE NOCASE, variations.id
       LIMIT ?`,
  ).all(businessId, ...condition.params, limit) as ProductListingRow[];
}

export function insertVariation(
  db: Db,
  productId: number,
  variation: { name: string | null; sku: string; barcode: string; priceCents: number; stock: number },
): void {
  statement(
    db,
    'INSERT INTO variations (product_id, name, sku, barcode, price_cents, stock) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(productId, variation.name, variation.sku, variation.barcode, variation.priceCents, variation.stock);
}

/**
 * The subtraction happens inside the UPDATE, so no stock value is read beforehand that could be
 * outdated.
 */
export function takeStock(db: Db, variationId: number, quantity: number): void {
  statement(db, 'UPDATE variations SET stock = stock - ? WHERE id = ?').run(quantity, variationId);
}
