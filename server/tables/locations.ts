/*
 * Reads and adds the locations of a business. Both reads filter on the business id, so a location
 * of another business stays out of reach even when its id is known.
 */
import type { Db } from '../db.js';
import { statement } from './statements.js';

export interface LocationRow {
  id: number;
  business_id: number;
  name: string;
  address: string;
  vfd_enabled: number;
  vfd_mode: string;
  vfd_integration_type: string;
  receipt_template_size: string;
  printer_name: string;
  printer_status: string;
}

export function findLocation(db: Db, businessId: number, locationId: number): LocationRow | undefined {
  // An id held by another business gives undefined, exactly as an unknown id does.
  return statement(db, 'SELECT * FROM locations WHERE id = ? AND business_id = ?').get(locationId, businessId) as
    LocationRow | undefined;
}

export function listLocations(db: Db, businessId: number): LocationRow[] {
  return statement(db, 'SELECT * FROM locations WHERE business_id = ? ORDER BY id').all(businessId) as LocationRow[];
}

/**
 * The caller chooses the id here. Values bind by name, so the row's properties must match the @
 * names in the SQL.
 */
export function insertLocation(db: Db, location: LocationRow): void {
  statement(
    db,
    `INSERT INTO locations (id, business_id, name, address, vfd_enabled, vfd_mode, vfd_integration_type,
       receipt_template_size, printer_name, printer_status)
     VALUES (@id, @business_id, @name, @address, @vfd_enabled, @vfd_mode, @vfd_integration_type,
       @receipt_template_size, @printer_name, @printer_status)`,
  ).run(location);
}
