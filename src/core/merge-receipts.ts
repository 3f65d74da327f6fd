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

/**
 * Merges two receipt lists: a record of `second` replaces one of `first` with the same
 * identity; records without a usable identity are left out; newest date text first.
 */
export function mergeReceipts(first: readonly JsonObject[], second: readonly JsonObject[]): JsonObject[] {
  const byKey = new Map<string, JsonObject>();
  for (const record of [...first, ...second]) {
    const key = identityKey(record, RECEIPT_IDENTITY);
    if (key.trim() === '') continue;
    byKey.set(key, copyObject(record));
  }
  const dated = [...byKey.values()].map((record) => ({ record, date: receiptView(record).dateText }));
  // Plain code-unit order, greatest first: ISO dates come out newest first, undated last.
  dated.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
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
