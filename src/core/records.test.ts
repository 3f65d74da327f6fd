/*
 * Checks that the readers derive typed fields from a JSON record while keeping the record itself
 * for storage and sending. JSON text goes through parseJson and a reader, and then either the
 * derived fields are compared or `raw` is written back with stringifyJson and compared as text.
 * The last group takes the same path through LocalStore over in-memory stores, looking at the text
 * that ends up under each key.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, MemoryTokenVault } from '../platform/memory';
import { parseJson, stringifyJson, type JsonObject } from './json';
import { LocalStore } from './local-store';
import { readCustomer, readProduct, readQueuedRecord } from './records';

/**
 * The cast checks nothing at run time, so the text passed must be a JSON object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe('customer records', () => {
  // Absent and null members fall into two groups: name, ID type and ID number become undefined,
  // while the contact texts become "". The id goes through integerOf, which takes 57 and the text
  // "58" but gives undefined for "57a" and 5.5.
  it.each<[string, string, object]>([
    [
      'a full record',
      '{"id":57,"name":"Amina Juma","mobile":"0712000001","tin":"123456789","vrn":"40A","address":"Dar","id_type":"TIN","id_number":"123-456-789"}',
      {
        id: 57,
        name: 'Amina Juma',
        mobile: '0712000001',
        tin: '123456789',
        vrn: '40A',
        address: 'Dar',
        idType: 'TIN',
        idNumber: '123-456-789',
      },
    ],
    [
      'missing members',
      '{}',
      {
        id: undefined,
        name: undefined,
        mobile: '',
        tin: '',
        vrn: '',
        address: '',
        idType: undefined,
        idNumber: undefined,
      },
    ],
    [
      'null members',
      '{"name":null,"mobile":null,"id_type":null,"id_number":null}',
      { name: undefined, mobile: '', idType: undefined, idNumber: undefined },
    ],
    [
      'numbers and other types where texts belong',
      '{"id":"58","name":12,"mobile":712000001,"tin":123456789.0,"vrn":true,"id_type":3,"id_number":45}',
      { id: 58, name: '12', mobile: '712000001', tin: '123456789.0', vrn: 'true', idType: '3', idNumber: '45' },
    ],
    ['an id that is not a whole number', '{"id":"57a"}', { id: undefined }],
    ['a fractional id', '{"id":5.5}', { id: undefined }],
  ])('%s', (_case, text, expected) => {
    // toMatchObject compares just the members a case lists, so the short cases leave the other
    // fields unchecked.
    expect(readCustomer(obj(text))).toMatchObject(expected);
  });

  it('keeps the record itself, byte for byte', () => {
    // 7.0 and 2.0 are the point of this text: JSON.parse and JSON.stringify would turn them into 7
    // and 2, and the comparison would fail.
    const text = '{"id":7.0,"name":"A","extra":{"x":[1,2.0]}}';
    expect(stringifyJson(readCustomer(obj(text)).raw)).toBe(text);
  });
});

describe('product records', () => {
  // One member feeds both price fields by different rules: asDouble accepts JSON numbers only,
  // while fmt also reads a numeric text. So "1500" leaves `price` undefined but shows 1,500.00,
  // and "free" shows 0.00. Stock keeps its written form, 4.0 staying "4.0", with "--" standing for
  // absent or null.
  it.each<[string, string, object]>([
    [
      'a full record',
      '{"variation_id":5,"name":"Kanga","variation":"Red","sku":"TEX-1","barcode":"620123","unit":"pcs","stock":12,"price":15500,"category":" Textiles "}',
      {
        variationId: 5,
        name: 'Kanga',
        variation: 'Red',
        sku: 'TEX-1',
        barcode: '620123',
        unit: 'pcs',
        stock: '12',
        price: 15500,
        priceAmount: '15,500.00',
        category: 'Textiles',
      },
    ],
    [
      'missing members',
      '{}',
      {
        variationId: undefined,
        name: undefined,
        variation: undefined,
        sku: '',
        barcode: '',
        unit: '',
        stock: '--',
        price: undefined,
        priceAmount: '0.00',
        category: '',
      },
    ],
    [
      'null members',
      '{"name":null,"variation":null,"stock":null,"price":null,"category":null}',
      { name: undefined, variation: undefined, stock: '--', price: undefined, priceAmount: '0.00', category: '' },
    ],
    // A price written as text shows as an amount but puts nothing into a cart.
    ['a price as text', '{"price":"1500"}', { price: undefined, priceAmount: '1,500.00' }],
    ['a price that is no amount', '{"price":"free"}', { price: undefined, priceAmount: '0.00' }],
    ['a whole price written with a fraction', '{"price":1500.0,"stock":4.0}', { price: 1500, stock: '4.0' }],
    [
      'numbers where texts belong',
      '{"sku":1001,"barcode":6201234,"name":7}',
      { sku: '1001', barcode: '6201234', name: '7' },
    ],
  ])('%s', (_case, text, expected) => {
    expect(readProduct(obj(text))).toMatchObject(expected);
  });

  // The id is handed on as the parsed value, without integerOf, so 5.0 is not shortened to 5 on
  // its way back out.
  it('keeps the variation id as written, so a cart line sends it back unchanged', () => {
    expect(stringifyJson({ id: readProduct(obj('{"variation_id":5.0}')).variationId! })).toBe('{"id":5.0}');
  });

  it('keeps the record itself, byte for byte', () => {
    // Fractions written as .0 come back as they were, but an exponent form does not: 1e3 is
    // written out as 1000.0, which is why the expected text is spelled out here.
    const text = '{"variation_id":5,"price":1500.0,"extra":[1e3,"x"]}';
    expect(stringifyJson(readProduct(obj(text)).raw)).toBe('{"variation_id":5,"price":1500.0,"extra":[1000.0,"x"]}');
  });
});

describe('queued records', () => {
  // `localId` and `localIdText` part ways on null: the first keeps null as written, the second
  // becomes "". Lines are counted only for an array, so an object under `items` counts as 0.
  it.each<[string, string, object]>([
    [
      'a sale with lines',
      '{"local_id":"vfd-1","items":[{},{}]}',
      { localId: 'vfd-1', localIdText: 'vfd-1', itemCount: 2 },
    ],
    ['no local id and no lines', '{}', { localId: undefined, localIdText: '', itemCount: 0 }],
    ['a null local id', '{"local_id":null}', { localId: null, localIdText: '', itemCount: 0 }],
    [
      'a number local id and lines that are no list',
      '{"local_id":42,"items":{"a":1}}',
      { localId: 42, localIdText: '42', itemCount: 0 },
    ],
  ])('%s', (_case, text, expected) => {
    expect(readQueuedRecord(obj(text))).toMatchObject(expected);
  });

  it('keeps the record itself, byte for byte', () => {
    const text = '{"local_id":5.0,"items":[{"quantity":2.0,"unit_price":1500.0}],"total":3000.0}';
    expect(stringifyJson(readQueuedRecord(obj(text)).raw)).toBe(text);
  });
});

describe('the caches store the records as they came', () => {
  it('writes what the server sent, number forms and unknown members included', async () => {
    const kv = new MemoryKeyValueStore();
    const store = new LocalStore(kv, new MemoryTokenVault());
    const customer = '{"id":7,"name":"A","tin":123456789.0,"note":{"a":2.0}}';
    const product = '{"variation_id":5.0,"name":"Soap","price":1500.0,"stock":null}';
    await store.mergeCustomerCache([readCustomer(obj(customer))]);
    await store.mergeProductCache([readProduct(obj(product))]);
    // The expected text is built from the input strings themselves, so storing derived fields such
    // as `mobile`, or dropping the unknown `note`, would break the match.
    expect(await kv.get('customer_cache')).toBe(`[${customer}]`);
    expect(await kv.get('product_cache')).toBe(`[${product}]`);
    // Reading back derives the amount afresh from the stored 1500.0, since the cache holds only
    // the raw record.
    expect((await store.loadProductCache()).map((p) => p.priceAmount)).toEqual(['1,500.00']);
  });

  it('the queue keeps, replaces and drops records as they came', async () => {
    const kv = new MemoryKeyValueStore();
    const store = new LocalStore(kv, new MemoryTokenVault());
    const first = '{"local_id":"a","items":[{"quantity":1.0}]}';
    const second = '{"local_id":"b","total":2.0}';
    // Shares local id "a" with the first record but has a different quantity, so the stored queue
    // shows which of the two survived.
    const again = '{"local_id":"a","items":[{"quantity":3.0}]}';
    // Awaited one at a time, so the third call finds both earlier records in place.
    for (const text of [first, second, again]) await store.keepQueued(obj(text));
    // The resent record takes the position of the one it replaces, so "a" stays ahead of "b" and
    // the queue keeps its order.
    expect(await kv.get('queue')).toBe(`[${again},${second}]`);
    await store.dropQueued('a');
    expect(await kv.get('queue')).toBe(`[${second}]`);
    // dropQueued takes a local id, whereas removeQueued takes the record as read. Removing the
    // last one leaves an empty list under the key, not an absent value.
    await store.removeQueued(readQueuedRecord(obj(second)));
    expect(await kv.get('queue')).toBe('[]');
  });
});
