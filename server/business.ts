import type { Db } from './db.js';
import { TAX_CODES, isTaxCode, type TaxCode, type TaxRates } from './tax.js';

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

export function findBusiness(db: Db, businessId: number): BusinessRow | undefined {
  return db.prepare('SELECT * FROM businesses WHERE id = ?').get(businessId) as BusinessRow | undefined;
}

export function findLocation(db: Db, businessId: number, locationId: number): LocationRow | undefined {
  return db.prepare('SELECT * FROM locations WHERE id = ? AND business_id = ?').get(locationId, businessId) as
    LocationRow | undefined;
}

export function listLocations(db: Db, businessId: number): LocationRow[] {
  return db.prepare('SELECT * FROM locations WHERE business_id = ? ORDER BY id').all(businessId) as LocationRow[];
}

/** The header facts printed on receipts and reports. */
export function businessHeader(business: BusinessRow) {
  return {
    business_name: business.name,
    taxpayer_address: business.taxpayer_address,
    mobile: business.mobile,
    tin: business.tin,
    vrn: business.vrn,
    serial_no: business.serial_no,
    uin: business.uin,
    tax_office: business.tax_office,
  };
}

export function vfdSetup(location: LocationRow) {
  return {
    enabled: location.vfd_enabled === 1,
    mode: location.vfd_mode,
    integration_type: location.vfd_integration_type,
    receipt_template_size: location.receipt_template_size,
    printer: { name: location.printer_name, status: location.printer_status },
  };
}

export function loadTaxRates(db: Db): TaxRates {
  const rows = db.prepare('SELECT code, basis_points FROM tax_rates').all() as Array<{
    code: string;
    basis_points: number;
  }>;
  const rates = new Map<TaxCode, number>();
  for (const row of rows) if (isTaxCode(row.code)) rates.set(row.code, row.basis_points);
  return rates;
}

/** Rates as percentages (18, 10, 0 ...) for the given codes. */
export function taxRatePercentages(rates: TaxRates, codes: readonly TaxCode[] = TAX_CODES): Record<string, number> {
  const result: Record<string, number> = {};
  for (const code of codes) result[code] = (rates.get(code) ?? 0) / 100;
  return result;
}
