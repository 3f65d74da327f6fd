/*
 * Fetches the server's HTML pages over HTTP and checks their status, content type and text. One
 * server and one cashier session serve all the tests; the token is needed only to sync receipts,
 * while the pages themselves are fetched without it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asObject, saleRecord, startTestServer, type TestServer } from './testing.js';

let test: TestServer;
let token: string;

beforeAll(async () => {
  test = await startTestServer();
  token = await test.login();
});

afterAll(async () => {
  await test.close();
});

describe('verification page', () => {
  it('shows the receipt with every value escaped, without a login', async () => {
    const base = saleRecord();
    // The name holds all five characters that escapeHtml replaces, so one receipt covers the whole
    // table.
    const customer = { ...asObject(base['customer'] as never), name: `<script>alert("x")</script> O'Brien & Co` };
    const [result] = await test.sync(token, [{ ...base, customer }]);
    const signed = asObject(result);
    const url = String(signed['verification_url']);

    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await response.text();
    expect(html).not.toContain('<script>');
    expect(html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; O&#39;Brien &amp; Co');
    // The amount is expected as 3,000.00, with separator and decimals, so number formatting is
    // checked along with the presence of the values.
    for (const fact of [
      'Kivora Demo Traders Ltd',
      'Coca-Cola 500ml',
      '3,000.00',
      '2026-12-19',
      '14:03:22',
      String(signed['verification_code']),
    ]) {
      expect(html, fact).toContain(fact);
    }
    // The public page names the customer but keeps their contact and ID details to the receipt.
    expect(html).not.toContain('0712345678');
  });

  it('finds the receipt whatever the case of the code', async () => {
    const [result] = await test.sync(token, [saleRecord()]);
    const code = String(asObject(result)['verification_code']);
    expect((await fetch(`${test.api}/verify/${code.toLowerCase()}`)).status).toBe(200);
  });

  // The last code decodes to a bold tag, so markup in the path must also end at the ordinary
  // not-found page.
  it.each(['000000000000', 'nope', '%3Cb%3E'])('answers an unknown code %s with 404', async (code) => {
    const response = await fetch(`${test.api}/verify/${code}`);
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await response.text()).toContain('Receipt not found');
  });
});

describe('password reset page', () => {
  it.each(['/password/reset', '/api/vfd-mobile/password/reset'])(
    'is served at %s without a login',
    async (pathname) => {
      const response = await fetch(test.server.url + pathname);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      const html = await response.text();
      expect(html).toMatch(/administrator/);
      expect(html).toContain('KIVORA_DEMO_PASSWORD');
      // The page may name the setting that holds the demo password, but must not print the
      // password itself.
      expect(html).not.toContain('demo1234');
    },
  );
});

describe('unknown endpoints', () => {
  // Contrast with an unknown receipt code, which also gives 404 but as an HTML page for a person
  // to read.
  it('answer 404 as JSON under the API prefix', async () => {
    const response = await fetch(`${test.api}/no-such-thing`);
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.json()).toEqual({ success: false, message: expect.any(String) });
  });
});
