/*
 * Runs two businesses on one server and checks that sales, receipt numbers and reports of one do
 * not show up in the other. The second business is added by SQL copied from the demo rows, then
 * both log in and work with their own tokens. The tests share the database and must run in order:
 * the Z report counts the one sale that the first test stores for the second business.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  asArray,
  asObject,
  runOnDatabase,
  saleRecord,
  startTestServer,
  type JsonObject,
  type TestServer,
} from './testing.js';

// A second business beside the demo one, with a shop, a cashier (password demo1234) and a
// product of its own.
const SECOND_BUSINESS = [
  `INSERT INTO businesses SELECT 2, 'Pwani Hardware Ltd', taxpayer_address, mobile, '100999888', vrn, '10KVR200999',
     'KVR-UIN-100999888-0999', tax_office, set_in_operation FROM businesses WHERE id = 1`,
  `INSERT INTO locations SELECT 4, 2, 'Bagamoyo Shop', address, vfd_enabled, vfd_mode, vfd_integration_type,
     receipt_template_size, printer_name, printer_status FROM locations WHERE id = 3`,
  `INSERT INTO users (business_id, location_id, name, username, username_key, password_hash, is_demo)
     SELECT 2, 4, 'Juma Said', 'pwani', 'pwani', password_hash, 0 FROM users WHERE is_demo = 1`,
  `INSERT INTO products (id, business_id, name, unit, tax_code) VALUES (1000, 2, 'Nails 1kg', 'kg', 'A')`,
  `INSERT INTO variations (id, product_id, name, sku, barcode, price_cents, stock)
     VALUES (1000, 1000, NULL, 'PW-001', '6200000000001', 500000, 100)`,
];

let test: TestServer;
let demo: string;
let second: string;

beforeAll(async () => {
  // The clock stands still at 09:00 UTC, which is 12:00 in East Africa, so receipts and the daily
  // report fall on the same day, 2026-12-19.
  test = await startTestServer({ now: () => new Date('2026-12-19T09:00:00Z') });
  // These inserts must come before the logins, because the user "pwani" exists only after them.
  // Its password hash is copied from the demo user, which is why the same password works.
  for (const sql of SECOND_BUSINESS) runOnDatabase(test, sql);
  demo = await test.login();
  second = await test.login('pwani', 'demo1234');
});

afterAll(async () => {
  await test.close();
});

/**
 * Digs the receipt number out of one sync result. It is a text, so comparing it by arithmetic
 * needs Number().
 */
const numberOf = (result: JsonObject | undefined) => asObject(asObject(result)['receipt_data'])['receipt_number'];

describe('two businesses on one server', () => {
  it('keep local ids and receipt numbers apart', async () => {
    const localId = 'vfd-loc3-c1-1766134800000-shared';
    const demoRecord = saleRecord({ local_id: localId });
    const [demoFirst] = await test.sync(demo, [demoRecord]);
    expect(demoFirst).toMatchObject({ success: true, local_id: localId });

    // The same local id is a new sale of the other business, numbered from its own first receipt.
    const [secondFirst] = await test.sync(second, [
      saleRecord({ local_id: localId, location_id: 4, items: [{ variation_id: 1000, quantity: 1, unit_price: 5000 }] }),
    ]);
    expect(secondFirst).toMatchObject({ success: true, local_id: localId, invoice_no: 'INV-000001' });
    expect(numberOf(secondFirst)).toBe('1');

    // The demo business numbers on without a gap and still answers its own receipt for its id.
    const [demoNext] = await test.sync(demo, [saleRecord()]);
    // Compared with the demo's own first number rather than a fixed one, so the test holds
    // whatever the demo had issued before. A gap would mean that the other business's sale had
    // used up a number.
    expect(Number(numberOf(demoNext))).toBe(Number(numberOf(demoFirst)) + 1);
    // Sending the same record again must give the whole first answer back, number included,
    // instead of signing a second receipt.
    const [demoAgain] = await test.sync(demo, [demoRecord]);
    expect(demoAgain).toEqual(demoFirst);

    // The list is read with the second token, so the three demo syncs must not appear in it.
    const listed = asArray((await test.get('/receipts', second)).body['receipts']);
    expect(listed.map((receipt) => asObject(receipt)['invoice_no'])).toEqual(['INV-000001']);
  });

  it('report their own receipts in their Z reports', async () => {
    // First and last receipt are both 1 because this business has made a single sale, in the test
    // above.
    const daily = await test.get('/zreports/daily', second, { date: '2026-12-19' });
    expect(asObject(asObject(daily.body['report'])['summary'])).toMatchObject({
      tin: '100999888',
      first_receipt: '1',
      last_receipt: '1',
    });
    expect(asObject(daily.body['report'])['totalReceipt']).toBe(1);
  });
});
