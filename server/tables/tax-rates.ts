/*
 * Loads the tax rates as the map computeSaleTotals takes, and adds new ones; 1800 stands for 18 %.
 */
import type { Db } from '../db.js';
import { statement } from './statements.js';
import { isTaxCode, type TaxCode, type TaxRates } from '../tax.js';

export function loadTaxRates(db: Db): TaxRates {
  const rows = statement(db, 'SELECT code, basis_points FROM tax_rates').all() as Array<{
    code: string;
    basis_points: number;
  }>;
  const rates = new Map<TaxCode, number>();
  // Rows with a code outside A to E are dropped, so the keys really are TaxCodes.
  for (const row of rows) if (isTaxCode(row.code)) rates.set(row.code, row.basis_points);
  return rates;
}

export function insertTaxRate(db: Db, code: TaxCode, basisPoints: number, label: string): void {
  statement(db, 'INSERT INTO tax_rates (code, basis_points, label) VALUES (?, ?, ?)').run(code, basisPoints, label);
}
