/*
 * Restarts a test server on its data folder and compares what it answers before and after. Some
 * tests edit the SQLite file directly between restarts, to set up a state that an earlier run
 * could have left. The tests of the first group share one server and build on each other's data,
 * so their order matters.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from './db.js';
import { asArray, asObject, runOnDatabase, saleRecord, startTestServer, type TestServer } from './testing.js';

let test: TestServer;

beforeAll(async () => {
  test = await startTestServer();
});

afterAll(async () => {
  await test.close();
});

/**
 * The page sizes of 100 keep the counts exact only while the demo data stays below that.
 */
async function counts(token: string) {
  const products = asArray((await test.get('/products', token, { q: '', per_page: 100 })).body['products']).length;
  const customers = asArray((await test.get('/customers', token, { q: '', limit: 100 })).body['customers']).length;
  return { products, customers };
}

describe('restart on the same data folder', () => {
  it('keeps receipts, sessions and numbering, and does not seed twice', async () => {
    const token = await test.login();
    const before = await counts(token);
    const record = saleRecord();
    const [first] = await test.sync(token, [record]);

    await test.restart();

    expect(await counts(token)).toEqual(before);
    // A fixed figure, so that equal counts cannot come from two empty lists.
    expect(before.customers).toBe(10);
    const listed = asArray((await test.get('/receipts', token)).body['receipts']);
    // Expects exactly one receipt, so this test has to run before the others that sync to the
    // shared server.
    expect(listed.map((receipt) => asObject(receipt)['local_id'])).toEqual([record['local_id']]);

    // Sending the same local_id again returns the first answer unchanged. The next new sale then
    // gets the first number plus one, which shows that neither the repeat nor the restart used up
    // a number.
    const [again] = await test.sync(token, [record]);
    expect(again).toEqual(first);
    const [next] = await test.sync(token, [saleRecord()]);
    const number = (result: unknown) => Number(asObject(asObject(result as never)['receipt_data'])['receipt_number']);
    expect(number(next)).toBe(number(first) + 1);
  });

  it('keeps the set-in-operation date a database already has, and dates receipts against it', async () => {
    runOnDatabase(test, "UPDATE businesses SET set_in_operation = '2026-12-01'");
    await test.restart();
    const token = await test.login();
    const summary = asObject((await test.get('/zreports/summary', token)).body['summary']);
    expect(summary['set_in_operation']).toBe('2026-12-01');
    // The day before the set date is refused, and the date itself is accepted below: the limit is
    // inclusive.
    const record = saleRecord({ transaction_date: '2026-11-30T10:00:00' });
    const [refused] = await test.sync(token, [record]);
    expect(refused).toEqual({
      success: false,
      message: 'Transaction date 2026-11-30 is before this VFD was set in operation (2026-12-01).',
      local_id: record['local_id'],
    });
    const [signed] = await test.sync(token, [saleRecord({ transaction_date: '2026-12-01T08:00:00' })]);
    expect(asObject(signed)['success']).toBe(true);
  });

  it('takes a changed demo password and ends the sessions opened with the old one', async () => {
    const token = await test.login();
    await test.restart({ demoPassword: 'new-pass-2027' });
    expect((await test.post('/login', undefined, { username: 'demo', password: 'demo1234' })).status).toBe(401);
    // The token was valid until the restart, so the 401 shows that the password change ended the
    // session.
    expect((await test.get('/receipts', token)).status).toBe(401);
    const fresh = await test.login('demo', 'new-pass-2027');
    expect((await test.get('/receipts', fresh)).status).toBe(200);
  });
});

describe('a demo catalogue seeded before products had categories', () => {
  // Shadows the outer variable with a server of its own, since the outer one now has another
  // password and date.
  let test: TestServer;

  beforeAll(async () => {
    test = await startTestServer();
  });

  afterAll(async () => {
    await test.close();
  });

  async function categoriesBySku(token: string): Promise<Record<string, unknown>> {
    const products = asArray((await test.get('/products', token, { q: '', per_page: 100 })).body['products']);
    const bySku: Record<string, unknown> = {};
    for (const product of products) bySku[String(asObject(product)['sku'])] = asObject(product)['category'];
    return bySku;
  }

  it('gets the seeded categories on start, and keeps a category already given', async () => {
    const token = await test.login();
    const seeded = await categoriesBySku(token);
    // The folder as the server before categories left it: no column, schema one step behind.
    const old = new Database(path.join(test.dataDir, DATABASE_FILE));
    try {
      old.exec('ALTER TABLE products DROP COLUMN category');
      // Lowered together with the dropped column; otherwise the file would claim a schema it no
      // longer has.
      old.pragma(`user_version = ${Number(old.pragma('user_version', { simple: true })) - 1}`);
    } finally {
      old.close();
    }
    await test.restart();
    expect(await categoriesBySku(token)).toEqual(seeded);
    expect(seeded['BEV-001']).toBe('Drinks');

    // Categories sit on products but SKUs on variations, hence the subquery. The schema version is
    // left alone this time, so this is an ordinary start, and it must not put the seeded category
    // back.
    runOnDatabase(
      test,
      "UPDATE products SET category = 'Offers' WHERE id = (SELECT product_id FROM variations WHERE sku = 'BEV-001')",
    );
    await test.restart();
    // The later key wins in the spread, so only BEV-001 may differ from the seeded categories.
    expect(await categoriesBySku(token)).toEqual({ ...seeded, 'BEV-001': 'Offers' });
  });
});
