import { randomBytes } from 'node:crypto';
import { businessHeader, findBusiness, findLocation, loadTaxRates } from './business.js';
import { businessNow, joinDateTime } from './clock.js';
import type { Db } from './db.js';
import { fromCents, toCents } from './money.js';
import type { SaleInput } from './receipt-input.js';
import { findReceiptById, findReceiptByLocalId, signedResult } from './receipts.js';
import { transactionDateProblem, unitPriceProblem } from './sale-rules.js';
import { computeSaleTotals, isTaxCode, type TaxCode } from './tax.js';

export interface Signer {
  businessId: number;
  userId: number;
  /** The cashier's own shop, used when the record names no location. */
  locationId: number;
}

export type SignOutcome = { success: true; result: Record<string, unknown> } | { success: false; message: string };

interface VariationRow {
  id: number;
  variation_name: string | null;
  product_name: string;
  tax_code: string;
  price_cents: number;
}

interface PricedLine {
  variationId: number;
  description: string;
  quantity: number;
  unitPrice: number;
  taxCode: TaxCode;
  amountCents: number;
}

const refuse = (message: string): SignOutcome => ({ success: false, message });

/**
 * Signs one sale: numbers it, computes its taxes and stores it with its legal receipt data, all
 * in one transaction. A local id that was signed before gives back the stored receipt, so a
 * record sent twice (a retried request, the offline queue) never becomes a second receipt.
 *
 * Prices: the unit price the cashier sends is taken as the tax-inclusive selling price. Cashiers
 * may change an item's price in the cart, but only within half to double the catalogue price
 * (see unitPriceProblem). The receipt date must lie between the VFD's set-in-operation day and
 * tomorrow on the business's clock (see transactionDateProblem); `now` is the server's clock.
 */
export function signSale(
  db: Db,
  signer: Signer,
  localId: string,
  sale: SaleInput,
  verificationBase: string,
  now: Date = new Date(),
): SignOutcome {
  try {
    return db.transaction(() => signInTransaction(db, signer, localId, sale, verificationBase, now)).immediate();
  } catch (error) {
    // Another process sharing the database signed the same local id first: answer its receipt.
    const existing = isUniqueViolation(error) ? findReceiptByLocalId(db, signer.businessId, localId) : undefined;
    if (existing) return { success: true, result: signedResult(existing) };
    throw error;
  }
}

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

function signInTransaction(
  db: Db,
  signer: Signer,
  localId: string,
  sale: SaleInput,
  verificationBase: string,
  now: Date,
): SignOutcome {
  const existing = findReceiptByLocalId(db, signer.businessId, localId);
  if (existing) return { success: true, result: signedResult(existing) };

  const locationId = sale.locationId ?? signer.locationId;
  const location = findLocation(db, signer.businessId, locationId);
  if (!location) return refuse(`Business location ${locationId} was not found.`);
  if (location.vfd_enabled !== 1) return refuse('VFD is not enabled for this business location.');
  const business = findBusiness(db, signer.businessId);
  if (!business) return refuse('The business of this account was not found.');
  const signedAt = businessNow(now);
  const when = sale.transaction ?? signedAt;
  const dateProblem = transactionDateProblem(when, signedAt.date, business.set_in_operation);
  if (dateProblem) return refuse(dateProblem);

  const lines: PricedLine[] = [];
  for (const item of sale.items) {
    const variation = findVariation(db, signer.businessId, item.variationId);
    if (!variation || !isTaxCode(variation.tax_code))
      return refuse(`Product variation ${item.variationId} was not found.`);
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
  const rates = loadTaxRates(db);
  const totals = computeSaleTotals(lines, discountCents, rates);

  const customerId =
    sale.customer.id !== null && customerExists(db, signer.businessId, sale.customer.id) ? sale.customer.id : null;
  const receiptNumber = nextCounter(db, 'receipt_number');
  const invoiceNo = `INV-${String(receiptNumber).padStart(6, '0')}`;
  const zNumber = when.date.replaceAll('-', '');
  const verificationCode = newVerificationCode(db);
  const verificationUrl = `${verificationBase}/${verificationCode}`;

  const receiptData = {
    ...businessHeader(business),
    is_duplicate: false,
    customer_name: sale.customer.name,
    customer_id_type: sale.customer.idType,
    customer_id: sale.customer.idNumber,
    customer_vrn: sale.customer.vrn,
    customer_mobile: sale.customer.mobile,
    customer_address: sale.customer.address,
    receipt_number: String(receiptNumber),
    invoice_no: invoiceNo,
    z_number: zNumber,
    receipt_date: when.date,
    receipt_time: when.time,
    items: lines.map((line) => ({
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
    },
    tax_breakdown: totals.groups.map((group) => ({
      tax_code: group.code,
      rate: (rates.get(group.code) ?? 0) / 100,
      turnover: fromCents(group.turnoverCents),
      net_amount: fromCents(group.netCents),
      tax: fromCents(group.taxCents),
    })),
    subtotal: fromCents(totals.grossCents),
    discount: fromCents(totals.discountCents),
    payment_method: sale.paymentMethod.toUpperCase(),
    verification_code: verificationCode,
    verification_url: verificationUrl,
  };

  const inserted = db
    .prepare(
      `INSERT INTO receipts (local_id, business_id, location_id, user_id, customer_id, customer_name, invoice_no,
         receipt_number, z_number, receipt_date, receipt_time, transaction_date, created_at, gross_cents,
         discount_cents, total_cents, tax_cents, payment_method, paid_amount, verification_code, verification_url,
         receipt_data)
       VALUES (@localId, @businessId, @locationId, @userId, @customerId, @customerName, @invoiceNo,
         @receiptNumber, @zNumber, @receiptDate, @receiptTime, @transactionDate, @createdAt, @grossCents,
         @discountCents, @totalCents, @taxCents, @paymentMethod, @paidAmount, @verificationCode, @verificationUrl,
         @receiptData)`,
    )
    .run({
      localId,
      businessId: signer.businessId,
      locationId: location.id,
      userId: signer.userId,
      customerId,
      customerName: sale.customer.name,
      invoiceNo,
      receiptNumber,
      zNumber,
      receiptDate: when.date,
      receiptTime: when.time,
      transactionDate: joinDateTime(when),
      createdAt: joinDateTime(signedAt),
      grossCents: totals.grossCents,
      discountCents: totals.discountCents,
      totalCents: totals.totalInclCents,
      taxCents: totals.totalTaxCents,
      paymentMethod: sale.paymentMethod,
      paidAmount: sale.paidAmount ?? fromCents(totals.totalInclCents),
      verificationCode,
      verificationUrl,
      receiptData: JSON.stringify(receiptData),
    });
  const receiptId = Number(inserted.lastInsertRowid);

  const insertItem = db.prepare(
    `INSERT INTO receipt_items (receipt_id, line_no, variation_id, description, quantity, unit_price, tax_code, amount_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const takeStock = db.prepare('UPDATE variations SET stock = stock - ? WHERE id = ?');
  lines.forEach((line, index) => {
    insertItem.run(
      receiptId,
      index + 1,
      line.variationId,
      line.description,
      line.quantity,
      line.unitPrice,
      line.taxCode,
      line.amountCents,
    );
    takeStock.run(line.quantity, line.variationId);
  });
  const insertTax = db.prepare(
    'INSERT INTO receipt_taxes (receipt_id, tax_code, turnover_cents, tax_cents) VALUES (?, ?, ?, ?)',
  );
  for (const group of totals.groups) insertTax.run(receiptId, group.code, group.turnoverCents, group.taxCents);

  const row = findReceiptById(db, signer.businessId, receiptId);
  if (!row) throw new Error('Signed receipt vanished inside its own transaction');
  return { success: true, result: signedResult(row) };
}

function findVariation(db: Db, businessId: number, variationId: number): VariationRow | undefined {
  return db
    .prepare(
      `SELECT variations.id, variations.name AS variation_name, products.name AS product_name, products.tax_code,
         variations.price_cents
       FROM variations JOIN products ON products.id = variations.product_id
       WHERE variations.id = ? AND products.business_id = ?`,
    )
    .get(variationId, businessId) as VariationRow | undefined;
}

function customerExists(db: Db, businessId: number, customerId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM customers WHERE id = ? AND business_id = ?').get(customerId, businessId) !== undefined
  );
}

function nextCounter(db: Db, name: string): number {
  const row = db.prepare('UPDATE counters SET value = value + 1 WHERE name = ? RETURNING value').get(name) as
    { value: number } | undefined;
  if (row) return row.value;
  db.prepare('INSERT INTO counters (name, value) VALUES (?, 1)').run(name);
  return 1;
}

/** Twelve upper-case hexadecimal digits from a secure random source, unique among receipts. */
function newVerificationCode(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM receipts WHERE verification_code = ?');
  for (;;) {
    const code = randomBytes(6).toString('hex').toUpperCase();
    if (taken.get(code) === undefined) return code;
  }
}
