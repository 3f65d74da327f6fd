import { addDays, isCalendarDate, joinDateTime, type LocalDateTime } from './clock.js';
import { formatCents } from './money.js';

// Checks of a sale against the business and its catalogue, made when it is signed. Each answers
// the refusal message, or undefined when the sale passes.

/**
 * The receipt date must fall between the day the VFD was set in operation and tomorrow on the
 * business's clock. Older dates after set-in-operation stay allowed: the offline queue sends
 * sales days after they were made. The day of slack ahead is for devices whose clock runs in
 * another time zone; anything later would land in a Z report that does not exist yet.
 */
export function transactionDateProblem(when: LocalDateTime, today: string, setInOperation: string): string | undefined {
  if (when.date > addDays(today, 1)) return `Transaction date ${joinDateTime(when)} is in the future.`;
  if (isCalendarDate(setInOperation) && when.date < setInOperation) {
    return `Transaction date ${when.date} is before this VFD was set in operation (${setInOperation}).`;
  }
  return undefined;
}

/**
 * Cashiers may change an item's price at the counter, but only from half of the catalogue price
 * up to double it, both ends included, compared in whole cents. A price outside that is far more
 * likely a slip (1.00 keyed for 12,000.00) than a bargain, and it would go on a fiscal receipt.
 * A catalogue price of 0 therefore only allows 0.
 */
export function unitPriceProblem(
  description: string,
  unitPriceCents: number,
  cataloguePriceCents: number,
): string | undefined {
  // 2 x sent >= catalogue keeps the lower bound exact when the catalogue price has an odd cent.
  if (unitPriceCents * 2 >= cataloguePriceCents && unitPriceCents <= cataloguePriceCents * 2) return undefined;
  const lowest = Math.ceil(cataloguePriceCents / 2);
  return (
    `Unit price ${formatCents(unitPriceCents)} of ${description} is outside what the cashier may change: ` +
    `between ${formatCents(lowest)} and ${formatCents(cataloguePriceCents * 2)}.`
  );
}
