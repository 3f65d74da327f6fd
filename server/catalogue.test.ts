/*
 * Checks the customer and product searches through the HTTP API against the seeded demo data. The
 * two helpers run a query with the shared token and reduce the answer to names or titles, which
 * the tables of search cases compare with the expected lists. The comparisons include the order of
 * the results, so they also hold the sorting by name. The tests only read, so they do not depend
 * on each other, but a change of the seed data can break them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asArray, asObject, startTestServer, type TestServer } from './testing.js';

let test: TestServer;
let token: string;

beforeAll(async () => {
  test = await startTestServer();
  token = await test.login();
});

afterAll(async () => {
  await test.close();
});

/**
 * The status is checked here, so a refused request fails on its status and not later on a missing
 * list.
 */
async function customerNames(query: Record<string, string | number>): Promise<string[]> {
  const result = await test.get('/customers', token, query);
  expect(result.status).toBe(200);
  return asArray(result.body['customers']).map((customer) => String(asObject(customer)['name']));
}

async function productTitles(query: Record<string, string | number>): Promise<string[]> {
  const result = await test.get('/products', token, query);
  expect(result.status).toBe(200);
  return asArray(result.body['products']).map((product) => {
    const record = asObject(product);
    // A product without variations has null here and is titled by its name alone; otherwise the
    // title is, for example, "Kanga Cotton - Red".
    return record['variation'] === null
      ? String(record['name'])
      : `${String(record['name'])} - ${String(record['variation'])}`;
  });
}

describe('customer search', () => {
  it.each<[string, string, string[]]>([
    ['name, any case', 'AMINA', ['Amina Juma']],
    ['part of a name', 'hard', ['Tumaini Hardware']],
    ['mobile', '0754112233', ['Baraka Mwakyusa']],
    ['TIN', '104567321', ['Juma Shop Supplies Ltd']],
    ['VRN, any case', '40098765b', ['Juma Shop Supplies Ltd']],
    ['two words, each anywhere', 'juma ltd', ['Juma Shop Supplies Ltd']],
    ['a percent sign, taken literally', '%', []],
    ['an underscore, taken literally', '_', []],
    ['a quote', "'", []],
    ['an injection attempt', "' OR '1'='1", []],
    ['a wildcard between letters', 'a%a', []],
  ])('finds by %s', async (_name, q, expected) => {
    // Each word must occur in at least one searched column. "juma ltd" therefore leaves out Amina
    // Juma, who matches only the first word. A typed % or _ is escaped before it reaches LIKE, so
    // "a%a" looks for those three characters in a row and finds nothing.
    expect(await customerNames({ q, limit: 20 })).toEqual(expected);
  });

  it('lists all customers for an empty query, within the limit', async () => {
    // The seed holds 10 customers, so a limit of 100 returns them all. The call without a limit
    // shows that the default is at least 10.
    expect(await customerNames({ q: '', limit: 100 })).toHaveLength(10);
    expect(await customerNames({ q: '', limit: 3 })).toHaveLength(3);
    expect(await customerNames({ q: '' })).toHaveLength(10);
  });

  it('answers customer records with their identity fields', async () => {
    const result = await test.get('/customers', token, { q: 'Grace', limit: 20 });
    const grace = asObject(asArray(result.body['customers'])[0]);
    // The complete key list is compared, so a field newly added to the answer fails here until it
    // is listed. Sorting makes the order of the keys irrelevant.
    expect(Object.keys(grace).sort()).toEqual([
      'address',
      'id',
      'id_number',
      'id_type',
      'mobile',
      'name',
      'tin',
      'vrn',
    ]);
    // A missing mobile number must arrive as null, not as an empty text or an absent field.
    expect(grace).toMatchObject({ id_type: 'PASSPORT', id_number: 'AB1234567', mobile: null });
  });
});

describe('product search', () => {
  it.each<[string, string, string[]]>([
    ['name', 'coca', ['Coca-Cola 500ml']],
    ['variation', 'brown', ['Kiwi Shoe Polish - Brown']],
    [
      'a word in names and variations',
      'blue',
      ['Blue Band Margarine 500g', 'Kanga Cotton - Blue', 'T-Shirt Kivora - Blue'],
    ],
    ['SKU', 'TEX-003-42', ['Rubber Sandals - Size 42']],
    ['barcode', '6201234500295', ['Unga wa Sembe (Maize Flour)']],
    ['name and variation together', 'kanga red', ['Kanga Cotton - Red']],
    ['a percent sign, taken literally', '%', []],
    ['a quote', "'", []],
    ['an underscore, taken literally', '_', []],
  ])('finds by %s', async (_name, q, expected) => {
    // The words may match in different columns: for "kanga red" the first is found in the product
    // name and the second in the variation name. A product whose variation name is null can still
    // match through its other columns, as Blue Band Margarine does for "blue".
    expect(await productTitles({ q, per_page: 50 })).toEqual(expected);
  });

  it('pages with per_page, at most 100', async () => {
    expect(await productTitles({ q: '', per_page: 5 })).toHaveLength(5);
    // Without per_page a page holds 20 products, although the next query shows that there are at
    // least 30.
    expect(await productTitles({ q: '' })).toHaveLength(20);
    // A size of 1000 is not refused: the helper expects status 200, and the answer must still stay
    // within 100 products.
    const all = await productTitles({ q: '', per_page: 1000 });
    expect(all.length).toBeGreaterThanOrEqual(30);
    expect(all.length).toBeLessThanOrEqual(100);
  });

  it('answers product records with tax-inclusive prices as numbers', async () => {
    const result = await test.get('/products', token, { q: 'TEX-001-RD', per_page: 50 });
    expect(asArray(result.body['products'])).toEqual([
      {
        product_id: expect.any(Number),
        variation_id: expect.any(Number),
        name: 'Kanga Cotton',
        variation: 'Red',
        sku: 'TEX-001-RD',
        barcode: expect.any(String),
        price: 12000,
        stock: expect.any(Number),
        unit: 'pcs',
        tax_code: 'A',
        category: 'Clothing',
      },
    ]);
  });

  it('gives every product of the demo catalogue its category', async () => {
    const result = await test.get('/products', token, { q: '', per_page: 100 });
    const byCategory = new Map<string, string[]>();
    for (const product of asArray(result.body['products'])) {
      const { category, sku } = asObject(product);
      expect(category).toEqual(expect.any(String));
      byCategory.set(String(category), [...(byCategory.get(String(category)) ?? []), String(sku)]);
    }
    expect([...byCategory.keys()].sort()).toEqual([
      'Clothing',
      'Drinks',
      'Electronics',
      'Groceries',
      'Household',
      'Personal care',
      'Services',
      'Stationery',
    ]);
    expect(byCategory.get('Drinks')?.sort()).toEqual(['BEV-001', 'BEV-002', 'BEV-003', 'BEV-004']);
    expect(byCategory.get('Services')?.sort()).toEqual(['SRV-001', 'SRV-002']);
  });

  it('holds every tax code the shop sells under, A, B, C and E', async () => {
    // Reads the catalogue as a single page, so a product beyond the first 100 would not be seen by
    // this check.
    const result = await test.get('/products', token, { q: '', per_page: 100 });
    // The set drops repeated codes. The exact comparison fails both when one of the four codes is
    // missing and when another one appears.
    const codes = new Set(asArray(result.body['products']).map((product) => asObject(product)['tax_code']));
    expect([...codes].sort()).toEqual(['A', 'B', 'C', 'E']);
  });
});
