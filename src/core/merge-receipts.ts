import { copyObject, isAbsent, textForm, type JsonObject } from './json';
import { receiptView } from './receipt-view';

/** Key text of a record: the text form of the first identity member that is present and not null. */
function identityKey(record: JsonObject, members: readonly string[]): string {
  for (const member of members) {
    const value = record[member];
    if (!isAbsent(value)) return textForm(value);
  }
  return '';
}

const RECEIPT_IDENTITY = ['transaction_id', 'local_id', 'invoice_no'] as const;

/** A receipt's identity key text: the first of transaction id, local id and invoice number. */
export const receiptKey = (record: JsonObject): string => identityKey(record, RECEIPT_IDENTITY);

/** The date text a history is ordered by. */
const receiptDate = (record: JsonObject): string => receiptView(record).dateText;

/** The receipt number the server gave, for ordering; 0 when it has none. */
const receiptNumber = (record: JsonObject): number => receiptNumberOf(receiptView(record).receiptData);

/** The receipt number of a receipt's signed data; 0 when it has none. */
export function receiptNumberOf(receiptData: Readonly<JsonObject>): number {
  const text = textForm(receiptData.receipt_number);
  return /^\d{1,15}$/.test(text) ? Number(text) : 0;
}

/** What the receipt merge needs of a record: its identity key, date text and receipt number. */
export interface ReceiptOrder {
  readonly key: string;
  readonly date: string;
  readonly number: number;
}

/**
 * The receipt merge on anything with a key, a date text and a number: a later item replaces an
 * earlier one with the same key in its place; items with a blank key are left out; then a stable
 * sort, greatest date text first (plain code-unit order: ISO dates come out newest first, undated
 * last), and receipts of the same second (dates carry no fraction) by their numbers, highest first.
 * `replacing` makes the item that takes an earlier one's place.
 */
export function mergeNewestFirst<T extends ReceiptOrder>(
  first: readonly T[],
  second: readonly T[],
  replacing: (later: T, earlier: T) => T = (later) => later,
): T[] {
  const byKey = new Map<string, T>();
  for (const list of [first, second]) {
    for (const item of list) {
      if (item.key.trim() === '') continue;
      const earlier = byKey.get(item.key);
      byKey.set(item.key, earlier ? replacing(item, earlier) : item);
    }
  }
  return [...byKey.values()].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : b.number - a.number));
}

/**
 * The member of a stored receipt that only this device knows (how the customer paid, the cash
 * received and the change); the server never sends it, so a server copy of the receipt that
 * replaces the stored one takes it over.
 */
export const DEVICE_PAYMENT = 'device_payment';

/** A record that replaces another with the same identity, with the device's own member taken over. */
export function withDeviceMembers(record: JsonObject, replaced: JsonObject | undefined): JsonObject {
  const kept = replaced?.[DEVICE_PAYMENT];
  if (kept === undefined || record[DEVICE_PAYMENT] !== undefined) return record;
  return Object.freeze({ ...record, [DEVICE_PAYMENT]: kept });
}

/**
 * Merges two receipt lists: a record of `second` replaces one of `first` with the same
 * identity (keeping the device's own member, see DEVICE_PAYMENT); records without a usable
 * identity are left out; newest date text first.
 * The result holds copies of the records.
 */
export function mergeReceipts(first: readonly JsonObject[], second: readonly JsonObject[]): JsonObject[] {
  return mergeReceiptsSharing(first, second).map((record) => copyObject(record));
}

/**
 * The same merge, whose result holds the given records themselves (for read-only records,
 * such as the store's, where a copy of a thousand receipts would be wasted).
 */
function mergeReceiptsSharing(first: readonly JsonObject[], second: readonly JsonObject[]): JsonObject[] {
  const keyed = (record: JsonObject) => ({
    record,
    key: receiptKey(record),
    date: receiptDate(record),
    number: receiptNumber(record),
  });
  return mergeNewestFirst(first.map(keyed), second.map(keyed), (later, earlier) => ({
    ...later,
    record: withDeviceMembers(later.record, earlier.record),
  })).map((entry) => entry.record);
}

/** Cache merge: first arrival keeps its place, a known key gets the new record. */
export function mergeByIdentity(
  cached: readonly JsonObject[],
  incoming: readonly JsonObject[],
  members: readonly string[],
): JsonObject[] {
  const byKey = new Map<string, JsonObject>();
  for (const record of [...cached, ...incoming]) {
    const key = identityKey(record, members);
    if (key.trim() === '') continue;
    byKey.set(key, copyObject(record));
  }
  return [...byKey.values()];
}
