/*
 * Checks which web origins are given the headers that let a browser page call the API and read its
 * answers. The requests go to a running server with a hand-set Origin header. Node's fetch does
 * not enforce CORS itself, so the tests can read the headers of answers that a browser would
 * withhold.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANDROID_APP_ORIGIN } from './cors.js';
import { startTestServer, type TestServer } from './testing.js';

let test: TestServer;

beforeAll(async () => {
  test = await startTestServer();
});

afterAll(async () => {
  await test.close();
});

/**
 * Imitates the OPTIONS request a browser sends before a cross-origin POST with a token and a JSON
 * body. It only names the authorization header and carries no token, as a browser's preflight
 * does.
 */
function preflight(origin: string, method = 'POST') {
  return fetch(`${test.api}/receipts/sync`, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': method,
      'Access-Control-Request-Headers': 'authorization,content-type',
    },
  });
}

describe('cross-origin calls of the Android app', () => {
  it('grants the preflight of the Android origin without a token', async () => {
    const response = await preflight(ANDROID_APP_ORIGIN);
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(ANDROID_APP_ORIGIN);
    expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST');
    expect(response.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type');
    // The header must be absent altogether, since the token travels in its own header and no
    // cookies are needed.
    expect(response.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it('lets the Android origin read answers, refusals included', async () => {
    const login = await fetch(`${test.api}/login`, {
      method: 'POST',
      headers: { Origin: ANDROID_APP_ORIGIN, 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: 'demo1234', device_name: 'Kivora VFD Android' }),
    });
    expect(login.status).toBe(200);
    expect(login.headers.get('access-control-allow-origin')).toBe(ANDROID_APP_ORIGIN);
    // A refusal needs the grant as well: without it the page would see only a failed request and
    // could not tell a 401 from a lost connection.
    const refused = await fetch(`${test.api}/products`, { headers: { Origin: ANDROID_APP_ORIGIN } });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe(ANDROID_APP_ORIGIN);
  });

  it.each(['https://evil.example', 'http://localhost', 'https://localhost:8443', 'null'])(
    'gives no CORS grant to %s',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.status).toBe(404);
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
      const answer = await fetch(`${test.api}/login`, {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'demo', password: 'wrong', device_name: 'x' }),
      });
      // The status of this login is left unchecked; what counts is the missing header, without
      // which a browser keeps the answer from the page.
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});
