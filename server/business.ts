/*
 * Shapes stored rows and tax rates into plain objects. The functions do not depend on each other,
 * keep no state and only copy or convert what they are given.
 */
import type { BusinessRow } from './tables/businesses.js';
import type { LocationRow } from './tables/locations.js';
import { TAX_CODES, type TaxCode, type TaxRates } from './tax.js';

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

/**
 * The enabled flag is stored as a number: 1 gives true, any other value false.
 */
export function vfdSetup(location: LocationRow) {
  return {
    enabled: location.vfd_enabled === 1,
    mode: location.vfd_mode,
    integration_type: location.vfd_integration_type,
    receipt_template_size: location.receipt_template_size,
    printer: { name: location.printer_name, status: location.printer_status },
  };
}

/** Rates as percentages (18, 10, 0 ...) for the given codes. */
export function taxRatePercentages(rates: TaxRates, codes: readonly TaxCode[] = TAX_CODES): Record<string, number> {
  const result: Record<string, number> = {};
  // Rates are held in hundredths of a percent, so 1800 becomes 18. A code without a rate gives 0,
  // so each requested code has an entry.
  for (const code of codes) result[code] = (rates.get(code) ?? 0) / 100;
  return result;
}
