import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../core/api';
import { stringifyJson, type JsonObject } from '../core/json';
import { LocalStore } from '../core/local-store';
import type { NoticeTone } from '../core/notices';
import type { AppSession } from '../core/session';
import { FixedClock, MemoryKeyValueStore, MemoryTokenVault, SequenceRandom } from '../platform/memory';
import { CONNECTION_MESSAGE } from './friendly-error';
import { PREVIEW_FAILED, SaleModel, type SaleDependencies, type ShowReceiptModal } from './sale-model';
import { startLoggedInServer, unreachableSession, type IssuingTestServer } from './testing/test-server';

interface Harness {
  model: SaleModel;
  kv: MemoryKeyValueStore;
  store: LocalStore;
  notices: { text: string; tone: NoticeTone }[];
  upserts: JsonObject[];
  previews: { receipt: JsonObject; options: unknown; shownAtCall: boolean; close: () => void }[];
}

function harness(session: AppSession, overrides: Partial<SaleDependencies> = {}): Harness {
  const kv = new MemoryKeyValueStore();
  const store = new LocalStore(kv, new MemoryTokenVault());
  const notices: Harness['notices'] = [];
  const upserts: JsonObject[] = [];
  const previews: Harness['previews'] = [];
  const showReceiptModal: ShowReceiptModal = (isShown, _session, receipt, _onUpsert, options) =>
    new Promise<void>((resolve) => previews.push({ receipt, options, shownAtCall: isShown(), close: resolve }));
  const model = new SaleModel({
    session,
    onUpsert: async (receipt) => void upserts.push(receipt),
    store,
    api: (s) => new Api(s),
    notify: (text, tone = 'normal') => notices.push({ text, tone }),
    clock: new FixedClock(),
    random: new SequenceRandom(),
    showReceiptModal,
    ...overrides,
  });
  return { model, kv, store, notices, upserts, previews };
}

const product = (id: number, name: string, price = 1000): JsonObject => ({
  product_id: id,
  variation_id: id,
  name,
  sku: `SKU-${id}`,
  price,
});
const customer = (id: number, name: string, mobile = `07000000${String(id).padStart(2, '0')}`): JsonObject => ({
  id,
  name,
  mobile,
});

function fillCustomer(model: SaleModel): void {
  model.setCustomerName('Walk-in Buyer');
  model._startNewCustomer();
  model.setPhone('+255 712 000 111');
  model.setAddress('Kariakoo');
}

function fillCustomerQuietly(h: Harness): void {
  fillCustomer(h.model);
  h.notices.length = 0;
}

/** Lets the posted request settle without the test knowing its internals. */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(condition()).toBe(true);
}

describe('the sale offline and from the cache', () => {
  let h: Harness;
  beforeEach(async () => {
    h = harness(await unreachableSession());
  });

  it('opens with the first 10 cached products and 5 cached customers', async () => {
    await h.store.saveProductCache(Array.from({ length: 25 }, (_, i) => product(i + 1, `Item ${i + 1}`)));
    await h.store.saveCustomerCache(Array.from({ length: 8 }, (_, i) => customer(i + 1, `Buyer ${i + 1}`)));
    await h.model._loadLocalCaches();
    expect(h.model.state.products.map((p) => p.name)).toEqual(Array.from({ length: 10 }, (_, i) => `Item ${i + 1}`));
    expect(h.model.state.customers.map((c) => c.name)).toEqual(['Buyer 1', 'Buyer 2', 'Buyer 3', 'Buyer 4', 'Buyer 5']);
  });

  it('two taps on one product give one line of quantity 2.0; a product without a price is not added', () => {
    const soap = product(7, 'Soap', 1500);
    h.model._addProduct(soap);
    h.model._addProduct({ ...soap, name: 'Renamed', price: 9 });
    h.model._addProduct({ variation_id: 8, name: 'No price' });
    expect(h.model.state.items).toEqual([{ variation_id: 7, name: 'Soap', quantity: 2, unit_price: 1500 }]);
    expect(stringifyJson(h.model._receiptMap().items ?? null)).toBe(
      '[{"variation_id":7,"quantity":2.0,"unit_price":1500.0}]',
    );
  });

  it('counts two products without variation ids as one line', () => {
    h.model._addProduct({ name: 'A', price: 100 });
    h.model._addProduct({ name: 'B', price: 200 });
    expect(h.model.state.items).toEqual([{ variation_id: undefined, name: 'A', quantity: 2, unit_price: 100 }]);
  });

  it('remembers tapped products in the product cache', async () => {
    h.model._addProduct(product(7, 'Soap'));
    await until(() => h.kv.data.has('product_cache'));
    expect((await h.store.loadProductCache()).map((p) => p.name)).toEqual(['Soap']);
  });

  it('edits take the dialog texts; unreadable ones give 1.0 and 0.0; cancel changes nothing', () => {
    h.model._addProduct(product(1, 'Soap', 1500));
    h.model._addProduct(product(2, 'Salt', 250));
    const [soap, salt] = h.model.state.items;
    h.model._editQty(soap!);
    h.model._saveEdit(' 3 ', '1200.5');
    h.model._editQty(salt!);
    h.model._cancelEdit();
    expect(h.model.state.items.map((i) => [i.quantity, i.unit_price])).toEqual([
      [3, 1200.5],
      [1, 250],
    ]);
    h.model._editQty(soap!);
    h.model._saveEdit('abc', 'xyz');
    expect(stringifyJson(h.model._receiptMap().items ?? null)).toBe(
      '[{"variation_id":1,"quantity":1.0,"unit_price":0.0},{"variation_id":2,"quantity":1.0,"unit_price":250.0}]',
    );
    h.model._editQty(salt!);
    h.model._saveEdit('0', '250');
    expect(h.model.state.items).toHaveLength(2);
    h.model._removeItem(salt!);
    expect(h.model.state.items.map((i) => i.name)).toEqual(['Soap']);
    expect(h.model.state.editing).toBeUndefined();
  });

  it('the total follows the discount text', () => {
    h.model._addProduct(product(1, 'Soap', 1500));
    h.model._addProduct(product(1, 'Soap', 1500));
    h.model._addProduct(product(2, 'Salt', 250));
    h.model.setDiscountText('250');
    expect(h.model.total).toBe(3000);
    h.model.setDiscountText('1,000');
    expect(h.model.total).toBe(3250);
  });

  it('an unreachable server makes the product search answer every cached product, with a notice', async () => {
    await h.store.saveProductCache(
      Array.from({ length: 25 }, (_, i) => product(i + 1, i % 2 ? `Soap ${i}` : `Rice ${i}`)),
    );
    await h.model._searchProducts();
    expect(h.model.state.products).toHaveLength(25);
    expect(h.notices).toHaveLength(1);
    expect(h.notices[0]!.text).toMatch(
      /^Offline product cache used: Network error: connection to the issuing server failed/,
    );
    expect(h.notices[0]!.tone).toBe('normal');
    expect(h.model.state.searchingProducts).toBe(false);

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
    h.model.setProductQuery('a red');
    await h.model._searchProducts();
    expect(h.model.state.products.map((p) => p.variation)).toEqual([]);
    h.model.setProductQuery('tex-2');
    await h.model._searchProducts();
    expect(h.model.state.products.map((p) => p.variation)).toEqual(['Blue']);
  });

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
    expect(h.notices[0]!.text).toMatch(/^Local customer cache used: Network error/);
    h.model.setCustomerName('23456');
    await h.model._searchCustomers();
    expect(h.model.state.customers.map((c) => c.id)).toEqual([51]);
    expect(h.model.state.customerName).toBe('23456');
    expect(h.model.state.detailsVisible).toBe(false);
  });
});

describe('the customer of the sale', () => {
  let h: Harness;
  beforeEach(async () => {
    h = harness(await unreachableSession());
  });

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
    h.model._selectCustomer(record);
    expect(h.model.state).toMatchObject({ ...expected, detailsVisible: true });
  });

  it('typing in the name field forgets the selected customer', () => {
    h.model._selectCustomer({ id: 57, name: 'Rehema' });
    h.model.setCustomerName('Rehemax');
    expect(h.model.state.customerId).toBeUndefined();
    expect(h.model._receiptMap().local_id).toMatch(/^vfd-loc3-new-/);
  });

  it('a new customer keeps the trimmed name and clears the rest', () => {
    h.model._selectCustomer({
      id: 57,
      name: 'Rehema',
      mobile: '0712345678',
      id_type: 'TIN',
      tin: '123456789',
      address: 'A',
      vrn: 'V1',
    });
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
    expect(h.notices).toEqual([
      { text: 'Enter the customer name, phone number and address to continue.', tone: 'normal' },
    ]);
  });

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
  beforeAll(async () => {
    server = await startLoggedInServer();
  });
  afterAll(async () => {
    await server.close();
  });

  async function saleWithTwoSoaps(h: Harness): Promise<void> {
    h.model.setProductQuery('HOU-002');
    await h.model._searchProducts();
    expect(h.model.state.products.map((p) => p.sku)).toEqual(['HOU-002']);
    h.model._addProduct(h.model.state.products[0]!);
    h.model._addProduct(h.model.state.products[0]!);
  }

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

  it('a signed sale is stored, the cart emptied, the customer kept and the preview opened with printing', async () => {
    const h = harness(server.session);
    h.model.setCustomerName('amina');
    await h.model._searchCustomers();
    h.model._selectCustomer(h.model.state.customers[0]!);
    await saleWithTwoSoaps(h);
    h.model.setDiscountText('500');
    const done = h.model._syncNow();
    expect(h.model.state.submitting).toBe(true);
    await until(() => h.previews.length === 1);

    expect(h.upserts).toHaveLength(1);
    const signed = h.upserts[0]!;
    expect(signed.success).toBe(true);
    expect(String(signed.local_id)).toMatch(/^vfd-loc\d+-c\d+-/);
    expect(h.previews[0]).toMatchObject({ receipt: signed, options: { autoPrint: true }, shownAtCall: true });
    expect(h.model.state).toMatchObject({
      items: [],
      customerName: 'Amina Juma',
      discountText: '500',
      idType: 'TIN',
      submitting: true,
    });
    expect(h.model.state.customerId).toBeTypeOf('number');
    expect(h.notices).toEqual([]);

    h.previews[0]!.close();
    await done;
    expect(h.model.state.submitting).toBe(false);
  });

  it('a sale the server refuses shows its reason in red and keeps the cart', async () => {
    const h = harness(server.session);
    fillCustomerQuietly(h);
    await saleWithTwoSoaps(h);
    h.model._editQty(h.model.state.items[0]!);
    h.model._saveEdit('0', '1500');
    await h.model._syncNow();
    expect(h.notices).toEqual([
      { text: expect.stringMatching(/^Receipt was not issued\. Quantity of item 1 /), tone: 'error' },
    ]);
    expect(h.model.state.items).toHaveLength(1);
    expect(h.upserts).toEqual([]);
    expect(h.previews).toEqual([]);
    expect(h.model.state.submitting).toBe(false);
  });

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
  it('shows the internet-connection text in red, keeps the sale and queues nothing', async () => {
    const h = harness(await unreachableSession());
    fillCustomer(h.model);
    h.model._addProduct(product(1, 'Soap', 1500));
    await h.model._syncNow();
    expect(h.notices.at(-1)).toEqual({ text: CONNECTION_MESSAGE, tone: 'error' });
    expect(h.model.state).toMatchObject({
      customerName: 'Walk-in Buyer',
      phone: '+255 712 000 111',
      submitting: false,
    });
    expect(h.model.state.items).toHaveLength(1);
    expect(await h.store.loadQueue()).toEqual([]);
    expect(h.kv.data.has('receipts')).toBe(false);
    expect(h.upserts).toEqual([]);
  });

  it('incomplete customer details are only reported, in the ordinary colour', async () => {
    const h = harness(await unreachableSession());
    h.model._addProduct(product(1, 'Soap', 1500));
    await h.model._syncNow();
    h.model.setCustomerName('Neema');
    await h.model._syncNow();
    expect(h.notices).toEqual([
      { text: 'Please search and select a customer, or enter a new customer name to proceed.', tone: 'normal' },
      { text: 'Please enter the customer phone number to proceed.', tone: 'normal' },
    ]);
    expect(h.model.state.submitting).toBe(false);
  });
});
