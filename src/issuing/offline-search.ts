import { copyObject, isJsonObject, textForm, type JsonObject } from '../core/json';

export const CUSTOMER_SEARCH_KEYS = ['name', 'mobile', 'tin', 'vrn'] as const;
export const PRODUCT_SEARCH_KEYS = ['name', 'sku', 'variation'] as const;

/** The text a cached record is matched against: its members joined by single spaces, lower case. */
export function searchText(record: JsonObject, keys: readonly string[]): string {
  return keys
    .map((key) => textForm(record[key]))
    .join(' ')
    .toLowerCase();
}

/** Cached records whose search text contains the query (as typed, case ignored), in cache order. */
export function offlineMatches(records: readonly JsonObject[], keys: readonly string[], query: string): JsonObject[] {
  const needle = query.toLowerCase();
  return records.filter((record) => searchText(record, keys).includes(needle));
}

/** The list under the first of `members` that the answer holds; not a list of objects is a failure. */
export function answerList(answer: JsonObject, members: readonly string[], failure: () => Error): JsonObject[] {
  for (const member of members) {
    const value = answer[member];
    if (value === undefined || value === null) continue;
    if (!Array.isArray(value)) throw failure();
    return value.map((element) => {
      if (!isJsonObject(element)) throw failure();
      return copyObject(element);
    });
  }
  return [];
}
