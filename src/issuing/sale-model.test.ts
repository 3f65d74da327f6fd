/*
 * Drives the sale model through its own methods, as taps, typing and key presses would, and checks
 * what it leaves in `state`, in the device store, among the notices and among the previews. Each
 * test works on a fresh harness. With a session that reaches no server, searches fall back to the
 * caches and submissions end without an answer; with a logged-in test server, sales are really
 * signed or refused. Tests that catch a call halfway hold its promise, act in between, and only
 * then await it. Where the kept sale matters, `_restoreDraft` has to run first, since changes made
 * before it ends are not written to the device.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { stringifyJson, type JsonObject } from '../core/json';
import { PREVIEW_FAILED, type SaleModel } from './sale-model';
import { unknownOutcomeNotice } from './submission-outcome';
import {
  customer,
  fillCustomer,
  fillCustomerQuietly,
  harness,
  product,
  until,
  type Harness,
} from './testing/sale-harness';
import { startLoggedInServer, unreachableSession, type IssuingTestServer } from './testing/test-server';
import { readCustomer, readProduct } from '../core/records';

// The session cannot reach a server, so each search here first fails on the network and then turns
// to the caches. A new harness per test keeps cached records and notices from leaking into the
// next one.
describe('the sale offline and from the cache', () => {
  let h: Harness;
  beforeEach(async () => {
    h = harness(await unreachableSession());
  });

  // Both caches hold more than the screen opens with (25 and 8), so the check covers the limits of
  // 10 and 5 as well as the order: the first entries in cached order are shown.
  it('opens with the first 10 cached products and 5 cached customers', async () => {
    await h.store.saveProductCache(Array.from({ length: 25 }, (_, i) => product(i + 1, `Item ${i + 1}`)));
    await h.store.saveCustomerCache(Array.from({ length: 8 }, (_, i) => customer(i + 1, `Buyer ${i + 1}`)));
    await h.model._loadLocalCaches();
    expect(h.model.state.products.map((p) => p.name)).toEqual(Array.from({ length: 10 }, (_, i) => `Item ${i + 1}`));
    expect(h.model.state.customers.map((c) => c.name)).toEqual(['Buyer 1', 'Buyer 2', 'Buyer 3', 'Buyer 4', 'Buyer 5']);
  });

  // The second tap carries the same `variation_id` 7 with another name and price. Lines are
  // matched by that id, so the quantity goes from 1 to 2 while the line keeps the name and the
  // price of 1500 from the first tap.
  it('two taps on one product give one line of quantity 2.0; a product without a price is not added', () => {
    const soap = product(7, 'Soap', 1500);
    h.model._addProduct(readProduct(soap));
    h.model._addProduct(readProduct({ ...soap, name: 'Renamed', price: 9 }));
    h.model._addProduct(readProduct({ variation_id: 8, name: 'No price' }));
    expect(h.model.state.items).toEqual([{ variation_id: 7, name: 'Soap', quantity: 2, unit_price: 1500 }]);
    // Compared as text because 2 and 2.0 are the same number in JavaScript. Only the written JSON
    // shows that whole quantities and prices go out with a decimal part, and that the product name
    // is left out of the record's lines.
    expect(stringifyJson(h.model._receiptMap().items ?? null)).toBe(
      '[{"variation_id":7,"quantity":2.0,"unit_price":1500.0}]',
    );
  });

  it('counts two products without variation ids as one line', () => {
    h.model._addProduct(readProduct({ name: 'A', price: 100 }));
    h.model._addProduct(readProduct({ name: 'B', price: 200 }));
    expect(h.model.state.items).toEqual([{ variation_id: undefined, name: 'A', quantity: 2, unit_price: 100 }]);
  });

  it('remembers tapped products in the product cache', async () => {
    h.model._addProduct(readProduct(product(7, 'Soap')));
    // `_addProduct` returns before the cache is written, so the test polls for the stored key;
    // reading at once could find nothing.
    await until(() => h.kv.data.has('product_cache'));
    expect((await h.store.loadProductCache()).map((p) => p.name)).toEqual(['Soap']);
  });

  // The saved texts are trimmed and read as numbers: ' 3 ' becomes 3 and '1200.5' becomes 1200.5.
  // The cancelled edit of the second line leaves it at 1 and 250.
  it('edits take the dialog values; unreadable or out-of-range ones keep the dialog open; cancel changes nothing', () => {
    h.model._addProduct(readProduct(product(1, 'Soap', 1500)));
    h.model._addProduct(readProduct(product(2, 'Salt', 250)));
    const [soap, salt] = h.model.state.items;
    h.model._editQty(soap!);
    h.model._saveEdit(' 3 ', '1200.5');
    h.model._editQty(salt!);
    h.model._cancelEdit();
    expect(h.model.state.items.map((i) => [i.quantity, i.unit_price])).toEqual([
      [3, 1200.5],
      [1, 250],
    ]);
    // Read again from the state because a saved edit replaces the line: `soap` from above still
    // holds quantity 1 and is no longer the line in the cart.
    const edited = h.model.state.items[0]!;
    // The first pair is unreadable in both fields; each later pair breaks one field only, so a
    // single bad value is enough to refuse the save. Quantity must be above 0, and an empty one
    // does not count as 0 or 1; the price must not be negative.
    for (const [quantity, price] of [
      ['abc', 'xyz'],
      ['0', '250'],
      ['-1', '250'],
      ['2', '-5'],
      ['', '250'],
    ] as const) {
      h.model._editQty(edited);
      h.model._saveEdit(quantity, price);
      // `toBe` compares identity: after a refused save the dialog still points at the very same
      // line object, so the cashier can correct the values.
      expect(h.model.state.editing).toBe(edited);
    }
    h.model._cancelEdit();
    expect(stringifyJson(h.model._receiptMap().items ?? null)).toBe(
      '[{"variation_id":1,"quantity":3.0,"unit_price":1200.5},{"variation_id":2,"quantity":1.0,"unit_price":250.0}]',
    );
    // The accepted side of the limits: a fraction such as 0.5 is a valid quantity, and a price of
    // exactly 0 passes where -5 was refused.
    h.model._editQty(h.model.state.items[1]!);
    h.model._saveEdit('0.5', '0');
    expect(h.model.state.items[1]).toMatchObject({ quantity: 0.5, unit_price: 0 });
    h.model._removeItem(h.model.state.items[1]!);
    expect(h.model.state.items.map((i) => i.name)).toEqual(['Soap']);
    expect(h.model.state.editing).toBeUndefined();
  });

  // Two at 1500 and one at 250 make 3250. A discount of 250 leaves 3000; '1,000' is read as one
  // thousand, with the comma as a grouping mark, and leaves 2250.
  it('the total follows the discount text', () => {
    h.model._addProduct(readProduct(product(1, 'Soap', 1500)));
    h.model._addProduct(readProduct(product(1, 'Soap', 1500)));
    h.model._addProduct(readProduct(product(2, 'Salt', 250)));
    h.model.setDiscountText('250');
    expect(h.model.total).toBe(3000);
    h.model.setDiscountText('1,000');
    expect(h.model.total).toBe(2250);
  });

  // The query is still empty, so all 25 cached products match, and the limit of 10 used when the
  // screen opens does not apply. The fallback is reported at the search field and not as a notice,
  // since the cashier can carry on working.
  it('an unreachable server makes the product search answer every cached product, saying so at the field', async () => {
    await h.store.saveProductCache(
      Array.from({ length: 25 }, (_, i) => product(i + 1, i % 2 ? `Soap ${i}` : `Rice ${i}`)),
    );
    await h.model._searchProducts();
    expect(h.model.state.products).toHaveLength(25);
    expect(h.notices).toEqual([]);
    expect(h.model.state.fieldMessage?.field).toBe('productQuery');
    expect(h.model.state.fieldMessage?.text).toMatch(
      /^Offline product cache used: Network error: connection to the issuing server failed/,
    );
    expect(h.model.state.searchingProducts).toBe(false);

    // Letter case is ignored. Odd indexes from 1 to 23 were named Soap, which gives the 12 names
    // expected below, still in cached order.
    h.model.setProductQuery('SOAP');
    await h.model._searchProducts();
    expect(h.model.state.products.map((p) => p.name)).toEqual(
      Array.from({ length: 12 }, (_, i) => `Soap ${2 * i + 1}`),
    );
  });

  it('matches the variation and SKU offline too', async () => {
    await h.store.saveProductCache([
      { variation_id: 1, name: 'Kanga', variation: 'Red', sku: 'TEX-1' },
      { variation_id: 2, name: 'Kanga', variation: 'Blue', sku: 'TEX-2' },
    ]);
    // 'a red' would match the name and variation joined as "Kanga Red", but it matches neither one
    // alone. The empty result shows that each field is compared by itself.
    h.model.setProductQuery('a red');
    await h.model._searchProducts();
    expect(h.model.state.products.map((p) => p.variation)).toEqual([]);
    h.model.setProductQuery('tex-2');
    await h.model._searchProducts();
    expect(h.model.state.products.map((p) => p.variation)).toEqual(['Blue']);
  });

  // The caches are loaded into the lists before the store starts failing, so there is something to
  // lose. Then both the server and the cache fail: the lists must stay as they were, and the
  // searching flags must still drop, or the screen would look busy for good.
  it('an unreadable cache ends the failed search quietly with the list unchanged', async () => {
    await h.store.saveProductCache([product(1, 'Soap')]);
    await h.store.saveCustomerCache([customer(1, 'Amina')]);
    await h.model._loadLocalCaches();
    h.kv.failing = new Error('disk gone');
    await h.model._searchProducts();
    await h.model._searchCustomers();
    expect(h.notices).toEqual([]);
    expect(h.model.state.products.map((p) => p.name)).toEqual(['Soap']);
    expect(h.model.state.customers.map((c) => c.name)).toEqual(['Amina']);
    expect(h.model.state.searchingProducts || h.model.state.searchingCustomers).toBe(false);
  });

  // Both caches hold a record that the empty queries would match, so the empty lists prove that
  // the late answers were dropped, not that nothing was found.
  it('searches answered after the screen was left change nothing and say nothing', async () => {
    await h.store.saveProductCache([product(1, 'Soap')]);
    await h.store.saveCustomerCache([customer(1, 'Amina')]);
    const products = h.model._searchProducts();
    const customers = h.model._searchCustomers();
    // Disposed while both searches are under way: their promises are held above and awaited only
    // afterwards.
    h.model.dispose();
    await Promise.all([products, customers]);
    expect(h.model.state).toMatchObject({ products: [], customers: [], fieldMessage: undefined });
    expect(h.notices).toEqual([]);
  });

  // Fourteen names match once the query is trimmed and its case ignored, and the first 10 are
  // kept, unlike the product search, which returned all its matches. The second query, '23456', is
  // found inside the TIN '123456789', so customers are matched by part of that number too.
  it('the offline customer search keeps the first 10 matches of the trimmed name', async () => {
    const cached = [
      ...Array.from({ length: 14 }, (_, i) => customer(i + 1, `Amina ${i + 1}`)),
      customer(50, 'Baraka', '0754000000'),
      { id: 51, name: 'Shop', tin: '123456789' },
    ];
    await h.store.saveCustomerCache(cached);
    h.model.setCustomerName('  amina ');
    await h.model._searchCustomers();
    expect(h.model.state.customers.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(h.notices).toEqual([]);
    expect(h.model.state.fieldMessage).toMatchObject({ field: 'customerName', info: true });
    expect(h.model.state.fieldMessage?.text).toMatch(/^Local customer cache used: Network error/);
    h.model.setCustomerName('23456');
    await h.model._searchCustomers();
    expect(h.model.state.customers.map((c) => c.id)).toEqual([51]);
    expect(h.model.state.customerName).toBe('23456');
    // A search that leaves a single match still selects nobody: the typed text stays in the name
    // field and the details stay closed until the cashier picks the customer.
    expect(h.model.state.detailsVisible).toBe(false);
  });
});

describe('the customer of the sale', () => {
  let h: Harness;
  beforeEach(async () => {
    h = harness(await unreachableSession());
  });

  // Each row gives a record as received and the state fields it must lead to. Phone '+255 722 000
  // 111' becomes '0722000111'; the TIN loses its hyphens; the VRN loses its separators and gets
  // capital letters. A TIN without an ID type makes the type TIN, but an ID type that is not
  // recognised gives NIL with an empty number, even when a TIN is present. An id written as the
  // text '57' becomes the number 57, and 'abc' becomes no id at all.
  it.each<[string, JsonObject, Partial<SaleModel['state']>]>([
    [
      'a TIN holder without an ID type',
      {
        id: 12,
        name: 'Juma Ltd',
        mobile: '+255 722 000 111',
        tin: '104-567-321',
        vrn: '40-098 765b',
        address: 'Posta',
      },
      {
        customerName: 'Juma Ltd',
        phone: '0722000111',
        idType: 'TIN',
        idNumber: '104567321',
        vrn: '40098765B',
        address: 'Posta',
        customerId: 12,
      },
    ],
    [
      'an id written as text',
      { id: '57', name: 'Rehema', id_type: 'Voter ID', id_number: 't-1002 3344.5' },
      { customerName: 'Rehema', phone: '', idType: 'VOTERS_ID', idNumber: 'T100233445', customerId: 57 },
    ],
    ['an id that is not a number', { id: 'abc', name: 'X' }, { customerId: undefined, idType: 'NIL', idNumber: '' }],
    [
      'an unknown ID type',
      { id: 3, name: 'Y', id_type: "Driver's License", id_number: '12', tin: '123456789' },
      { idType: 'NIL', idNumber: '' },
    ],
  ])('selecting %s', (_case, record, expected) => {
    h.model._selectCustomer(readCustomer(record));
    // `toMatchObject` checks only the fields a row names, so each row can keep to what its case is
    // about. Selecting opens the details in every case.
    expect(h.model.state).toMatchObject({ ...expected, detailsVisible: true });
  });

  // Once the name is edited, the id 57 must go, or the record would tie another name to that
  // customer. The local id follows: it has 'new' where the record of a selected customer has 'c'
  // and digits.
  it('typing in the name field forgets the selected customer', () => {
    h.model._selectCustomer(readCustomer({ id: 57, name: 'Rehema' }));
    h.model.setCustomerName('Rehemax');
    expect(h.model.state.customerId).toBeUndefined();
    expect(h.model._receiptMap().local_id).toMatch(/^vfd-loc3-new-/);
  });

  // A customer with the details filled in is selected first, so that each emptied field below is a
  // real change. The name typed afterwards is the one thing carried over, trimmed from '  Neema
  // '. The prompt is marked `info`, which sets it apart from the validation messages of a refused
  // submit.
  it('a new customer keeps the trimmed name and clears the rest', () => {
    h.model._selectCustomer(
      readCustomer({
        id: 57,
        name: 'Rehema',
        mobile: '0712345678',
        id_type: 'TIN',
        tin: '123456789',
        address: 'A',
        vrn: 'V1',
      }),
    );
    h.model.setCustomerName('  Neema  ');
    h.model._startNewCustomer();
    expect(h.model.state).toMatchObject({
      customerName: 'Neema',
      customerId: undefined,
      customers: [],
      phone: '',
      address: '',
      vrn: '',
      idNumber: '',
      idType: 'NIL',
      detailsVisible: true,
    });
    expect(h.notices).toEqual([]);
    expect(h.model.state.fieldMessage).toEqual({
      field: 'customerName',
      text: 'Enter the customer name, phone number and address to continue.',
      info: true,
    });
  });

  // A number typed under TIN survives the change to PASSPORT, but NIL means no ID, so no number
  // may remain with it. A code outside the known types is not stored as it stands: the state still
  // reads NIL.
  it('choosing NIL empties the ID number; other types keep it', () => {
    h.model.setIdType('TIN');
    h.model.setIdNumber('123');
    h.model.setIdType('PASSPORT');
    expect(h.model.state.idNumber).toBe('123');
    h.model.setIdType('NIL');
    expect(h.model.state).toMatchObject({ idType: 'NIL', idNumber: '' });
    h.model.setIdType('bogus');
    expect(h.model.state.idType).toBe('NIL');
  });
});

describe('submitting the sale', () => {
  let server: IssuingTestServer;
  // One logged-in server serves the whole group, so what one test signs there stays for the next.
  // Local data does not carry over, because each test makes its own harness.
  beforeAll(async () => {
    server = await startLoggedInServer();
  });
  afterAll(async () => {
    await server.close();
  });

  // Searches by SKU so that exactly one product comes back; the check in the middle guards the use
  // of `products[0]`. The two taps end as one line of quantity 2.
  async function saleWithTwoSoaps(h: Harness): Promise<void> {
    h.model.setProductQuery('HOU-002');
    await h.model._searchProducts();
    expect(h.model.state.products.map((p) => p.sku)).toEqual(['HOU-002']);
    h.model._addProduct(h.model.state.products[0]!);
    h.model._addProduct(h.model.state.products[0]!);
  }

  // The second search has an empty product query and returns more than 10 products, so the opening
  // limit does not cut server answers. The product cache ends with as many entries as the list on
  // screen.
  it('a search on the server fills the suggestions and the caches', async () => {
    const h = harness(server.session);
    h.model.setCustomerName('amina');
    await h.model._searchCustomers();
    expect(h.model.state.customers.map((c) => c.name)).toEqual(['Amina Juma']);
    await h.model._searchProducts();
    expect(h.model.state.products.length).toBeGreaterThan(10);
    expect(h.notices).toEqual([]);
    expect((await h.store.loadCustomerCache()).map((c) => c.name)).toEqual(['Amina Juma']);
    expect(await h.store.loadProductCache()).toHaveLength(h.model.state.products.length);
  });

  it('a signed sale is stored, the next sale starts clean with the customer offered again, and the preview prints', async () => {
    const h = harness(server.session, {}, { realIds: true });
    h.model.setCustomerName('amina');
    await h.model._searchCustomers();
    h.model._selectCustomer(h.model.state.customers[0]!);
    await saleWithTwoSoaps(h);
    h.model.setDiscountText('500');
    const done = h.model._syncNow();
    // Checked before anything is awaited: the flag goes up within the call itself, so the screen
    // shows a submission in progress straight away.
    expect(h.model.state.submitting).toBe(true);
    // Waits for the preview and not for `done`, because the submission ends only once the preview
    // is closed; awaiting `done` here would hang.
    await until(() => h.previews.length === 1);

    expect(h.upserts).toHaveLength(1);
    const signed = h.upserts[0]!;
    expect(signed.success).toBe(true);
    expect(String(signed.local_id)).toMatch(/^vfd-loc\d+-c\d+-/);
    expect(h.previews[0]).toMatchObject({ receipt: signed, options: { autoPrint: true }, shownAtCall: true });
    // The state while the preview is still open: the sale is already cleared for the next customer
    // and nothing is pending, yet `submitting` stays true until the preview closes.
    expect(h.model.state).toMatchObject({
      items: [],
      customerName: '',
      phone: '',
      customerId: undefined,
      detailsVisible: false,
      discountText: '0',
      idType: 'NIL',
      pending: undefined,
      submitting: true,
    });
    // The customer is set aside before the fields are cleared, so that the next sale can offer the
    // same one again. Taking up the offer below fills the fields, and the offer then disappears.
    expect(h.model.state.lastCustomer).toMatchObject({ customerName: 'Amina Juma', idType: 'TIN' });
    expect(h.notices).toEqual([]);
    expect(await h.store.loadQueue()).toEqual([]);

    h.previews[0]!.close();
    await done;
    expect(h.model.state.submitting).toBe(false);
    h.model._useSameCustomer();
    expect(h.model.state).toMatchObject({ customerName: 'Amina Juma', idType: 'TIN', detailsVisible: true });
    expect(h.model.state.customerId).toBeTypeOf('number');
    expect(h.model.sameCustomer).toBeUndefined();
  });

  // A refusal is a definite answer, so no record has to wait: `pending` is empty and the queue
  // holds nothing. The cart stays, which lets the cashier correct the price of 100 and try again.
  it('a sale the server refuses shows its reason beside the button and keeps the cart', async () => {
    const h = harness(server.session, {}, { realIds: true });
    fillCustomerQuietly(h);
    await saleWithTwoSoaps(h);
    h.model._editQty(h.model.state.items[0]!);
    h.model._saveEdit('2', '100');
    await h.model._syncNow();
    // The price figures of the refusal are amounts, not result codes: the server's sentence is shown.
    expect(h.model.state.saleError).toMatch(/^Receipt was not issued\. Unit price 100\.00 of Jamaa Bar Soap /);
    expect(h.notices).toEqual([]);
    expect(h.model.state.items).toHaveLength(1);
    expect(h.model.state.pending).toBeUndefined();
    expect(await h.store.loadQueue()).toEqual([]);
    expect(h.upserts).toEqual([]);
    expect(h.previews).toEqual([]);
    expect(h.model.state.submitting).toBe(false);
  });

  // The failure comes after signing, when the receipt is stored and the cart is already empty. It
  // is therefore told in a notice of its own; reporting it as a failed sale would invite a second
  // receipt for the same goods.
  it('a preview that cannot open after signing says the receipt was issued, never "not issued"', async () => {
    const h = harness(server.session, {
      showReceiptModal: async () => {
        throw new Error('Failed to fetch dynamically imported module');
      },
    });
    fillCustomerQuietly(h);
    await saleWithTwoSoaps(h);
    await h.model._syncNow();
    expect(h.upserts).toHaveLength(1);
    expect(h.model.state.items).toEqual([]);
    expect(h.notices).toEqual([
      { text: `${PREVIEW_FAILED} Failed to fetch dynamically imported module`, tone: 'error' },
    ]);
  });

  // The model is disposed while the submission is under way. A receipt the server has signed
  // exists whether or not the screen does, so it must still be stored; only the preview and the
  // notices, which belong to the screen, are dropped.
  it('leaving the screen before the answer still stores the receipt, with no preview and no notice', async () => {
    const h = harness(server.session);
    fillCustomerQuietly(h);
    await saleWithTwoSoaps(h);
    const done = h.model._syncNow();
    h.model.dispose();
    await done;
    expect(h.upserts).toHaveLength(1);
    expect(h.upserts[0]!.success).toBe(true);
    expect(h.previews).toEqual([]);
    expect(h.notices).toEqual([]);
  });
});

describe('submitting with the server down', () => {
  // Without an answer nobody can tell whether the receipt was signed. The sale therefore stays on
  // screen, and its record waits both in `pending` and in the queue under one and the same local
  // id. Nothing is stored as a receipt, since none was confirmed.
  it('says the receipt may have been issued, keeps the sale and keeps its record in the queue', async () => {
    const h = harness(await unreachableSession());
    fillCustomer(h.model);
    h.model._addProduct(readProduct(product(1, 'Soap', 1500)));
    await h.model._syncNow();
    expect(h.notices).toEqual([]);
    expect(unknownOutcomeNotice('no answer', false)).toContain('may have been issued');
    expect(h.model.state).toMatchObject({
      customerName: 'Walk-in Buyer',
      phone: '+255 712 000 111',
      submitting: false,
      saleError: unknownOutcomeNotice('no answer', false),
    });
    expect(h.model.state.items).toHaveLength(1);
    const queued = await h.store.loadQueue();
    expect(queued.map((entry) => entry.localId)).toEqual([h.model.state.pending?.local_id]);
    expect(h.kv.data.has('receipts')).toBe(false);
    expect(h.upserts).toEqual([]);
  });

  // The checks run in a fixed order and stop at the first gap: the name, then the phone number.
  // Typing the name clears its message, and the next press reports the phone. `saleError` stays
  // empty because nothing was sent.
  it('incomplete customer details are only reported, one message at a time at the field it is about', async () => {
    const h = harness(await unreachableSession());
    h.model._addProduct(readProduct(product(1, 'Soap', 1500)));
    await h.model._syncNow();
    expect(h.model.state.fieldMessage).toEqual({
      field: 'customerName',
      text: 'Please search and select a customer, or enter a new customer name to proceed.',
    });
    h.model.setCustomerName('Neema');
    expect(h.model.state.fieldMessage).toBeUndefined();
    await h.model._syncNow();
    expect(h.model.state.fieldMessage).toEqual({
      field: 'phone',
      text: 'Please enter the customer phone number to proceed.',
    });
    expect(h.notices).toEqual([]);
    expect(h.model.state.saleError).toBeUndefined();
    expect(h.model.state.submitting).toBe(false);
  });
});

describe('the sale state is replaced, never changed in place', () => {
  // Earlier states are held and compared after later changes. The keeping of the sale depends on
  // this: it compares the state before a change with the state after it, and a cart altered in
  // place would look unchanged and never be written.
  it('taps and edits make new state, lists and lines; earlier ones stay as they were', async () => {
    const h = harness(await unreachableSession());
    h.model._addProduct(readProduct(product(1, 'Soap', 1500)));
    const first = h.model.state;
    const firstLine = first.items[0]!;
    h.model._addProduct(readProduct(product(1, 'Soap', 1500)));
    const second = h.model.state;
    h.model._editQty(second.items[0]!);
    h.model._saveEdit('5', '1400');
    expect(first.items).toEqual([{ variation_id: 1, name: 'Soap', quantity: 1, unit_price: 1500 }]);
    expect(firstLine.quantity).toBe(1);
    expect(second.items[0]).toMatchObject({ quantity: 2, unit_price: 1500 });
    expect(h.model.state.items[0]).toMatchObject({ quantity: 5, unit_price: 1400 });
    expect(new Set([first, second, h.model.state]).size).toBe(3);
  });
});

describe('the discount and the Finalize button', () => {
  // The cart is worth 2 × 1500 = 3000. A discount equal to the total is still allowed, 3000.5 is
  // over it, and a negative one is refused. An empty text counts as no discount. '1,000' is
  // grouped properly, while '1,00' is not and is refused rather than read as 100.
  it.each<[string, boolean]>([
    ['0', true],
    ['', true],
    ['3000', true],
    ['3000.5', false],
    ['-10', false],
    ['1,000', true],
    ['1,00', false],
  ])('discount %j: Finalize enabled %s, with the reason under the field', async (text, enabled) => {
    const h = harness(await unreachableSession());
    // Comes before the taps because it lays the kept sale over the state and ends `restoring`.
    await h.model._restoreDraft();
    h.model._addProduct(readProduct(product(1, 'Soap', 1500)));
    h.model._addProduct(readProduct(product(1, 'Soap', 1500)));
    h.model.setDiscountText(text);
    expect(h.model.canFinalize).toBe(enabled);
    expect(h.model.discountProblem === undefined).toBe(enabled);
    // Submits although the button would be disabled. The customer is filled in so that the
    // discount is the only obstacle; the press must show the same reason as the field and leave no
    // record pending or queued.
    if (!enabled) {
      fillCustomerQuietly(h);
      await h.model._syncNow();
      expect(h.model.state.pending).toBeUndefined();
      expect(h.model.state.saleError).toBe(h.model.discountProblem);
      expect(await h.store.loadQueue()).toEqual([]);
    }
  });
});

describe('a validation message about a hidden field', () => {
  // Each row fills in the sale up to one gap and names the field to be asked for. The last column
  // tells whether the details must open: a missing name leaves them closed, while the phone,
  // address and ID number are among the details and need them open to be reachable.
  it.each<[string, (model: SaleModel) => void, string, boolean]>([
    ['no name', () => undefined, 'customerName', false],
    ['a name typed without "Add new"', (m) => m.setCustomerName('Neema'), 'phone', true],
    [
      'no address',
      (m) => {
        m.setCustomerName('Neema');
        m.setPhone('0712000111');
      },
      'address',
      true,
    ],
    [
      'a TIN type with no number',
      (m) => {
        fillCustomer(m);
        m.setIdType('TIN');
      },
      'idNumber',
      true,
    ],
  ])('%s shows the details and asks for the field', async (_case, fill, field, detailsVisible) => {
    const h = harness(await unreachableSession());
    h.model._addProduct(readProduct(product(1, 'Soap', 1500)));
    fill(h.model);
    // Drops whatever filling in the customer reported, so that the check below covers the
    // submission alone.
    h.notices.length = 0;
    await h.model._syncNow();
    expect(h.notices).toEqual([]);
    expect(h.model.state).toMatchObject({ detailsVisible, fieldMessage: { field }, focus: { field } });
    // The second press asks for the same field, so the field name alone would look unchanged. The
    // growing serial makes it a new request, and the cursor can be moved there again.
    const serial = h.model.state.focus!.serial;
    await h.model._syncNow();
    expect(h.model.state.focus!.serial).toBeGreaterThan(serial);
    // The VRN is a field that no row asks for: editing another detail is enough to clear the
    // message.
    h.model.setVrn('1');
    expect(h.model.state.fieldMessage).toBeUndefined();
  });
});

describe('Enter in the product field and a barcode scanner', () => {
  const cached = [
    { ...product(1, 'Soap', 1500), barcode: '6201234500011' },
    { ...product(2, 'Salt', 250), barcode: '6201234500028' },
  ];

  // Each row gives the text entered, the products then in the cart and what is left in the field.
  // A full barcode or SKU, in any letter case, adds the product and empties the field for the next
  // scan. 'soa' is only part of a name, so it is searched for and stays in the field.
  it.each<[string, string, string[], string]>([
    ['a cached barcode is added at once, without a search', '6201234500028', ['Salt'], ''],
    ['a cached SKU in small letters', 'sku-1', ['Soap'], ''],
    ['any other text is searched for', 'soa', [], 'soa'],
  ])('%s', async (_case, code, cart, queryAfter) => {
    const h = harness(await unreachableSession());
    await h.store.saveProductCache(cached);
    h.model.setProductQuery(code);
    await h.model._submitProductQuery();
    expect(h.model.state.items.map((item) => item.name)).toEqual(cart);
    expect(h.model.state.productQuery).toBe(queryAfter);
    // The offline search says so at the field; an added code never searched.
    expect(h.model.state.fieldMessage?.text.startsWith('Offline product cache used: ') ?? false).toBe(
      cart.length === 0,
    );
    expect(h.notices).toEqual([]);
  });

  // Nothing is cached, so the code has to be searched for on the server; the answer is then
  // checked for an exact code and the product added. The word 'soap' finds products too, but as it
  // is no code they are only listed and the cart stays at one line.
  it('a code found only by the server search goes into the cart too', async () => {
    const server = await startLoggedInServer();
    try {
      const h = harness(server.session);
      h.model.setProductQuery('HOU-002');
      await h.model._submitProductQuery();
      expect(h.model.state.items.map((item) => item.name)).toEqual(['Jamaa Bar Soap']);
      expect(h.model.state.productQuery).toBe('');
      h.model.setProductQuery('soap');
      await h.model._submitProductQuery();
      expect(h.model.state.items).toHaveLength(1);
      expect(h.model.state.products.length).toBeGreaterThan(0);
    } finally {
      // In `finally`, so that a failed expectation does not leave the server running.
      await server.close();
    }
  });
});

describe('the sale kept on the device', () => {
  it('comes back on the next visit as it was left, until "New sale" clears it', async () => {
    const h = harness(await unreachableSession());
    // Needed even though nothing is kept yet: changes are written only after the first read has
    // ended, so without it the sale below would never reach the device.
    await h.model._restoreDraft();
    h.model._selectCustomer(
      readCustomer({ id: 57, name: 'Rehema', mobile: '0712345678', id_type: 'TIN', tin: '123456789' }),
    );
    h.model._addProduct(readProduct(product(1, 'Soap', 1500)));
    h.model._addProduct(readProduct(product(1, 'Soap', 1500)));
    h.model.setDiscountText('100');
    h.model.dispose();

    const again = h.reopen();
    expect(again.model.state.restoring).toBe(true);
    await again.model._restoreDraft();
    expect(again.model.state).toMatchObject({
      restoring: false,
      customerName: 'Rehema',
      customerId: 57,
      idType: 'TIN',
      idNumber: '123456789',
      detailsVisible: true,
      discountText: '100',
      items: [{ variation_id: 1, name: 'Soap', quantity: 2, unit_price: 1500 }],
    });
    // The stored text keeps quantities as 2.0, the same form as in the receipt record.
    expect(h.kv.data.get('sale_drafts')).toContain('"quantity":2.0');

    // Asking only opens the confirmation, and cancelling leaves the cart alone. Confirming clears
    // the kept copy as well as the screen, which the third visit proves by reading back an empty
    // sale.
    again.model._askNewSale();
    expect(again.model.state.confirmingNewSale).toBe(true);
    again.model._cancelNewSale();
    expect(again.model.state.items).toHaveLength(1);
    again.model._askNewSale();
    again.model._confirmNewSale();
    again.model.dispose();
    const third = again.reopen();
    await third.model._restoreDraft();
    expect(third.model.state).toMatchObject({ items: [], customerName: '', discountText: '0', detailsVisible: false });
    expect(third.model.canStartNewSale).toBe(false);
  });

  // The kept sale holds one Soap. Salt and Soap, tapped during the read, are set aside and joined
  // to it in that order: Salt becomes a new second line and Soap goes from 1 to 2. The typed name
  // is laid over the restored fields last, so it wins over the kept one.
  it('keeps a product scanned and a name typed while the kept sale was still being read', async () => {
    const h = harness(await unreachableSession());
    await h.model._restoreDraft();
    h.model._addProduct(readProduct(product(1, 'Soap', 1500)));
    h.model.dispose();

    const again = h.reopen();
    expect(again.model.state.restoring).toBe(true);
    // Not awaited yet, so the taps and the typing below fall while `restoring` is still true.
    const reading = again.model._restoreDraft();
    // The first code of the next customer comes before the store has answered.
    again.model._addProduct(readProduct(product(2, 'Salt', 250)));
    again.model._addProduct(readProduct(product(1, 'Soap', 1500)));
    again.model.setCustomerName('Neema Said');
    await reading;
    expect(again.model.state.customerName).toBe('Neema Said');
    expect(again.model.state.items).toEqual([
      { variation_id: 1, name: 'Soap', quantity: 2, unit_price: 1500 },
      { variation_id: 2, name: 'Salt', quantity: 1, unit_price: 250 },
    ]);
  });

  it('a draft that cannot be read leaves an empty sale and says why', async () => {
    const h = harness(await unreachableSession());
    // Valid JSON, but a list and not an object, so loading the draft throws. The restore catches
    // this, goes on with the empty draft and still ends `restoring`, so the cashier can start
    // selling; the reason is given as a notice of normal tone.
    h.kv.data.set('sale_draft', '[1,2]');
    await h.model._restoreDraft();
    expect(h.model.state).toMatchObject({ restoring: false, items: [] });
    expect(h.notices).toEqual([
      { text: 'The sale in progress could not be read back: Stored sale is not an object.', tone: 'normal' },
    ]);
  });
});
