/*
 * Checks the four texts of a history card. The records are made from JSON through the app's own
 * parser and reader, so the tests also fix how absent, null and oddly typed fields reach the card.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../core/json';
import { readReceipt } from '../core/records';
import { receiptCardAmount, receiptCardCustomer, receiptCardDate, receiptCardTitle } from './receipt-card-texts';

/**
 * `JSON.parse` would turn 7.0 into 7; the title test expects "Receipt 7.0", so the number has to
 * keep its written form.
 */
const r = (json: string) => readReceipt(parseJson(json) as JsonObject);

describe('receipt card texts', () => {
  it.each([
    ['{"invoice_no": "INV-7", "transaction_id": 7}', 'INV-7'],
    ['{"invoice_no": null, "transaction_id": 7}', 'Receipt 7'],
    ['{"transaction_id": 7.0}', 'Receipt 7.0'],
    ['{"local_id": "vfd-loc0-new-1-ab"}', 'Receipt vfd-loc0-new-1-ab'],
    ['{}', 'Receipt'],
    ['{"invoice_no": "INV\\u2066-7\\u0007"}', 'INV-7'],
  ])('title of %s', (json, title) => {
    // The invoice number comes first, then the transaction id, then the local id, and null counts
    // as absent. The doubled backslashes leave the escapes for the JSON parser, so real control
    // characters reach the title and are dropped.
    expect(receiptCardTitle(r(json))).toBe(title);
  });

  it.each([
    ['{"receipt_data": {"customer_name": "Amina Juma"}}', 'Amina Juma'],
    ['{"receipt_data": {"customer_name": ""}}', ''],
    ['{"receipt_data": {}}', 'Walk-In Customer'],
    ['{"receipt_data": {"customer_name": null}}', 'Walk-In Customer'],
    ['{"customer_name": "Outside data"}', 'Walk-In Customer'],
    ['{"receipt_data": "text"}', 'Walk-In Customer'],
    ['{"receipt_data": {"customer_name": "Amina \\u202eamuJ\\u001b"}}', 'Amina amuJ'],
  ])('customer of %s', (json, name) => {
    // Only an absent or null name becomes the walk-in text; an empty one stays empty, and a name
    // outside `receipt_data` does not count.
    expect(receiptCardCustomer(r(json))).toBe(name);
  });

  it.each([
    ['{"transaction_date": "2026-03-01T10:00:00", "created_at": "x"}', '2026-03-01T10:00:00'],
    ['{"created_at": "2026-03-01 10:00"}', '2026-03-01 10:00'],
    ['{}', ''],
  ])('date of %s', (json, date) => {
    // `transaction_date` wins over `created_at`, and the "T" stays because the text is not
    // reformatted.
    expect(receiptCardDate(r(json))).toBe(date);
  });

  it.each([
    ['{"final_total": 1234.5}', 'TZS 1,234.50'],
    ['{"final_total": "3000"}', 'TZS 3,000.00'],
    ['{}', 'TZS 0.00'],
  ])('amount of %s', (json, amount) => {
    expect(receiptCardAmount(r(json))).toBe(amount);
  });
});
