import { sanitizeCustomerId, sanitizePhone } from './customer-fields';
import { en, type Texts } from '../core/texts/en';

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

/** The first rule the customer details break, with the field it is about; undefined when they pass. */
export function customerValidationProblem(details: CustomerDetails, texts: Texts = en): CustomerProblem | undefined {
  const t = texts.saleRules;
  const name = details.customerName.trim();
  const phone = details.phone.trim();
  const address = details.address.trim();
  if (name === '') {
    return {
      message: t.customerMissing,
      field: 'customerName',
    };
  }
  // String length counts UTF-16 code units, the unit the issuing service limits by.
  if (name.length > 30) return { message: t.nameTooLong, field: 'customerName' };
  if (phone === '') return { message: t.phoneMissing, field: 'phone' };
  const digits = sanitizePhone(phone);
  if (digits.length !== 10) return { message: t.phoneFormat, field: 'phone' };
  if (!digits.startsWith('0')) return { message: t.phoneFormat, field: 'phone' };
  if (address === '') return { message: t.addressMissing, field: 'address' };
  const id = sanitizeCustomerId(details.idType, details.idNumber);
  if (details.idType !== 'NIL' && id === '') {
    return { message: t.idMissing, field: 'idNumber' };
  }
  if (details.idType === 'TIN' && !/^[0-9]{9}$/.test(id)) {
    return { message: t.tinFormat, field: 'idNumber' };
  }
  return undefined;
}
