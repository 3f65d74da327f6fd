import { isAbsent, isJsonObject, textForm, type JsonObject, type JsonValue } from './json';

/**
 * The members of a receipt record that lists and merges read, with the absent/null rule applied:
 * absent members are `undefined`, present ones their text form. The record itself stays raw JSON
 * (its exact number forms must survive the store).
 */
export interface ReceiptView {
  readonly invoiceNo: string | undefined;
  readonly transactionId: string | undefined;
  readonly localId: string | undefined;
  /** The receipt's date text exactly as stored: the transaction date, else when it was created, else "". */
  readonly dateText: string;
  readonly customerName: string | undefined;
  /** The total as the server wrote it (for `fmt`). */
  readonly finalTotal: JsonValue | undefined;
  /** The signed receipt data, or an empty object when there is none. */
  readonly receiptData: Readonly<JsonObject>;
}

const textOf = (value: JsonValue | undefined): string | undefined => (isAbsent(value) ? undefined : textForm(value));

export function receiptView(record: Readonly<JsonObject>): ReceiptView {
  const data = isJsonObject(record.receipt_data) ? record.receipt_data : {};
  return {
    invoiceNo: textOf(record.invoice_no),
    transactionId: textOf(record.transaction_id),
    localId: textOf(record.local_id),
    dateText: textOf(record.transaction_date) ?? textOf(record.created_at) ?? '',
    customerName: textOf(data.customer_name),
    finalTotal: record.final_total,
    receiptData: data,
  };
}
