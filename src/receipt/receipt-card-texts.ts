import { fmt } from '../core/fmt';
import type { JsonObject } from '../core/json';
import { printableText } from '../core/printable-text';
import { receiptView } from '../core/receipt-view';
import { en, type Texts } from '../core/texts/en';

export const WALK_IN_CUSTOMER = en.receipts.walkIn;

// The card shows the receipt's own texts: a right-to-left override in a customer name would
// turn the rest of the row around, so the card drops controls and format characters as the
// receipt does.

/** The invoice number; else "Receipt " and the transaction id (or, lacking both, the device's own id). */
export function receiptCardTitle(record: JsonObject, texts: Texts = en): string {
  const { invoiceNo, transactionId, localId } = receiptView(record);
  const t = texts.receipts;
  if (invoiceNo !== undefined) return printableText(invoiceNo);
  if (transactionId !== undefined) return t.receiptNumbered(printableText(transactionId));
  return localId === undefined ? t.receipt : t.receiptNumbered(printableText(localId));
}

export function receiptCardCustomer(record: JsonObject, texts: Texts = en): string {
  const name = receiptView(record).customerName;
  return name === undefined ? texts.receipts.walkIn : printableText(name);
}

/** The date text exactly as stored. */
export function receiptCardDate(record: JsonObject): string {
  return printableText(receiptView(record).dateText);
}

export function receiptCardAmount(record: JsonObject): string {
  return `TZS ${fmt(receiptView(record).finalTotal)}`;
}
