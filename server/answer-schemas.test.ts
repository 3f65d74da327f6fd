import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asObject, runOnDatabase, saleRecord, startTestServer, type TestServer } from './testing.js';

let test: TestServer;
let token: string;

beforeAll(async () => {
  test = await startTestServer();
  token = await test.login();
});

afterAll(async () => {
  await test.close();
});

describe('answers with a response schema', () => {
  it('are written as the route made them: members the schema does not name stay, in their order', async () => {
    const [signed] = await test.sync(token, [saleRecord()]);
    const id = Number(asObject(signed)['transaction_id']);
    // Receipt data stored by another version of the server, with a member of its own in front.
    runOnDatabase(
      test,
      `UPDATE receipts SET receipt_data = '{"note":"kept",' || substr(receipt_data, 2) WHERE id = ?`,
      id,
    );
    const response = await fetch(`${test.api}/receipts/${id}/printed`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: '{}',
    });
    const text = await response.text();
    expect(response.status).toBe(200);
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
    expect(text).toContain('"receipt_data":{"note":"kept","business_name":');
  });
});
