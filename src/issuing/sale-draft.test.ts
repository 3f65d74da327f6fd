/*
 * Follows one sample sale through its stored JSON form, through the changes other screens make to
 * it, and into and out of a memory-backed store. The sample is pending, so tests of a permitted
 * change use a copy with `pending` cleared, and the sample itself shows the refusal. Checks with
 * `toBe` on objects are deliberate: `sameDraft` compares by identity, so whether an array or
 * customer is passed on or rebuilt matters.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../core/json';
import { LocalStore } from '../core/local-store';
import { readCustomer, readProduct } from '../core/records';
import { MemoryKeyValueStore, MemoryTokenVault } from '../platform/memory';
import { newSale, type CurrentSale } from './current-sale';
import {
  draftAfterSigning,
  draftFields,
  draftOf,
  draftWithCustomer,
  draftWithProduct,
  EMPTY_DRAFT,
  KeptSale,
  NO_CUSTOMER,
  readDraft,
  sameDraft,
  writeDraft,
  type SaleDraft,
} from './sale-draft';

/**
 * The values are picked to be easy to lose in storage: a line without a variation id, a fractional
 * quantity, a discount with a comma. `pending` is parsed from text so that its 2.0 stays a double.
 */
const draft: SaleDraft = {
  items: [
    { variation_id: 7, name: 'Soap', quantity: 2, unit_price: 1500 },
    { variation_id: undefined, name: 'Loose', quantity: 0.5, unit_price: 99.99 },
  ],
  discountText: '1,000',
  customer: {
    ...NO_CUSTOMER,
    customerName: 'Amina',
    phone: '0712',
    idType: 'TIN',
    idNumber: '1',
    customerId: 57,
    detailsVisible: true,
  },
  pending: parseJson('{"local_id":"vfd-loc3-c57-1-ab","items":[{"variation_id":7,"quantity":2.0}]}') as JsonObject,
  lastCustomer: undefined,
};

describe('the stored form of the sale in progress', () => {
  it('writes snake_case JSON with doubles as 2.0 and reads the same sale back', () => {
    const text = stringifyJson(writeDraft(draft));
    // The exact text fixes key order and number forms too: quantity 2 becomes 2.0 while ids 7 and
    // 57 stay integers, and undefined values become null.
    expect(text).toBe(
      '{"items":[{"variation_id":7,"name":"Soap","quantity":2.0,"unit_price":1500.0},' +
        '{"variation_id":null,"name":"Loose","quantity":0.5,"unit_price":99.99}],"discount_text":"1,000",' +
        '"customer":{"name":"Amina","phone":"0712","id_type":"TIN","id_number":"1","vrn":"","address":"",' +
        '"customer_id":57,"details_visible":true},' +
        '"pending":{"local_id":"vfd-loc3-c57-1-ab","items":[{"variation_id":7,"quantity":2.0}]},"last_customer":null}',
    );
    const back = readDraft(parseJson(text) as JsonObject);
    expect(back).toEqual(draft);
    // Writing again catches what `toEqual` can't, such as a double inside `pending` coming back as
    // an integer.
    expect(stringifyJson(writeDraft(back))).toBe(text);
  });

  it.each<[string, string, Partial<SaleDraft>]>([
    ['an empty object', '{}', EMPTY_DRAFT],
    [
      'lines without a usable quantity or price are left out',
      '{"items":[{"name":"x","quantity":"2","unit_price":1},{"name":"y","quantity":1,"unit_price":3},7]}',
      { items: [{ variation_id: undefined, name: 'y', quantity: 1, unit_price: 3 }] },
    ],
    [
      'an unknown ID type reads as NIL',
      '{"customer":{"name":"A","id_type":"BOGUS"}}',
      { customer: { ...NO_CUSTOMER, customerName: 'A' } },
    ],
    [
      'a pending value that is not an object',
      '{"pending":"x","discount_text":5}',
      { pending: undefined, discountText: '0' },
    ],
  ])('%s', (_case, text, expected) => {
    // `toMatchObject` checks just the fields a row names, but arrays must match in length: of the
    // three stored lines, the one with quantity "2" as text and the bare 7 must both be gone.
    expect(readDraft(parseJson(text) as JsonObject)).toMatchObject(expected);
  });
});

describe('changes made from other screens', () => {
  const free = { ...draft, pending: undefined };

  it('after signing, the next sale is empty and only remembers the customer', () => {
    expect(draftAfterSigning(draft)).toEqual({ ...EMPTY_DRAFT, lastCustomer: draft.customer });
    // The signed sale had no customer here, so the one remembered earlier is carried on instead of
    // being cleared.
    expect(draftAfterSigning({ ...free, customer: NO_CUSTOMER, lastCustomer: draft.customer }).lastCustomer).toBe(
      draft.customer,
    );
  });

  it('a customer record is taken over whole, unless the sale is pending', () => {
    const taken = draftWithCustomer(
      free,
      readCustomer({ id: 12, name: 'Juma Ltd', mobile: '+255 722 000 111', tin: '104567321' }),
    );
    // Nothing of Amina survives: id 57 gives way to 12, and fields the record lacks become empty.
    // The phone is brought to its local form, +255 722 000 111 to 0722000111.
    expect(taken?.customer).toEqual({
      customerName: 'Juma Ltd',
      phone: '0722000111',
      idType: 'TIN',
      idNumber: '104567321',
      vrn: '',
      address: '',
      customerId: 12,
      detailsVisible: true,
    });
    expect(taken?.items).toBe(free.items);
    expect(draftWithCustomer(draft, readCustomer({ name: 'X' }))).toBeUndefined();
  });

  it('a product adds a line or one more of its line, unless pending or without a price', () => {
    // Variation 7 is already in the cart with quantity 2, so its line goes to 3 instead of a
    // second line appearing.
    expect(draftWithProduct(free, readProduct({ variation_id: 7, name: 'Soap', price: 1 }))?.items[0]?.quantity).toBe(
      3,
    );
    expect(draftWithProduct(free, readProduct({ variation_id: 8, name: 'Salt', price: 250 }))?.items).toHaveLength(3);
    expect(draftWithProduct(free, readProduct({ variation_id: 8, name: 'Salt' }))).toBeUndefined();
    expect(draftWithProduct(draft, readProduct({ variation_id: 8, name: 'Salt', price: 250 }))).toBeUndefined();
    // `free` shares its lines with `draft`, so a change made in place would leak into the other
    // tests.
    expect(free.items[0]?.quantity).toBe(2);
  });
});

describe('the sale state and its draft', () => {
  // `productQuery` and `saleError` are set so that `draftOf` has something outside the draft to
  // leave out.
  const sale: CurrentSale = { ...newSale(), ...draftFields(draft), productQuery: 'soap', saleError: 'x' };

  it('a state holds the draft it was set from, and is stored as that draft is', () => {
    expect(draftOf(sale)).toEqual(draft);
    expect(stringifyJson(writeDraft(draftOf(sale)))).toBe(stringifyJson(writeDraft(draft)));
  });

  // The keys come from `draftFields` itself, so a field added there but not to the list
  // `sameDraft` checks fails here.
  it.each(Object.keys(draftFields(draft)))('a change of %s is a change of the draft', (key) => {
    expect(sameDraft(sale, { ...sale })).toBe(true);
    // A fresh object is identical to no existing value, so it counts as a change whatever the
    // field's type.
    expect(sameDraft(sale, { ...sale, [key]: { changed: key } })).toBe(false);
  });

  it('the rest of the screen state is not part of it', () => {
    const screen: CurrentSale = { ...sale, productQuery: '', saleError: undefined, products: [], submitting: true };
    expect(sameDraft(sale, screen)).toBe(true);
  });
});

describe('the kept sale in the store', () => {
  const stored = (kv: MemoryKeyValueStore) => String(kv.data.get('sale_drafts'));

  it('keeps the draft in its stored form and reads it back', async () => {
    const kv = new MemoryKeyValueStore();
    const kept = new KeptSale(new LocalStore(kv, new MemoryTokenVault()), 'amina');
    expect(await kept.load()).toBeUndefined();
    await kept.save(draft);
    expect(stored(kv)).toContain(`"owner":"amina","draft":${stringifyJson(writeDraft(draft))}`);
    expect(await kept.load()).toEqual(draft);
  });

  it('an update changes the draft in place, and one answering nothing leaves the stored text as it was', async () => {
    const kv = new MemoryKeyValueStore();
    const kept = new KeptSale(new LocalStore(kv, new MemoryTokenVault()), 'amina');
    const seen: (SaleDraft | undefined)[] = [];
    await kept.update((current) => {
      seen.push(current);
      return undefined;
    });
    // Declining an update with nothing kept must not create an entry.
    expect(kv.data.has('sale_drafts')).toBe(false);
    await kept.save(draft);
    const before = stored(kv);
    await kept.update((current) => {
      seen.push(current);
      return undefined;
    });
    expect(stored(kv)).toBe(before);
    // `current &&` passes undefined through, so an update with no kept sale would write nothing.
    await kept.update((current) => current && draftAfterSigning(current));
    expect(await kept.load()).toEqual({ ...EMPTY_DRAFT, lastCustomer: draft.customer });
    expect(seen).toEqual([undefined, draft]);
  });
});
