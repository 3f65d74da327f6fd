/*
 * Pins the arithmetic and matching rules of the cart with small tables of inputs and expected
 * results. Totals are checked from the discount field's raw text through to the amount due, while
 * product cases start from raw JSON and pass through readProduct, so they cover record reading and
 * cart building together.
 */
import { describe, expect, it } from 'vitest';
import { JsonFloat, type JsonObject } from '../core/json';
import { readProduct } from '../core/records';
import { cartTotal, discountAmount, newCartItem, productItemName, sameJsonValue, type CartItem } from './cart';

const item = (quantity: number, unit_price: number, variation_id = 1): CartItem => ({
  variation_id,
  name: 'x',
  quantity,
  unit_price,
});

describe('cart total', () => {
  // The lines sum to 2 × 1500 + 250 = 3250, so a row expecting 3250 is one whose text counts as no
  // discount.
  const items = [item(2, 1500.0), item(1, 250.0, 2)];

  it.each([
    ['250', 3000],
    ['1,000', 2250],
    ['1,000.00', 2250],
    ['1,00', 3250],
    ['', 3250],
    ['  .5 ', 3249.5],
    ['1e3', 2250],
    ['5000', -1750],
    ['-10', 3260],
    ['abc', 3250],
  ])('discount text %j gives %d', (discountText, total) => {
    expect(cartTotal(items, discountText)).toBe(total);
  });

  // toBe compares exactly, so rounding added to the sum would fail here: 3 × 0.1 is
  // 0.30000000000000004 as a double.
  it('adds in double precision without rounding', () => {
    expect(cartTotal([item(3, 0.1)], '0')).toBe(0.30000000000000004);
    expect(cartTotal([], '0')).toBe(0);
  });

  it.each([
    ['250', 250],
    ['1,000', 1000],
    ['1.000,00', 0],
    ['', 0],
    ['5.', 5],
  ])('discount amount of %j is %d', (text, amount) => {
    expect(discountAmount(text)).toBe(amount);
  });
});

describe('products in the cart', () => {
  it.each<[JsonObject, string]>([
    [{ name: 'Shirt', variation: 'Red' }, 'Shirt - Red'],
    [{ name: 'Shirt', variation: null }, 'Shirt'],
    [{ name: 'Rice 5kg' }, 'Rice 5kg'],
    [{ variation: 'Large' }, 'Product - Large'],
  ])('%j is named %j', (product, name) => {
    expect(productItemName(readProduct(product))).toBe(name);
  });

  it('takes the price as a double and starts at quantity 1', () => {
    expect(newCartItem(readProduct({ variation_id: 7, name: 'Soap', price: 1500, sku: 'S1' }))).toEqual({
      variation_id: 7,
      name: 'Soap',
      quantity: 1,
      unit_price: 1500,
    });
    expect(newCartItem(readProduct({ variation_id: 7, name: 'Soap', price: new JsonFloat(1500) }))?.unit_price).toBe(
      1500,
    );
  });

  // newCartItem refuses only an undefined price, so these rows also need readProduct to turn null
  // and the string '1500' into undefined.
  it.each<[JsonObject]>([
    [{ variation_id: 7, name: 'Soap' }],
    [{ variation_id: 7, price: null }],
    [{ variation_id: 7, price: '1500' }],
  ])('a product without a numeric price (%j) gives no item', (product) => {
    expect(newCartItem(readProduct(product))).toBeUndefined();
  });

  // cartWithProduct uses this equality to choose between raising a line's quantity and adding a
  // line. Null and undefined both count as absent, yet null differs from 0.
  it.each([
    [undefined, undefined, true],
    [null, undefined, true],
    [5, new JsonFloat(5), true],
    [5, 6, false],
    [5, '5', false],
    ['a', 'a', true],
    [null, 0, false],
  ])('variation ids %j and %j are the same: %s', (a, b, same) => {
    expect(sameJsonValue(a, b)).toBe(same);
  });
});
