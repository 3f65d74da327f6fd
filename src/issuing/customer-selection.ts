/*
 * Maps a customer record to the sale's customer fields, cleaning phone, VRN and ID number on the
 * way; CustomerEditing.select spreads the result into the sale.
 */
import type { Customer } from '../core/records';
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

/** The sale's customer fields taken over from a customer record of the server or the cache. */
export function customerSelection(customer: Customer): SelectedCustomer {
  // Settled first because the ID number is cleaned by type. Without a type, a filled tin means
  // TIN; an unknown type becomes NIL, which empties the number.
  const idType = normalizeCustomerIdTypeValue(customer.idType ?? (customer.tin !== '' ? 'TIN' : 'NIL'));
  return {
    customerName: customer.name ?? '',
    phone: sanitizePhone(customer.mobile),
    address: customer.address,
    vrn: sanitizeVrn(customer.vrn),
    customerId: customer.id,
    idType,
    idNumber: sanitizeCustomerId(idType, customer.idNumber ?? customer.tin),
  };
}
