/*
 * Checks the two readers of typed text in the sale rules against tables of input. discountProblem
 * is held to a fixed cart and must answer undefined or the exact message; readItemEdit must answer
 * the parsed numbers or a message for each bad field. Both run with their default English texts,
 * so the expected sentences are compared word for word.
 */
import { describe, expect, it } from 'vitest';
import type { CartItem } from './cart';
import { discountProblem, readItemEdit } from './sale-rules';

/**
 * The sum is 2 × 1500 + 1 × 250 = 3250, the limit the discount cases are set around: 3250 passes
 * and 3250.01 does not.
 */
const items: CartItem[] = [
  { variation_id: 1, name: 'Soap', quantity: 2, unit_price: 1500 },
  { variation_id: 2, name: 'Salt', quantity: 1, unit_price: 250 },
];
const NOT_A_NUMBER = 'Enter the discount as an amount, for example 1,000 or 250.50.';

describe('discountProblem', () => {
  it.each<[string, string | undefined]>([
    ['0', undefined],
    ['', undefined],
    ['   ', undefined],
    ['250', undefined],
    [' 3250 ', undefined],
    ['3250.01', "The discount cannot be more than the items' sum of TZS 3,250.00."],
    ['1e9', "The discount cannot be more than the items' sum of TZS 3,250.00."],
    ['-1', 'The discount cannot be negative.'],
    ['1,000', undefined],
    ['3,250.00', undefined],
    ['1,00', NOT_A_NUMBER],
    ['abc', NOT_A_NUMBER],
    ['TZS 100', NOT_A_NUMBER],
  ])('%j', (text, problem) => {
    expect(discountProblem(items, text)).toBe(problem);
  });

  it('an empty cart allows no discount above zero', () => {
    expect(discountProblem([], '1')).toBe("The discount cannot be more than the items' sum of TZS 0.00.");
  });
});

describe('readItemEdit', () => {
  const QTY_TEXT = 'Enter the quantity as a number, for example 2 or 1.5.';
  const PRICE_TEXT = 'Enter the price as an amount, for example 1,500 or 99.50.';
  // The two fields go through different parsers: a grouping comma is taken in the price
  // ("1,500.00" is 1500) but refused in the quantity ("1,000"). Both are judged before answering,
  // so "abc" with "xyz" reports two problems.
  it.each<[string, string, ReturnType<typeof readItemEdit>]>([
    ['3', '1200.5', { ok: true, quantity: 3, price: 1200.5 }],
    [' .5 ', '0', { ok: true, quantity: 0.5, price: 0 }],
    ['1e3', '5.', { ok: true, quantity: 1000, price: 5 }],
    ['0', '100', { ok: false, problems: { quantity: 'The quantity must be more than 0.' } }],
    ['-2', '100', { ok: false, problems: { quantity: 'The quantity must be more than 0.' } }],
    ['abc', 'xyz', { ok: false, problems: { quantity: QTY_TEXT, price: PRICE_TEXT } }],
    ['', '100', { ok: false, problems: { quantity: QTY_TEXT } }],
    ['1e999', '100', { ok: false, problems: { quantity: QTY_TEXT } }],
    ['1', '-0.01', { ok: false, problems: { price: 'The price cannot be negative.' } }],
    ['1', '1,500.00', { ok: true, quantity: 1, price: 1500 }],
    ['1', '1,50', { ok: false, problems: { price: PRICE_TEXT } }],
    ['1,000', '1', { ok: false, problems: { quantity: QTY_TEXT } }],
  ])('quantity %j, price %j', (quantity, price, expected) => {
    expect(readItemEdit(quantity, price)).toEqual(expected);
  });
});
