/*
 * Searches, checks and adds the customers of one business. Each of the three queries carries the
 * business id, so one business neither finds nor matches another's customers.
 */
import type { Db } from '../db.js';
import { statement } from './statements.js';
import type { CustomerSeed } from '../seed-data.js';
import { searchCondition } from './search.js';

/** A customer as stored: the seeded fields plus its id. */
export type CustomerRow = CustomerSeed & { id: number };

export function searchCustomers(db: Db, businessId: number, query: string | undefined, limit: number): CustomerRow[] {
  const condition = searchCondition(['name', 'mobile', 'tin', 'vrn'], query);
  // The placeholders are filled by position: the business id, then whatever the search condition
  // brings, then the limit. Sorting ignores ASCII case, and the id settles equal names.
  return statement(
    db,
    `SELECT id, name, mobile, tin, vrn, address, id_type, id_number FROM customers
       WHERE business_id = ? AND ${condition.sql}
       ORDER BY name COLLATE NOCASE, id
       LIMIT ?`,
  ).all(businessId, ...condition.params, limit) as CustomerRow[];
}

export function customerExists(db: Db, businessId: number, customerId: number): boolean {
  return (
    statement(db, 'SELECT 1 FROM customers WHERE id = ? AND business_id = ?').get(customerId, businessId) !== undefined
  );
}

export function insertCustomer(db: Db, businessId: number, customer: CustomerSeed): void {
  // Spread first, so the business id given as argument wins over a key of that name.
  statement(
    db,
    `INSERT INTO customers (business_id, name, mobile, tin, vrn, address, id_type, id_number)
     VALUES (@business_id, @name, @mobile, @tin, @vrn, @address, @id_type, @id_number)`,
  ).run({ ...customer, business_id: businessId });
}
