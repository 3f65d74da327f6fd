import { cartTotal } from './cart';
import type { CurrentSale } from './current-sale';
import { changeDue, receivedProblem } from './payment';
import { customerOf, hasCustomer, type SaleCustomer } from './sale-draft';
import { discountProblem } from './sale-rules';
import { en, type Texts } from '../core/texts/en';

// What the sale screen reads off the sale state: its amounts, what it may do next, and why not.

export const saleTotal = (sale: CurrentSale): number => cartTotal(sale.items, sale.discountText);

/** Why the discount cannot be sent, shown under its field. */
export const saleDiscountProblem = (sale: CurrentSale, texts: Texts = en): string | undefined =>
  discountProblem(sale.items, sale.discountText, texts);

/** The sale may not change: it is being sent, or was sent without a definite answer. */
export const isLocked = (sale: CurrentSale): boolean => sale.submitting || sale.pending !== undefined;

/** The amount due, or undefined while the discount cannot be taken (no total is shown as if it applied). */
export function dueTotal(sale: CurrentSale): number | undefined {
  return saleDiscountProblem(sale) === undefined ? saleTotal(sale) : undefined;
}

/** Why the cash received does not settle the sale; only cash sales ask for it. */
export function saleReceivedProblem(sale: CurrentSale, texts: Texts = en): string | undefined {
  const due = dueTotal(sale);
  if (sale.paymentMethod !== 'cash' || due === undefined) return undefined;
  return receivedProblem(sale.receivedText, due, texts);
}

/** The change for the cash received, when the cashier entered an amount that covers the total. */
export function saleChangeDue(sale: CurrentSale): number | undefined {
  const due = dueTotal(sale);
  if (sale.paymentMethod !== 'cash' || due === undefined) return undefined;
  return changeDue(sale.receivedText, due);
}

/** Why the sale cannot be sent as it stands: the discount or the cash received. */
export const saleAmountProblem = (sale: CurrentSale, texts: Texts = en): string | undefined =>
  saleDiscountProblem(sale, texts) ?? saleReceivedProblem(sale, texts);

export function canFinalize(sale: CurrentSale): boolean {
  if (sale.submitting || sale.restoring) return false;
  if (sale.pending) return true;
  return sale.items.length > 0 && saleAmountProblem(sale) === undefined;
}

/** "Same customer" is offered while the sale has no customer of its own. */
export function sameCustomerOffer(sale: CurrentSale): SaleCustomer | undefined {
  return !isLocked(sale) && !hasCustomer(customerOf(sale)) ? sale.lastCustomer : undefined;
}

/** "New sale" is offered once there is something to clear. */
export function canStartNewSale(sale: CurrentSale): boolean {
  if (sale.submitting || sale.restoring) return false;
  return (
    sale.items.length > 0 ||
    sale.pending !== undefined ||
    hasCustomer(customerOf(sale)) ||
    sale.detailsVisible ||
    sale.discountText.trim() !== '0'
  );
}
