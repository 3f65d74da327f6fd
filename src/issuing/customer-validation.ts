import { sanitizeCustomerId, sanitizePhone } from './customer-fields';

export interface CustomerDetails {
  customerName: string;
  phone: string;
  idType: string;
  idNumber: string;
  address: string;
}

/** The sale screen's customer fields, by the name of what they edit. */
export type CustomerField = 'customerName' | 'phone' | 'address' | 'idNumber';

export interface CustomerProblem {
  message: string;
  /** The field the message is about, so the screen can show it and put the cursor there. */
  field: CustomerField;
}

const PHONE_FORMAT = 'Customer phone number must be 10 digits. +255 and 255 are converted to 0.';

/** The first rule the customer details break, with the field it is about; undefined when they pass. */
export function customerValidationProblem(details: CustomerDetails): CustomerProblem | undefined {
  const name = details.customerName.trim();
  const phone = details.phone.trim();
  const address = details.address.trim();
  if (name === '') {
    return {
      message: 'Please search and select a customer, or enter a new customer name to proceed.',
      field: 'customerName',
    };
  }
  // String length counts UTF-16 code units, the unit the issuing service limits by.
  if (name.length > 30) return { message: 'Customer name should not exceed 30 characters.', field: 'customerName' };
  if (phone === '') return { message: 'Please enter the customer phone number to proceed.', field: 'phone' };
  const digits = sanitizePhone(phone);
  if (digits.length !== 10) return { message: PHONE_FORMAT, field: 'phone' };
  if (!digits.startsWith('0')) return { message: PHONE_FORMAT, field: 'phone' };
  if (address === '') return { message: 'Please enter the customer address to proceed.', field: 'address' };
  const id = sanitizeCustomerId(details.idType, details.idNumber);
  if (details.idType !== 'NIL' && id === '') {
    return { message: 'Customer ID is required for the selected ID type.', field: 'idNumber' };
  }
  if (details.idType === 'TIN' && !/^[0-9]{9}$/.test(id)) {
    return { message: 'Customer TIN must be exactly 9 digits without spaces or dashes.', field: 'idNumber' };
  }
  return undefined;
}
