/*
 * Checks the record that describes a sale to the issuing server, down to its exact JSON text. A
 * fixed clock and a scripted random source make the local id predictable, so whole ids and whole
 * records can be compared. Shared builders supply a small cart and a sale, and each test overrides
 * just the fields it is about. The cases cover the id, the date text, the cleaning of customer
 * fields, the amounts and the single clock reading behind both id and date.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson, type JsonObject } from '../core/json';
import { FixedClock, SequenceRandom } from '../platform/memory';
import type { CartItem } from './cart';
import { buildReceiptRecord, localDateTimeText, newLocalReceiptId, type SaleSnapshot } from './receipt-record';

/**
 * The lines add up to 2 × 1500 + 250 = 3250. With the default discount of 250 the paid amount is
 * 3000.
 */
const items = (): CartItem[] => [
  { variation_id: 11, name: 'Soap', quantity: 2, unit_price: 1500 },
  { variation_id: 12, name: 'Salt', quantity: 1, unit_price: 250 },
];

/**
 * The blanks around the name and address and the spaced +255 number are deliberate: the record
 * must carry them trimmed and as 0712345678.
 */
const sale = (change: Partial<SaleSnapshot> = {}): SaleSnapshot => ({
  items: items(),
  discountText: '250',
  customerName: '  Amina Juma ',
  phone: '+255 712 345 678',
  idType: 'NIL',
  idNumber: '',
  vrn: '',
  address: ' Kariakoo ',
  customerId: undefined,
  ...change,
});

/**
 * Months count from 0, so this is 5 January 2026, 09:07:03.045 in local time. Its milliseconds
 * times 1000 stay below 2^53, so the digits in MICROS are exact.
 */
const AT = new Date(2026, 0, 5, 9, 7, 3, 45);
// The id's time is the wall clock's reading in microseconds (whole milliseconds).
const MICROS = String(AT.getTime() * 1000);
// The monotonic counter of the platform drifts from the wall clock over a long session: the
// id must not take its time from there.
const clock = () => new FixedClock(AT);

describe('newLocalReceiptId', () => {
  it('joins location, customer, microseconds and two hex numbers', () => {
    expect(newLocalReceiptId(57, 3, clock(), new SequenceRandom([0x1a2b3c4d, 0x5e6f7]))).toBe(
      `vfd-loc3-c57-${MICROS}-1a2b3c4d5e6f7`,
    );
    // Without a location or customer the id says loc0 and new. The hex numbers are not padded: 0
    // gives "0" and 2147483646, the largest possible draw, gives "7ffffffe".
    expect(newLocalReceiptId(undefined, undefined, clock(), new SequenceRandom([0, 2147483646]))).toBe(
      `vfd-loc0-new-${MICROS}-07ffffffe`,
    );
  });

  it('draws both numbers below 2147483647', () => {
    const bounds: number[] = [];
    // The comma expression notes the bound that was asked for and then answers 0 as the drawn
    // number.
    newLocalReceiptId(1, 1, clock(), { below: (bound) => (bounds.push(bound), 0) });
    expect(bounds).toEqual([2147483647, 2147483647]);
  });
});

describe('localDateTimeText', () => {
  // Year, milliseconds and microseconds are padded with zeros: year 987 becomes 0987, and 7
  // microseconds after .999 become .999007. Zero microseconds add no digits.
  it.each([
    [new Date(2026, 0, 5, 9, 7, 3, 45), 0, '2026-01-05T09:07:03.045'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), 7, '2026-12-31T23:59:59.999007'],
    [new Date(987, 1, 1, 0, 0, 0, 0), 0, '0987-02-01T00:00:00.000'],
  ])('%s', (date, micros, text) => {
    expect(localDateTimeText(date, micros)).toBe(text);
  });
});

describe('buildReceiptRecord', () => {
  it('writes a new customer without a location as nulls, with the keys in order', () => {
    const record = buildReceiptRecord(sale(), undefined, clock(), new SequenceRandom([0xabc, 0xdef]));
    // Comparing the key arrays checks the order too, which a comparison of the objects would not.
    expect(Object.keys(record)).toEqual([
      'local_id',
      'location_id',
      'transaction_date',
      'customer',
      'items',
      'payment_method',
      'paid_amount',
      'discount_amount',
    ]);
    expect(Object.keys(record.customer as JsonObject)).toEqual([
      'id',
      'contact_id',
      'name',
      'mobile',
      'id_type',
      'id_number',
      'tin',
      'vrn',
      'address',
    ]);
    expect(String(record.local_id)).toBe(`vfd-loc0-new-${MICROS}-abcdef`);
    // Quantities and amounts must be written with a decimal point even when whole, such as 2.0 and
    // 3000.0, while ids stay plain integers. That difference shows just in the text, not in the
    // parsed values.
    expect(stringifyJson(record)).toBe(
      `{"local_id":"vfd-loc0-new-${MICROS}-abcdef","location_id":null,"transaction_date":"2026-01-05T09:07:03.045",` +
        '"customer":{"id":null,"contact_id":null,"name":"Amina Juma","mobile":"0712345678","id_type":"NIL","id_number":"",' +
        '"tin":"","vrn":"","address":"Kariakoo"},' +
        '"items":[{"variation_id":11,"quantity":2.0,"unit_price":1500.0},{"variation_id":12,"quantity":1.0,"unit_price":250.0}],' +
        '"payment_method":"cash","paid_amount":3000.0,"discount_amount":250.0}',
    );
  });

  it('names customer 57 at location 3 in the local id', () => {
    const record = buildReceiptRecord(sale({ customerId: 57 }), 3, clock(), new SequenceRandom([0x7fffffff - 1, 1]));
    // Each random number takes 1 to 8 hex digits, so the joined pair takes 2 to 16.
    expect(record.local_id).toMatch(/^vfd-loc3-c57-[0-9]+-[0-9a-f]{2,16}$/);
    expect(record.local_id).toBe(`vfd-loc3-c57-${MICROS}-7ffffffe1`);
    expect(record.location_id).toBe(3);
    expect(record.customer).toMatchObject({ id: 57, contact_id: 57 });
  });

  // A TIN is sent twice, as id_number and as tin. Another ID type leaves tin empty, and NIL drops
  // a number that was typed.
  it.each([
    ['TIN', '123-456-789', { id_type: 'TIN', id_number: '123456789', tin: '123456789' }],
    ['NIDA', 'ab-12 34', { id_type: 'NIDA', id_number: 'AB1234', tin: '' }],
    ['NIL', '999', { id_type: 'NIL', id_number: '', tin: '' }],
  ])('ID type %s puts the number where it belongs', (idType, idNumber, expected) => {
    const record = buildReceiptRecord(sale({ idType, idNumber, vrn: '40-012 345a' }), 3, clock(), new SequenceRandom());
    expect(record.customer).toMatchObject({ ...expected, vrn: '40012345A' });
  });

  // Text that is no amount counts as no discount, so the full 3250 is paid; 1,000.00 leaves 3250 -
  // 1000 = 2250.
  it.each([
    ['abc', '"paid_amount":3250.0,"discount_amount":0.0'],
    ['1,000.00', '"paid_amount":2250.0,"discount_amount":1000.0'],
  ])('discount text %j sends %s', (discountText, expected) => {
    const text = stringifyJson(buildReceiptRecord(sale({ discountText }), 3, clock(), new SequenceRandom()));
    expect(text).toContain(expected);
  });

  it('takes the id time and the transaction date from one reading of the wall clock', () => {
    // Every reading of this clock is one millisecond later than the one before.
    let ms = AT.getTime();
    // ms++ hands out the current value before raising it, so the first reading is exactly AT.
    const ticking = { now: () => new Date(ms++) };
    const record = buildReceiptRecord(sale(), 3, ticking, new SequenceRandom());
    const idMicros = /^vfd-loc3-new-(\d+)-/.exec(String(record.local_id))?.[1];
    expect(record.transaction_date).toBe('2026-01-05T09:07:03.045');
    expect(idMicros).toBe(MICROS);
    // One step forward proves a single reading. A second one would have raised ms by 2 and could
    // put the id and the date a millisecond apart.
    expect(ms).toBe(AT.getTime() + 1);
  });

  it('makes a new local id for every record', () => {
    // Both records draw from this one source, the first taking 1 and 2, the second 3 and 4. The
    // clock stands still, so the random digits alone tell the ids apart.
    const random = new SequenceRandom([1, 2, 3, 4]);
    const first = buildReceiptRecord(sale(), 3, clock(), random).local_id;
    const second = buildReceiptRecord(sale(), 3, clock(), random).local_id;
    expect(first).not.toBe(second);
  });

  it('keeps fractional amounts as they are', () => {
    const record = buildReceiptRecord(
      sale({ items: [{ variation_id: 1, name: 'x', quantity: 0.5, unit_price: 99.99 }], discountText: '0' }),
      3,
      clock(),
      new SequenceRandom(),
    );
    expect(stringifyJson(record.items ?? null)).toBe('[{"variation_id":1,"quantity":0.5,"unit_price":99.99}]');
    // 0.5 × 99.99 = 49.995 is sent without rounding to two decimals.
    expect(stringifyJson(record)).toContain('"paid_amount":49.995,"discount_amount":0.0');
  });
});
