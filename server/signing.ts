import { createHash, randomBytes } from 'node:crypto';
import { businessNow, joinDateTime } from './clock.js';
import type { Db } from './db.js';
import { priceSale, type PricedSale, type SaleFacts } from './pricing.js';
import { legalReceiptData, zNumberOf } from './receipt-data.js';
import type { SaleInput } from './receipt-input.js';
import type { SignedAnswer } from './answers.js';
import { signedResult } from './receipt-record.js';
import { accept, refuse, type Result } from './result.js';
import { findBusiness } from './tables/businesses.js';
import { nextCounter, receiptNumberCounter, receiptWritesCounter } from './tables/counters.js';
import { customerExists } from './tables/customers.js';
import { findLocation } from './tables/locations.js';
import { insertReceiptItem } from './tables/receipt-items.js';
import { insertReceiptTax } from './tables/receipt-taxes.js';
import {
  findReceiptById,
  findReceiptByLocalId,
  insertReceipt,
  verificationCodeTaken,
  type ReceiptRow,
} from './tables/receipts.js';
import { loadTaxRates } from './tables/tax-rates.js';
import { findSaleVariation, takeStock, type SaleVariationRow } from './tables/variations.js';

export interface Signer {
  businessId: number;
  userId: number;
  /** The cashier's own shop, used when the record names no location. */
  locationId: number;
}

/**
 * Signs one sale: prices it (see priceSale), numbers it and stores it with its legal receipt data,
 * all in one transaction. A local id that was signed before answers the stored receipt when the
 * record is the same sale, so a record sent twice (a retried request, the offline queue) never
 * becomes a second receipt; a different sale under a signed local id is refused.
 */
export function signSale(
  db: Db,
  signer: Signer,
  localId: string,
  sale: SaleInput,
  verificationBase: string,
  now: Date,
): Result<SignedAnswer> {
  const fingerprint = saleFingerprint(sale);
  try {
    return db
      .transaction(() => {
        const existing = findReceiptByLocalId(db, signer.businessId, localId);
        if (existing) return answerSignedBefore(existing, fingerprint);
        const priced = priceSale(sale, loadSaleFacts(db, signer, sale, now));
        if (!priced.ok) return priced;
        return accept(signedResult(storeSale(db, signer, localId, priced.value, fingerprint, verificationBase)));
      })
      .immediate();
  } catch (error) {
    // Another process sharing the database signed the same local id first.
    const existing = isUniqueViolation(error) ? findReceiptByLocalId(db, signer.businessId, localId) : undefined;
    if (existing) return answerSignedBefore(existing, fingerprint);
    throw error;
  }
}

/**
 * What the sale is, as the device described it: the record read and normalised, so that the same
 * record sent again gives the same fingerprint.
 */
function saleFingerprint(sale: SaleInput): string {
  return createHash('sha256').update(JSON.stringify(sale)).digest('hex');
}

function answerSignedBefore(existing: ReceiptRow, fingerprint: string): Result<SignedAnswer> {
  // Receipts signed before fingerprints were kept cannot be compared, and answer as they always did.
  if (existing.sale_fingerprint === null || existing.sale_fingerprint === fingerprint) {
    return accept(signedResult(existing));
  }
  return refuse(
    `A different sale was already signed under this local id as receipt ${existing.invoice_no}; ` +
      'this one was not signed.',
  );
}

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

function loadSaleFacts(db: Db, signer: Signer, sale: SaleInput, now: Date): SaleFacts {
  const locationId = sale.locationId ?? signer.locationId;
  const variations = new Map<number, SaleVariationRow>();
  for (const item of sale.items) {
    if (variations.has(item.variationId)) continue;
    const variation = findSaleVariation(db, signer.businessId, item.variationId);
    if (variation) variations.set(item.variationId, variation);
  }
  return {
    business: findBusiness(db, signer.businessId),
    locationId,
    location: findLocation(db, signer.businessId, locationId),
    variations,
    rates: loadTaxRates(db),
    signedAt: businessNow(now),
  };
}

function storeSale(
  db: Db,
  signer: Signer,
  localId: string,
  priced: PricedSale,
  fingerprint: string,
  verificationBase: string,
): ReceiptRow {
  const { customer, totals } = priced;
  const receiptNumber = nextCounter(db, receiptNumberCounter(signer.businessId));
  nextCounter(db, receiptWritesCounter(signer.businessId));
  const invoiceNo = `INV-${String(receiptNumber).padStart(6, '0')}`;
  const verificationCode = newVerificationCode(db);
  const verificationUrl = `${verificationBase}/${verificationCode}`;
  const receiptData = legalReceiptData(priced, { receiptNumber, invoiceNo, verificationCode, verificationUrl });

  const receiptId = insertReceipt(db, {
    local_id: localId,
    business_id: signer.businessId,
    location_id: priced.location.id,
    user_id: signer.userId,
    customer_id: customer.id !== null && customerExists(db, signer.businessId, customer.id) ? customer.id : null,
    customer_name: customer.name,
    invoice_no: invoiceNo,
    receipt_number: receiptNumber,
    z_number: zNumberOf(priced.when.date),
    receipt_date: priced.when.date,
    receipt_time: priced.when.time,
    transaction_date: joinDateTime(priced.when),
    created_at: joinDateTime(priced.signedAt),
    gross_cents: totals.grossCents,
    discount_cents: totals.discountCents,
    total_cents: totals.totalInclCents,
    tax_cents: totals.totalTaxCents,
    payment_method: priced.paymentMethod,
    paid_amount: priced.paidAmount,
    verification_code: verificationCode,
    verification_url: verificationUrl,
    receipt_data: JSON.stringify(receiptData),
    sale_fingerprint: fingerprint,
  });
  priced.lines.forEach((line, index) => {
    insertReceiptItem(db, {
      receipt_id: receiptId,
      line_no: index + 1,
      variation_id: line.variationId,
      description: line.description,
      quantity: line.quantity,
      unit_price: line.unitPrice,
      tax_code: line.taxCode,
      amount_cents: line.amountCents,
    });
    takeStock(db, line.variationId, line.quantity);
  });
  for (const group of totals.groups) insertReceiptTax(db, receiptId, group.code, group.turnoverCents, group.taxCents);

  const row = findReceiptById(db, signer.businessId, receiptId);
  if (!row) throw new Error('Signed receipt vanished inside its own transaction');
  return row;
}

/** Twelve upper-case hexadecimal digits from a secure random source, unique among receipts. */
function newVerificationCode(db: Db): string {
  for (;;) {
    const code = randomBytes(6).toString('hex').toUpperCase();
    if (!verificationCodeTaken(db, code)) return code;
  }
}
