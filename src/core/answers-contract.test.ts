/*
 * Runs the app's real API client against a local test server and holds each side to the same
 * contract. Every request goes through a recording fetch, which stores the raw answer text under
 * its route name. The tests then compare that text with the server's schemas and with what the
 * app's readers made of it. The server and the list of recorded answers are shared by all the
 * tests and never reset, so lookups take the latest answer of a route.
 */
import { Type, type TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CustomerEntry, FailureAnswer, ProductEntry, ReceiptData, ROUTE_ANSWERS } from '../../server/answers';
import { saleRecord, startTestServer, type TestServer } from '../../server/testing';
import { customer, product } from '../issuing/testing/sale-harness';
import { sampleReceiptData } from '../printing/escpos/testing-receipt';
import { API_PREFIX, Api, ApiError, requestLogin } from './api';
import { parseJson, stringifyJson, type JsonObject, type JsonValue } from './json';
import { readCustomers, readProducts, readQueuedRecord, readSyncOutcomes, type QueuedRecord } from './records';
import { AppSession } from './session';

type Route = keyof typeof ROUTE_ANSWERS;

interface Exchange {
  route: Route;
  status: number;
  text: string;
}

let server: TestServer;
const exchanges: Exchange[] = [];

/** The route an API address names, with a receipt id in its path as the route's parameter. */
function routeOf(method: string, url: URL): Route {
  // The pathname leaves out the query, and everything up to the prefix is cut off, so an address
  // ending in /receipts/42/printed becomes /receipts/:id/printed. The pattern needs a slash on
  // both sides of the digits.
  const path = url.pathname.slice(url.pathname.indexOf(API_PREFIX) + API_PREFIX.length).replace(/\/\d+\//, '/:id/');
  return `${method} ${path}` as Route;
}

/** The platform fetch, keeping every answer's text for the checks below. */
const recordingFetch: typeof fetch = async (input, init) => {
  const response = await fetch(input, init);
  const url = new URL(input instanceof Request ? input.url : String(input));
  // A response body can be read only once, so the text comes from a clone and the app gets the
  // original unread. The entry is stored before the response is handed back, so answerOf finds it
  // as soon as the API call settles.
  exchanges.push({
    route: routeOf(init?.method ?? 'GET', url),
    status: response.status,
    text: await response.clone().text(),
  });
  return response;
};

/** The last answer the app read from a route. */
function answerOf(route: Route): Exchange {
  // An earlier test may have called the same route, hence the last match and not the first.
  const found = exchanges.filter((exchange) => exchange.route === route).at(-1);
  if (!found) throw new Error(`No answer was read from ${route}`);
  return found;
}

/** Why a value does not fit a schema (the first mismatch), or undefined when it does. */
function mismatch(schema: TSchema, value: unknown): string | undefined {
  const error = Value.Errors(schema, value).First();
  return error && `${error.path}: ${error.message}`;
}

/** A sale record as the app queues it, read with the app's JSON rules. */
const queued = (record: unknown): QueuedRecord => readQueuedRecord(parseJson(JSON.stringify(record)) as JsonObject);

/** A value the app holds, as plain JSON (its floating point marks written out and read back). */
const plain = (value: JsonValue): unknown => JSON.parse(stringifyJson(value));

beforeAll(async () => {
  server = await startTestServer();
});

/** A client of a fresh session, logged in as the login screen does it. */
async function loggedIn(): Promise<Api> {
  const url = server.server.url;
  // The login goes through the recording fetch too, so its answer is among those checked against
  // the schemas.
  const login = await requestLogin(
    url,
    { username: 'demo', password: 'demo1234', device_name: 'contract test' },
    { fetch: recordingFetch },
  );
  return new Api(AppSession.fromLogin(url, login), { fetch: recordingFetch });
}

afterAll(async () => {
  await server.close();
});

describe('the app reads the local server’s answers', () => {
  it('reads every answer of a working day, and each answer fits its schema', async () => {
    const api = await loggedIn();
    const products = readProducts(await api.products({ q: '' }), ['products']);
    const customers = readCustomers(await api.customers({ q: '' }), ['customers']);
    // The sale uses a variation id and price the server itself has just sent, so the product list
    // must not be empty.
    const first = products[0]!;
    const sync = await api.syncReceipts([
      queued(
        saleRecord({ items: [{ variation_id: first.raw.variation_id!, quantity: 2.0, unit_price: first.raw.price! }] }),
      ),
    ]);
    const [signed] = readSyncOutcomes(sync);
    // The non-null assertions below lean on this check: with no outcome at all, success is
    // undefined and the test stops here.
    expect(signed?.success).toBe(true);
    const printed = await api.markPrinted(signed!.transaction_id!);
    const receipts = await api.receipts({ limit: 10 });
    // The first ten characters are taken as the day, in the form 2026-12-19, so the report asked
    // for covers the sale just made and is expected not to be empty.
    const daily = await api.zReportDaily(String(signed!.transaction_date).slice(0, 10));
    const summary = await api.zReportSummary('2020-01-01', '2100-01-01');
    await api.logout();

    expect(customers.length).toBeGreaterThan(0);
    expect(receipts.map((receipt) => receipt.transaction_id)).toContain(signed!.transaction_id);
    expect(printed.is_printed).toBe(true);
    expect(daily.empty).toBe(false);
    expect(summary.empty).toBe(false);

    const read = new Set(exchanges.map((exchange) => exchange.route));
    // This fails in both directions: when a route in ROUTE_ANSWERS is not called above, and when a
    // called route has no schema there.
    expect([...read].sort()).toEqual(Object.keys(ROUTE_ANSWERS).sort());
    for (const route of read) {
      const { status, text } = answerOf(route);
      // The route is put into both compared objects so that a failure names it.
      expect({ route, status }).toEqual({ route, status: 200 });
      expect({ route, mismatch: mismatch(ROUTE_ANSWERS[route], JSON.parse(text)) }).toEqual({
        route,
        mismatch: undefined,
      });
    }
  });

  it('keeps every member of the answers it reads, in its text form', async () => {
    const api = await loggedIn();
    const receipts = await api.receipts({ limit: 10 });
    // An empty list would let the text comparison below pass without comparing a single receipt.
    expect(receipts.length).toBeGreaterThan(0);
    // The comparison is of exact text, so a dropped member, a changed member order or a number
    // written as 2 where the server sent 2.0 fails it.
    expect(stringifyJson({ success: true, receipts })).toBe(answerOf('GET /receipts').text);

    const outcomes = readSyncOutcomes(await api.syncReceipts([queued(saleRecord())]));
    expect(stringifyJson({ success: true, receipts: outcomes })).toBe(answerOf('POST /receipts/sync').text);

    const printed = await api.markPrinted(outcomes[0]!.transaction_id!);
    expect(stringifyJson(printed)).toBe(answerOf('POST /receipts/:id/printed').text);

    const daily = await api.zReportDaily('2026-12-19');
    const dailyAnswer = JSON.parse(answerOf('GET /zreports/daily').text) as { report: JsonValue };
    // Rules out the two values that are not a report before the cast below, which checks nothing
    // at run time.
    expect(daily.data === 'unreadable' || daily.data === undefined).toBe(false);
    // The expected side has been through JSON.parse and JSON.stringify, so its numbers are in
    // plain form: 2.0 would come out as 2.
    expect(stringifyJson(daily.data as JsonObject)).toBe(JSON.stringify(dailyAnswer.report));
  });

  it('reads a refusal as the server words it, and the refusal fits its schema', async () => {
    const api = await loggedIn();
    // Both outcomes become a value. Should the call succeed, refusal is undefined and the instance
    // check fails, so the test cannot pass by accident.
    const refusal = await api.markPrinted(999999).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(refusal).toBeInstanceOf(ApiError);
    const { status, text } = answerOf('POST /receipts/:id/printed');
    expect(status).toBe(404);
    const body: unknown = JSON.parse(text);
    expect(mismatch(FailureAnswer, body)).toBeUndefined();
    expect((refusal as ApiError).message).toBe((body as { message: string }).message);
  });
});

describe('the samples the app’s tests use', () => {
  // The samples carry only the members their tests need; each one they carry is as the server sends it.
  it.each<[string, TSchema, JsonValue]>([
    ['receipt data', Type.Partial(ReceiptData), sampleReceiptData()],
    ['a product', Type.Partial(ProductEntry), product(7, 'Sugar 1kg', 3500)],
    ['a customer', Type.Partial(CustomerEntry), customer(3, 'Amina Juma')],
  ])('%s fits the server’s schema', (_name, schema, sample) => {
    // Partial lets a member be absent but still checks the type of those present. The sample goes
    // through JSON text first, so the schema sees ordinary JavaScript values.
    expect(mismatch(schema, plain(sample))).toBeUndefined();
  });
});
