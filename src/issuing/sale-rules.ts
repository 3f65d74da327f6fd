import { fmt, parseDecimal } from '../core/fmt';
import { parseMoney } from './money-text';
import { itemsSum, type CartItem } from './cart';

/**
 * Why the discount text cannot be sent, or undefined when it can. A blank field is no
 * discount; text that is not a plain number, a negative amount or one above the items' sum
 * would otherwise be sent as something the cashier did not mean.
 */
export function discountProblem(items: readonly CartItem[], discountText: string): string | undefined {
  if (discountText.trim() === '') return undefined;
  const amount = parseMoney(discountText);
  if (amount === undefined || !Number.isFinite(amount)) {
    return 'Enter the discount as an amount, for example 1,000 or 250.50.';
  }
  if (amount < 0) return 'The discount cannot be negative.';
  const sum = itemsSum(items);
  if (amount > sum) return `The discount cannot be more than the items' sum of TZS ${fmt(sum)}.`;
  return undefined;
}

export interface ItemEditProblems {
  quantity?: string;
  price?: string;
}

/** The values of the item dialog, or the reason for each field that cannot be taken. */
export function readItemEdit(
  quantityText: string,
  priceText: string,
): { ok: true; quantity: number; price: number } | { ok: false; problems: ItemEditProblems } {
  const quantity = parseDecimal(quantityText);
  const price = parseMoney(priceText);
  const problems: ItemEditProblems = {};
  if (quantity === undefined || !Number.isFinite(quantity)) {
    problems.quantity = 'Enter the quantity as a number, for example 2 or 1.5.';
  } else if (quantity <= 0) {
    problems.quantity = 'The quantity must be more than 0.';
  }
  if (price === undefined || !Number.isFinite(price)) {
    problems.price = 'Enter the price as an amount, for example 1,500 or 99.50.';
  } else if (price < 0) {
    problems.price = 'The price cannot be negative.';
  }
  if (quantity === undefined || price === undefined || problems.quantity || problems.price)
    return { ok: false, problems };
  return { ok: true, quantity, price };
}
