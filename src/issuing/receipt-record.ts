import { jsonDouble, type JsonObject } from '../core/json';
import type { Clock, RandomSource } from '../platform';
import { discountAmount, cartTotal, type CartItem } from './cart';
import { sanitizeCustomerId, sanitizePhone, sanitizeVrn } from './customer-fields';

/** The JSON object that describes one sale to the issuing server (keys in the order sent). */
export type ReceiptRecord = JsonObject;

/** What a receipt record is built from: the cart and customer fields of the sale screen. */
export interface SaleSnapshot {
  items: readonly CartItem[];
  discountText: string;
  customerName: string;
  phone: string;
  idType: string;
  idNumber: string;
  vrn: string;
  address: string;
  customerId: number | undefined;
  /** The issuing server's name of the payment method; cash when not given. */
  paymentMethod?: string;
}

// Each random piece is below 2^31 - 1, so it takes 1 to 8 hex digits.
const RANDOM_BOUND = 2147483647;

/**
 * A device-made receipt id, unique enough to be the server's idempotency key:
 * vfd-loc<location>-c<customer>|new-<epoch micros>-<hex><hex>.
 */
export function newLocalReceiptId(
  customerId: number | undefined,
  locationId: number | undefined,
  clock: Clock,
  random: RandomSource,
): string {
  return localReceiptIdAt(customerId, locationId, clock.now(), random);
}

/**
 * The id for a sale made at `at`. Its time is the wall clock in microseconds (whole
 * milliseconds): the platform's fine-grained counter drifts from the wall clock over a long
 * session, and the id's time must agree with the record's transaction date.
 */
function localReceiptIdAt(
  customerId: number | undefined,
  locationId: number | undefined,
  at: Date,
  random: RandomSource,
): string {
  const location = locationId === undefined ? 'loc0' : `loc${locationId}`;
  const customer = customerId === undefined ? 'new' : `c${customerId}`;
  const first = random.below(RANDOM_BOUND).toString(16);
  const second = random.below(RANDOM_BOUND).toString(16);
  // Whole milliseconds in microseconds, written as digits: no BigInt, which old WebViews lack.
  const micros = `${String(at.getTime())}000`;
  return `vfd-${location}-${customer}-${micros}-${first}${second}`;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * Local date and time without a zone: YYYY-MM-DDTHH:MM:SS.mmm, plus three microsecond
 * digits when they are not zero.
 */
export function localDateTimeText(date: Date, microsOfMillisecond = 0): string {
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`;
  return microsOfMillisecond === 0 ? text : `${text}${pad(microsOfMillisecond, 3)}`;
}

/** The receipt record of a sale, with a fresh local id. */
export function buildReceiptRecord(
  sale: SaleSnapshot,
  locationId: number | undefined,
  clock: Clock,
  random: RandomSource,
): ReceiptRecord {
  const idNumber = sanitizeCustomerId(sale.idType, sale.idNumber);
  const customerId = sale.customerId ?? null;
  // One reading of the clock for both the id and the date.
  const at = clock.now();
  return {
    local_id: localReceiptIdAt(sale.customerId, locationId, at, random),
    location_id: locationId ?? null,
    transaction_date: localDateTimeText(at),
    customer: {
      id: customerId,
      contact_id: customerId,
      name: sale.customerName.trim(),
      mobile: sanitizePhone(sale.phone),
      id_type: sale.idType,
      id_number: idNumber,
      tin: sale.idType === 'TIN' ? idNumber : '',
      vrn: sanitizeVrn(sale.vrn),
      address: sale.address.trim(),
    },
    items: sale.items.map((item) => ({
      variation_id: item.variation_id ?? null,
      quantity: jsonDouble(item.quantity),
      unit_price: jsonDouble(item.unit_price),
    })),
    payment_method: sale.paymentMethod ?? 'cash',
    paid_amount: jsonDouble(cartTotal(sale.items, sale.discountText)),
    discount_amount: jsonDouble(discountAmount(sale.discountText)),
  };
}
