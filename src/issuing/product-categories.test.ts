import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/json';
import { productCategories, productsInCategory } from './product-categories';

const list: JsonObject[] = [
  { name: 'Rice', category: 'Groceries' },
  { name: 'Soap', category: 'Household' },
  { name: 'Sugar', category: ' Groceries ' },
  { name: 'Loose' },
  { name: 'Odd', category: null },
];
const names = (products: JsonObject[]) => products.map((product) => product.name);

describe('product categories', () => {
  it('lists each category once, in order of first appearance, skipping products without one', () => {
    expect(productCategories(list)).toEqual(['Groceries', 'Household']);
    expect(productCategories([{ name: 'x' }])).toEqual([]);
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
