import { isAbsent, textForm, type JsonObject } from '../core/json';
import {
  normalizeCustomerIdTypeValue,
  sanitizeCustomerId,
  sanitizePhone,
  sanitizeVrn,
  type IdType,
} from './customer-fields';

export interface SelectedCustomer {
  customerName: string;
  phone: string;
  address: string;
  vrn: string;
  customerId: number | undefined;
  idType: IdType;
  idNumber: string;
}

/** The integer a JSON value writes (57 or "57"), or undefined. */
export function integerOf(value: unknown): number | undefined {
  const text = textForm(value).trim();
  if (!/^[+-]?[0-9]+$/.test(text)) return undefined;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : undefined;
}

/** The sale's customer fields taken over from a customer record of the server or the cache. */
export function customerSelection(customer: JsonObject): SelectedCustomer {
  const tin = textForm(customer.tin);
  const idType = normalizeCustomerIdTypeValue(
    isAbsent(customer.id_type) ? (tin !== '' ? 'TIN' : 'NIL') : customer.id_type,
  );
  const idSource = !isAbsent(customer.id_number) ? customer.id_number : customer.tin;
  return {
    customerName: textForm(customer.name),
    phone: sanitizePhone(textForm(customer.mobile)),
    address: textForm(customer.address),
    vrn: sanitizeVrn(textForm(customer.vrn)),
    customerId: integerOf(customer.id),
    idType,
    idNumber: sanitizeCustomerId(idType, textForm(idSource)),
  };
}
