import { textForm, type JsonObject } from '../core/json';

export const CUSTOMER_SEARCH_KEYS = ['name', 'mobile', 'tin', 'vrn'] as const;
export const PRODUCT_SEARCH_KEYS = ['name', 'sku', 'variation'] as const;

/** The text a cached record is matched against: its members joined by single spaces, lower case. */
function searchText(record: JsonObject, keys: readonly string[]): string {
  return keys
    .map((key) => textForm(record[key]))
    .join(' ')
    .toLowerCase();
}

/** Cached records whose search text contains the query (as typed, case ignored), in cache order. */
export function offlineMatches<R extends { readonly raw: JsonObject }>(
  records: readonly R[],
  keys: readonly string[],
  query: string,
): R[] {
  const needle = query.toLowerCase();
  return records.filter((record) => searchText(record.raw, keys).includes(needle));
}
