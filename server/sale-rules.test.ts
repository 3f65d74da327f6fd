/*
 * Tests the limits on a sale's date and unit prices by sending records through the sync call of a
 * running test server. The server, its database, one login token and a movable clock are shared by
 * the whole file, so a case that moves the clock has to put it back. Refused records are also
 * looked for in the receipt list, to show that the refusal left nothing stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  asArray,
  asObject,
  runOnDatabase,
  saleRecord,
  startTestServer,
  variationIdBySku,
  type TestServer,
} from './testing.js';

let test: TestServer;
let token: string;
// The server's clock: noon of 2026-12-19 in Dar es Salaam unless a case moves it.
const NOON_EAT = new Date('2026-12-19T09:00:00Z');
/**
 * The server reads this through the `now` closure, so assigning a new date moves its time without
 * a restart.
 */
let clock = NOON_EAT;

beforeAll(async () => {
  // Some cases move the clock by most of a day, past a token's default lifetime.
  test = await startTestServer({ now: () => clock, tokenTtlHours: 48 });
  token = await test.login();
});

afterAll(async () => {
  await test.close();
});

async function expectSigned(record: Record<string, unknown>): Promise<void> {
  const [result] = await test.sync(token, [record]);
  expect(asObject(result)).toMatchObject({ success: true, local_id: record['local_id'] });
}

/**
 * The whole answer is compared, so an extra field with a value fails the case too. The receipt
 * check works by local id and therefore needs a record whose id was not signed earlier.
 */
async function expectRefused(record: Record<string, unknown>, message: string): Promise<void> {
  const [result] = await test.sync(token, [record]);
  expect(result).toEqual({ success: false, message, local_id: record['local_id'] });
  // The limit is far above the number of receipts this file signs, so that a stored one is not
  // missed for being on a later page.
  const listed = asArray((await test.get('/receipts', token, { limit: 1000 })).body['receipts']);
  expect(listed.some((receipt) => asObject(receipt)['local_id'] === record['local_id'])).toBe(false);
}

describe('transaction date window', () => {
  const future = (text: string) => `Transaction date ${text} is in the future.`;
  // This message names the date alone, while the one for future dates also gives the time.
  const early = (date: string) => `Transaction date ${date} is before this VFD was set in operation (2025-01-01).`;
  // A null message means the sale is signed. Just the date part counts: with today at 2026-12-19
  // the last allowed day is 2026-12-20, so 23:59:59 on that day passes and one second later is
  // refused.
  const cases: Array<[string, Date, string, string | null]> = [
    ['today', NOON_EAT, '2026-12-19T14:03:22.123', null],
    ['one day ahead, to its last second', NOON_EAT, '2026-12-20T23:59:59', null],
    ['two days ahead', NOON_EAT, '2026-12-21T00:00:00', future('2026-12-21 00:00:00')],
    ['years ahead', NOON_EAT, '2031-01-01T10:00:00', future('2031-01-01 10:00:00')],
    // 22:30 UTC is already the next day in Dar es Salaam, and that is the day that counts.
    ['two UTC days ahead, one on the business clock', new Date('2026-12-19T22:30:00Z'), '2026-12-21T08:00:00', null],
    ['a queued sale from months ago', NOON_EAT, '2026-03-14T10:15:00', null],
    ['the set-in-operation day', NOON_EAT, '2025-01-01T00:00:00', null],
    ['the day before set-in-operation', NOON_EAT, '2024-12-31T23:59:59', early('2024-12-31')],
    ['years before set-in-operation', NOON_EAT, '2019-05-01T10:00:00', early('2019-05-01')],
  ];

  it.each(cases)('%s', async (_name, now, transactionDate, message) => {
    clock = now;
    try {
      const record = saleRecord({ transaction_date: transactionDate });
      if (message === null) await expectSigned(record);
      else await expectRefused(record, message);
    } finally {
      // Restored even when an expectation throws, or the following cases would run at the moved
      // time and fail for no reason of their own.
      clock = NOON_EAT;
    }
  });

  it('dates a record without a date on the server clock', async () => {
    const [result] = await test.sync(token, [saleRecord({ transaction_date: null })]);
    // 09:00 UTC on the server clock is 12:00 in Dar es Salaam, three hours ahead.
    expect(asObject(result)['transaction_date']).toBe('2026-12-19 12:00:00');
  });
});

describe('unit price against the catalogue', () => {
  // Kanga Cotton - Blue costs 12,000.00, Paraffin 2,950.50.
  const kanga = 'TEX-001-BL';
  const paraffin = 'FUE-001';
  const kangaRange = 'between 6,000.00 and 24,000.00.';
  const outside = (price: string, name: string, range: string) =>
    `Unit price ${price} of ${name} is outside what the cashier may change: ${range}`;
  // In cents, 5,999.99 doubled is 1,199,998, below the catalogue's 1,200,000, so it is refused.
  // For Paraffin, 147,525 doubled is exactly 295,050 and passes, while 147,524 gives 295,048 and
  // does not.
  const cases: Array<[string, string, number, string | null]> = [
    ['the catalogue price', kanga, 12000, null],
    ['exactly half', kanga, 6000, null],
    ['one cent under half', kanga, 5999.99, outside('5,999.99', 'Kanga Cotton - Blue', kangaRange)],
    ['exactly double', kanga, 24000, null],
    ['one cent over double', kanga, 24000.01, outside('24,000.01', 'Kanga Cotton - Blue', kangaRange)],
    ['a slip of the keyboard', kanga, 1, outside('1.00', 'Kanga Cotton - Blue', kangaRange)],
    ['zero', kanga, 0, outside('0.00', 'Kanga Cotton - Blue', kangaRange)],
    ['half of a price with cents', paraffin, 1475.25, null],
    [
      'one cent under half of a price with cents',
      paraffin,
      1475.24,
      outside('1,475.24', 'Paraffin (Mafuta ya Taa)', 'between 1,475.25 and 5,901.00.'),
    ],
  ];

  it.each(cases)('%s', async (_name, sku, unitPrice, message) => {
    const variationId = await variationIdBySku(test, token, sku);
    const record = saleRecord({
      items: [{ variation_id: variationId, quantity: 1, unit_price: unitPrice }],
      paid_amount: null,
    });
    if (message === null) await expectSigned(record);
    else await expectRefused(record, message);
  });

  it('refuses the whole receipt when any one item is outside, naming that item', async () => {
    const coke = await variationIdBySku(test, token, 'BEV-001');
    const charger = await variationIdBySku(test, token, 'ELE-001');
    // The first item is at its catalogue price and would pass alone. The charger costs 8,000.00,
    // so 16,000.01 is one cent over double.
    const record = saleRecord({
      items: [
        { variation_id: coke, quantity: 2, unit_price: 1000 },
        { variation_id: charger, quantity: 1, unit_price: 16000.01 },
      ],
    });
    await expectRefused(record, outside('16,000.01', 'Tecno Phone Charger', 'between 4,000.00 and 16,000.00.'));
  });

  it('allows only 0 for an item whose catalogue price is 0', async () => {
    // The seeded price is 2,000.00. The change stays in the shared database, so a case added after
    // this one can't count on the old price.
    runOnDatabase(test, "UPDATE variations SET price_cents = 0 WHERE sku = 'HOU-004-BR'");
    const variationId = await variationIdBySku(test, token, 'HOU-004-BR');
    const item = (unitPrice: number) =>
      saleRecord({ items: [{ variation_id: variationId, quantity: 1, unit_price: unitPrice }], paid_amount: 0 });
    await expectSigned(item(0));
    await expectRefused(item(0.01), outside('0.01', 'Kiwi Shoe Polish - Brown', 'between 0.00 and 0.00.'));
  });
});
