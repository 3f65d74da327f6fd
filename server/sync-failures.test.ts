/*
 * Drives a running test server through faults planted in a request body or in its database, and
 * checks both what the client is answered and what reaches the log. The server writes its log to a
 * stream that fills one shared array of lines; the tests that inspect it empty it just before
 * their request. Both database faults are undone in a finally block, because the tests share the
 * one server and token set up before them.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asObject, runOnDatabase, saleRecord, startTestServer, type TestServer } from './testing.js';

// Whatever a client sends, the sync answers each record on its own and never with 500; what the
// server did not expect is logged, without the secrets of the request.

const logLines: string[] = [];
/**
 * One write may carry several lines, so the text is split at the line breaks; filter(Boolean)
 * drops the empty piece after the last one. An entry of the array then stands for one log line.
 */
const errorLog = new Writable({
  write(chunk: Buffer, _encoding, done) {
    logLines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
    done();
  },
});

let test: TestServer;
let token: string;

beforeAll(async () => {
  test = await startTestServer({ now: () => new Date('2026-12-19T09:00:00Z'), errorLog });
  token = await test.login();
});

afterAll(async () => {
  await test.close();
});

/**
 * Takes the body as text rather than as a value, so a test can send JSON that it could not have
 * built with JSON.stringify.
 */
async function syncText(body: string): Promise<{ status: number; json: { receipts?: unknown[] } }> {
  const response = await fetch(`${test.api}/receipts/sync`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body,
  });
  return { status: response.status, json: (await response.json()) as { receipts?: unknown[] } };
}

describe('a record the server cannot read', () => {
  it('gets its own refusal after signed records, and later records are still signed', async () => {
    const first = saleRecord();
    const last = saleRecord();
    // Nested far deeper than JSON.stringify can go, in the place a message names the value.
    const deep = `${'['.repeat(20_000)}1${']'.repeat(20_000)}`;
    // A short marker goes through JSON.stringify and is swapped for the nested text afterwards,
    // since stringifying the nested value itself would overflow the stack. The quotes are part of
    // what is replaced, so the server gets a list there and not a string.
    const bad = JSON.stringify(saleRecord({ items: [{ variation_id: 'DEEP', quantity: 1, unit_price: 1500 }] }));
    const body = `{"receipts":[${JSON.stringify(first)},${bad.replace('"DEEP"', deep)},${JSON.stringify(last)}]}`;

    const { status, json } = await syncText(body);
    expect(status).toBe(200);
    const [signed, refused, later] = (json.receipts ?? []).map((result) => asObject(result as never));
    expect(signed).toMatchObject({ success: true, local_id: first['local_id'] });
    expect(refused).toMatchObject({ success: false, message: 'Product variation (a list) was not found.' });
    expect(later).toMatchObject({ success: true, local_id: last['local_id'] });
  });
});

describe('a failure inside signing', () => {
  it('is answered for that record alone and logged without the token', async () => {
    // Stands in for a fault of the storage (a full disk, a broken file) on one record.
    runOnDatabase(
      test,
      `CREATE TRIGGER fail_variation_5 BEFORE INSERT ON receipt_items WHEN NEW.variation_id = 5
       BEGIN SELECT RAISE(ABORT, 'storage fault on variation 5'); END`,
    );
    try {
      const before = saleRecord();
      const failing = saleRecord({ items: [{ variation_id: 5, quantity: 1, unit_price: 3000 }] });
      const after = saleRecord();
      // Emptied here so that the single line expected below can come only from this request.
      logLines.length = 0;
      const { status, json } = await syncText(JSON.stringify({ receipts: [before, failing, after] }));
      expect(status).toBe(200);
      const results = (json.receipts ?? []).map((result) => asObject(result as never));
      expect(results.map((result) => result['success'])).toEqual([true, false, true]);
      expect(results[1]).toEqual({
        success: false,
        message: 'The issuing server could not sign this receipt. Please try again.',
        local_id: failing['local_id'],
      });
      // Nothing of the failed record was kept: sent again once the fault is gone, it is signed.
      runOnDatabase(test, 'DROP TRIGGER fail_variation_5');
      const [retried] = await test.sync(token, [failing]);
      expect(asObject(retried)).toMatchObject({ success: true, local_id: failing['local_id'] });

      expect(logLines).toHaveLength(1);
      const line = JSON.parse(logLines[0] ?? '{}') as Record<string, unknown>;
      expect(line).toMatchObject({
        level: 50,
        msg: 'receipt record could not be signed',
        req: { method: 'POST', path: '/api/vfd-mobile/receipts/sync' },
      });
      expect(JSON.stringify(line)).toContain('storage fault on variation 5');
      expect(logLines[0]).not.toContain(token);
    } finally {
      // IF EXISTS, because the trigger is already gone when the test got as far as its retry; this
      // drop matters when an assertion fails earlier.
      runOnDatabase(test, 'DROP TRIGGER IF EXISTS fail_variation_5');
    }
  });

  it('of a whole request answers 500 with a plain message and logs it without the token', async () => {
    runOnDatabase(test, 'ALTER TABLE businesses RENAME TO businesses_away');
    try {
      logLines.length = 0;
      const result = await test.get('/zreports/daily', token, { date: '2026-12-19' });
      expect(result.status).toBe(500);
      expect(result.body).toEqual({
        success: false,
        message: 'The issuing server could not complete the request. Please try again.',
      });
      expect(logLines).toHaveLength(1);
      expect(logLines[0]).toContain('"path":"/api/vfd-mobile/zreports/daily"');
      expect(logLines[0]).not.toContain(token);
      // The date went out as a parameter of the GET, so the logged path has to stop before the
      // query.
      expect(logLines[0]).not.toContain('2026-12-19');
    } finally {
      runOnDatabase(test, 'ALTER TABLE businesses_away RENAME TO businesses');
    }
  });
});
