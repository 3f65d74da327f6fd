import { fmt } from '../core/fmt';
import { printableText } from '../core/printable-text';
import type { Receipt } from '../core/records';
import { en, type Texts } from '../core/texts/en';

// The card shows the receipt's own texts: a right-to-left override in a customer name would
// turn the rest of the row around, so the card drops controls and format characters as the
// receipt does.

/** The invoice number; else "Receipt " and the transaction id (or, lacking both, the device's own id). */
export function receiptCardTitle(receipt: Receipt, texts: Texts = en): string {
  const { invoiceNo, transactionId, localId } = receipt;
  const t = texts.receipts;
  if (invoiceNo !== undefined) return printableText(invoiceNo);
  if (transactionId !== undefined) return t.receiptNumbered(printableText(transactionId));
  return localId === undefined ? t.receipt : t.receiptNumbered(printableText(localId));
}

export function receiptCardCustomer(receipt: Receipt, texts: Texts = en): string {
  const name = receipt.customerName;
  return name === undefined ? texts.receipts.walkIn : printableText(name);
}

/** The date text exactly as stored. */
export function receiptCardDate(receipt: Receipt): string {
  return printableText(receipt.dateText);
}

export function receiptCardAmount(receipt: Receipt): string {
  return `TZS ${fmt(receipt.finalTotal)}`;
}
