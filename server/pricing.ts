import type { LocalDateTime } from './clock.js';
import { formatCents, fromCents, toCents } from './money.js';
import type { PaymentMethod, SaleCustomer, SaleInput } from './receipt-input.js';
import { accept, refuse, type Result } from './result.js';
import { transactionDateProblem, unitPriceProblem } from './sale-rules.js';
import type { BusinessRow } from './tables/businesses.js';
import type { LocationRow } from './tables/locations.js';
import type { SaleVariationRow } from './tables/variations.js';
import { computeSaleTotals, isTaxCode, type SaleTotals, type TaxCode, type TaxRates } from './tax.js';

/** What the database knows that a sale is priced against; read before pricing, so pricing is pure. */
export interface SaleFacts {
  business: BusinessRow | undefined;
  /** The location the sale names, or the cashier's own shop when it names none. */
  locationId: number;
  location: LocationRow | undefined;
  variations: ReadonlyMap<number, SaleVariationRow>;
  rates: TaxRates;
  /** The business's clock at signing. */
  signedAt: LocalDateTime;
}

interface PricedLine {
  variationId: number;
  description: string;
  quantity: number;
  unitPrice: number;
  taxCode: TaxCode;
  amountCents: number;
}

/** A sale that passed every rule, with its lines, taxes and totals; not yet numbered. */
export interface PricedSale {
  business: BusinessRow;
  location: LocationRow;
  customer: SaleCustomer;
  /** The sale's own date and time (the device's), or the signing time when it sent none. */
  when: LocalDateTime;
  signedAt: LocalDateTime;
  lines: PricedLine[];
  totals: SaleTotals;
  rates: TaxRates;
  paymentMethod: PaymentMethod;
  paidAmount: number;
}

/**
 * Prices one sale against the facts. The unit price the cashier sends is the tax-inclusive
 * selling price; cashiers may change an item's price in the cart, but only within half to double
 * the catalogue price (see unitPriceProblem). The receipt date must lie between the VFD's
 * set-in-operation day and tomorrow on the business's clock (see transactionDateProblem).
 */
export function priceSale(sale: SaleInput, facts: SaleFacts): Result<PricedSale> {
  const { location, business } = facts;
  if (!location) return refuse(`Business location ${facts.locationId} was not found.`);
  if (location.vfd_enabled !== 1) return refuse('VFD is not enabled for this business location.');
  if (!business) return refuse('The business of this account was not found.');
  const when = sale.transaction ?? facts.signedAt;
  const dateProblem = transactionDateProblem(when, facts.signedAt.date, business.set_in_operation);
  if (dateProblem) return refuse(dateProblem);

  const lines: PricedLine[] = [];
  for (const item of sale.items) {
    const variation = facts.variations.get(item.variationId);
    if (!variation || !isTaxCode(variation.tax_code)) {
      return refuse(`Product variation ${item.variationId} was not found.`);
    }
    const description = variation.variation_name
      ? `${variation.product_name} - ${variation.variation_name}`
      : variation.product_name;
    const priceProblem = unitPriceProblem(description, toCents(item.unitPrice), variation.price_cents);
    if (priceProblem) return refuse(priceProblem);
    lines.push({
      variationId: variation.id,
      description,
      quantity: item.quantity,
      unitPrice: item.unitPrice,
      taxCode: variation.tax_code,
      amountCents: toCents(item.quantity * item.unitPrice),
    });
  }

  const discountCents = toCents(sale.discountAmount);
  const grossCents = lines.reduce((sum, line) => sum + line.amountCents, 0);
  // Past 2^53 cents a double no longer holds every whole cent, and the taxes and totals would
  // stop adding up; the input limits alone (quantity x price) allow such a receipt.
  if (!Number.isSafeInteger(grossCents)) return refuse('The receipt total is too large to be signed.');
  if (discountCents > grossCents) return refuse('Discount cannot be more than the total of the items.');
  const totals = computeSaleTotals(lines, discountCents, facts.rates);

  // The app sends what the customer handed over; a cash sale is only complete when that covers
  // the total (more is change).
  const paidAmount = sale.paidAmount ?? fromCents(totals.totalInclCents);
  if (sale.paymentMethod === 'cash' && toCents(paidAmount) < totals.totalInclCents) {
    return refuse(
      `Paid amount ${formatCents(toCents(paidAmount))} does not cover the total ` +
        `${formatCents(totals.totalInclCents)} of this cash sale.`,
    );
  }

  return accept({
    business,
    location,
    customer: sale.customer,
    when,
    signedAt: facts.signedAt,
    lines,
    totals,
    rates: facts.rates,
    paymentMethod: sale.paymentMethod,
    paidAmount,
  });
}
