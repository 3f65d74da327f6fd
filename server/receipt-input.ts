import { parseLocalDateTime, type LocalDateTime } from './clock.js';
import { isRecord } from './http.js';

// Reading of the receipt records the app sends to /receipts/sync. Everything here is about the
// record alone; checks against the catalogue and the business happen when the sale is signed.

export type CustomerIdType = 'NIL' | 'TIN' | 'NIDA' | 'VOTERS_ID' | 'DRIVER_LICENSE' | 'PASSPORT';
const ID_TYPES: readonly CustomerIdType[] = ['NIL', 'TIN', 'NIDA', 'VOTERS_ID', 'DRIVER_LICENSE', 'PASSPORT'];

const PAYMENT_METHODS = ['cash', 'cheque', 'ccard', 'emoney', 'invoice'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export const MAX_ITEMS = 500;
export const MAX_QUANTITY = 1_000_000;
export const MAX_UNIT_PRICE = 1_000_000_000;

export interface SaleCustomer {
  id: number | null;
  name: string;
  mobile: string;
  idType: CustomerIdType;
  idNumber: string;
  vrn: string;
  address: string;
}

export interface SaleItemInput {
  variationId: number;
  quantity: number;
  unitPrice: number;
}

export interface SaleInput {
  locationId: number | null;
  transaction: LocalDateTime | null;
  customer: SaleCustomer;
  items: SaleItemInput[];
  paymentMethod: PaymentMethod;
  paidAmount: number | null;
  discountAmount: number;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

const refuse = (message: string): { ok: false; message: string } => ({ ok: false, message });

/** The record's local id when it is usable as the idempotency key of the sale. */
export function readLocalId(record: unknown): Checked<string> {
  const value = isRecord(record) ? record['local_id'] : undefined;
  if (typeof value !== 'string' || value.trim() === '') return refuse('Receipt local_id is required.');
  if (value.length > 100) return refuse('Receipt local_id must not be longer than 100 characters.');
  return { ok: true, value };
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** How a JSON value is named in a message: texts as they are, everything else as JSON. */
export function describe(value: unknown): string {
  if (value === undefined) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

export function sanitizeMobile(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits.length === 12 && digits.startsWith('255') ? `0${digits.slice(3)}` : digits;
}

function readIdType(value: unknown, tin: string): CustomerIdType | undefined {
  const text = textOf(value)
    .trim()
    .toUpperCase()
    .replace(/[\s-]+/g, '_');
  if (text === '') return tin === '' ? 'NIL' : 'TIN';
  return ID_TYPES.find((type) => type === text);
}

function sanitizeIdNumber(idType: CustomerIdType, text: string): string {
  if (idType === 'NIL') return '';
  if (idType === 'TIN') return text.replace(/\D/g, '');
  return text.toUpperCase().replace(/[\s.-]+/g, '');
}

function readCustomer(value: unknown): Checked<SaleCustomer> {
  if (!isRecord(value)) return refuse('Customer details are required.');
  const name = textOf(value['name']).trim();
  if (name === '') return refuse('Customer name is required.');
  if (name.length > 100) return refuse('Customer name must not be longer than 100 characters.');
  const mobileText = textOf(value['mobile']).trim();
  if (mobileText === '') return refuse('Customer phone number is required.');
  const mobile = sanitizeMobile(mobileText);
  if (!/^0\d{9}$/.test(mobile)) return refuse('Customer phone number must be 10 digits starting with 0.');
  const address = textOf(value['address']).trim();
  if (address === '') return refuse('Customer address is required.');
  if (address.length > 200) return refuse('Customer address must not be longer than 200 characters.');

  const tin = textOf(value['tin']).trim();
  const idType = readIdType(value['id_type'], tin);
  if (!idType) return refuse(`Customer ID type ${describe(value['id_type'])} is not supported.`);
  const idText = textOf(value['id_number']).trim() || (idType === 'TIN' ? tin : '');
  const idNumber = sanitizeIdNumber(idType, idText);
  if (idType !== 'NIL' && idNumber === '') return refuse('Customer ID is required for the selected ID type.');
  if (idType === 'TIN' && !/^\d{9}$/.test(idNumber)) return refuse('Customer TIN must be exactly 9 digits.');
  if (idNumber.length > 40) return refuse('Customer ID must not be longer than 40 characters.');
  const vrn = textOf(value['vrn'])
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '');
  if (vrn.length > 20) return refuse('Customer VRN must not be longer than 20 characters.');

  return { ok: true, value: { id: wholeNumber(value['id']) ?? null, name, mobile, idType, idNumber, vrn, address } };
}

function isAmount(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= max;
}

function readItems(value: unknown): Checked<SaleItemInput[]> {
  if (!Array.isArray(value) || value.length === 0) return refuse('The receipt has no items.');
  if (value.length > MAX_ITEMS) return refuse(`A receipt may hold at most ${MAX_ITEMS} items.`);
  const items: SaleItemInput[] = [];
  for (const [index, item] of value.entries()) {
    const position = index + 1;
    if (!isRecord(item)) return refuse(`Item ${position} of the receipt is not readable.`);
    const variationId = wholeNumber(item['variation_id']);
    if (variationId === undefined) return refuse(`Product variation ${describe(item['variation_id'])} was not found.`);
    const quantity = item['quantity'];
    if (!isAmount(quantity, MAX_QUANTITY) || quantity === 0) {
      return refuse(`Quantity of item ${position} must be a number above zero and at most ${MAX_QUANTITY}.`);
    }
    const unitPrice = item['unit_price'];
    if (!isAmount(unitPrice, MAX_UNIT_PRICE)) {
      return refuse(`Unit price of item ${position} must be a number from 0 to ${MAX_UNIT_PRICE}.`);
    }
    items.push({ variationId, quantity, unitPrice });
  }
  return { ok: true, value: items };
}

/** Checks one receipt record; the first rule that fails gives the message. */
export function readReceiptRecord(record: unknown): Checked<SaleInput> {
  if (!isRecord(record)) return refuse('Receipt record is not readable.');

  const rawLocation = record['location_id'];
  const locationId = rawLocation === undefined || rawLocation === null ? null : wholeNumber(rawLocation);
  if (locationId === undefined) return refuse(`Business location ${describe(rawLocation)} was not found.`);

  const rawDate = record['transaction_date'];
  let transaction: LocalDateTime | null = null;
  if (rawDate !== undefined && rawDate !== null) {
    const parsed = typeof rawDate === 'string' ? parseLocalDateTime(rawDate) : undefined;
    if (!parsed) return refuse('Transaction date must be a local date and time such as 2026-12-19T14:03:22.');
    transaction = parsed;
  }

  const customer = readCustomer(record['customer']);
  if (!customer.ok) return customer;
  const items = readItems(record['items']);
  if (!items.ok) return items;

  const rawMethod = record['payment_method'];
  const methodText = rawMethod === undefined || rawMethod === null ? 'cash' : textOf(rawMethod).trim().toLowerCase();
  const paymentMethod = PAYMENT_METHODS.find((method) => method === methodText);
  if (!paymentMethod) return refuse(`Payment method ${describe(rawMethod)} is not supported.`);

  const rawPaid = record['paid_amount'];
  if (rawPaid !== undefined && rawPaid !== null && !isAmount(rawPaid, Number.MAX_SAFE_INTEGER)) {
    return refuse('Paid amount must be a number of zero or more.');
  }
  const rawDiscount = record['discount_amount'];
  if (rawDiscount !== undefined && rawDiscount !== null && !isAmount(rawDiscount, Number.MAX_SAFE_INTEGER)) {
    return refuse('Discount must be a number of zero or more.');
  }

  return {
    ok: true,
    value: {
      locationId,
      transaction,
      customer: customer.value,
      items: items.value,
      paymentMethod,
      paidAmount: typeof rawPaid === 'number' ? rawPaid : null,
      discountAmount: typeof rawDiscount === 'number' ? rawDiscount : 0,
    },
  };
}
