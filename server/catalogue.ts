import type { Db } from './db.js';
import { fromCents } from './money.js';
import type { CustomerSeed } from './seed-data.js';

const MAX_SEARCH_WORDS = 6;

/** A LIKE pattern matching the text anywhere, with the user's own % and _ taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

/**
 * The WHERE condition of a search: every word of the query must occur (case-insensitively) in at
 * least one of the columns. Only the number of words shapes the SQL; the words themselves are
 * bound as parameters.
 */
function searchCondition(columns: readonly string[], query: string | undefined): { sql: string; params: string[] } {
  const words = (query ?? '')
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, MAX_SEARCH_WORDS);
  if (words.length === 0) return { sql: '1 = 1', params: [] };
  const perWord = `(${columns.map((column) => `${column} LIKE ? ESCAPE '\\'`).join(' OR ')})`;
  return {
    sql: words.map(() => perWord).join(' AND '),
    params: words.flatMap((word) => columns.map(() => containsPattern(word))),
  };
}

/** A customer as stored: the seeded fields plus its id. */
type CustomerRow = CustomerSeed & { id: number };

export function searchCustomers(db: Db, businessId: number, query: string | undefined, limit: number): CustomerRow[] {
  const condition = searchCondition(['name', 'mobile', 'tin', 'vrn'], query);
  return db
    .prepare(
      `SELECT id, name, mobile, tin, vrn, address, id_type, id_number FROM customers
       WHERE business_id = ? AND ${condition.sql}
       ORDER BY name COLLATE NOCASE, id
       LIMIT ?`,
    )
    .all(businessId, ...condition.params, limit) as CustomerRow[];
}

interface ProductRow {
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

export function searchProducts(db: Db, businessId: number, query: string | undefined, limit: number) {
  const condition = searchCondition(
    ['products.name', 'variations.name', 'variations.sku', 'variations.barcode'],
    query,
  );
  const rows = db
    .prepare(
      `SELECT products.id AS product_id, variations.id AS variation_id, products.name, variations.name AS variation,
         variations.sku, variations.barcode, variations.price_cents, variations.stock, products.unit, products.tax_code
       FROM variations JOIN products ON products.id = variations.product_id
       WHERE products.business_id = ? AND ${condition.sql}
       ORDER BY products.name COLLATE NOCASE, variations.name COLLATE NOCASE, variations.id
       LIMIT ?`,
    )
    .all(businessId, ...condition.params, limit) as ProductRow[];
  return rows.map(({ price_cents, ...row }) => ({
    product_id: row.product_id,
    variation_id: row.variation_id,
    name: row.name,
    variation: row.variation,
    sku: row.sku,
    barcode: row.barcode,
    price: fromCents(price_cents),
    stock: row.stock,
    unit: row.unit,
    tax_code: row.tax_code,
  }));
}
