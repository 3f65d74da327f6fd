import { fmt, parseDecimal } from '../core/fmt';
import { parseMoney } from './money-text';
import { itemsSum, type CartItem } from './cart';
import { en, type Texts } from '../core/texts/en';

/**
 * Why the discount text cannot be sent, or undefined when it can. A blank field is no
 * discount; text that is not a plain number, a negative amount or one above the items' sum
 * would otherwise be sent as something the cashier did not mean.
 */
export function discountProblem(
  items: readonly CartItem[],
  discountText: string,
  texts: Texts = en,
): string | undefined {
  const t = texts.saleRules;
  if (discountText.trim() === '') return undefined;
  const amount = parseMoney(discountText);
  if (amount === undefined || !Number.isFinite(amount)) {
    return t.discountNotAmount;
  }
  if (amount < 0) return t.discountNegative;
  const sum = itemsSum(items);
  if (amount > sum) return t.discountAboveSum(fmt(sum));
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
  texts: Texts = en,
): { ok: true; quantity: number; price: number } | { ok: false; problems: ItemEditProblems } {
  const quantity = parseDecimal(quantityText);
  const price = parseMoney(priceText);
  const problems: ItemEditProblems = {};
  const t = texts.saleRules;
  if (quantity === undefined || !Number.isFinite(quantity)) {
    problems.quantity = t.quantityNotNumber;
  } else if (quantity <= 0) {
    problems.quantity = t.quantityNotPositive;
  }
  if (price === undefined || !Number.isFinite(price)) {
    problems.price = t.priceNotAmount;
  } else if (price < 0) {
    problems.price = t.priceNegative;
  }
  if (quantity === undefined || price === undefined || problems.quantity || problems.price)
    return { ok: false, problems };
  return { ok: true, quantity, price };
}
