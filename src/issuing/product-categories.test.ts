/*
 * Checks how a product list is reduced to its category names and narrowed to one of them. The
 * records pass through readProduct first, so the expectations also cover how a padded, missing or
 * null category is read.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/json';
import { readProduct, type Product } from '../core/records';
import { productCategories, productsInCategory } from './product-categories';

/**
 * ' Groceries ' has to come out of readProduct without its blanks, because productsInCategory
 * compares with ===. The missing and the null category must both become '', the one value
 * productCategories skips.
 */
const list: Product[] = (
  [
    { name: 'Rice', category: 'Groceries' },
    { name: 'Soap', category: 'Household' },
    { name: 'Sugar', category: ' Groceries ' },
    { name: 'Loose' },
    { name: 'Odd', category: null },
  ] as JsonObject[]
).map(readProduct);
const names = (products: Product[]) => products.map((product) => product.name);

describe('product categories', () => {
  it('lists each category once, in order of first appearance, skipping products without one', () => {
    expect(productCategories(list)).toEqual(['Groceries', 'Household']);
    expect(productCategories([readProduct({ name: 'x' })])).toEqual([]);
  });

  it.each<[string | undefined, string[]]>([
    [undefined, ['Rice', 'Soap', 'Sugar', 'Loose', 'Odd']],
    ['Groceries', ['Rice', 'Sugar']],
    ['Household', ['Soap']],
    // A category the list no longer holds (after a new search) shows everything rather than nothing.
    ['Textiles', ['Rice', 'Soap', 'Sugar', 'Loose', 'Odd']],
  ])('filtering by %j', (category, expected) => {
    expect(names(productsInCategory(list, category))).toEqual(expected);
  });
});
