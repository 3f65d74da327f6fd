import { fmt } from '../core/fmt';
import type { JsonObject } from '../core/json';
import { receiptView } from '../core/receipt-view';

export const WALK_IN_CUSTOMER = 'Walk-In Customer';

/** The invoice number; else "Receipt " and the transaction id (or, lacking both, the device's own id). */
export function receiptCardTitle(record: JsonObject): string {
  const { invoiceNo, transactionId, localId } = receiptView(record);
  if (invoiceNo !== undefined) return invoiceNo;
  if (transactionId !== undefined) return `Receipt ${transactionId}`;
  return localId === undefined ? 'Receipt' : `Receipt ${localId}`;
}

export function receiptCardCustomer(record: JsonObject): string {
  return receiptView(record).customerName ?? WALK_IN_CUSTOMER;
}

/** The date text exactly as stored. */
export function receiptCardDate(record: JsonObject): string {
  return receiptView(record).dateText;
}

export function receiptCardAmount(record: JsonObject): string {
  return `TZS ${fmt(receiptView(record).finalTotal)}`;
}
