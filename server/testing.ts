// Helpers for the server's own tests: a real server on 127.0.0.1, a free port and a fresh
// temporary data folder, spoken to over HTTP with fetch.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { openDatabase } from './db.js';
import { startIssuingServer, type RunningIssuingServer, type StandaloneOptions } from './index.js';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

interface Answer {
  status: number;
  contentType: string;
  body: JsonObject;
}

/**
 * Handle to a running test server. The data folder stays the same across restarts, while the
 * address may change, so read api afresh instead of keeping a copy.
 */
export interface TestServer {
  dataDir: string;
  server: RunningIssuingServer;
  /** Base of the API: <origin>/api/vfd-mobile */
  api: string;
  login(username?: string, password?: string): Promise<string>;
  get(pathname: string, token: string | undefined, query?: Record<string, string | number>): Promise<Answer>;
  post(pathname: string, token: string | undefined, body?: unknown): Promise<Answer>;
  /** Signs records and returns the per-record results. */
  sync(token: string, records: unknown[]): Promise<JsonObject[]>;
  /** Stops the server and starts it again on the same data folder. */
  restart(options?: Partial<StandaloneOptions>): Promise<void>;
  close(): Promise<void>;
}

/**
 * Reads the body as text first so that the error can show it. An answer that is not JSON also
 * throws, from JSON.parse, whatever its status.
 */
async function answer(response: Response): Promise<Answer> {
  const text = await response.text();
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new Error(`Not a JSON object: ${text}`);
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    body: parsed as JsonObject,
  };
}

/**
 * Without a token the authorization header is left out altogether, which lets a test make an
 * unauthenticated request.
 */
function headers(token: string | undefined): Record<string, string> {
  const result: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== undefined) result['authorization'] = `Bearer ${token}`;
  return result;
}

export async function startTestServer(options: Partial<StandaloneOptions> = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kivora-issuing-'));
  // Port 0 lets the system pick a free port, so servers of parallel tests don't collide. Folder,
  // host and port come after the spread, so options cannot replace them.
  let current = await startIssuingServer({ ...options, dataDir, host: '127.0.0.1', port: 0 });

  const test: TestServer = {
    dataDir,
    // A getter, because restart puts another server in current; a plain property would go on
    // showing the closed one. The same holds for api.
    get server() {
      return current;
    },
    get api() {
      return `${current.url}/api/vfd-mobile`;
    },
    // Throws unless the answer is 200 with a text token, so a test of a refused login should call
    // post directly.
    async login(username = 'demo', password = 'demo1234') {
      const result = await test.post('/login', undefined, { username, password, device_name: 'Kivora VFD Android' });
      const token = result.body['token'];
      if (result.status !== 200 || typeof token !== 'string')
        throw new Error(`Login failed: ${JSON.stringify(result.body)}`);
      return token;
    },
    // The pathname is appended to the base as it is, so it needs its leading slash. Query values
    // are encoded by searchParams.
    async get(pathname, token, query = {}) {
      const url = new URL(test.api + pathname);
      for (const [name, value] of Object.entries(query)) url.searchParams.set(name, String(value));
      return answer(await fetch(url, { headers: headers(token) }));
    },
    async post(pathname, token, body = {}) {
      return answer(
        await fetch(test.api + pathname, { method: 'POST', headers: headers(token), body: JSON.stringify(body) }),
      );
    },
    // Throws only when the request as a whole fails. Results of single records are handed back
    // unchecked, for the test to judge.
    async sync(token, records) {
      const result = await test.post('/receipts/sync', token, { receipts: records });
      const receipts = result.body['receipts'];
      if (result.status !== 200 || !Array.isArray(receipts))
        throw new Error(`Sync failed: ${JSON.stringify(result.body)}`);
      return receipts as JsonObject[];
    },
    // The old server must be closed before another opens the same folder. The given options
    // override those of the first start for this run only; a later restart begins again from the
    // first ones.
    async restart(restartOptions = {}) {
      await current.close();
      current = await startIssuingServer({ ...options, ...restartOptions, dataDir, host: '127.0.0.1', port: 0 });
    },
    // The server stops before its folder is deleted, so it is no longer using the files. After
    // this the handle cannot be restarted with its data.
    async close() {
      await current.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
  return test;
}

/**
 * Keeps local ids distinct when several records are built within the same millisecond.
 */
let localIdCounter = 0;

/**
 * A receipt record shaped as the app builds it; fields can be replaced per test. As in the app,
 * the paid amount is the items' sum less the discount (never below 0) unless the test gives one.
 */
export function saleRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  localIdCounter += 1;
  const record: Record<string, unknown> = {
    local_id: `vfd-loc3-c1-${Date.now()}000-${localIdCounter.toString(16)}test`,
    location_id: 3,
    transaction_date: '2026-12-19T14:03:22.123',
    customer: {
      id: 1,
      contact_id: 1,
      name: 'Amina Juma',
      mobile: '0712345678',
      id_type: 'TIN',
      id_number: '123456789',
      tin: '123456789',
      vrn: '',
      address: 'Kariakoo, Dar es Salaam',
    },
    items: [{ variation_id: 1, quantity: 2.0, unit_price: 1500.0 }],
    payment_method: 'cash',
    paid_amount: 3000.0,
    discount_amount: 0,
    ...overrides,
  };
  // Worked out after the overrides are merged, so it follows replaced items and discount: the
  // default 2 * 1500 with a discount of 500 gives 2500. The test is for the key, not its value, so
  // even an explicit undefined is left alone.
  if (!('paid_amount' in overrides)) record['paid_amount'] = appPaidAmount(record);
  return record;
}

/**
 * Accepts malformed records, since tests may build them on purpose: items that are not an array
 * count as none, and a line without numeric quantity and price adds nothing.
 */
function appPaidAmount(record: Record<string, unknown>): number {
  const items = Array.isArray(record['items']) ? record['items'] : [];
  let sum = 0;
  for (const item of items) {
    const line = item as { quantity?: unknown; unit_price?: unknown } | null;
    if (typeof line?.quantity === 'number' && typeof line.unit_price === 'number') {
      sum += line.quantity * line.unit_price;
    }
  }
  const discount = typeof record['discount_amount'] === 'number' ? record['discount_amount'] : 0;
  return Math.max(0, sum - discount);
}

/** Seeded variation ids of the catalogue, looked up by SKU through the API. */
export async function variationIdBySku(test: TestServer, token: string, sku: string): Promise<number> {
  // The search may also return products that merely contain the text, so the exact SKU is picked
  // from the results.
  const result = await test.get('/products', token, { q: sku });
  const products = result.body['products'];
  const match = Array.isArray(products)
    ? products.find(
        (product) =>
          typeof product === 'object' && product !== null && !Array.isArray(product) && product['sku'] === sku,
      )
    : undefined;
  const id = match && typeof match === 'object' && !Array.isArray(match) ? match['variation_id'] : undefined;
  if (typeof id !== 'number') throw new Error(`No product with SKU ${sku}`);
  return id;
}

/**
 * Narrows a JSON value for the type checker and fails at once with the value in the message,
 * instead of a vaguer error later in the test.
 */
export function asObject(value: Json | undefined): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error(`Not an object: ${JSON.stringify(value)}`);
  return value;
}

export function asArray(value: Json | undefined): Json[] {
  if (!Array.isArray(value)) throw new Error(`Not an array: ${JSON.stringify(value)}`);
  return value;
}

/**
 * Runs one statement on the test server's database beside the running server (WAL lets both
 * connections in), for data no endpoint can change: catalogue prices, the business's setup.
 */
export function runOnDatabase(test: TestServer, sql: string, ...params: Array<string | number>): void {
  // Opens a second connection of its own, closed in the finally block even when the statement
  // throws, so a failing test leaves none open.
  const db = openDatabase(test.dataDir);
  try {
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
}

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

/**
 * A request with headers fetch will not send as given (Host above all), over plain node:http.
 */
export function rawRequest(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawAnswer> {
  // Resolves for any HTTP status, errors included, and leaves the body as unparsed text. A failed
  // connection rejects.
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      url,
      { method: options.method ?? 'GET', headers: options.headers ?? {} },
      (response) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, text }));
      },
    );
    outgoing.on('error', reject);
    // With no body given, this just ends the request.
    outgoing.end(options.body);
  });
}
