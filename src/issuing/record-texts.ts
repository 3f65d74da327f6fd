import type { Customer, Product } from '../core/records';

/** "SKU - Stock 12 pcs" under a product tile of the sale screen. */
export function productTileSubtitle(product: Product): string {
  return `${product.sku} - Stock ${product.stock} ${product.unit}`;
}

export function priceText(product: Product): string {
  return `TZS ${product.priceAmount}`;
}

/** The two lines of a customer suggestion chip. */
export function customerChipLines(customer: Customer): { title: string; detail: string } {
  const title = customer.name ?? 'Customer';
  const { mobile, tin } = customer;
  const detail = mobile !== '' ? mobile : tin !== '' ? `TIN ${tin}` : 'Tap to use';
  return { title, detail };
}

export function customerCardTitle(customer: Customer): string {
  return customer.name ?? 'Customer';
}

/** Mobile, TIN and VRN of a customer card, the empty ones left out. */
export function customerCardSubtitle(customer: Customer): string {
  const { tin, vrn } = customer;
  const parts = [customer.mobile, tin !== '' ? `TIN ${tin}` : '', vrn !== '' ? `VRN ${vrn}` : ''];
  return parts.filter((part) => part.trim() !== '').join('  |  ');
}

export function productCardTitle(product: Product): string {
  if (product.variation === undefined) return product.name ?? 'Product';
  return `${product.name ?? ''} - ${product.variation}`;
}

export function productCardSubtitle(product: Product): string {
  return `${product.sku}  |  Stock ${product.stock} ${product.unit}`;
}

/** "1 item", "3 items": the cart lines of the sale summary. */
export function itemCountText(lines: number): string {
  return lines === 1 ? '1 item' : `${lines} items`;
}

/** How much of a product the cart holds, for its tile: "2", "1.5". */
export function inCartText(quantity: number): string {
  return `${String(quantity)} in cart`;
}
