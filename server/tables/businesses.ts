import type { Db } from '../db.js';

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
  return db.prepare('SELECT * FROM businesses WHERE id = ?').get(businessId) as BusinessRow | undefined;
}

export function insertBusiness(db: Db, business: BusinessRow): void {
  db.prepare(
    `INSERT INTO businesses (id, name, taxpayer_address, mobile, tin, vrn, serial_no, uin, tax_office, set_in_operation)
     VALUES (@id, @name, @taxpayer_address, @mobile, @tin, @vrn, @serial_no, @uin, @tax_office, @set_in_operation)`,
  ).run(business);
}
