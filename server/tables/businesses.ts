/*
 * Reads one row of the businesses table by its id and adds one, with a row type that names the
 * columns both ways.
 */
import type { Db } from '../db.js';
import { statement } from './statements.js';

export interface BusinessRow {
  id: number;
  name: string;
  taxpayer_address: string;
  mobile: string;
  tin: string;
  vrn: string;
  serial_no: string;
  uin: string;
  tax_office: string;
  set_in_operation: string;
}

export function findBusiness(db: Db, businessId: number): BusinessRow | undefined {
  return statement(db, 'SELECT * FROM businesses WHERE id = ?').get(businessId) as BusinessRow | undefined;
}

export function insertBusiness(db: Db, business: BusinessRow): void {
  statement(
    db,
    `INSERT INTO businesses (id, name, taxpayer_address, mobile, tin, vrn, serial_no, uin, tax_office, set_in_operation)
     VALUES (@id, @name, @taxpayer_address, @mobile, @tin, @vrn, @serial_no, @uin, @tax_office, @set_in_operation)`,
  ).run(business);
}
