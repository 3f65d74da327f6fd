import { fmt } from '../core/fmt';
import { isAbsent, textForm, type JsonObject } from '../core/json';

const stockText = (record: JsonObject) => (isAbsent(record.stock) ? '--' : textForm(record.stock));

/** "SKU - Stock 12 pcs" under a product tile of the sale screen. */
export function productTileSubtitle(product: JsonObject): string {
  return `${textForm(product.sku)} - Stock ${stockText(product)} ${textForm(product.unit)}`;
}

export function priceText(product: JsonObject): string {
  return `TZS ${fmt(product.price)}`;
}

/** The two lines of a customer suggestion chip. */
export function customerChipLines(customer: JsonObject): { title: string; detail: string } {
  const title = isAbsent(customer.name) ? 'Customer' : textForm(customer.name);
  const mobile = textForm(customer.mobile);
  const tin = textForm(customer.tin);
  const detail = mobile !== '' ? mobile : tin !== '' ? `TIN ${tin}` : 'Tap to use';
  return { title, detail };
}

export function customerCardTitle(customer: JsonObject): string {
  return isAbsent(customer.name) ? 'Customer' : textForm(customer.name);
}

/** Mobile, TIN and VRN of a customer card, the empty ones left out. */
export function customerCardSubtitle(customer: JsonObject): string {
  const tin = textForm(customer.tin);
  const vrn = textForm(customer.vrn);
  const parts = [textForm(customer.mobile), tin !== '' ? `TIN ${tin}` : '', vrn !== '' ? `VRN ${vrn}` : ''];
  return parts.filter((part) => part.trim() !== '').join('  |  ');
}

export function productCardTitle(product: JsonObject): string {
  if (isAbsent(product.variation)) return isAbsent(product.name) ? 'Product' : textForm(product.name);
  return `${textForm(product.name)} - ${textForm(product.variation)}`;
}

export function productCardSubtitle(product: JsonObject): string {
  return `${textForm(product.sku)}  |  Stock ${stockText(product)} ${textForm(product.unit)}`;
}

/** "1 item", "3 items": the cart lines of the sale summary. */
export function itemCountText(lines: number): string {
  return lines === 1 ? '1 item' : `${lines} items`;
}

/** How much of a product the cart holds, for its tile: "2", "1.5". */
export function inCartText(quantity: number): string {
  return `${String(quantity)} in cart`;
}
