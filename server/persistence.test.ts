import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asArray, asObject, saleRecord, startTestServer, type TestServer } from './testing.js';

let test: TestServer;

beforeAll(async () => {
  test = await startTestServer();
});

afterAll(async () => {
  await test.close();
});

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
    expect(before.customers).toBe(10);
    const listed = asArray((await test.get('/receipts', token)).body['receipts']);
    expect(listed.map((receipt) => asObject(receipt)['local_id'])).toEqual([record['local_id']]);

    const [again] = await test.sync(token, [record]);
    expect(again).toEqual(first);
    const [next] = await test.sync(token, [saleRecord()]);
    const number = (result: unknown) => Number(asObject(asObject(result as never)['receipt_data'])['receipt_number']);
    expect(number(next)).toBe(number(first) + 1);
  });

  it('takes a changed demo password and ends the sessions opened with the old one', async () => {
    const token = await test.login();
    await test.restart({ demoPassword: 'new-pass-2027' });
    expect((await test.post('/login', undefined, { username: 'demo', password: 'demo1234' })).status).toBe(401);
    expect((await test.get('/receipts', token)).status).toBe(401);
    const fresh = await test.login('demo', 'new-pass-2027');
    expect((await test.get('/receipts', fresh)).status).toBe(200);
  });
});
