/*
 * Checks the lookup of a product by an exact SKU or barcode. Each case turns raw records into
 * products with readProduct and compares the name of the match, where undefined means that no
 * product may be picked.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/json';
import { readProduct } from '../core/records';
import { exactCodeMatch } from './product-code';

const soap = { variation_id: 1, name: 'Soap', sku: 'HOU-002', barcode: '6201234500011', price: 1500 };
/**
 * Shares variation_id 1 with soap, so the two count as one product; the different name shows that
 * the first match is returned.
 */
const soapAgain = { ...soap, name: 'Soap (cached copy)' };
const salt = { variation_id: 2, name: 'Salt', sku: 'GRO-010', barcode: '6201234500028', price: 250 };
/**
 * Has the SKU of soap but another variation_id, which makes HOU-002 ambiguous.
 */
const twin = { variation_id: 3, name: 'Twin', sku: 'HOU-002', price: 10 };

describe('exactCodeMatch', () => {
  it.each<[string, JsonObject[], string, string | undefined]>([
    ['a SKU in another case', [salt, soap], 'hou-002', 'Soap'],
    ['a barcode with blanks around it', [soap, salt], ' 6201234500028 ', 'Salt'],
    ['the same product twice (list and cache)', [soap, soapAgain], 'HOU-002', 'Soap'],
    ['part of a SKU', [soap], 'HOU', undefined],
    ['a name', [soap], 'Soap', undefined],
    ['two different products with one SKU', [soap, twin], 'HOU-002', undefined],
    ['an empty code', [{ ...soap, sku: '' }], '  ', undefined],
  ])('%s', (_case, products, code, name) => {
    expect(exactCodeMatch(products.map(readProduct), code)?.name).toBe(name);
  });
});
