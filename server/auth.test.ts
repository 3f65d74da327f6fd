/*
 * Exercises login, bearer tokens and the limits on failed logins over HTTP against a running
 * server. Most tests share the server started in beforeAll, so the tokens they issue and the
 * failed logins they cause add up there. Tests that need other settings, a clock of their own or
 * many failures start a separate server and close it in a finally block. The database file and the
 * count of password derivations are read directly where an answer alone cannot prove the point.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_FAILED_LOGINS_PER_ADDRESS } from './login-throttle.js';
import { derivationsStarted } from './passwords.js';
import { asArray, asObject, saleRecord, startTestServer, type TestServer } from './testing.js';

let test: TestServer;

beforeAll(async () => {
  test = await startTestServer();
});

afterAll(async () => {
  await test.close();
});

describe('login', () => {
  it('answers a token, the bootstrap data and the user', async () => {
    // The blanks and capitals are deliberate: the login must still find the user, and the answer
    // below names it as demo.
    const result = await test.post('/login', undefined, {
      username: '  DEMO ',
      password: 'demo1234',
      device_name: 'Kivora VFD Android',
    });
    expect(result.status).toBe(200);
    expect(result.contentType).toBe('application/json; charset=utf-8');
    expect(result.body['success']).toBe(true);
    // A token is 32 random bytes written as hex, hence 64 lower-case digits.
    expect(result.body['token']).toMatch(/^[0-9a-f]{64}$/);
    // This server answers a repeated local id with the receipt it signed.
    expect(result.body['local_id_idempotent']).toBe(true);

    const bootstrap = asObject(result.body['bootstrap']);
    expect(asObject(bootstrap['business'])['name']).toBe('Kivora Demo Traders Ltd');
    const vfd = asObject(bootstrap['vfd']);
    expect(vfd).toMatchObject({ enabled: true, receipt_template_size: '80mm' });
    expect(asObject(vfd['printer'])).toHaveProperty('name');
    const locationIds = asArray(bootstrap['locations']).map((location) => asObject(location)['id']);
    expect(locationIds).toContain(bootstrap['selected_location_id']);

    const user = asObject(result.body['user']);
    expect(user['username']).toBe('demo');
    // The exact list of keys makes the test fail if the answer ever carries another column of the
    // user, such as the password hash.
    expect(Object.keys(user).sort()).toEqual(['id', 'name', 'username']);
  });

  // User names are matched loosely, passwords exactly. All cases share one message, so the answer
  // does not tell whether the name exists. Three of them fail for demo on the shared server, which
  // stays below the ten failures that would block its later logins.
  it.each([
    ['wrong password', 'demo', 'demo12345'],
    ['password in another case', 'demo', 'DEMO1234'],
    ['password with a trailing blank', 'demo', 'demo1234 '],
    ['unknown user', 'cashier2', 'demo1234'],
    ['empty fields', '', ''],
  ])('refuses %s with 401', async (_case, username, password) => {
    const result = await test.post('/login', undefined, { username, password, device_name: 'x' });
    expect(result.status).toBe(401);
    expect(result.body).toEqual({ success: false, message: 'Invalid username or password.' });
  });

  it('keeps only hashes of passwords and tokens in the database', async () => {
    const token = await test.login();
    // A second, read-only connection looks at the file while the server still has it open, so the
    // test cannot change what the server works on.
    const db = new Database(path.join(test.dataDir, 'issuing.sqlite'), { readonly: true });
    try {
      const user = db.prepare('SELECT password_hash FROM users').get() as { password_hash: string };
      expect(user.password_hash).toMatch(/^scrypt\$/);
      expect(user.password_hash).not.toContain('demo1234');
      const hashes = (db.prepare('SELECT token_hash FROM tokens').all() as Array<{ token_hash: string }>).map(
        (row) => row.token_hash,
      );
      // The hash is taken over the hex text of the token, not over the 32 bytes it stands for;
      // hashing the decoded bytes would give another value.
      expect(hashes).toContain(createHash('sha256').update(token).digest('hex'));
      // Whole rows are searched, so a token kept in some other column would be found too.
      const dump = JSON.stringify(db.prepare('SELECT * FROM tokens').all());
      expect(dump).not.toContain(token);
    } finally {
      db.close();
    }
  });
});

describe('tokens', () => {
  it('logout revokes the presented token and no other', async () => {
    const first = await test.login();
    // Both tokens belong to the same user, which shows that logout revokes one token row and not
    // all sessions of the user.
    const second = await test.login();
    expect((await test.get('/receipts', first)).status).toBe(200);

    const logout = await test.post('/logout', first);
    expect(logout.body['success']).toBe(true);

    expect((await test.get('/receipts', first)).status).toBe(401);
    expect((await test.get('/receipts', second)).status).toBe(200);
    // Logging out twice is not an error.
    expect((await test.post('/logout', first)).body['success']).toBe(true);
  });

  // One call for each route behind the token check; a new secured route needs an entry here to be
  // covered. Receipt 1 does not exist, which does not matter: the check runs in the onRequest
  // hook, before the body is parsed or the route looks anything up.
  const protectedCalls: Array<
    [string, (token: string | undefined) => Promise<{ status: number; body: Record<string, unknown> }>]
  > = [
    ['GET /receipts', (token) => test.get('/receipts', token)],
    ['POST /receipts/sync', (token) => test.post('/receipts/sync', token, { receipts: [saleRecord()] })],
    ['POST /receipts/1/printed', (token) => test.post('/receipts/1/printed', token)],
    ['GET /customers', (token) => test.get('/customers', token, { q: 'a' })],
    ['GET /products', (token) => test.get('/products', token, { q: 'a' })],
    ['GET /zreports/daily', (token) => test.get('/zreports/daily', token, { date: '2026-12-19' })],
    [
      'GET /zreports/summary',
      (token) => test.get('/zreports/summary', token, { start_date: '2026-12-01', end_date: '2026-12-19' }),
    ],
  ];

  it.each(protectedCalls)('%s refuses requests without a live token', async (_name, call) => {
    const revoked = await test.login();
    await test.post('/logout', revoked);
    // 64 hex digits pass the format check, so this token is refused only after the look-up in the
    // database finds no match. By contrast, not-a-token fails the pattern and is never looked up.
    const unknown = 'ab'.repeat(32);
    for (const token of [undefined, unknown, revoked, 'not-a-token', '']) {
      const result = await call(token);
      expect(result.status, `token ${String(token)}`).toBe(401);
      expect(result.body).toEqual({ success: false, message: 'Unauthenticated. Please log in again.' });
    }
    // Nothing was signed by the refused sync attempts.
    const live = await test.login();
    // The empty list holds only while no test on the shared server signs a receipt; one that does
    // needs a server of its own.
    expect(asArray((await test.get('/receipts', live)).body['receipts'])).toHaveLength(0);
  });

  it('accepts the token only with the Bearer scheme', async () => {
    const token = await test.login();
    // The scheme is matched without regard to case, but it must be Bearer and must be there. The
    // last header carries 65 characters after the scheme, one more than a token has, and is
    // refused rather than cut to fit.
    for (const [header, status] of [
      [`Bearer ${token}`, 200],
      [`bearer ${token}`, 200],
      [`Basic ${token}`, 401],
      [token, 401],
      [`Bearer ${token}x`, 401],
    ] as const) {
      const response = await fetch(`${test.api}/receipts`, { headers: { authorization: header } });
      // Ten characters are enough to tell the headers apart in a failure message without printing
      // the whole token.
      expect(response.status, header.slice(0, 10)).toBe(status);
    }
  });
});

describe('demo login setting', () => {
  it('uses the configured user name and password instead of the defaults', async () => {
    const other = await startTestServer({ demoUsername: 'kariakoo', demoPassword: 'S3cret pass!' });
    try {
      expect((await other.post('/login', undefined, { username: 'demo', password: 'demo1234' })).status).toBe(401);
      // The configured name with the default password must fail as well, which shows that both
      // settings replace their defaults.
      expect((await other.post('/login', undefined, { username: 'kariakoo', password: 'demo1234' })).status).toBe(401);
      const token = await other.login('kariakoo', 'S3cret pass!');
      expect((await other.get('/receipts', token)).status).toBe(200);
    } finally {
      await other.close();
    }
  });
});

describe('password guessing', () => {
  it('refuses further logins of a user name after ten failures from the same client', async () => {
    const guarded = await startTestServer();
    try {
      for (let attempt = 0; attempt < 10; attempt += 1) {
        expect(
          (await guarded.post('/login', undefined, { username: 'demo', password: `guess-${attempt}` })).status,
        ).toBe(401);
      }
      // The eleventh attempt has the right password and is still refused, so the limit is applied
      // whatever the password. Writing DEMO shows that the failures are counted under the
      // normalised name, and capitals do not open a fresh count.
      const blocked = await guarded.post('/login', undefined, { username: 'DEMO', password: 'demo1234' });
      expect(blocked.status).toBe(429);
      expect(blocked.body).toEqual({ success: false, message: expect.stringMatching(/Too many failed logins/) });
      // Another user name from the same client is not affected.
      expect((await guarded.post('/login', undefined, { username: 'someone', password: 'x' })).status).toBe(401);
    } finally {
      await guarded.close();
    }
  });
});

describe('login flood from one address', () => {
  // Fifty password hashes, two at a time, on a machine that may be busy: a longer time limit.
  it('fails a flood of unknown names without hashing, and still lets every cashier in', async () => {
    const guarded = await startTestServer();
    try {
      // Sent all at once, so the attempts still being hashed must count as well.
      const flood = await Promise.all(
        Array.from({ length: MAX_FAILED_LOGINS_PER_ADDRESS }, (_, n) =>
          guarded.post('/login', undefined, { username: `nobody-${n}`, password: 'x' }),
        ),
      );
      expect(flood.map((result) => result.status)).toEqual(flood.map(() => 401));

      // Past the cap an unknown name fails as before, with the same answer, but costs no hash.
      const hashed = derivationsStarted();
      const unchecked = await Promise.all(
        Array.from({ length: 10 }, (_, n) =>
          guarded.post('/login', undefined, { username: `more-${n}`, password: 'x' }),
        ),
      );
      expect(derivationsStarted()).toBe(hashed);
      for (const result of unchecked) {
        expect(result.status).toBe(401);
        expect(result.body).toEqual({ success: false, message: 'Invalid username or password.' });
      }

      // A cashier whose name exists is neither refused nor held back by the others' failures.
      expect((await guarded.post('/login', undefined, { username: 'demo', password: 'wrong' })).status).toBe(401);
      expect((await guarded.post('/login', undefined, { username: 'demo', password: 'demo1234' })).status).toBe(200);
    } finally {
      await guarded.close();
    }
  }, 60_000);

  // A malformed login gets the same 401 and message as a wrong password, not a validation error
  // that would describe the body.
  it.each([
    ['a user name that is not text', { username: 42, password: 'demo1234' }],
    ['a password that is not text', { username: 'demo', password: ['demo1234'] }],
    ['a password too long to hash', { username: 'demo', password: 'x'.repeat(1025) }],
    ['a body that is a list', ['demo', 'demo1234']],
  ])('answers %s as a failed login', async (_name, body) => {
    const result = await test.post('/login', undefined, body);
    expect(result.status).toBe(401);
    expect(result.body).toEqual({ success: false, message: 'Invalid username or password.' });
  });
});

describe('token lifetime', () => {
  it('ends a token after its lifetime, answered like a revoked one with its own message', async () => {
    // The server asks this closure for the time, so assigning a new date moves its clock without
    // any waiting.
    let now = new Date('2026-12-19T06:00:00Z');
    const timed = await startTestServer({ now: () => now });
    try {
      const token = await timed.login();
      // The default lifetime is 12 hours, or 43,200,000 ms. At 43,199,999 ms the token still
      // works; one millisecond later the time is no longer below the issue time plus the lifetime,
      // and the token is refused.
      now = new Date(now.getTime() + 12 * 60 * 60 * 1000 - 1);
      expect((await timed.get('/receipts', token)).status).toBe(200);
      now = new Date(now.getTime() + 1);
      // The expired row is not revoked, so it is still found, and the server can tell an ended
      // session from an unknown token.
      const expired = await timed.get('/receipts', token);
      expect(expired.status).toBe(401);
      expect(expired.body).toEqual({ success: false, message: 'Your session has expired. Please log in again.' });
      expect((await timed.post('/receipts/sync', token, { receipts: [saleRecord()] })).status).toBe(401);
      // A new login gives a token of its own lifetime.
      expect((await timed.get('/receipts', await timed.login())).status).toBe(200);
    } finally {
      await timed.close();
    }
  });

  it('takes the lifetime from its options', async () => {
    let now = new Date('2026-12-19T06:00:00Z');
    const timed = await startTestServer({ now: () => now, tokenTtlHours: 1 });
    try {
      const token = await timed.login();
      // Exactly one hour on, the token has ended; under the default of 12 hours this request would
      // still be answered with 200.
      now = new Date(now.getTime() + 60 * 60 * 1000);
      expect((await timed.get('/receipts', token)).status).toBe(401);
    } finally {
      await timed.close();
    }
  });
});
