import { fmt } from '../core/fmt';
import { isAbsent, textForm, type JsonObject } from '../core/json';
import { en, type Texts } from '../core/texts/en';

const stockText = (record: JsonObject) => (isAbsent(record.stock) ? '--' : textForm(record.stock));

/** "SKU - Stock 12 pcs" under a product tile of the sale screen. */
export function productTileSubtitle(product: JsonObject, texts: Texts = en): string {
  return texts.records.stock(textForm(product.sku), stockText(product), textForm(product.unit));
}

export function priceText(product: JsonObject): string {
  return `TZS ${fmt(product.price)}`;
}

/** The two lines of a customer suggestion chip. */
export function customerChipLines(customer: JsonObject, texts: Texts = en): { title: string; detail: string } {
  const title = isAbsent(customer.name) ? texts.records.customer : textForm(customer.name);
  const mobile = textForm(customer.mobile);
  const tin = textForm(customer.tin);
  const detail = mobile !== '' ? mobile : tin !== '' ? `TIN ${tin}` : texts.records.tapToUse;
  return { title, detail };
}

export function customerCardTitle(customer: JsonObject, texts: Texts = en): string {
  return isAbsent(customer.name) ? texts.records.customer : textForm(customer.name);
}

/** Mobile, TIN and VRN of a customer card, the empty ones left out. */
export function customerCardSubtitle(customer: JsonObject): string {
  const tin = textForm(customer.tin);
  const vrn = textForm(customer.vrn);
  const parts = [textForm(customer.mobile), tin !== '' ? `TIN ${tin}` : '', vrn !== '' ? `VRN ${vrn}` : ''];
  return parts.filter((part) => part.trim() !== '').join('  |  ');
}

export function productCardTitle(product: JsonObject, texts: Texts = en): string {
  if (isAbsent(product.variation)) return isAbsent(product.name) ? texts.records.product : textForm(product.name);
  return `${textForm(product.name)} - ${textForm(product.variation)}`;
}

export function productCardSubtitle(product: JsonObject, texts: Texts = en): string {
  return texts.records.cardStock(textForm(product.sku), stockText(product), textForm(product.unit));
}

/** "1 item", "3 items": the cart lines of the sale summary. */
export function itemCountText(lines: number, texts: Texts = en): string {
  return texts.sale.itemCount(lines);
}

/** How much of a product the cart holds, for its tile: "2", "1.5". */
export function inCartText(quantity: number, texts: Texts = en): string {
  return texts.sale.inCart(String(quantity));
}
