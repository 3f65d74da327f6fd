import type { Customer, Product } from '../core/records';
import { en, type Texts } from '../core/texts/en';

/** "SKU - Stock 12 pcs" under a product tile of the sale screen. */
export function productTileSubtitle(product: Product, texts: Texts = en): string {
  return texts.records.stock(product.sku, product.stock, product.unit);
}

export function priceText(product: Product): string {
  return `TZS ${product.priceAmount}`;
}

/** The two lines of a customer suggestion chip. */
export function customerChipLines(customer: Customer, texts: Texts = en): { title: string; detail: string } {
  const title = customer.name ?? texts.records.customer;
  const { mobile, tin } = customer;
  const detail = mobile !== '' ? mobile : tin !== '' ? `TIN ${tin}` : texts.records.tapToUse;
  return { title, detail };
}

export function customerCardTitle(customer: Customer, texts: Texts = en): string {
  return customer.name ?? texts.records.customer;
}

/** Mobile, TIN and VRN of a customer card, the empty ones left out. */
export function customerCardSubtitle(customer: Customer): string {
  const { tin, vrn } = customer;
  const parts = [customer.mobile, tin !== '' ? `TIN ${tin}` : '', vrn !== '' ? `VRN ${vrn}` : ''];
  return parts.filter((part) => part.trim() !== '').join('  |  ');
}

export function productCardTitle(product: Product, texts: Texts = en): string {
  if (product.variation === undefined) return product.name ?? texts.records.product;
  return `${product.name ?? ''} - ${product.variation}`;
}

export function productCardSubtitle(product: Product, texts: Texts = en): string {
  return texts.records.cardStock(product.sku, product.stock, product.unit);
}

/** "1 item", "3 items": the cart lines of the sale summary. */
export function itemCountText(lines: number, texts: Texts = en): string {
  return texts.sale.itemCount(lines);
}

/** How much of a product the cart holds, for its tile: "2", "1.5". */
export function inCartText(quantity: number, texts: Texts = en): string {
  return texts.sale.inCart(String(quantity));
}
