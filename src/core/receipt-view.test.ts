/*
 * Pins how a raw receipt record is reduced to the view: records are parsed from JSON text, passed
 * through receiptView and compared with the members expected.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from './json';
import { receiptView } from './receipt-view';

const record = (text: string) => parseJson(text) as JsonObject;

describe('receiptView', () => {
  it.each([
    [
      'members in their text form, numbers as written',
      '{"transaction_id":12,"local_id":"vfd-1","final_total":2.0}',
      { transactionId: '12', localId: 'vfd-1', invoiceNo: undefined },
    ],
    [
      'null counts as absent, an empty text does not',
      '{"transaction_id":null,"invoice_no":""}',
      { transactionId: undefined, invoiceNo: '' },
    ],
  ])('reads %s', (_case, text, expected) => {
    expect(receiptView(record(text))).toMatchObject(expected);
  });

  // The fallback passes over null and absent dates only, so `transaction_date: null` gives way to
  // `created_at`, and a record with neither yields an empty text, not undefined.
  it.each([
    [
      'the transaction date first',
      '{"transaction_date":"2026-12-20 10:00:00","created_at":"x"}',
      '2026-12-20 10:00:00',
    ],
    ['else when it was created', '{"transaction_date":null,"created_at":"2026-12-19"}', '2026-12-19'],
    ['else nothing', '{}', ''],
  ])('dates a receipt by %s', (_case, text, date) => {
    expect(receiptView(record(text)).dateText).toBe(date);
  });

  it('reads the customer from the signed data and leaves the record untouched', () => {
    const raw = record('{"receipt_data":{"customer_name":"Asha"},"final_total":1.50}');
    // Taken before the first call and compared after it, so a view that wrote into the record it
    // reads would show up here.
    const before = JSON.stringify(raw);
    expect(receiptView(raw).customerName).toBe('Asha');
    expect(receiptView(record('{"receipt_data":"oops"}')).receiptData).toEqual({});
    expect(JSON.stringify(raw)).toBe(before);
  });
});
