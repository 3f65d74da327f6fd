/*
 * Runs the client against a real HTTP server on the loopback interface and checks both what it
 * sends and how it reads the answer. Each incoming request is recorded in a shared list and then
 * answered by a replaceable responder, which a test sets before it makes its call. Both are reset
 * before each test. The groups go from building requests, through decoding and session expiry, to
 * failures of the transport, and end with the two text helpers.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Api, ApiError, normalizeBaseUrl, SessionExpiry, UNEXPECTED_RESPONSE } from './api';
import { cleanError } from './errors';
import { stringifyJson } from './json';
import { AppSession } from './session';
import { readQueuedRecord } from './records';

/**
 * One request as it arrived: the url is the raw path and query, still percent-encoded, so the
 * tests can check the encoding itself.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * Must end the response itself; one that doesn't leaves the client waiting until its timeout,
 * which the silent server test relies on.
 */
type Responder = (res: ServerResponse, seen: Seen) => void;

let server: Server;
let base: string;
let seen: Seen[] = [];
let respond: Responder;

/**
 * Takes the body as ready text, not a value, so that a case can send cut-off JSON, an HTML page or
 * the exact spelling 2.0.
 */
function json(status: number, body: string, contentType = 'application/json'): Responder {
  return (res) => {
    res.writeHead(status, { 'content-type': contentType });
    res.end(body);
  };
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    // Answers only after the whole body is in and recorded, so once the client's call settles, the
    // entry is there to inspect.
    req.on('end', () => {
      const entry = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      seen.push(entry);
      respond(res, entry);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // base address is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// With a fresh list, the first entry belongs to the current test; the default answer is the
// smallest one the client accepts as a success.
beforeEach(() => {
  seen = [];
  respond = json(200, '{"success":true}');
});

/**
 * A function rather than a shared client, because the base address has no value yet while the file
 * is being loaded.
 */
const api = (options = {}) => new Api(new AppSession(base, 'tok-123'), options);

describe('Api requests', () => {
  it('GET goes to the address, the prefix, the path and a form-encoded query, with both headers', async () => {
    await api().customers({ q: 'two words', limit: 50, start_date: null });
    // The null start date is still sent, as an empty value, and the space becomes "+" as form
    // encoding has it.
    expect(seen[0]!.url).toBe('/api/vfd-mobile/customers?q=two+words&limit=50&start_date=');
    expect(seen[0]!.headers['authorization']).toBe('Bearer tok-123');
    expect(seen[0]!.headers['content-type']).toBe('application/json');
  });

  it('POST sends the JSON text of the body, floats kept as 1.0, to the path as built', async () => {
    const { jsonDouble } = await import('./json');
    // A plain JavaScript number can't tell 1.0 from 1, so the quantity is wrapped to keep its
    // decimal form; the expected body compares the exact text.
    await api().syncReceipts([readQueuedRecord({ items: [{ quantity: jsonDouble(1) }] })]);
    expect(seen[0]!.method).toBe('POST');
    expect(seen[0]!.url).toBe('/api/vfd-mobile/receipts/sync');
    expect(seen[0]!.body).toBe('{"receipts":[{"items":[{"quantity":1.0}]}]}');
  });

  // Without the encoding, URL parsing would resolve the dots and the second id would lead to
  // /api/vfd-mobile/logout/printed. With "/" sent as %2F it stays a single path segment.
  it.each([
    ['a plain id', 12, '/api/vfd-mobile/receipts/12/printed'],
    ['an id that tries to climb the path', '1/../../logout', '/api/vfd-mobile/receipts/1%2F..%2F..%2Flogout/printed'],
  ])('marks a receipt printed under its own path: %s', async (_case, id, url) => {
    await api().markPrinted(id);
    expect(seen[0]!.url).toBe(url);
  });

  // The requests are wrapped in functions because the table is built before the server has an
  // address.
  it.each<[string, () => Promise<unknown>, string]>([
    ['the daily Z report', () => api().zReportDaily('2026-12-20'), '/api/vfd-mobile/zreports/daily?date=2026-12-20'],
    [
      'the Z report summary',
      () => api().zReportSummary('2026-12-01', '2026-12-20'),
      '/api/vfd-mobile/zreports/summary?start_date=2026-12-01&end_date=2026-12-20',
    ],
    ['the receipts', () => api().receipts({ limit: 150 }), '/api/vfd-mobile/receipts?limit=150'],
    ['the products', () => api().products({ q: 'tea' }), '/api/vfd-mobile/products?q=tea'],
  ])('asks for %s at its endpoint', async (_case, request, url) => {
    await request();
    expect(seen[0]!.url).toBe(url);
  });
});

describe('Api decoding', () => {
  // Success needs a status below 400 and the boolean true together: 422 fails despite
  // "success":true, and the text "true" fails with status 200, leaving only the reason phrase "OK"
  // to show. A page or array is quoted for a 4xx, but gives the general text for other statuses.
  it.each<[string, Responder, string]>([
    [
      'success false with a message',
      json(200, '{"success":false,"message":"VFD is not enabled"}'),
      'VFD is not enabled',
    ],
    [
      '422 with success true and no message gives the reason phrase',
      json(422, '{"success":true}'),
      'Unprocessable Entity',
    ],
    ['500 with an HTML body', json(500, '<html>oops</html>', 'text/html'), UNEXPECTED_RESPONSE],
    [
      'a 4xx page gives its status and first words',
      json(403, '<html><head><title>x</title></head><body><h1>Blocked</h1> by policy</body></html>', 'text/html'),
      'HTTP 403 Forbidden ("Blocked by policy")',
    ],
    ['an empty 404', json(404, '', 'text/plain'), 'HTTP 404 Not Found'],
    ['a 4xx with a JSON array', json(409, '[1]'), 'HTTP 409 Conflict ("[1]")'],
    ['success given as the text true', json(200, '{"success":"true"}'), 'OK'],
    ['an array answer', json(200, '[1,2]'), UNEXPECTED_RESPONSE],
    ['a message that is not text', json(400, '{"success":false,"message":208}'), '208'],
    ['an empty message, which is not an absent one', json(200, '{"success":false,"message":""}'), ''],
    [
      'a charset the decoder cannot read',
      json(200, '{"success":true}', 'application/json; charset=x-unknown'),
      UNEXPECTED_RESPONSE,
    ],
  ])('%s', async (_name, responder, message) => {
    respond = responder;
    const failure = await api()
      .customers({ a: 1 })
      .catch((error: unknown) => error);
    expect(cleanError(failure)).toBe(message);
  });

  // An undefined status marks a failure that leaves open what the server did. A 4xx keeps its
  // status even when its body is a page or is cut short, up to 499, while a 502 keeps it only with
  // a JSON object. Truncated JSON under 200 may follow work already done, so it has no status
  // either.
  it.each<[string, Responder, number | undefined]>([
    ['a refusal in a JSON object', json(422, '{"success":false,"message":"no"}'), 422],
    ['success false with status 200', json(200, '{"success":false}'), 200],
    ['a 502 with a JSON object', json(502, '{"success":false,"message":"upstream"}'), 502],
    ['a 502 page', json(502, '<html>Bad gateway</html>', 'text/html'), undefined],
    ['a 499 page', json(499, '<html>Closed</html>', 'text/html'), 499],
    ['a 400 cut short', json(400, '{"success":false,"mess'), 400],
    ['truncated JSON', json(200, '{"success":true,"receipts":[{"succ'), undefined],
  ])('%s: the failure tells whether the server was read, and its status', async (_name, responder, status) => {
    respond = responder;
    const failure = await api()
      .logout()
      .catch((error: unknown) => error);
    // Only an ApiError carries a status; the failure for an unreadable answer is a plain AppError.
    expect(failure instanceof ApiError ? failure.status : undefined).toBe(status);
  });

  it('reads UTF-8 for JSON without a charset and Latin-1 for other types', async () => {
    respond = (res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(Buffer.from('{"success":true,"name":"Zoë"}', 'utf8'));
    };
    expect((await api().customers({ a: 1 })).name).toBe('Zoë');
    // Here "ë" is the single byte EB, where the JSON answer above sent the two bytes C3 AB.
    // Decoding either answer with the other's charset would garble the name.
    respond = (res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end(Buffer.from('{"success":true,"name":"Zoë"}', 'latin1'));
    };
    expect((await api().customers({ a: 1 })).name).toBe('Zoë');
  });

  it('keeps 2.0 in the decoded answer', async () => {
    respond = json(200, '{"success":true,"qty":2.0}');
    // Writing the answer back shows that the decimal form survived parsing; an ordinary JSON round
    // trip would give 2.
    expect(stringifyJson(await api().customers({ a: 1 }))).toBe('{"success":true,"qty":2.0}');
  });
});

describe('Api answers that the session is no longer valid', () => {
  const challenged =
    (status: number, body: string): Responder =>
    (res) => {
      res.writeHead(status, { 'content-type': 'application/json', 'www-authenticate': 'Bearer' });
      res.end(body);
    };

  // Each row reaches the same end by another route: the bearer challenge, the wording of the
  // message, or no server message at all. In the last two the shown text falls back to the reason
  // phrase, even for the proxy page, since the 401 is judged before the body's shape.
  it.each<[string, Responder, 'get' | 'post', string, string]>([
    [
      'a 401 that challenges the token',
      challenged(401, '{"success":false,"message":"Unauthenticated. Please log in again."}'),
      'get',
      '/receipts',
      'Unauthenticated. Please log in again.',
    ],
    [
      'a 401 whose message says the session expired',
      json(401, '{"success":false,"message":"Session expired."}'),
      'get',
      '/receipts',
      'Session expired.',
    ],
    ['401 without a message', json(401, '{"success":false}'), 'post', '/receipts/sync', 'Unauthorized'],
    ['401 from a proxy page', json(401, '<html>401</html>', 'text/html'), 'get', '/zreports/daily', 'Unauthorized'],
  ])(
    '%s is an unauthorised failure, told to the session expiry once',
    async (_name, responder, _method, path, text) => {
      respond = responder;
      const expiry = new SessionExpiry();
      const told: AppSession[] = [];
      expiry.subscribe((session) => told.push(session));
      const session = new AppSession(base, 'tok-401');
      const client = new Api(session, { expiry });
      // Covers both GET and POST, as the two share one decoder; only the function found under the
      // row's path is called.
      const request = {
        '/receipts': () => client.receipts({ limit: 1 }),
        '/receipts/sync': () => client.syncReceipts([]),
        '/zreports/daily': () => client.zReportDaily('2026-12-20'),
      }[path];
      const failure = await request!().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiError);
      expect((failure as ApiError).kind).toBe('unauthorised');
      expect(cleanError(failure)).toBe(text);
      // Exactly one entry: a second report for the same answer would lengthen the list and fail.
      expect(told).toEqual([session]);
    },
  );

  // Only the first row is weighed by endsSession, and stays a refusal because its message names
  // TRA. The others have a status other than 401, so no wording could end the session.
  it.each<[string, Responder, string]>([
    [
      'a 401 with TRA refusing the server',
      json(401, '{"success":false,"message":"TRA authorisation failed: certificate expired"}'),
      'TRA authorisation failed: certificate expired',
    ],
    ['403', json(403, '{"success":false,"message":"Forbidden for this location"}'), 'Forbidden for this location'],
    ['400', json(400, '{"success":false,"message":"Bad record"}'), 'Bad record'],
    ['a refusal with 200', json(200, '{"success":false,"message":"VFD is not enabled"}'), 'VFD is not enabled'],
    ['500', json(500, '{"success":false}'), 'Internal Server Error'],
  ])('%s is a refusal with its message, and the session stays', async (_name, responder, text) => {
    respond = responder;
    const expiry = new SessionExpiry();
    const told: AppSession[] = [];
    expiry.subscribe((session) => told.push(session));
    const failure = await new Api(new AppSession(base, 't'), { expiry }).logout().catch((e: unknown) => e);
    expect((failure as ApiError).kind).toBe('refused');
    expect(cleanError(failure)).toBe(text);
    expect(told).toEqual([]);
  });

  it('a listener that unsubscribed is not told', async () => {
    respond = json(401, '{"success":false}');
    const expiry = new SessionExpiry();
    let told = 0;
    const stop = expiry.subscribe(() => (told += 1));
    // This 401 has no message and would end the session, so a count of zero can only come from the
    // removed listener.
    stop();
    await new Api(new AppSession(base, 't'), { expiry }).logout().catch(() => undefined);
    expect(told).toBe(0);
  });
});

describe('Api failures of the transport', () => {
  it('a silent server fails with a description that says "timed out"', async () => {
    // Never ends the response, so only the client's own limit can finish the request. It is cut to
    // 150 ms through the GET option, which applies because customers is a GET.
    respond = () => undefined;
    const failure = await api({ getTimeoutMs: 150 })
      .customers({ a: 1 })
      .catch((e: unknown) => e);
    expect(cleanError(failure)).toMatch(/timed out/);
  });

  it('a refused connection names a connection failure', async () => {
    // Relies on nothing listening at this loopback port, so that the connection is refused at
    // once.
    const closed = new Api(new AppSession('http://127.0.0.1:9', 't'));
    const failure = await closed.logout().catch((e: unknown) => e);
    expect(cleanError(failure)).toMatch(/^Network error: connection to the issuing server failed/);
  });
});

describe('normalizeBaseUrl and cleanError', () => {
  // The first row needs the spaces trimmed before the slashes, because the pattern removes slashes
  // only at the very end of the text. An address that already starts with "http" keeps its scheme,
  // so the plain loopback address isn't turned into https.
  it.each([
    ['  vfd.example.com//  ', 'https://vfd.example.com'],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787'],
    ['https://vfd.example.com', 'https://vfd.example.com'],
    ['HTTP://x', 'https://HTTP://x'],
  ])('normalizeBaseUrl(%j) is %s', (configured, expected) => {
    expect(normalizeBaseUrl(configured)).toBe(expected);
  });

  it('drops only the first "Exception: "', async () => {
    const { appError } = await import('./errors');
    // The label is added when the error is turned into text and dropped once when cleaned, so a
    // message that itself begins with "Exception: " comes back whole.
    expect(cleanError(appError('Exception: nested'))).toBe('Exception: nested');
    expect(cleanError(appError())).toBe('Exception');
    // An empty message is a message: the text is empty, not the bare label.
    expect(cleanError(appError(''))).toBe('');
    expect(String(appError('Server down'))).toBe('Exception: Server down');
    expect(cleanError(new Error('socket hang up'))).toBe('socket hang up');
    expect(cleanError(new Error('Exception: Exception: twice'))).toBe('Exception: twice');
  });
});
