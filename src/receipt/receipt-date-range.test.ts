/*
 * Checks which receipts a date range keeps, and the line that counts them. The comparison uses
 * days, not times, so the history holds receipts one second from midnight to catch an end that is
 * cut off too early.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../core/json';
import { readReceipt, type Receipt } from '../core/records';
import { receiptsInRange, shownOfStoredText } from './receipt-date-range';

/**
 * Receipt 3 is dated by `created_at` alone and receipt 0 has no date. The rest mix both
 * separators, a space and a "T", after the day.
 */
const history = (
  parseJson(`[
  {"transaction_id": 5, "transaction_date": "2026-12-20 09:15:00"},
  {"transaction_id": 4, "transaction_date": "2026-12-10T23:59:59"},
  {"transaction_id": 3, "created_at": "2026-12-05 08:00:00"},
  {"transaction_id": 2, "transaction_date": "2026-12-01 00:00:01"},
  {"transaction_id": 1, "transaction_date": "2026-11-30 23:59:59"},
  {"transaction_id": 0}
]`) as JsonObject[]
).map(readReceipt);

const ids = (list: readonly Receipt[]) => list.map((receipt) => receipt.raw.transaction_id);
/**
 * Months count from 0 in `Date`, so the default 11 is December.
 */
const day = (d: number, m = 11) => new Date(2026, m, d);

describe('receiptsInRange', () => {
  it.each([
    ['no date chosen: the whole history, undated too', undefined, undefined, [5, 4, 3, 2, 1, 0]],
    ['From and To: both ends count as inside', day(1), day(10), [4, 3, 2]],
    ['only From', day(5), undefined, [5, 4, 3]],
    ['only To', undefined, day(1), [2, 1]],
    ['one day', day(20), day(20), [5]],
    ['a range without receipts', day(11), day(19), []],
  ])('%s', (_name, from, to, expected) => {
    // The order is compared as well: the result keeps that of the history. Receipt 4, at 23:59:59
    // on the 10th, is inside a range that ends on the 10th.
    expect(ids(receiptsInRange(history, { from, to }))).toEqual(expected);
  });

  it('keeps the history itself untouched', () => {
    receiptsInRange(history, { from: day(1), to: day(2) });
    expect(history).toHaveLength(6);
  });
});

describe('shownOfStoredText', () => {
  it('says how many are shown of how many are stored', () => {
    expect(shownOfStoredText(3, 1000)).toBe('Showing 3 of 1000 stored receipt(s)');
  });
});
