import { fmt } from '../core/fmt';
import { isAbsent, isJsonObject, textForm as rawTextForm, type JsonObject } from '../core/json';
import { printableText } from '../core/printable-text';

// The card shows the receipt's own texts: a right-to-left override in a customer name would
// turn the rest of the row around, so the card drops controls and format characters as the
// receipt does.
const textForm = (value: unknown): string => printableText(rawTextForm(value));

export const WALK_IN_CUSTOMER = 'Walk-In Customer';

/** The invoice number; else "Receipt " and the transaction id (or, lacking both, the device's own id). */
export function receiptCardTitle(record: JsonObject): string {
  if (!isAbsent(record.invoice_no)) return textForm(record.invoice_no);
  if (!isAbsent(record.transaction_id)) return `Receipt ${textForm(record.transaction_id)}`;
  return isAbsent(record.local_id) ? 'Receipt' : `Receipt ${textForm(record.local_id)}`;
}

export function receiptCardCustomer(record: JsonObject): string {
  const data = record.receipt_data;
  if (!isJsonObject(data) || isAbsent(data.customer_name)) return WALK_IN_CUSTOMER;
  return textForm(data.customer_name);
}

/** The date text exactly as stored. */
export function receiptCardDate(record: JsonObject): string {
  if (!isAbsent(record.transaction_date)) return textForm(record.transaction_date);
  if (!isAbsent(record.created_at)) return textForm(record.created_at);
  return '';
}

export function receiptCardAmount(record: JsonObject): string {
  return `TZS ${fmt(record.final_total)}`;
}
