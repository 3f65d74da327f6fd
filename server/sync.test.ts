/*
 * Sends sale records to a running test server and checks the answer for each one: signed with its
 * receipt data, or refused with a message. Most tests share one server, one token and the database
 * behind them, so receipts, numbers and stock carry over from test to test; receipt numbers and
 * stock are therefore compared with a value read in the same test. Variation ids are looked up by
 * SKU once the server is up. The tables of cases are built earlier, while the describe blocks run,
 * and so hold literal ids or tax code letters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  asArray,
  asObject,
  runOnDatabase,
  saleRecord,
  startTestServer,
  variationIdBySku,
  type JsonObject,
  type TestServer,
} from './testing.js';

let test: TestServer;
let token: string;
// Seeded catalogue items of each tax code, by SKU.
const sku = { A: 'BEV-001', B: 'SRV-001', C: 'STA-001', E: 'GRO-006' } as const;
/**
 * The zeros hold the place until beforeAll fills in the real ids. it.each reads its table before
 * that, so a row has to carry the tax code and look the id up inside the test body.
 */
const variation: Record<keyof typeof sku, number> = { A: 0, B: 0, C: 0, E: 0 };

beforeAll(async () => {
  // A fixed clock, so the records' 2026-12-19 stays inside the date window.
  test = await startTestServer({ now: () => new Date('2026-12-19T09:00:00Z') });
  token = await test.login();
  for (const code of Object.keys(sku) as Array<keyof typeof sku>)
    variation[code] = await variationIdBySku(test, token, sku[code]);
});

afterAll(async () => {
  await test.close();
});

/**
 * Sends one record and hands back its answer whether signed or refused; only an empty answer list
 * throws. Callers have to check the outcome through the fields they read.
 */
async function signOne(overrides: Record<string, unknown>): Promise<JsonObject> {
  const [result] = await test.sync(token, [saleRecord(overrides)]);
  if (!result) throw new Error('no result');
  return result;
}

describe('signing', () => {
  it('answers the signed receipt with every field the receipt layout reads', async () => {
    const record = saleRecord();
    const [result] = await test.sync(token, [record]);
    const signed = asObject(result);
    expect(signed).toMatchObject({
      success: true,
      message: 'Receipt signed.',
      local_id: record['local_id'],
      is_printed: false,
      final_total: 3000,
    });
    expect(signed['transaction_id']).toEqual(expect.any(Number));
    expect(signed['invoice_no']).toMatch(/^INV-\d{6}$/);
    expect(signed['transaction_date']).toBe('2026-12-19 14:03:22');
    expect(signed['verification_code']).toMatch(/^[0-9A-F]{12}$/);
    expect(signed['verification_url']).toBe(`${test.api}/verify/${String(signed['verification_code'])}`);

    const data = asObject(signed['receipt_data']);
    expect(data).toMatchObject({
      business_name: 'Kivora Demo Traders Ltd',
      tin: '100234567',
      vrn: '40012345A',
      is_duplicate: false,
      customer_name: 'Amina Juma',
      customer_id_type: 'TIN',
      customer_id: '123456789',
      customer_mobile: '0712345678',
      customer_address: 'Kariakoo, Dar es Salaam',
      z_number: '20261219',
      receipt_date: '2026-12-19',
      receipt_time: '14:03:22',
      discount: 0,
      verification_code: signed['verification_code'],
      verification_url: signed['verification_url'],
    });
    // Only the type is checked here, so an empty string passes too. The key given as second
    // argument to expect names the field at fault when one fails.
    for (const key of [
      'taxpayer_address',
      'mobile',
      'serial_no',
      'uin',
      'tax_office',
      'customer_vrn',
      'receipt_number',
    ]) {
      expect(typeof data[key], key).toBe('string');
    }
    expect(data['items']).toEqual([
      { description: 'Coca-Cola 500ml', qty: 2, unit_price: 1500, tax_code: 'A', amount: 3000 },
    ]);
    // Prices include tax: 3000 / 1.18 = 2542.37 before tax, and the remaining 457.63 is the tax.
    expect(data['totals']).toEqual({ total_tax_excl: 2542.37, total_tax: 457.63, total_tax_incl: 3000 });
  });

  // After its name, each row gives tax code, quantity, unit price including tax and the totals
  // expected. For A, 1180 / 1.18 = 1000 leaves 180 of tax; for B, 5500 / 1.1 = 5000 leaves 500; C
  // and E carry none. In the fractional row 1499.99 / 1.18 = 1271.18 after rounding, and 228.81 is
  // what remains, so both parts still add up to the amount.
  it.each([
    ['A', 'A', 1, 1180, { total_tax_excl: 1000, total_tax: 180, total_tax_incl: 1180 }],
    ['B', 'B', 1, 5500, { total_tax_excl: 5000, total_tax: 500, total_tax_incl: 5500 }],
    ['C', 'C', 4, 800, { total_tax_excl: 3200, total_tax: 0, total_tax_incl: 3200 }],
    ['E', 'E', 2.5, 3500, { total_tax_excl: 8750, total_tax: 0, total_tax_incl: 8750 }],
    // 1.5 x 999.99 = 1499.985, a line amount that rounds half up to 1499.99.
    [
      'A with a fractional quantity',
      'A',
      1.5,
      999.99,
      { total_tax_excl: 1271.18, total_tax: 228.81, total_tax_incl: 1499.99 },
    ],
  ] as const)('taxes code %s', async (_name, code, quantity, unitPrice, totals) => {
    const signed = await signOne({ items: [{ variation_id: variation[code], quantity, unit_price: unitPrice }] });
    const data = asObject(signed['receipt_data']);
    expect(data['totals']).toEqual(totals);
    expect(asObject(asArray(data['items'])[0])).toMatchObject({
      tax_code: code,
      qty: quantity,
      unit_price: unitPrice,
      amount: totals.total_tax_incl,
    });
    expect(signed['final_total']).toBe(totals.total_tax_incl);
  });

  it('takes a receipt discount off the total and out of each code in proportion', async () => {
    const signed = await signOne({
      items: [
        { variation_id: variation.A, quantity: 2, unit_price: 1500 },
        { variation_id: variation.E, quantity: 1, unit_price: 2000 },
      ],
      discount_amount: 250,
      paid_amount: 4750,
    });
    const data = asObject(signed['receipt_data']);
    expect(signed['final_total']).toBe(4750);
    expect(data['discount']).toBe(250);
    // Items keep their own amounts; A carries 150 of the discount (3000 of 5000), E carries 100.
    expect(asArray(data['items']).map((item) => asObject(item)['amount'])).toEqual([3000, 2000]);
    // A is taxed on 3000 - 150 = 2850, which gives 2415.25 + 434.75; E adds 2000 - 100 = 1900
    // untaxed. Before tax that is 2415.25 + 1900 = 4315.25. The totals name the discount too, a
    // key that the receipts without one do not show.
    expect(data['totals']).toEqual({ total_tax_excl: 4315.25, total_tax: 434.75, total_tax_incl: 4750, discount: 250 });
  });

  it('signs the price the cashier set, not the catalogue price', async () => {
    const signed = await signOne({
      items: [
        { variation_id: variation.A, quantity: 1, unit_price: 1180 },
        { variation_id: variation.A, quantity: 1, unit_price: 500 },
      ],
    });
    // Both lines name the same variation at different prices, so they must stay apart: merged into
    // one, they could not show 1180 and 500 each.
    const items = asArray(asObject(signed['receipt_data'])['items']).map((item) => asObject(item));
    expect(items.map((item) => [item['unit_price'], item['amount']])).toEqual([
      [1180, 1180],
      [500, 500],
    ]);
    expect(signed['final_total']).toBe(1680);
  });

  it('answers a record sent again under its local id with the receipt already signed, never a second one', async () => {
    const record = saleRecord();
    const [first] = await test.sync(token, [record]);
    // Covers both ways a repeat can arrive: in a later request, and twice within one request. Both
    // answers must equal the first in full, invoice number and verification code included.
    const [again, inSameRequest] = await test.sync(token, [record, { ...record }]);
    for (const result of [again, inSameRequest]) {
      expect(result).toEqual(first);
    }
    // The high limit keeps receipts of earlier tests from pushing this one out of the listing; a
    // second receipt under the same local id would make the count 2.
    const listed = asArray((await test.get('/receipts', token, { limit: 1000 })).body['receipts']);
    expect(listed.filter((receipt) => asObject(receipt)['local_id'] === record['local_id'])).toHaveLength(1);
  });

  // Each row changes one thing about the sale. Where that moves the total, the paid amount moves
  // with it (9 x 1500 = 13500, 3000 - 100 = 2900), so that the payment fits the changed sale and
  // the local id is the only ground for refusal.
  it.each<[string, Record<string, unknown>]>([
    ['other items', { items: [{ variation_id: 1, quantity: 9, unit_price: 1500 }], paid_amount: 13500 }],
    ['another customer name', { customer: { ...asObject(saleRecord()['customer'] as JsonObject), name: 'Baraka' } }],
    ['a discount', { discount_amount: 100, paid_amount: 2900 }],
    ['another sale time', { transaction_date: '2026-12-19T15:00:00' }],
  ])('refuses a different sale under a signed local id (%s), naming the receipt signed', async (_name, change) => {
    const record = saleRecord();
    const [first] = await test.sync(token, [record]);
    const invoice = String(asObject(first)['invoice_no']);
    const [resent] = await test.sync(token, [{ ...record, ...change }]);
    expect(resent).toEqual({
      success: false,
      message: `A different sale was already signed under this local id as receipt ${invoice}; this one was not signed.`,
      local_id: record['local_id'],
    });
    // The same record still answers its receipt.
    expect((await test.sync(token, [record]))[0]).toEqual(first);
  });

  it('numbers receipts one after the other', async () => {
    const [first, second] = await test.sync(token, [saleRecord(), saleRecord()]);
    const number = (result: JsonObject | undefined) =>
      Number(asObject(asObject(result)['receipt_data'])['receipt_number']);
    expect(number(second)).toBe(number(first) + 1);
    expect(asObject(second)['transaction_id']).not.toBe(asObject(first)['transaction_id']);
  });

  it('signs requests that arrive together once each, numbered without gaps, the same one sent twice once', async () => {
    const repeated = saleRecord();
    // The repeated record stands at both ends, index 0 and index 8: nine requests for eight
    // different sales.
    const records = [repeated, ...Array.from({ length: 7 }, () => saleRecord()), repeated];
    // Started together without waiting for one another, while Promise.all still returns the
    // answers in the order of the records; the index comparisons below rely on that.
    const results = await Promise.all(records.map((record) => test.sync(token, [record])));
    const signed = results.map(([result]) => asObject(result));
    expect(signed.every((result) => result['success'] === true)).toBe(true);
    expect(signed[8]).toEqual(signed[0]);
    // Leaves out index 8, whose number is the same as that of index 0 and would break the run.
    const numbers = signed.slice(0, 8).map((result) => Number(asObject(result['receipt_data'])['receipt_number']));
    const sorted = [...numbers].sort((a, b) => a - b);
    // The order in which the requests are numbered is open, so the sorted numbers are compared
    // with a run that starts at the smallest: 12, 13, 14 up to 19, say, whatever the start.
    expect(sorted).toEqual(sorted.map((_, index) => (sorted[0] ?? 0) + index));
    // Each is stored: the listing holds every one of them.
    const listed = asArray((await test.get('/receipts', token, { limit: 1000 })).body['receipts']);
    const listedIds = new Set(listed.map((receipt) => asObject(receipt)['local_id']));
    for (const record of records) expect(listedIds.has(String(record['local_id']))).toBe(true);
  });

  it('lowers the stock of what was sold', async () => {
    const stock = async () =>
      asObject(asArray((await test.get('/products', token, { q: sku.C })).body['products'])[0])['stock'];
    const before = await stock();
    await signOne({ items: [{ variation_id: variation.C, quantity: 3, unit_price: 800 }] });
    // Compared with the level read before the sale, because other tests sell the same item.
    expect(await stock()).toBe(Number(before) - 3);
  });
});

describe('refusals', () => {
  // A complete customer to spread into the cases, so that the fields overridden are the only thing
  // wrong with the record.
  const customer = asObject(saleRecord()['customer'] as JsonObject);
  // Each case holds a name, the fields laid over a valid sale and the message expected. Patterns
  // anchored with ^ fix how the message starts, and the item number in it counts from 1: the bad
  // second item is reported as item 2. The discount of 3000.01 is one cent over the 3000 of the
  // default items.
  const cases: Array<[string, Record<string, unknown>, RegExp]> = [
    [
      'unknown variation',
      { items: [{ variation_id: 99, quantity: 1, unit_price: 100 }] },
      /^Product variation 99 was not found\.$/,
    ],
    [
      'zero quantity',
      { items: [{ variation_id: 1, quantity: 0, unit_price: 100 }] },
      /^Quantity of item 1 must be a number above zero/,
    ],
    ['negative quantity', { items: [{ variation_id: 1, quantity: -1, unit_price: 100 }] }, /^Quantity of item 1/],
    ['quantity as text', { items: [{ variation_id: 1, quantity: '2', unit_price: 100 }] }, /^Quantity of item 1/],
    ['negative unit price', { items: [{ variation_id: 1, quantity: 1, unit_price: -5 }] }, /^Unit price of item 1/],
    ['unit price as text', { items: [{ variation_id: 1, quantity: 1, unit_price: 'abc' }] }, /^Unit price of item 1/],
    [
      'second item bad',
      {
        items: [
          { variation_id: 1, quantity: 1, unit_price: 1 },
          { variation_id: 1, quantity: null, unit_price: 1 },
        ],
      },
      /^Quantity of item 2/,
    ],
    ['no items', { items: [] }, /no items/],
    ['no customer name', { customer: { ...customer, name: '   ' } }, /Customer.*required/],
    ['no customer mobile', { customer: { ...customer, mobile: null } }, /Customer.*required/],
    ['no customer address', { customer: { ...customer, address: '' } }, /Customer.*required/],
    ['no customer at all', { customer: null }, /Customer.*required/],
    [
      'short TIN',
      { customer: { ...customer, id_number: '12345678', tin: '12345678' } },
      /Customer TIN must be exactly 9 digits/,
    ],
    ['malformed mobile', { customer: { ...customer, mobile: '071234' } }, /Customer phone number must be 10 digits/],
    ['negative discount', { discount_amount: -1 }, /^Discount must be a number of zero or more/],
    ['discount above the items', { discount_amount: 3000.01 }, /^Discount cannot be more than the total of the items/],
    ['unknown location', { location_id: 7 }, /^Business location 7 was not found/],
    ['unreadable date', { transaction_date: '19/12/2026' }, /^Transaction date/],
  ];

  it.each(cases)('refuses a record with %s', async (_name, overrides, message) => {
    const record = saleRecord(overrides);
    const [result] = await test.sync(token, [record]);
    // toEqual also rules out extra fields: a refusal carries no receipt data, and it returns the
    // local id so the client can match it to its record.
    expect(result).toEqual({ success: false, message: expect.stringMatching(message), local_id: record['local_id'] });
    const listed = asArray((await test.get('/receipts', token, { limit: 1000 })).body['receipts']);
    expect(listed.some((receipt) => asObject(receipt)['local_id'] === record['local_id'])).toBe(false);
  });

  it('refuses a total past exact cents, which only a catalogue price near the input limit allows', async () => {
    // The seeded catalogue tops out at 35,000.00, too low to get there within the price rule.
    runOnDatabase(test, "UPDATE variations SET price_cents = 100000000000 WHERE sku = 'ELE-003'");
    const lantern = await variationIdBySku(test, token, 'ELE-003');
    // 1,000,000 x 1,000,000,000.00 makes 10^17 cents, beyond Number.MAX_SAFE_INTEGER (about 9 x
    // 10^15), where neighbouring cent amounts can no longer be told apart.
    const record = saleRecord({
      items: [{ variation_id: lantern, quantity: 1_000_000, unit_price: 1_000_000_000 }],
      paid_amount: null,
    });
    const [result] = await test.sync(token, [record]);
    expect(result).toEqual({
      success: false,
      message: 'The receipt total is too large to be signed.',
      local_id: record['local_id'],
    });
  });

  it('refuses a record without local id and still signs the others of the request', async () => {
    const { local_id: _dropped, ...withoutId } = saleRecord();
    const [refused, signed] = await test.sync(token, [withoutId, saleRecord()]);
    // With no id to echo, the answer holds null; the client can place it only by its position in
    // the list.
    expect(refused).toEqual({ success: false, message: expect.stringMatching(/local_id/), local_id: null });
    expect(asObject(signed)['success']).toBe(true);
  });

  it('signs a corrected record sent again under the id of a refused one', async () => {
    const record = saleRecord({ discount_amount: 5000 });
    const [refused] = await test.sync(token, [record]);
    expect(asObject(refused)['success']).toBe(false);
    // A refusal must not claim the local id. If it did, this changed record would be turned down
    // as a different sale.
    const [signed] = await test.sync(token, [{ ...record, discount_amount: 0, paid_amount: 3000 }]);
    expect(asObject(signed)).toMatchObject({ success: true, local_id: record['local_id'] });
  });

  it.each([
    ['no receipts list', { receipts: 'none' }, 422],
    ['no body fields', {}, 422],
  ])('answers a request with %s with an error status', async (_name, body, status) => {
    const result = await test.post('/receipts/sync', token, body);
    expect(result.status).toBe(status);
    expect(result.body['success']).toBe(false);
    expect(result.body['message']).toEqual(expect.any(String));
  });

  it('answers a body that is not JSON with 400 and a message', async () => {
    const response = await fetch(`${test.api}/receipts/sync`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: '{"receipts": [',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ success: false, message: 'The request body is not valid JSON.' });
  });
});

describe('amounts a receipt can show', () => {
  // null in the third place means the record must be signed; a text is the exact message of the
  // refusal. Quantities stop at 3 decimals (0.125 passes, 1.0005 does not) and money at 2. A cash
  // sale must be paid in full, so 2999.99 against 3000 fails by one cent while 5000 passes with
  // change; an invoice sale may be signed with 0 paid.
  const cases: Array<[string, Record<string, unknown>, string | null]> = [
    [
      'a quantity of 1e-9',
      { items: [{ variation_id: 1, quantity: 1e-9, unit_price: 1500 }] },
      'Quantity of item 1 may have at most 3 decimals.',
    ],
    [
      'a quantity with four decimals',
      { items: [{ variation_id: 1, quantity: 1.0005, unit_price: 1500 }] },
      'Quantity of item 1 may have at most 3 decimals.',
    ],
    ['a quantity with three decimals', { items: [{ variation_id: 1, quantity: 0.125, unit_price: 1500 }] }, null],
    [
      'a sub-cent unit price',
      { items: [{ variation_id: 1, quantity: 1, unit_price: 1000.005 }] },
      'Unit price of item 1 must be in whole cents (at most 2 decimals).',
    ],
    ['a sub-cent discount', { discount_amount: 0.001 }, 'Discount must be in whole cents (at most 2 decimals).'],
    [
      'nothing paid for a 1,000.00 cash sale',
      { items: [{ variation_id: 1, quantity: 1, unit_price: 1000 }], paid_amount: 0 },
      'Paid amount 0.00 does not cover the total 1,000.00 of this cash sale.',
    ],
    [
      'a cash payment a cent short',
      { paid_amount: 2999.99 },
      'Paid amount 2,999.99 does not cover the total 3,000.00 of this cash sale.',
    ],
    ['a cash payment with change', { paid_amount: 5000 }, null],
    // The app adds the lines up in floating point: three lines of 1,000.70 come to 3002.1000000000004.
    [
      'a paid amount carrying floating-point noise',
      {
        items: [1, 2, 3].map(() => ({ variation_id: 1, quantity: 1, unit_price: 1000.7 })),
        paid_amount: 1000.7 + 1000.7 + 1000.7,
      },
      null,
    ],
    ['an invoice sale paid later', { payment_method: 'invoice', paid_amount: 0 }, null],
  ];

  it.each(cases)('%s', async (_name, overrides, message) => {
    const record = saleRecord(overrides);
    const [result] = await test.sync(token, [record]);
    if (message === null) expect(asObject(result)).toMatchObject({ success: true, local_id: record['local_id'] });
    else expect(result).toEqual({ success: false, message, local_id: record['local_id'] });
  });
});

describe('text of a sale', () => {
  const customer = asObject(saleRecord()['customer'] as JsonObject);
  // The field name goes in front of this text, so a case shows which field the server blamed.
  const marks = 'must not contain control characters or text direction marks.';
  // Each of the character cases puts its characters into one field of an otherwise valid sale.
  // They cover control characters below space, DEL, the C1 range, direction overrides, isolates
  // and marks, and the line separator U+2028; tab and line feed are refused as well. The last two
  // cases send an object and a list, which are refused for their type.
  const cases: Array<[string, Record<string, unknown>, string]> = [
    // ESC p opens the cash drawer, GS V cuts the paper.
    [
      'a drawer kick in the name',
      { customer: { ...customer, name: 'Amina \u001bp\u0000\u0019' } },
      `Customer name ${marks}`,
    ],
    [
      'a paper cut in the address',
      { customer: { ...customer, address: 'Kariakoo \u001dV\u0000' } },
      `Customer address ${marks}`,
    ],
    ['a line feed in the name', { customer: { ...customer, name: 'Amina\nJuma' } }, `Customer name ${marks}`],
    ['a tab in the address', { customer: { ...customer, address: 'Kariakoo\tDar' } }, `Customer address ${marks}`],
    [
      'DEL in the ID',
      { customer: { ...customer, id_type: 'NIDA', id_number: 'AB\u007f12', tin: '' } },
      `Customer ID ${marks}`,
    ],
    ['a C1 control in the VRN', { customer: { ...customer, vrn: '400\u0085' } }, `Customer VRN ${marks}`],
    [
      'a right-to-left override in the name',
      { customer: { ...customer, name: 'Amina \u202eamuJ' } },
      `Customer name ${marks}`,
    ],
    [
      'an isolate in the address',
      { customer: { ...customer, address: '\u2067Kariakoo\u2069' } },
      `Customer address ${marks}`,
    ],
    [
      'a right-to-left mark in the phone number',
      { customer: { ...customer, mobile: '0712\u200f345678' } },
      `Customer phone number ${marks}`,
    ],
    ['a line separator in the TIN', { customer: { ...customer, tin: '123\u2028456789' } }, `Customer TIN ${marks}`],
    ['an escape in the payment method', { payment_method: 'cash\u001b' }, `Payment method ${marks}`],
    ['an ID type that is an object', { customer: { ...customer, id_type: {} } }, 'Customer ID type must be text.'],
    ['a name that is a list', { customer: { ...customer, name: ['Amina'] } }, 'Customer name must be text.'],
  ];

  it.each(cases)('refuses %s, naming the field', async (_name, overrides, message) => {
    const record = saleRecord(overrides);
    const [result] = await test.sync(token, [record]);
    expect(result).toEqual({ success: false, message, local_id: record['local_id'] });
  });

  it('refuses a local id holding control characters', async () => {
    // The visible part looks like an ordinary id; the escape sequence after it would clear a
    // terminal that printed it.
    const record = saleRecord({ local_id: 'vfd-loc3-c1-1\u001b[2J' });
    const [result] = await test.sync(token, [record]);
    expect(result).toEqual({
      success: false,
      message: 'Receipt local_id must not contain control characters.',
      local_id: record['local_id'],
    });
  });

  it('keeps letters, accents and other scripts', async () => {
    const [result] = await test.sync(token, [
      saleRecord({ customer: { ...customer, name: 'Zoë Ñandú شركة 株式会社', address: 'Msasani – Dar' } }),
    ]);
    // Compared character for character: the name must come back without being stripped, folded or
    // replaced by plain letters.
    expect(asObject(asObject(result)['receipt_data'])['customer_name']).toBe('Zoë Ñandú شركة 株式会社');
  });
});

describe('request shape', () => {
  // 201 is one over the limit. Those records are empty objects, yet the answer is a single message
  // and not 201 refusals, so the count is judged for the request as a whole.
  it.each<[string, unknown, number, string]>([
    ['no body fields', {}, 422, 'The request must hold a list of receipts under "receipts".'],
    ['a text for the list', { receipts: 'none' }, 422, 'The request must hold a list of receipts under "receipts".'],
    ['a list for the body', [], 422, 'The request must hold a list of receipts under "receipts".'],
    [
      'too many records',
      { receipts: Array.from({ length: 201 }, () => ({})) },
      422,
      'At most 200 receipts can be sent at once.',
    ],
  ])('answers %s with its message', async (_name, body, status, message) => {
    const result = await test.post('/receipts/sync', token, body);
    expect(result.status).toBe(status);
    expect(result.body).toEqual({ success: false, message });
  });
});

describe('verification links', () => {
  it('are built on the configured public address', async () => {
    // A server of its own, as the address is set at start, hence the separate login. The
    // configured address ends in a slash and the expected link has a single one there, so joining
    // the two must not double it.
    const other = await startTestServer({ publicBaseUrl: () => 'https://vfd.example.co.tz/' });
    try {
      const otherToken = await other.login();
      const [result] = await other.sync(otherToken, [saleRecord()]);
      const signed = asObject(result);
      const expected = `https://vfd.example.co.tz/api/vfd-mobile/verify/${String(signed['verification_code'])}`;
      expect(signed['verification_url']).toBe(expected);
      expect(asObject(signed['receipt_data'])['verification_url']).toBe(expected);
    } finally {
      await other.close();
    }
  });
});
