import { fmt } from '../core/fmt';
export { DEVICE_PAYMENT } from '../core/merge-receipts';
import { jsonDouble, type JsonObject } from '../core/json';
import { parseMoney } from './money-text';
import { en, type Texts } from '../core/texts/en';

/** How the customer pays, by the issuing server's names for the methods. */
export type PaymentMethod = 'cash' | 'emoney' | 'ccard' | 'cheque';

/** The payment step's choices, in the order offered; cash is the default. */
export const PAYMENT_METHODS: readonly { value: PaymentMethod; label: string }[] = [
  { value: 'cash', label: 'Cash' },
  { value: 'emoney', label: 'Mobile money' },
  { value: 'ccard', label: 'Card' },
  { value: 'cheque', label: 'Cheque' },
];

export function isPaymentMethod(value: unknown): value is PaymentMethod {
  return PAYMENT_METHODS.some((method) => method.value === value);
}

// Amounts are compared in whole cents: the total is a sum of doubles (0.1 + 0.2).
const cents = (amount: number) => Math.round(amount * 100);

/** The cash handed over, when the field holds an amount; undefined while it is blank or unreadable. */
function amountReceived(receivedText: string): number | undefined {
  if (receivedText.trim() === '') return undefined;
  const amount = parseMoney(receivedText);
  return amount !== undefined && Number.isFinite(amount) ? amount : undefined;
}

/**
 * Why the amount received does not settle a cash sale of `total`, or undefined when it does.
 * A blank field is the exact amount: the cashier took no change to count.
 */
export function receivedProblem(receivedText: string, total: number, texts: Texts = en): string | undefined {
  if (receivedText.trim() === '') return undefined;
  const amount = amountReceived(receivedText);
  if (amount === undefined) return texts.saleRules.receivedNotAmount;
  if (cents(amount) < cents(total)) {
    return texts.saleRules.receivedShort(fmt((cents(total) - cents(amount)) / 100));
  }
  return undefined;
}

/** The change to hand back, when the amount received covers the total. */
export function changeDue(receivedText: string, total: number): number | undefined {
  const amount = amountReceived(receivedText);
  if (amount === undefined || cents(amount) < cents(total)) return undefined;
  return (cents(amount) - cents(total)) / 100;
}

/**
 * What the device keeps beside a signed receipt about its payment: the method and, for cash
 * with an amount received, that amount and the change. The server is sent only the method.
 */
export function devicePayment(method: PaymentMethod, receivedText: string, total: number): JsonObject {
  const kept: JsonObject = { payment_method: method };
  if (method !== 'cash') return kept;
  const received = amountReceived(receivedText);
  const change = changeDue(receivedText, total);
  if (received === undefined || change === undefined) return kept;
  return { ...kept, amount_received: jsonDouble(received), change: jsonDouble(change) };
}
