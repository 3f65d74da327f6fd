/*
 * Runs the sale screen's model through a cashier's work: searching and scanning products, changing
 * the cart, taking payment and issuing the receipt. A harness supplies the model together with its
 * store, hand-driven timers and recorded receipts. Searches whose order of answers matters use an
 * Api held back by the test, offline cases use an unreachable session, and the payment cases run
 * against a local test server shared by their block. Tests wait for a visible state or a returned
 * promise before they compare, because searches and cache writes finish asynchronously.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Api } from '../core/api';
import { ymd } from '../core/fmt';
import { stringifyJson, type JsonObject } from '../core/json';
import { readCustomer, readProduct, type Product } from '../core/records';
import { buildDailyZReportText } from '../reports/daily-z-report-text';
import { SaleCatalogue, SEARCH_PAUSE_MS, SCAN_WHILE_LOCKED } from './sale-catalogue';
import { fillCustomerQuietly, harness, product, until, type Harness } from './testing/sale-harness';
import { startLoggedInServer, unreachableSession, type IssuingTestServer } from './testing/test-server';

/** An Api whose product searches answer only when the test says so, in any order. */
function heldSearches() {
  // Searches are kept in the order they were started, so held[0] is the oldest. Each stays
  // unanswered until its answer function is called.
  const held: { q: string; answer: (products: JsonObject[]) => void }[] = [];
  const api = () =>
    ({
      // The double cast below is needed because this object has just the products method, the one
      // call a product search makes.
      products: (parameters: Record<string, unknown>) =>
        new Promise<JsonObject>((resolve) => {
          held.push({ q: String(parameters.q), answer: (products) => resolve({ success: true, products }) });
        }),
    }) as unknown as Api;
  return { held, api };
}

const names = (products: readonly Product[]) => products.map((p) => p.name);

describe('the product list as the cashier types', () => {
  it('searches once the cashier pauses, and an older answer that comes late never replaces a newer one', async () => {
    const searches = heldSearches();
    const h = harness(await unreachableSession(), { api: searches.api });
    // The spy leaves the method working and records the promise of each call, which lets the test
    // wait for a search whose result is thrown away.
    const started = vi.spyOn(SaleCatalogue.prototype, 'search');
    h.model.setProductQuery('s');
    h.timers.advance(SEARCH_PAUSE_MS - 1);
    h.model.setProductQuery('so');
    // The second key came 299 ms after the first and restarted the pause, so 598 ms in total have
    // passed without a search.
    h.timers.advance(SEARCH_PAUSE_MS - 1);
    expect(searches.held).toEqual([]);
    // Completes the 300 ms after "so", which starts the first search.
    h.timers.advance(1);
    h.model.setProductQuery('soap');
    h.timers.advance(SEARCH_PAUSE_MS);
    expect(searches.held.map((search) => search.q)).toEqual(['so', 'soap']);

    // The newer search, for "soap", is answered first. The one for "so" then comes back with an
    // outdated serial.
    searches.held[1]!.answer([product(1, 'Jamaa Bar Soap')]);
    await until(() => h.model.state.products.length === 1);
    searches.held[0]!.answer([product(2, 'Sodium'), product(3, 'Soda')]);
    // The older search has done all it does with its answer once its own promise settles.
    expect(started).toHaveBeenCalledTimes(2);
    // Without this wait the list would be compared before the late answer had its chance to
    // replace it, and the test would pass for the wrong reason.
    await started.mock.results[0]!.value;
    // The spy sits on the prototype that other tests use as well, so it has to be removed.
    started.mockRestore();
    expect(names(h.model.state.products)).toEqual(['Jamaa Bar Soap']);
    expect(h.model.state.searchingProducts).toBe(false);
  });

  it('a search that finds nothing says so at the field instead of emptying the list without a word', async () => {
    const searches = heldSearches();
    const h = harness(await unreachableSession(), { api: searches.api });
    // The trailing blank belongs to the query but must not appear in the message, which quotes the
    // trimmed text.
    h.model.setProductQuery('zzz ');
    const done = h.model._searchProducts();
    searches.held[0]!.answer([]);
    await done;
    expect(h.model.state.fieldMessage).toEqual({ field: 'productQuery', text: 'No products match "zzz".', info: true });
    // Typing again removes the message, since it was about this very field.
    h.model.setProductQuery('zz');
    expect(h.model.state.fieldMessage).toBeUndefined();
  });
});

describe('the sale screen opens with products', () => {
  let server: IssuingTestServer;
  beforeAll(async () => {
    server = await startLoggedInServer();
  });
  afterAll(async () => {
    await server.close();
  });

  it('shows the cached products at once, then the server catalogue page', async () => {
    const searches = heldSearches();
    const h = harness(server.session, { api: searches.api });
    await h.store.saveProductCache([product(1, 'Cached soap'), product(2, 'Cached salt')]);
    const opening = h.model._openCatalogue();
    // Once the catalogue request is waiting, the cache has already been read and shown, so the
    // next lines see the state between cache and server.
    await until(() => searches.held.length === 1);
    expect(names(h.model.state.products)).toEqual(['Cached soap', 'Cached salt']);
    // The flag turns true when the server, not the cache, has answered a blank search.
    expect(h.model.state.catalogue).toBe(false);
    expect(searches.held[0]!.q).toBe('');
    searches.held[0]!.answer([
      { ...product(3, 'Rice'), category: 'Groceries' },
      { ...product(4, 'Broom'), category: 'Household' },
      { ...product(5, 'Sugar'), category: 'Groceries' },
    ]);
    await opening;
    expect(h.model.state.catalogue).toBe(true);
    // Groceries occurs twice in the answer but gives one chip, and the chips follow the order of
    // the products.
    expect(h.model.categories).toEqual(['Groceries', 'Household']);
    h.model._chooseCategory('Groceries');
    expect(names(h.model.shownProducts)).toEqual(['Rice', 'Sugar']);
    // Undefined means no category is chosen, which brings back the whole list.
    h.model._chooseCategory(undefined);
    expect(names(h.model.shownProducts)).toEqual(['Rice', 'Broom', 'Sugar']);
  });

  it('on a first start with nothing cached the real server fills the list', async () => {
    const h = harness(server.session);
    await h.model._openCatalogue();
    // The cache puts at most 10 products on the opening screen, so more than 10 must come from the
    // server's page.
    expect(h.model.state.products.length).toBeGreaterThan(10);
    expect(h.model.state.fieldMessage).toBeUndefined();
    expect(h.notices).toEqual([]);
  });

  it('a search typed before the catalogue answers keeps the list', async () => {
    const searches = heldSearches();
    const h = harness(server.session, { api: searches.api });
    const opening = h.model._openCatalogue();
    await until(() => searches.held.length === 1);
    h.model.setProductQuery('rice');
    h.timers.advance(SEARCH_PAUSE_MS);
    // held[1] is the typed search and held[0] the opening one. The opening answer arrives last and
    // must be dropped, although it holds more products.
    searches.held[1]!.answer([product(3, 'Rice')]);
    searches.held[0]!.answer([product(3, 'Rice'), product(4, 'Broom')]);
    await opening;
    // The opening promise settles with the dropped search, which leaves searchingProducts alone.
    // The typed search clears the flag when its own list is in place.
    await until(() => !h.model.state.searchingProducts);
    expect(names(h.model.state.products)).toEqual(['Rice']);
  });
});

describe('a barcode scanner on the sale screen', () => {
  const cached = [
    { ...product(1, 'Soap', 1500), barcode: '6201234500011' },
    { ...product(2, 'Salt', 250), barcode: '6201234500028' },
  ];

  // The server cannot be reached, so a code can be found just among the cached products.
  async function scanning(): Promise<Harness> {
    const h = harness(await unreachableSession());
    await h.store.saveProductCache(cached);
    await h.model._restoreDraft();
    return h;
  }

  it('undoes what the burst typed into the customer field and adds the product', async () => {
    const h = await scanning();
    h.model.setCustomerName('Amina Juma');
    // Keeps the state with the clean name. Without this mark scanCode would have nothing to
    // restore, and the scanned digits would stay in the customer's name.
    h.model._markBurstStart();
    h.model.setCustomerName('Amina Juma6201234500028');
    await h.model._scanCode('6201234500028');
    expect(h.model.state.customerName).toBe('Amina Juma');
    expect(h.model.state.items.map((item) => item.name)).toEqual(['Salt']);
  });

  it('keeps a selected customer when the burst landed in the name field', async () => {
    const h = await scanning();
    h.model._selectCustomer(readCustomer({ id: 57, name: 'Amina Juma', mobile: '0712000111' }));
    h.model._markBurstStart();
    h.model.setCustomerName('Amina JumaSKU-1');
    await h.model._scanCode('SKU-1');
    // Name and id are checked together: putting back the text alone would not be enough to keep
    // customer 57 selected.
    expect(h.model.state).toMatchObject({ customerName: 'Amina Juma', customerId: 57 });
  });

  it('undoes the burst in the discount and product fields too, and cancels the search it set off', async () => {
    const h = await scanning();
    h.model._addProduct(readProduct(cached[0]!));
    h.model._markBurstStart();
    // The field held "0" and the scanner typed the barcode behind it.
    h.model.setDiscountText('06201234500011');
    await h.model._scanCode('6201234500011');
    expect(h.model.state.discountText).toBe('0');
    h.model._markBurstStart();
    h.model.setProductQuery('6201234500011');
    await h.model._scanCode('6201234500011');
    // A scan does not empty the product field itself, as Enter does; the field is blank because
    // the state before the burst is put back.
    expect(h.model.state.productQuery).toBe('');
    // The burst in the product field had scheduled a search. Left pending, it would run after the
    // scan and replace the list.
    expect(h.timers.pending).toBe(0);
    // One soap was added by hand and one by each of the two scans.
    expect(h.model.state.items).toMatchObject([{ name: 'Soap', quantity: 3 }]);
  });

  it('a code that matches nothing says so at the product field and leaves the list', async () => {
    const h = await scanning();
    // Fills the visible list, so that the test can tell whether the failed scan leaves it alone.
    await h.model._loadLocalCaches();
    await h.model._scanCode('999');
    // The code is missing from the cache, and the request to the server fails too. That failure is
    // swallowed, and the cashier gets this message instead.
    expect(h.model.state.fieldMessage).toEqual({ field: 'productQuery', text: 'No product with code "999"' });
    expect(names(h.model.state.products)).toEqual(['Soap', 'Salt']);
    expect(h.model.state.items).toEqual([]);
    // A scan that finds its product clears the message left by the one before.
    await h.model._scanCode('SKU-2');
    expect(h.model.state.fieldMessage).toBeUndefined();
  });

  it('Enter in the product field with a code nothing matches keeps the list and says so', async () => {
    const h = await scanning();
    await h.model._loadLocalCaches();
    h.model.setProductQuery('0000000000000');
    // The code is first looked up among the known products, then searched for. Because the search
    // was started for a code, an empty result sets the message and keeps the list, where an
    // ordinary search would show an empty one.
    await h.model._submitProductQuery();
    expect(h.model.state.fieldMessage).toEqual({ field: 'productQuery', text: 'No product with code "0000000000000"' });
    expect(names(h.model.state.products)).toEqual(['Soap', 'Salt']);
  });

  it('a scan while the sale waits for the server adds nothing and says why', async () => {
    const h = await scanning();
    h.model._addProduct(readProduct(cached[0]!));
    fillCustomerQuietly(h);
    // The server does not answer, so the sale stays locked: its contents must not change while the
    // outcome is open.
    await h.model._syncNow();
    expect(h.model.locked).toBe(true);
    await h.model._scanCode('SKU-2');
    expect(h.model.state.items).toHaveLength(1);
    // The refused scan is reported at the product field, and the cart still has its one line.
    expect(h.model.state.fieldMessage?.text).toBe(SCAN_WHILE_LOCKED);
  });

  it('puts the cursor into the product field when the screen opens', async () => {
    const h = await scanning();
    // The focus was requested while scanning() restored the draft.
    expect(h.model.state.focus?.field).toBe('productQuery');
  });
});

describe('the cart lines and the total', () => {
  // The quantity goes 1, 2, 3 and back to 2, then down to 1, where a further step down has no
  // effect.
  it('− and + change the quantity by one, never below one', async () => {
    const h = harness(await unreachableSession());
    h.model._addProduct(readProduct(product(1, 'Soap', 1500)));
    h.model._stepQuantity(h.model.state.items[0]!, 1);
    h.model._stepQuantity(h.model.state.items[0]!, 1);
    h.model._stepQuantity(h.model.state.items[0]!, -1);
    expect(h.model.state.items[0]!.quantity).toBe(2);
    h.model._stepQuantity(h.model.state.items[0]!, -1);
    h.model._stepQuantity(h.model.state.items[0]!, -1);
    expect(h.model.state.items[0]!.quantity).toBe(1);
  });

  // Two soaps at 1500 make 3000, so a discount of 500 leaves 2500. A discount above the total, a
  // misplaced thousands comma and a negative amount give no total, rather than a wrong one.
  it.each<[string, number | undefined]>([
    ['500', 2500],
    ['1,000.00', 2000],
    ['100000', undefined],
    ['1,00', undefined],
    ['-5', undefined],
  ])('discount %j: the amount due is %s (none while the discount cannot be taken)', async (text, due) => {
    const h = harness(await unreachableSession());
    h.model._addProduct(readProduct(product(1, 'Soap', 1500)));
    h.model._addProduct(readProduct(product(1, 'Soap', 1500)));
    h.model.setDiscountText(text);
    expect(h.model.dueTotal).toBe(due);
  });
});

describe('payment and change', () => {
  let server: IssuingTestServer;
  beforeAll(async () => {
    server = await startLoggedInServer();
  });
  afterAll(async () => {
    await server.close();
  });

  // Prepares a sale ready to finalize: two units of the product with SKU HOU-002, found on the
  // real test server, 3000 in total, with the customer filled in.
  async function soapSale(h: Harness): Promise<void> {
    await h.model._restoreDraft();
    h.model.setProductQuery('HOU-002');
    await h.model._searchProducts();
    h.model._addProduct(h.model.state.products[0]!);
    h.model._addProduct(h.model.state.products[0]!);
    fillCustomerQuietly(h);
  }

  it('cash below the total keeps Finalize disabled; Exact and more give the change', async () => {
    const h = harness(server.session, {}, { realIds: true });
    await soapSale(h);
    expect(h.model.dueTotal).toBe(3000);
    expect(h.model.canFinalize).toBe(true);
    h.model.setReceivedText('2,000');
    expect(h.model.canFinalize).toBe(false);
    // 2,000 received against 3,000 due is 1,000 short, and the problem text names that gap.
    expect(h.model.receivedProblem).toBe('The amount received is TZS 1,000.00 short of the total.');
    // Fills in the total as formatted text, which must read back as exactly the amount due, hence
    // a change of 0.
    h.model._receivedExact();
    expect(h.model.state.receivedText).toBe('3,000.00');
    expect(h.model.changeDue).toBe(0);
    h.model.setReceivedText('5,000');
    expect(h.model.changeDue).toBe(2000);
    expect(h.model.canFinalize).toBe(true);
    // Another method asks for no cash.
    h.model.setReceivedText('10');
    h.model.setPaymentMethod('emoney');
    expect(h.model.canFinalize).toBe(true);
    expect(h.model.changeDue).toBeUndefined();
  });

  // The columns are the method, the received text and the payment details the device keeps. Cash
  // keeps the amount received and the change, 5000 - 3000 = 2000; the other methods keep their
  // name alone.
  it.each([
    ['cash', '5,000', '{"payment_method":"cash","amount_received":5000.0,"change":2000.0}'],
    ['emoney', '', '{"payment_method":"emoney"}'],
    ['ccard', '', '{"payment_method":"ccard"}'],
    ['cheque', '', '{"payment_method":"cheque"}'],
  ])(
    'a %s sale (received %j) sends its method and the total as paid; the device keeps %s',
    async (method, received, kept) => {
      const h = harness(server.session, {}, { realIds: true, previewClosesAtOnce: true });
      await soapSale(h);
      h.model.setPaymentMethod(method);
      h.model.setReceivedText(received);
      const record = h.model._receiptMap();
      // The paid amount is the sale total of 3000, even when the customer handed over 5,000. The
      // cash received and the change are kept on the device's receipt as device_payment.
      expect(stringifyJson(record)).toContain(
        `"payment_method":"${method}","paid_amount":3000.0,"discount_amount":0.0`,
      );
      await h.model._syncNow();
      expect(h.upserts).toHaveLength(1);
      const signed = h.upserts[0]!;
      expect(signed.success).toBe(true);
      expect(stringifyJson(signed.device_payment ?? null)).toBe(kept);
      // The history keeps it when the server's copy (marked printed, or fetched again) replaces the receipt.
      const { device_payment: _dropped, ...serverCopy } = signed;
      // This copy lacks device_payment, so the stored receipt can still have it just if the store
      // carries it over from the receipt being replaced.
      await h.store.upsertReceipt({ ...serverCopy, printed: true });
      const [stored] = await h.store.loadReceipts();
      expect(stringifyJson(stored!.raw.device_payment ?? null)).toBe(kept);
      // After a finished sale the model is ready for the next customer: empty cart, cash as the
      // method, no received amount and the cursor in the product field.
      expect(h.model.state).toMatchObject({ paymentMethod: 'cash', receivedText: '', items: [] });
      expect(h.model.state.focus?.field).toBe('productQuery');
    },
  );

  it("the day's Z report of the local server splits the sales by the methods they were sent with", async () => {
    // The report adds up the whole day, so the sales of the other tests on the shared server would
    // spoil its totals.
    const own = await startLoggedInServer();
    try {
      // Each sale comes to 3000. Two by emoney and one in cash give 6000 and 3000, and 9000
      // together.
      for (const method of ['emoney', 'cash', 'emoney']) {
        const h = harness(own.session, {}, { realIds: true, previewClosesAtOnce: true });
        await soapSale(h);
        h.model.setPaymentMethod(method);
        await h.model._syncNow();
        expect(h.upserts).toHaveLength(1);
      }
      const answer = await new Api(own.session).zReportDaily(ymd(new Date()));
      // Falls back to an empty report when the answer's data is not an object, so the comparisons
      // below fail with readable lines.
      const report = typeof answer.data === 'object' ? answer.data : {};
      const lines = buildDailyZReportText(report).split('\n');
      // The fixed positions check the layout as well: the payment block takes indexes 18 to 22,
      // and methods without sales are still printed with 0.00.
      expect(lines.slice(18, 23)).toEqual([
        'PAYMENTS',
        'CASH 3,000.00',
        'CHEQUE 0.00',
        'CCARD 0.00',
        'EMONEY 6,000.00',
      ]);
      expect(lines[13]).toBe('NET SALE 9,000.00');
    } finally {
      // Stops the server even when an expectation above has failed.
      await own.close();
    }
  });
});
