/*
 * Sends oversized and limit-sized bodies to a running server over HTTP and checks which routes
 * refuse them. One server and one login token are set up first and shared by the tests. Login,
 * logout and the printed mark must answer 413 to nearly 4 MB, while the sync must still take a
 * record above their limit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES } from './body-limits.js';
import { rawRequest, saleRecord, startTestServer, type TestServer } from './testing.js';

let test: TestServer;
let token: string;

beforeAll(async () => {
  test = await startTestServer();
  token = await test.login();
});

afterAll(async () => {
  await test.close();
});

/** Nearly 4 MB of JSON nested as deep as it goes, the kind of body that is slow to parse. */
const NESTED = `${'{"a":'.repeat(650_000)}1${'}'.repeat(650_000)}`;

describe('request body limits', () => {
  it.each<[string, string, boolean]>([
    ['POST /login', '/login', false],
    ['POST /logout', '/logout', true],
    ['POST /receipts/:id/printed', '/receipts/1/printed', true],
  ])('refuses a 4 MB body to %s with 413 before reading it as JSON', async (_name, pathname, signedIn) => {
    // A chunked request carries no content length, so its size shows only as the bytes arrive;
    // both forms must end in the same refusal.
    for (const chunked of [false, true]) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (signedIn) headers['authorization'] = `Bearer ${token}`;
      if (chunked) headers['transfer-encoding'] = 'chunked';
      const answer = await rawRequest(`${test.api}${pathname}`, { method: 'POST', headers, body: NESTED });
      expect(answer.status).toBe(413);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      expect(JSON.parse(answer.text)).toEqual({ success: false, message: 'The request is too large.' });
    }
  });

  it('takes a login body just inside the limit', async () => {
    const body = JSON.stringify({ username: 'demo', password: 'demo1234', device_name: 'Till 1' });
    // Fills the limit to the byte: the note adds 10 characters besides its x's, so a 64-character
    // body gets 16384 - 64 - 10 = 16310 of them. The text is plain ASCII, so characters equal
    // bytes.
    const padded = body.replace('}', `,"note":"${'x'.repeat(MAX_BODY_BYTES - body.length - 10)}"}`);
    expect(padded.length).toBeLessThanOrEqual(MAX_BODY_BYTES);
    const answer = await rawRequest(`${test.api}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: padded,
    });
    expect(answer.status).toBe(200);
  });

  it('still takes a sync far larger than the other routes allow', async () => {
    // 200,000 characters exceed the default limit of 16,384 bytes but stay far below the 4,194,304
    // of the sync.
    const record: Record<string, unknown> = { ...saleRecord({ transaction_date: null }), note: 'x'.repeat(200_000) };
    const [signed] = await test.sync(token, [record]);
    expect(signed).toMatchObject({ success: true, local_id: record['local_id'] });
  });
});
