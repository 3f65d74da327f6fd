import { textForm, type JsonObject } from '../core/json';
import { sameJsonValue } from './cart';

/**
 * The one product whose SKU (any case) or barcode is exactly `code`, or undefined when none or
 * several different products carry it: a scanned code must never pick a product by a guess.
 */
export function exactCodeMatch(products: readonly JsonObject[], code: string): JsonObject | undefined {
  const wanted = code.trim();
  if (wanted === '') return undefined;
  const matches = products.filter(
    (product) =>
      textForm(product.sku).trim().toLowerCase() === wanted.toLowerCase() ||
      textForm(product.barcode).trim() === wanted,
  );
  const first = matches[0];
  if (!first) return undefined;
  return matches.every((other) => sameJsonValue(other.variation_id, first.variation_id)) ? first : undefined;
}
