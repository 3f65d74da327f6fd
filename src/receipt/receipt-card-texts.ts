import { fmt } from '../core/fmt';
import type { JsonObject } from '../core/json';
import { printableText } from '../core/printable-text';
import { receiptView } from '../core/receipt-view';

export const WALK_IN_CUSTOMER = 'Walk-In Customer';

// The card shows the receipt's own texts: a right-to-left override in a customer name would
// turn the rest of the row around, so the card drops controls and format characters as the
// receipt does.

/** The invoice number; else "Receipt " and the transaction id (or, lacking both, the device's own id). */
export function receiptCardTitle(record: JsonObject): string {
  const { invoiceNo, transactionId, localId } = receiptView(record);
  if (invoiceNo !== undefined) return printableText(invoiceNo);
  if (transactionId !== undefined) return `Receipt ${printableText(transactionId)}`;
  return localId === undefined ? 'Receipt' : `Receipt ${printableText(localId)}`;
}

export function receiptCardCustomer(record: JsonObject): string {
  const name = receiptView(record).customerName;
  return name === undefined ? WALK_IN_CUSTOMER : printableText(name);
}

/** The date text exactly as stored. */
export function receiptCardDate(record: JsonObject): string {
  return printableText(receiptView(record).dateText);
}

export function receiptCardAmount(record: JsonObject): string {
  return `TZS ${fmt(receiptView(record).finalTotal)}`;
}
