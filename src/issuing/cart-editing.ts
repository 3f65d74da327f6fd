import type { LocalStore } from '../core/local-store';
import type { Product } from '../core/records';
import { cartWithProduct, type CartItem } from './cart';
import type { SaleAccess } from './sale-access';
import { readItemEdit } from './sale-rules';
import { isLocked } from './sale-status';
import { en, type Texts } from '../core/texts/en';

/** A line's − button takes one off while that leaves at least one. */
export const canStepDown = (item: CartItem) => item.quantity - 1 >= 1;

/** The cart of the sale: products in, quantities and prices changed, lines out, and the discount. */
export class CartEditing {
  constructor(
    private readonly sale: SaleAccess,
    private readonly store: Pick<LocalStore, 'mergeProductCache'>,
    private readonly texts: () => Texts = () => en,
  ) {}

  /** One more of a product (a new line at first); false when the sale is locked or the product has no price. */
  add(product: Product): boolean {
    if (isLocked(this.sale.state)) return false;
    const items = cartWithProduct(this.sale.state.items, product);
    if (!items) return false;
    // Remembering the tapped product is a courtesy for offline searches; a failed write changes nothing here.
    this.store.mergeProductCache([product]).catch(() => undefined);
    return this.sale.change({ items });
  }

  /** The − and + buttons of a cart line: one less (never below 1) or one more. */
  stepQuantity(item: CartItem, step: 1 | -1): void {
    const index = this.sale.state.items.indexOf(item);
    if (index < 0 || (step < 0 && !canStepDown(item))) return;
    const items = this.sale.state.items.map((line, i) =>
      i === index ? { ...line, quantity: line.quantity + step } : line,
    );
    this.sale.change({ items });
  }

  remove(item: CartItem): void {
    this.sale.change({ items: this.sale.state.items.filter((candidate) => candidate !== item) });
  }

  /** Opens the quantity and price dialog of a cart line. */
  edit(item: CartItem): void {
    if (isLocked(this.sale.state)) return;
    this.sale.update({ editing: item });
  }

  cancelEdit(): void {
    this.sale.update({ editing: undefined });
  }

  /** Takes the dialog's values when both read as a quantity above 0 and a price of 0 or more. */
  saveEdit(quantityText: string, priceText: string): void {
    const item = this.sale.state.editing;
    if (!item) return;
    const edit = readItemEdit(quantityText, priceText, this.texts());
    if (!edit.ok) return;
    const index = this.sale.state.items.indexOf(item);
    if (index < 0 || isLocked(this.sale.state)) {
      this.sale.update({ editing: undefined });
      return;
    }
    const items = this.sale.state.items.map((line, i) =>
      i === index ? { ...line, quantity: edit.quantity, unit_price: edit.price } : line,
    );
    this.sale.change({ items, editing: undefined });
  }

  setDiscountText(discountText: string): void {
    this.sale.change({ discountText });
  }
}
