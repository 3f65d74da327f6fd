import { copyObject, isAbsent, textForm, type JsonObject } from './json';
import { receiptView } from './receipt-view';

/** Key text of a record: the text form of the first identity member that is present and not null. */
export function identityKey(record: JsonObject, members: readonly string[]): string {
  for (const member of members) {
    const value = record[member];
    if (!isAbsent(value)) return textForm(value);
  }
  return '';
}

const RECEIPT_IDENTITY = ['transaction_id', 'local_id', 'invoice_no'] as const;

/** The receipt number the server gave, for ordering; 0 when it has none. */
function receiptNumber(record: JsonObject): number {
  const text = textForm(receiptView(record).receiptData.receipt_number);
  return /^\d{1,15}$/.test(text) ? Number(text) : 0;
}

/**
 * The member of a stored receipt that only this device knows (how the customer paid, the cash
 * received and the change); the server never sends it, so a server copy of the receipt that
 * replaces the stored one takes it over.
 */
export const DEVICE_PAYMENT = 'device_payment';

function withDeviceMembers(record: JsonObject, replaced: JsonObject | undefined): JsonObject {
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
export function mergeReceiptsSharing(first: readonly JsonObject[], second: readonly JsonObject[]): JsonObject[] {
  const byKey = new Map<string, JsonObject>();
  for (const list of [first, second]) {
    for (const record of list) {
      const key = identityKey(record, RECEIPT_IDENTITY);
      if (key.trim() === '') continue;
      byKey.set(key, withDeviceMembers(record, byKey.get(key)));
    }
  }
  const dated = [...byKey.values()].map((record) => ({
    record,
    date: receiptView(record).dateText,
    number: receiptNumber(record),
  }));
  // Plain code-unit order, greatest first: ISO dates come out newest first, undated last.
  // Receipts of the same second (dates carry no fraction) follow their numbers, highest first.
  dated.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : b.number - a.number));
  return dated.map((entry) => entry.record);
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
