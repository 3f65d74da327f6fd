import { sanitizeCustomerId, sanitizePhone } from './customer-fields';

export interface CustomerDetails {
  customerName: string;
  phone: string;
  idType: string;
  idNumber: string;
  address: string;
}

const PHONE_FORMAT = 'Customer phone number must be 10 digits. +255 and 255 are converted to 0.';

/** The first rule the customer details break, or undefined when a receipt may be issued for them. */
export function customerValidationError(details: CustomerDetails): string | undefined {
  const name = details.customerName.trim();
  const phone = details.phone.trim();
  const address = details.address.trim();
  if (name === '') return 'Please search and select a customer, or enter a new customer name to proceed.';
  // String length counts UTF-16 code units, the unit the issuing service limits by.
  if (name.length > 30) return 'Customer name should not exceed 30 characters.';
  if (phone === '') return 'Please enter the customer phone number to proceed.';
  const digits = sanitizePhone(phone);
  if (digits.length !== 10) return PHONE_FORMAT;
  if (!digits.startsWith('0')) return PHONE_FORMAT;
  if (address === '') return 'Please enter the customer address to proceed.';
  const id = sanitizeCustomerId(details.idType, details.idNumber);
  if (details.idType !== 'NIL' && id === '') return 'Customer ID is required for the selected ID type.';
  if (details.idType === 'TIN' && !/^[0-9]{9}$/.test(id)) {
    return 'Customer TIN must be exactly 9 digits without spaces or dashes.';
  }
  return undefined;
}
