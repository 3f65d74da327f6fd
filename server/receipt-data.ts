import { businessHeader } from './business.js';
import { fromCents } from './money.js';
import type { PricedSale } from './pricing.js';

export interface ReceiptNumbering {
  receiptNumber: number;
  invoiceNo: string;
  verificationCode: string;
  verificationUrl: string;
}

/** The legal receipt data of a priced and numbered sale, as it is frozen at signing. */
export function legalReceiptData(priced: PricedSale, numbering: ReceiptNumbering): Record<string, unknown> {
  const { totals, customer } = priced;
  return {
    ...businessHeader(priced.business),
    is_duplicate: false,
    customer_name: customer.name,
    customer_id_type: customer.idType,
    customer_id: customer.idNumber,
    customer_vrn: customer.vrn,
    customer_mobile: customer.mobile,
    customer_address: customer.address,
    receipt_number: String(numbering.receiptNumber),
    invoice_no: numbering.invoiceNo,
    z_number: zNumberOf(priced.when.date),
    receipt_date: priced.when.date,
    receipt_time: priced.when.time,
    items: priced.lines.map((line) => ({
      description: line.description,
      qty: line.quantity,
      unit_price: line.unitPrice,
      tax_code: line.taxCode,
      amount: fromCents(line.amountCents),
    })),
    totals: {
      total_tax_excl: fromCents(totals.totalExclCents),
      total_tax: fromCents(totals.totalTaxCents),
      total_tax_incl: fromCents(totals.totalInclCents),
      // The receipt lays out a discount row only when there is one; without a discount the
      // totals keep exactly their three members.
      ...(totals.discountCents > 0 ? { discount: fromCents(totals.discountCents) } : {}),
    },
    tax_breakdown: totals.groups.map((group) => ({
      tax_code: group.code,
      rate: (priced.rates.get(group.code) ?? 0) / 100,
      turnover: fromCents(group.turnoverCents),
      net_amount: fromCents(group.netCents),
      tax: fromCents(group.taxCents),
    })),
    subtotal: fromCents(totals.grossCents),
    discount: fromCents(totals.discountCents),
    payment_method: priced.paymentMethod.toUpperCase(),
    verification_code: numbering.verificationCode,
    verification_url: numbering.verificationUrl,
  };
}

/** The Z number of a receipt date: the date as YYYYMMDD. */
export function zNumberOf(date: string): string {
  return date.replaceAll('-', '');
}
