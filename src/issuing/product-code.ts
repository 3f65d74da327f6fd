import type { Product } from '../core/records';
import { sameJsonValue } from './cart';

/**
 * The one product whose SKU (any case) or barcode is exactly `code`, or undefined when none or
 * several different products carry it: a scanned code must never pick a product by a guess.
 */
export function exactCodeMatch(products: readonly Product[], code: string): Product | undefined {
  const wanted = code.trim();
  if (wanted === '') return undefined;
  const matches = products.filter(
    (product) => product.sku.trim().toLowerCase() === wanted.toLowerCase() || product.barcode.trim() === wanted,
  );
  const first = matches[0];
  if (!first) return undefined;
  return matches.every((other) => sameJsonValue(other.variationId, first.variationId)) ? first : undefined;
}
