/*
 * Checks, over raw HTTP requests, which security headers and cross-origin permissions the server's
 * answers carry. One server is started for the whole file, and the setup logs in and syncs one
 * sale, leaving a token and a verification page address for the tests to use. The test of custom
 * origins starts a second server of its own, since the allowed list is given at start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, saleRecord, startTestServer, type TestServer } from './testing.js';

let test: TestServer;
let token: string;
let verifyPath: string;

beforeAll(async () => {
  test = await startTestServer();
  token = await test.login();
  // The synced sale supplies the verification code, without which there would be no real
  // verification page to request.
  const [signed] = await test.sync(token, [saleRecord({ transaction_date: null })]);
  verifyPath = `/api/vfd-mobile/verify/${String(signed?.['verification_code'])}`;
});

afterAll(async () => {
  await test.close();
});

describe('security headers', () => {
  const json = "default-src 'none'; frame-ancestors 'none'";
  // Each request is built by a function because the table is read while tests are being collected,
  // before beforeAll has set token and verifyPath.
  const cases: Array<
    [string, () => { path: string; method?: string; headers?: Record<string, string>; body?: string }, number]
  > = [
    ['a JSON answer', () => ({ path: '/api/vfd-mobile/receipts', headers: { authorization: `Bearer ${token}` } }), 200],
    ['a 401', () => ({ path: '/api/vfd-mobile/receipts' }), 401],
    ['a 404 of the API', () => ({ path: '/api/vfd-mobile/nothing' }), 404],
    ['a 404 outside the API', () => ({ path: '/nothing' }), 404],
    [
      'a refused query',
      () => ({ path: '/api/vfd-mobile/receipts?limit=all', headers: { authorization: `Bearer ${token}` } }),
      422,
    ],
    [
      'a body that is not JSON',
      () => ({
        path: '/api/vfd-mobile/login',
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{',
      }),
      400,
    ],
    ['the verification page', () => ({ path: verifyPath }), 200],
    ['the password reset page', () => ({ path: '/password/reset' }), 200],
    ['a foreign Host', () => ({ path: '/api/vfd-mobile/receipts', headers: { host: 'rebind.evil.example' } }), 403],
  ];

  it.each(cases)('are on %s', async (_name, make, status) => {
    const { path, ...options } = make();
    const answer = await rawRequest(test.server.url + path, options);
    expect(answer.status).toBe(status);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    const policy = String(answer.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'none'");
    // JSON answers must carry exactly the strict policy. The HTML pages also start from
    // default-src 'none' but allow inline styles, and the pattern expects the two directives in
    // that order.
    if (String(answer.headers['content-type']).startsWith('application/json')) expect(policy).toBe(json);
    else expect(policy).toMatch(/default-src 'none'.*style-src 'unsafe-inline'/);
  });
});

describe('CORS for the app on a device', () => {
  // Sends what a browser asks before a cross-origin POST with these headers; the sale itself is
  // not sent.
  const preflight = (origin: string, headers = 'authorization, content-type, accept') =>
    rawRequest(`${test.api}/receipts/sync`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': headers,
      },
    });

  it.each(['https://localhost', 'capacitor://localhost', 'http://localhost'])(
    'answers the preflight of %s for the methods and headers the app uses',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.status).toBe(204);
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
      // The comparison fixes the order as well as the content: "GET, POST" and "GET,POST" both
      // pass, but "POST, GET" or an extra method fails.
      expect(String(answer.headers['access-control-allow-methods']).split(/,\s*/)).toEqual(['GET', 'POST']);
      expect(String(answer.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toEqual([
        'authorization',
        'content-type',
        'accept',
      ]);
      expect(answer.headers['access-control-allow-credentials']).toBeUndefined();
      // The allowed origin differs from caller to caller, so caches must be told to keep answers
      // apart by Origin.
      expect(answer.headers['vary']).toMatch(/origin/i);
    },
  );

  // These are near misses: the third begins with an allowed origin, the fourth differs from one
  // only by its port, and "null" is what browsers send for an opaque origin.
  it.each(['https://evil.example', 'null', 'https://localhost.evil.example', 'http://localhost:5173'])(
    'gives %s no permission',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it('lets the app read answers, refusals included', async () => {
    // The 401 needs the header too, or the browser would hide the answer and the app could not
    // tell a refusal from a lost connection.
    for (const [headers, status] of [
      [{ authorization: `Bearer ${token}` }, 200],
      [{}, 401],
    ] as const) {
      const answer = await rawRequest(`${test.api}/receipts`, { headers: { ...headers, origin: 'https://localhost' } });
      expect(answer.status).toBe(status);
      expect(answer.headers['access-control-allow-origin']).toBe('https://localhost');
      expect(answer.headers['access-control-allow-credentials']).toBeUndefined();
    }
  });

  it('takes the allowed origins from its options', async () => {
    const other = await startTestServer({ corsOrigins: ['https://till.shop.example'] });
    try {
      const allowed = await rawRequest(`${other.api}/receipts`, { headers: { origin: 'https://till.shop.example' } });
      expect(allowed.headers['access-control-allow-origin']).toBe('https://till.shop.example');
      const capacitor = await rawRequest(`${other.api}/receipts`, { headers: { origin: 'capacitor://localhost' } });
      expect(capacitor.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      // Closes the second server even when an expectation above fails.
      await other.close();
    }
  });
});
