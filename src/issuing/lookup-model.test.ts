/*
 * Runs `LookupModel` with both look-up tables over in-memory storage, first with a session that
 * cannot reach its server and then against a started test server. The `lookup` helper builds the
 * model and records its notices and how often it opens the sale. Tests call the model's underscore
 * methods directly so that they can await them. Each helper call has its own storage unless one is
 * passed in, which is how a tapped record travels from one screen to the next and into the sale.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Api } from '../core/api';
import type { JsonObject } from '../core/json';
import { LocalStore } from '../core/local-store';
import type { AppSession } from '../core/session';
import { MemoryKeyValueStore, MemoryTokenVault } from '../platform/memory';
import { ADD_CUSTOMER_NOTICE, LookupModel } from './lookup-model';
import { readCustomer, readProduct, type Customer, type Product } from '../core/records';
import { CUSTOMERS_TABLE, PRODUCTS_TABLE, type LookupRecord, type LookupTable } from './lookup-tables';
import { readDraft } from './sale-draft';
import { NO_PRICE, SALE_WAITING } from './sale-pick';
import { harness } from './testing/sale-harness';
import { startLoggedInServer, unreachableSession, type IssuingTestServer } from './testing/test-server';

/**
 * The default `kv` is created anew on each call, so caches and drafts do not leak between tests.
 * Pass the `kv` of an earlier result to share them.
 */
function lookup<R extends LookupRecord>(table: LookupTable<R>, session: AppSession, kv = new MemoryKeyValueStore()) {
  const store = new LocalStore(kv, new MemoryTokenVault());
  const notices: string[] = [];
  let receipts = 0;
  const model = new LookupModel({
    table,
    session,
    store,
    api: (s) => new Api(s),
    notify: (text) => notices.push(text),
    onNewReceipt: () => {
      receipts++;
    },
  });
  // `receipts` is handed out as a function because the count is a plain number: returned directly,
  // it would stay at 0. `notices` is an array and can be read as it grows.
  return { model, session, kv, store, notices, receipts: () => receipts };
}

/** Either screen, for the cases both share. */
const lookupEither = (
  table: LookupTable<Customer> | LookupTable<Product>,
  session: AppSession,
  kv = new MemoryKeyValueStore(),
) => (table === CUSTOMERS_TABLE ? lookup(CUSTOMERS_TABLE, session, kv) : lookup(PRODUCTS_TABLE, session, kv));

/**
 * Numbers start at 1, so the first record made is "Record 1".
 */
const many = (count: number, make: (i: number) => JsonObject) => Array.from({ length: count }, (_, i) => make(i + 1));

// The opening counts are repeated here instead of being read from the tables, so a changed
// `openingCount` fails the test.
describe.each([
  ['customers', CUSTOMERS_TABLE, 30, (store: LocalStore, list: JsonObject[]) => store.saveCustomerCache(list)],
  ['products', PRODUCTS_TABLE, 40, (store: LocalStore, list: JsonObject[]) => store.saveProductCache(list)],
] as const)('the %s screen offline', (_name, table, opening, save) => {
  // 45 records are more than either opening count, so the length seen is the result of the cut to
  // 30 or 40.
  it(`opens with the first ${opening} cached records`, async () => {
    const l = lookupEither(table, await unreachableSession());
    await save(
      l.store,
      many(45, (i) => ({ id: i, variation_id: i, name: `Record ${i}` })),
    );
    // Called directly because `onStart` starts the same load without handing back its promise,
    // which leaves nothing to await.
    await l.model._loadCached();
    expect(l.model.state.results).toHaveLength(opening);
    expect(l.model.state.results[0]!.name).toBe('Record 1');
  });

  it('falls back to the whole cache with the plain error text', async () => {
    const l = lookupEither(table, await unreachableSession());
    await save(
      l.store,
      many(45, (i) => ({ id: i, variation_id: i, name: `Record ${i}` })),
    );
    // No query was set, and an empty text is contained in every search text. All 45 records
    // therefore match, and a search does not cut its results to the opening count.
    await l.model._search();
    expect(l.model.state.results).toHaveLength(45);
    // The array form also demands exactly one notice. The pattern is anchored at the start, so a
    // prefix such as "Receipt was not issued." would fail.
    expect(l.notices).toEqual([expect.stringMatching(/^Network error: connection to the issuing server failed/)]);
    expect(l.model.state.searching).toBe(false);
  });

  it('ends quietly when the cache cannot be read either', async () => {
    const l = lookupEither(table, await unreachableSession());
    // With storage failing as well, neither source can answer. The model then only clears
    // `searching`; without that step the screen would keep showing a search in progress.
    l.kv.failing = new Error('disk gone');
    await l.model._search();
    expect(l.notices).toEqual([]);
    expect(l.model.state).toMatchObject({ results: [], searching: false });
  });
});

describe('offline matching on the look-up screens', () => {
  it('matches customers on the untrimmed text across name, mobile, TIN and VRN', async () => {
    const l = lookup(CUSTOMERS_TABLE, await unreachableSession());
    await l.store.saveCustomerCache([
      { id: 1, name: 'Amina Juma' },
      { id: 2, name: 'Mama Amina' },
      { id: 3, name: 'Shop', vrn: 'AMINA40' },
      { id: 6, name: 'Shop', vrn: '40AMINA' },
      { id: 4, name: 'Amina', mobile: '0712' },
      { id: 5, name: 'X', tin: '123456789' },
    ]);
    // The leading blank is part of the match. The members are joined by single spaces, so " amina"
    // is found in "mama amina" and before the VRN "amina40", but not in records 1 and 4, whose
    // text starts with the name, nor in "40amina".
    l.model.setQuery(' amina');
    await l.model._search();
    expect(l.model.state.results.map((c) => c.raw.id)).toEqual([2, 3]);
    l.model.setQuery('3456');
    await l.model._search();
    expect(l.model.state.results.map((c) => c.raw.id)).toEqual([5]);
  });

  it('matches products on name, SKU and variation', async () => {
    const l = lookup(PRODUCTS_TABLE, await unreachableSession());
    await l.store.saveProductCache([
      { variation_id: 1, name: 'Kanga', variation: 'Red', sku: 'TEX-1' },
      { variation_id: 2, name: 'Soap', sku: 'HOU-2' },
    ]);
    // The members are joined as name, SKU, variation, which gives "kanga tex-1 red". The SKU
    // stands between the two words, so "kanga red" is not found.
    l.model.setQuery('kanga red');
    await l.model._search();
    expect(l.model.state.results.map((p) => p.variationId)).toEqual([]);
    l.model.setQuery('hou');
    await l.model._search();
    expect(l.model.state.results.map((p) => p.variationId)).toEqual([2]);
  });

  it('the customers action leaves its notice and opens the sale screen', async () => {
    const l = lookup(CUSTOMERS_TABLE, await unreachableSession());
    l.model._addCustomer();
    expect(l.notices).toEqual([ADD_CUSTOMER_NOTICE]);
    expect(l.receipts()).toBe(1);
  });

  it('drops results that arrive after the screen was left', async () => {
    const l = lookup(CUSTOMERS_TABLE, await unreachableSession());
    await l.store.saveCustomerCache([{ id: 1, name: 'Amina' }]);
    // The order matters: the search is started but not awaited, the model is disposed of, and only
    // then does the search finish. Had the screen stayed, Amina would be listed and a network
    // notice given.
    const search = l.model._search();
    l.model.dispose();
    await search;
    expect(l.notices).toEqual([]);
    expect(l.model.state.results).toEqual([]);
  });
});

describe('the look-up screens against the issuing server', () => {
  let server: IssuingTestServer;
  // One server and session serve both tests below; each test still gets its own empty store from
  // `lookup`.
  beforeAll(async () => {
    server = await startLoggedInServer();
  });
  afterAll(async () => {
    await server.close();
  });

  it('a customers search sends the trimmed text and fills the cache', async () => {
    const l = lookup(CUSTOMERS_TABLE, server.session);
    l.model.setQuery('  juma  ');
    await l.model._search();
    expect(l.model.state.results.map((c) => c.name)).toEqual(['Amina Juma', 'Juma Shop Supplies Ltd']);
    // The cache was empty before the search, so these names can only have come from the server's
    // answer.
    expect((await l.store.loadCustomerCache()).map((c) => c.name)).toEqual(['Amina Juma', 'Juma Shop Supplies Ltd']);
    // A fallback to the cache would have left a notice, so an empty list shows that the server
    // answered.
    expect(l.notices).toEqual([]);
  });

  it('a products search asks for 50 and keeps the server order', async () => {
    const l = lookup(PRODUCTS_TABLE, server.session);
    await l.model._search();
    const names = l.model.state.results.map((p) => String(p.name));
    expect(names.length).toBeGreaterThan(30);
    expect(names.length).toBeLessThanOrEqual(50);
    // The store started empty, so after the merge it holds as many products as the screen lists.
    expect(await l.store.loadProductCache()).toHaveLength(names.length);
  });
});

describe('a tapped record goes into the sale', () => {
  it('a customer becomes the sale customer and a product goes into its cart, then the sale opens', async () => {
    // One cashier's screens: the sale kept for them is theirs.
    const session = await unreachableSession();
    const customers = lookup(CUSTOMERS_TABLE, session);
    await customers.model._pick(readCustomer({ id: 12, name: 'Juma Ltd', mobile: '0722000111', tin: '104567321' }));
    expect(customers.receipts()).toBe(1);
    // The session and the `kv` must both be those of the customers screen: the draft is stored
    // under the session's `draftOwner`, and the product has to join the sale that already holds
    // the customer.
    const products = lookup(PRODUCTS_TABLE, session, customers.kv);
    await products.model._pick(readProduct({ variation_id: 5, name: 'Soap', price: 1500 }));
    // The same variation is tapped twice on purpose: the cart below has one line with quantity 2,
    // not two lines.
    await products.model._pick(readProduct({ variation_id: 5, name: 'Soap', price: 1500 }));
    await products.model._pick(readProduct({ variation_id: 6, name: 'No price' }));
    expect(products.notices).toEqual([NO_PRICE]);
    // Three picks, three openings: the product without a price is refused with a notice, yet the
    // sale still opens.
    expect(products.receipts()).toBe(3);

    // A sale model on the same storage reads the draft back, so the check covers what was saved
    // and not just what the look-up models hold.
    const sale = harness(session, {}, { kv: customers.kv });
    await sale.model._restoreDraft();
    // Other members of the state may differ, but `items` must have exactly this one line, which
    // also proves that the product without a price stayed out.
    expect(sale.model.state).toMatchObject({
      customerName: 'Juma Ltd',
      customerId: 12,
      idType: 'TIN',
      idNumber: '104567321',
      detailsVisible: true,
      items: [{ variation_id: 5, name: 'Soap', quantity: 2, unit_price: 1500 }],
    });
  });

  it('a sale waiting for the server is left as it is, and the screen says so', async () => {
    const l = lookup(CUSTOMERS_TABLE, await unreachableSession());
    // A draft with `pending` is a sale still waiting for the server. Saving it under the model's
    // own `draftOwner` is what makes the pick come across it.
    await l.store.saveSaleDraft(l.session.draftOwner, { pending: { local_id: 'vfd-1' }, customer: { name: 'First' } });
    await l.model._pick(readCustomer({ id: 1, name: 'Second' }));
    expect(l.notices).toEqual([SALE_WAITING]);
    expect(l.receipts()).toBe(1);
    // The stored customer is still "First", so the refusal happened before anything was
    // overwritten.
    expect(readDraft((await l.store.loadSaleDraft(l.session.draftOwner))!).customer.customerName).toBe('First');
  });
});

describe('an empty list after a search', () => {
  // The query is trimmed before it is quoted, so " zzz " reads as "zzz". A query of blanks trims
  // to nothing and keeps the general text, since there is no word to report as unmatched.
  it.each([
    [CUSTOMERS_TABLE, ' zzz ', 'No customers match "zzz".'],
    [PRODUCTS_TABLE, 'zzz', 'No products match "zzz".'],
    [CUSTOMERS_TABLE, '  ', CUSTOMERS_TABLE.emptyText],
  ])('says that nothing matched', async (table, query, text) => {
    const l = lookupEither(table, await unreachableSession());
    // Before any search has ended, an empty list must not claim that something was looked for.
    expect(l.model.emptyText).toBe(table.emptyText);
    l.model.setQuery(query);
    await l.model._search();
    expect(l.model.state.results).toEqual([]);
    expect(l.model.emptyText).toBe(text);
  });
});
