/*
 * Checks the day's figures worked out from a receipt history and the sentences made from such
 * figures. The tests of the first group mostly share one history and one result, each looking at
 * another part of it. The clock is passed in, so the outcome does not depend on the day the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../core/json';
import { readReceipt } from '../core/records';
import { hourChartLabel, receiptCountText, todayAtAGlance } from './today-glance';

const obj = (text: string) => readReceipt(parseJson(text) as JsonObject);
/**
 * Date counts months from 0, so this is 20 December 2026, 15:00 local time.
 */
const NOW = new Date(2026, 11, 20, 15, 0);

describe('todayAtAGlance', () => {
  // Receipts 5, 4 and 3 count. Receipt 9 has no date and is passed over; receipt 2 is from the
  // 19th and ends the reading, so receipt 1 is left out although it is dated the 20th.
  const history = [
    obj('{"transaction_id":5,"transaction_date":"2026-12-20 14:05:00","final_total":2500.0,"payment_method":"emoney"}'),
    obj('{"transaction_id":4,"transaction_date":"2026-12-20T14:01:00","final_total":"1500","payment_method":"CASH"}'),
    obj('{"transaction_id":3,"created_at":"2026-12-20 09:30:00","final_total":500}'),
    obj('{"transaction_id":9}'),
    obj('{"transaction_id":2,"transaction_date":"2026-12-19 18:00:00","final_total":9999.0,"payment_method":"ccard"}'),
    obj('{"transaction_id":1,"transaction_date":"2026-12-20 08:00:00","final_total":7777.0}'),
  ];
  const glance = todayAtAGlance(history, NOW);

  it("adds today's receipts only, and stops at the first earlier day of a newest-first history", () => {
    expect(glance.count).toBe(3);
    expect(glance.total).toBe(4500);
  });

  it('splits by payment method, largest first, in any case; a receipt without one is cash', () => {
    // Cash is 1500 from receipt 4, written CASH, plus 500 from receipt 3, which names no method.
    expect(glance.payments).toEqual([
      { method: 'emoney', label: 'Mobile money', total: 2500 },
      { method: 'cash', label: 'Cash', total: 2000 },
    ]);
  });

  it('sums sales by hour of their date text', () => {
    // 14:05 and 14:01 share an hour: 2500 + 1500. The 500 at 9 comes from a receipt dated only by
    // created_at.
    expect(glance.byHour[14]).toBe(4000);
    expect(glance.byHour[9]).toBe(500);
    expect(glance.byHour.reduce((a, b) => a + b, 0)).toBe(4500);
  });

  it('is empty for an empty history', () => {
    expect(todayAtAGlance([], NOW)).toEqual({ total: 0, count: 0, payments: [], byHour: Array(24).fill(0) });
  });
});

describe('texts', () => {
  it.each([
    [0, '0 receipts'],
    [1, '1 receipt'],
    [2, '2 receipts'],
  ])('counts %i as %j', (count, text) => {
    expect(receiptCountText(count)).toBe(text);
  });

  it('names the busiest hour for a screen reader', () => {
    const byHour = Array(24).fill(0);
    byHour[9] = 500;
    byHour[14] = 3500;
    expect(hourChartLabel(byHour)).toBe('Sales by hour; busiest 14:00 to 14:59 with TZS 3,500.00');
    expect(hourChartLabel(Array(24).fill(0))).toBe('Sales by hour: none yet today');
  });
});
