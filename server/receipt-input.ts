import { parseLocalDateTime, type LocalDateTime } from './clock.js';
import { describe, isRecord } from './json.js';
import { accept, refuse, type Result } from './result.js';
import { textFault } from './text-rules.js';

// Reading of the receipt records the app sends to /receipts/sync. Everything here is about the
// record alone; checks against the catalogue and the business happen when the sale is priced.
// Each record is read in code rather than by a request schema because the sync answers every
// record on its own, with the first rule it breaks.

type CustomerIdType = 'NIL' | 'TIN' | 'NIDA' | 'VOTERS_ID' | 'DRIVER_LICENSE' | 'PASSPORT';
const ID_TYPES: readonly CustomerIdType[] = ['NIL', 'TIN', 'NIDA', 'VOTERS_ID', 'DRIVER_LICENSE', 'PASSPORT'];

const PAYMENT_METHODS = ['cash', 'cheque', 'ccard', 'emoney', 'invoice'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

const MAX_ITEMS = 500;
const MAX_QUANTITY = 1_000_000;
const MAX_UNIT_PRICE = 1_000_000_000;
/**
 * Decimals a receipt can carry. Amounts are shown and counted in whole cents, so prices and the
 * discount have at most two; quantities at most three (grams of a kilogram, millilitres of a
 * litre), which keeps a quantity such as 1e-9, whose line comes to 0.00, off a fiscal receipt.
 */
const AMOUNT_DECIMALS = 2;
const QUANTITY_DECIMALS = 3;

export interface SaleCustomer {
  id: number | null;
  name: string;
  mobile: string;
  idType: CustomerIdType;
  idNumber: string;
  vrn: string;
  address: string;
}

interface SaleItemInput {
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

const INVISIBLE_MESSAGE =
  'must not contain invisible characters (such as zero-width spaces or soft hyphens): the printed receipt would differ from the signed one.';

/** The record's local id when it is usable as the idempotency key of the sale. */
export function readLocalId(record: unknown): Result<string> {
  const value = isRecord(record) ? record['local_id'] : undefined;
  if (typeof value !== 'string' || value.trim() === '') return refuse('Receipt local_id is required.');
  if (value.length > 100) return refuse('Receipt local_id must not be longer than 100 characters.');
  const fault = textFault(value);
  if (fault === 'control') return refuse('Receipt local_id must not contain control characters.');
  if (fault === 'invisible') return refuse(`Receipt local_id ${INVISIBLE_MESSAGE}`);
  return accept(value);
}

/**
 * A text field of the record: absent and null read as empty text and a number as its digits (as
 * before), any other kind of value is refused, and so is a text holding a control character or
 * a direction mark.
 */
function readText(value: unknown, label: string): Result<string> {
  if (value === undefined || value === null) return accept('');
  if (typeof value === 'number' && Number.isFinite(value)) return accept(String(value));
  if (typeof value !== 'string') return refuse(`${label} must be text.`);
  const fault = textFault(value);
  if (fault === 'control') return refuse(`${label} must not contain control characters or text direction marks.`);
  if (fault === 'invisible') return refuse(`${label} ${INVISIBLE_MESSAGE}`);
  return accept(value);
}

function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** True when the number is written with at most `decimals` digits after the point. */
function hasAtMostDecimals(value: number, decimals: number): boolean {
  return Number(value.toFixed(decimals)) === value;
}

function sanitizeMobile(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits.length === 12 && digits.startsWith('255') ? `0${digits.slice(3)}` : digits;
}

function readIdType(text: string, tin: string): CustomerIdType | undefined {
  const key = text
    .trim()
    .toUpperCase()
    .replace(/[\s-]+/g, '_');
  if (key === '') return tin === '' ? 'NIL' : 'TIN';
  return ID_TYPES.find((type) => type === key);
}

function sanitizeIdNumber(idType: CustomerIdType, text: string): string {
  if (idType === 'NIL') return '';
  if (idType === 'TIN') return text.replace(/\D/g, '');
  return text.toUpperCase().replace(/[\s.-]+/g, '');
}

const CUSTOMER_TEXT_FIELDS = [
  ['name', 'Customer name'],
  ['mobile', 'Customer phone number'],
  ['id_type', 'Customer ID type'],
  ['id_number', 'Customer ID'],
  ['tin', 'Customer TIN'],
  ['vrn', 'Customer VRN'],
  ['address', 'Customer address'],
] as const;

type CustomerTexts = Record<(typeof CUSTOMER_TEXT_FIELDS)[number][0], string>;

function readCustomerTexts(value: Record<string, unknown>): Result<CustomerTexts> {
  const texts: Partial<CustomerTexts> = {};
  for (const [key, label] of CUSTOMER_TEXT_FIELDS) {
    const text = readText(value[key], label);
    if (!text.ok) return text;
    texts[key] = text.value;
  }
  return accept(texts as CustomerTexts);
}

function readCustomer(value: unknown): Result<SaleCustomer> {
  if (!isRecord(value)) return refuse('Customer details are required.');
  const texts = readCustomerTexts(value);
  if (!texts.ok) return texts;
  const fields = texts.value;

  const name = fields.name.trim();
  if (name === '') return refuse('Customer name is required.');
  if (name.length > 100) return refuse('Customer name must not be longer than 100 characters.');
  const mobileText = fields.mobile.trim();
  if (mobileText === '') return refuse('Customer phone number is required.');
  const mobile = sanitizeMobile(mobileText);
  if (!/^0\d{9}$/.test(mobile)) return refuse('Customer phone number must be 10 digits starting with 0.');
  const address = fields.address.trim();
  if (address === '') return refuse('Customer address is required.');
  if (address.length > 200) return refuse('Customer address must not be longer than 200 characters.');

  const tin = fields.tin.trim();
  const idType = readIdType(fields.id_type, tin);
  if (!idType) return refuse(`Customer ID type ${describe(fields.id_type)} is not supported.`);
  const idText = fields.id_number.trim() || (idType === 'TIN' ? tin : '');
  const idNumber = sanitizeIdNumber(idType, idText);
  if (idType !== 'NIL' && idNumber === '') return refuse('Customer ID is required for the selected ID type.');
  if (idType === 'TIN' && !/^\d{9}$/.test(idNumber)) return refuse('Customer TIN must be exactly 9 digits.');
  if (idNumber.length > 40) return refuse('Customer ID must not be longer than 40 characters.');
  const vrn = fields.vrn.toUpperCase().replace(/[^A-Z0-9]/g, '');
  if (vrn.length > 20) return refuse('Customer VRN must not be longer than 20 characters.');

  return accept({ id: wholeNumber(value['id']) ?? null, name, mobile, idType, idNumber, vrn, address });
}

function isAmount(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= max;
}

function readItems(value: unknown): Result<SaleItemInput[]> {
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
    if (!hasAtMostDecimals(quantity, QUANTITY_DECIMALS)) {
      return refuse(`Quantity of item ${position} may have at most ${QUANTITY_DECIMALS} decimals.`);
    }
    const unitPrice = item['unit_price'];
    if (!isAmount(unitPrice, MAX_UNIT_PRICE)) {
      return refuse(`Unit price of item ${position} must be a number from 0 to ${MAX_UNIT_PRICE}.`);
    }
    if (!hasAtMostDecimals(unitPrice, AMOUNT_DECIMALS)) {
      return refuse(`Unit price of item ${position} must be in whole cents (at most ${AMOUNT_DECIMALS} decimals).`);
    }
    items.push({ variationId, quantity, unitPrice });
  }
  return accept(items);
}

/** Checks one receipt record; the first rule that fails gives the message. */
export function readReceiptRecord(record: unknown): Result<SaleInput> {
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
  const methodText = readText(rawMethod, 'Payment method');
  if (!methodText.ok) return methodText;
  const methodKey = rawMethod === undefined || rawMethod === null ? 'cash' : methodText.value.trim().toLowerCase();
  const paymentMethod = PAYMENT_METHODS.find((method) => method === methodKey);
  if (!paymentMethod) return refuse(`Payment method ${describe(rawMethod)} is not supported.`);

  // The paid amount is the app's sum of the lines in floating point (0.1 + 0.2 gives
  // 0.30000000000000004), so it is compared in cents when the sale is priced rather than held
  // to two decimals here.
  const rawPaid = record['paid_amount'];
  if (rawPaid !== undefined && rawPaid !== null && !isAmount(rawPaid, Number.MAX_SAFE_INTEGER)) {
    return refuse('Paid amount must be a number of zero or more.');
  }
  const rawDiscount = record['discount_amount'];
  if (rawDiscount !== undefined && rawDiscount !== null) {
    if (!isAmount(rawDiscount, Number.MAX_SAFE_INTEGER)) return refuse('Discount must be a number of zero or more.');
    if (!hasAtMostDecimals(rawDiscount, AMOUNT_DECIMALS)) {
      return refuse(`Discount must be in whole cents (at most ${AMOUNT_DECIMALS} decimals).`);
    }
  }

  return accept({
    locationId,
    transaction,
    customer: customer.value,
    items: items.value,
    paymentMethod,
    paidAmount: typeof rawPaid === 'number' ? rawPaid : null,
    discountAmount: typeof rawDiscount === 'number' ? rawDiscount : 0,
  });
}
