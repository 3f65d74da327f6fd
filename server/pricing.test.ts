import { describe, expect, it } from 'vitest';
import { priceSale, type SaleFacts } from './pricing.js';
import { legalReceiptData } from './receipt-data.js';
import type { SaleInput } from './receipt-input.js';
import type { BusinessRow } from './tables/businesses.js';
import type { LocationRow } from './tables/locations.js';
import type { SaleVariationRow } from './tables/variations.js';

// Pricing is pure: these cases run without a database, on facts made up here.

const business: BusinessRow = {
  id: 1,
  name: 'Duka la Mfano',
  taxpayer_address: 'Kariakoo',
  mobile: '0754000111',
  tin: '100234567',
  vrn: '40012345A',
  serial_no: 'S1',
  uin: 'U1',
  tax_office: 'Ilala',
  set_in_operation: '2025-01-01',
};
const location: LocationRow = {
  id: 3,
  business_id: 1,
  name: 'Shop',
  address: 'Kariakoo',
  vfd_enabled: 1,
  vfd_mode: 'online',
  vfd_integration_type: 'api',
  receipt_template_size: '80mm',
  printer_name: 'p',
  printer_status: 'ready',
};
const soda: SaleVariationRow = {
  id: 1,
  variation_name: null,
  product_name: 'Soda',
  tax_code: 'A',
  price_cents: 100000,
};
const rice: SaleVariationRow = {
  id: 2,
  variation_name: '5kg',
  product_name: 'Rice',
  tax_code: 'E',
  price_cents: 200000,
};

function facts(overrides: Partial<SaleFacts> = {}): SaleFacts {
  return {
    business,
    locationId: 3,
    location,
    variations: new Map([
      [1, soda],
      [2, rice],
    ]),
    rates: new Map([
      ['A', 1800],
      ['E', 0],
    ]),
    signedAt: { date: '2026-12-19', time: '12:00:00' },
    ...overrides,
  };
}

function sale(overrides: Partial<SaleInput> = {}): SaleInput {
  return {
    locationId: 3,
    transaction: { date: '2026-12-19', time: '14:03:22' },
    customer: {
      id: null,
      name: 'Amina Juma',
      mobile: '0712345678',
      idType: 'NIL',
      idNumber: '',
      vrn: '',
      address: 'Kariakoo',
    },
    items: [
      { variationId: 1, quantity: 2, unitPrice: 1500 },
      { variationId: 2, quantity: 1, unitPrice: 2000 },
    ],
    paymentMethod: 'cash',
    paidAmount: 4750,
    discountAmount: 250,
    ...overrides,
  };
}

describe('priceSale', () => {
  it('prices the lines, shares the discount among the codes and keeps the paid amount', () => {
    const priced = priceSale(sale(), facts());
    if (!priced.ok) throw new Error(priced.message);
    expect(priced.value.lines.map((line) => [line.description, line.amountCents])).toEqual([
      ['Soda', 300000],
      ['Rice - 5kg', 200000],
    ]);
    expect(priced.value.totals).toMatchObject({ grossCents: 500000, discountCents: 25000, totalInclCents: 475000 });
    expect(priced.value.totals.groups.map((group) => [group.code, group.discountCents, group.taxCents])).toEqual([
      ['A', 15000, 43475],
      ['E', 10000, 0],
    ]);
    expect(priced.value.paidAmount).toBe(4750);
  });

  it('takes the total as paid when the record sends no paid amount, and the signing time when no date', () => {
    const priced = priceSale(sale({ paidAmount: null, transaction: null }), facts());
    if (!priced.ok) throw new Error(priced.message);
    expect(priced.value.paidAmount).toBe(4750);
    expect(priced.value.when).toEqual({ date: '2026-12-19', time: '12:00:00' });
  });

  it.each<[string, Partial<SaleInput>, Partial<SaleFacts>, string]>([
    ['an unknown location', {}, { location: undefined, locationId: 9 }, 'Business location 9 was not found.'],
    [
      'a location without VFD',
      {},
      { location: { ...location, vfd_enabled: 0 } },
      'VFD is not enabled for this business location.',
    ],
    [
      'an unknown variation',
      { items: [{ variationId: 7, quantity: 1, unitPrice: 1 }] },
      {},
      'Product variation 7 was not found.',
    ],
    [
      'a price below half the catalogue price',
      { items: [{ variationId: 1, quantity: 1, unitPrice: 499.99 }], paidAmount: 499.99, discountAmount: 0 },
      {},
      'Unit price 499.99 of Soda is outside what the cashier may change: between 500.00 and 2,000.00.',
    ],
    [
      'a discount above the items',
      { discountAmount: 5000.01, paidAmount: 0 },
      {},
      'Discount cannot be more than the total of the items.',
    ],
    [
      'a cash payment short of the total',
      { paidAmount: 4749.99 },
      {},
      'Paid amount 4,749.99 does not cover the total 4,750.00 of this cash sale.',
    ],
    [
      'a date after tomorrow',
      { transaction: { date: '2026-12-21', time: '00:00:00' } },
      {},
      'Transaction date 2026-12-21 00:00:00 is in the future.',
    ],
  ])('refuses %s', (_name, saleOverrides, factOverrides, message) => {
    expect(priceSale(sale(saleOverrides), facts(factOverrides))).toEqual({ ok: false, message });
  });

  it('lets a sale on account (invoice) be paid later', () => {
    expect(priceSale(sale({ paymentMethod: 'invoice', paidAmount: 0 }), facts()).ok).toBe(true);
  });
});

describe('legalReceiptData', () => {
  const numbering = {
    receiptNumber: 12,
    invoiceNo: 'INV-000012',
    verificationCode: 'ABCDEF123456',
    verificationUrl: 'https://vfd.example/api/vfd-mobile/verify/ABCDEF123456',
  };

  it('puts a discount into the totals, in the form of the other totals', () => {
    const priced = priceSale(sale(), facts());
    if (!priced.ok) throw new Error(priced.message);
    expect(legalReceiptData(priced.value, numbering)['totals']).toEqual({
      total_tax_excl: 4315.25,
      total_tax: 434.75,
      total_tax_incl: 4750,
      discount: 250,
    });
  });

  it('keeps the three totals alone without a discount', () => {
    const priced = priceSale(sale({ discountAmount: 0, paidAmount: 5000 }), facts());
    if (!priced.ok) throw new Error(priced.message);
    const data = legalReceiptData(priced.value, numbering);
    expect(Object.keys(data['totals'] as object)).toEqual(['total_tax_excl', 'total_tax', 'total_tax_incl']);
    expect(data).toMatchObject({ receipt_number: '12', invoice_no: 'INV-000012', z_number: '20261219', discount: 0 });
  });
});
