import { asNumber, isAbsent, isJsonNumber, stringifyJson, type JsonValue } from '../core/json';
import type { Product } from '../core/records';
import { parseMoney } from './money-text';

/** One cart line; quantity and price are doubles (written with ".0" when whole). */
export interface CartItem {
  variation_id: JsonValue | undefined;
  name: string;
  quantity: number;
  unit_price: number;
}

function firstOrNull<T>(items: Iterable<T>): T | undefined {
  for (const item of items) return item;
  return undefined;
}

/** Equality of two JSON values; absent equals absent, and 5 equals 5.0. */
export function sameJsonValue(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (isAbsent(a) || isAbsent(b)) return isAbsent(a) && isAbsent(b);
  if (isJsonNumber(a) || isJsonNumber(b)) return asNumber(a) === asNumber(b);
  if (typeof a !== 'object' || typeof b !== 'object') return a === b;
  return stringifyJson(a) === stringifyJson(b);
}

/** The name a product shows in tiles and the cart: "Shirt" or "Shirt - Red". */
export function productItemName(product: Product): string {
  const name = product.name ?? 'Product';
  return product.variation === undefined ? name : `${name} - ${product.variation}`;
}

/** A new cart line for a product, or undefined when the product has no usable price. */
export function newCartItem(product: Product): CartItem | undefined {
  const price = product.price;
  if (price === undefined) return undefined;
  return { variation_id: product.variationId, name: productItemName(product), quantity: 1, unit_price: price };
}

/** The discount field's amount; text that is not an amount counts as no discount. */
export function discountAmount(discountText: string): number {
  return parseMoney(discountText) ?? 0;
}

export function itemsSum(items: readonly CartItem[]): number {
  let sum = 0.0;
  for (const item of items) sum += item.quantity * item.unit_price;
  return sum;
}

/** Amount due: neither rounded nor clamped, so a large discount gives a negative total. */
export function cartTotal(items: readonly CartItem[], discountText: string): number {
  return itemsSum(items) - discountAmount(discountText);
}

/** The cart after one tap on a product: a new line, or one more of its line; undefined when it has no price. */
export function cartWithProduct(items: readonly CartItem[], product: Product): CartItem[] | undefined {
  const index = items.findIndex((item) => sameJsonValue(item.variation_id, product.variationId));
  const existing = items[index];
  if (existing) return items.map((item, i) => (i === index ? { ...item, quantity: item.quantity + 1 } : item));
  const item = newCartItem(product);
  return item ? [...items, item] : undefined;
}

/** How much of a product the cart holds (the quantity of its line, 0 when it has none). */
export function cartQuantityOf(items: readonly CartItem[], product: Product): number {
  return firstOrNull(items.filter((item) => sameJsonValue(item.variation_id, product.variationId)))?.quantity ?? 0;
}
