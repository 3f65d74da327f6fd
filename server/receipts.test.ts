/*
 * Drives the receipt endpoints over HTTP against one started test server: syncing sales, listing
 * them with filters, marking them printed and reading the listing again by its tag. The server,
 * the login token and every signed receipt are shared by the whole file, and nothing is cleared
 * between tests. The listing tests expect exactly the four sales signed in the setup, so they must
 * run before the later groups, which sign further sales.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asArray, asObject, saleRecord, startTestServer, type JsonObject, type TestServer } from './testing.js';

let test: TestServer;
let token: string;

// Signed in this order on purpose: the listing must follow the sale time, not the signing order.
const SALE_TIMES = [
  '2026-12-18T23:59:59.900',
  '2026-12-17T09:00:00.000',
  '2026-12-19T14:00:00.000',
  '2026-12-19T08:00:00.000123',
];
/**
 * Signing answers keyed by sale time as the listing writes it, so a test can look up the answer
 * for a listed receipt.
 */
const byTime = new Map<string, JsonObject>();

beforeAll(async () => {
  test = await startTestServer();
  token = await test.login();
  // One awaited sync per sale keeps the signing order equal to the array order; sending them in
  // parallel would lose the mismatch with sale time that the ordering test needs.
  for (const time of SALE_TIMES) {
    const [result] = await test.sync(token, [saleRecord({ transaction_date: time })]);
    // Cuts the fraction and swaps the T for a space: '2026-12-18T23:59:59.900' becomes the key
    // '2026-12-18 23:59:59'.
    byTime.set(time.slice(0, 19).replace('T', ' '), asObject(result));
  }
});

afterAll(async () => {
  await test.close();
});

/**
 * Returns the sale times in the order the server answered. Nothing is sorted here, so callers can
 * assert on order as well as content.
 */
async function listedDates(query: Record<string, string | number>): Promise<string[]> {
  const result = await test.get('/receipts', token, query);
  expect(result.status).toBe(200);
  return asArray(result.body['receipts']).map((receipt) => String(asObject(receipt)['transaction_date']));
}

describe('receipt listing', () => {
  it('lists receipts newest first by sale time, in an order that plain text comparison keeps', async () => {
    const dates = await listedDates({ limit: 150 });
    // Fractions are cut, not rounded: 23:59:59.900 stays on the 18th instead of moving to midnight
    // of the 19th.
    expect(dates).toEqual(['2026-12-19 14:00:00', '2026-12-19 08:00:00', '2026-12-18 23:59:59', '2026-12-17 09:00:00']);
    // Sorts a copy, because sort works in place and would otherwise change the very array it is
    // compared with.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('lists the same records the signing answered', async () => {
    const result = await test.get('/receipts', token, { limit: 150 });
    const listed = asObject(asArray(result.body['receipts'])[0]);
    const signed = byTime.get('2026-12-19 14:00:00');
    // A signing answer is the record's fields plus success and message at the same level, so those
    // two are dropped before comparing.
    const { success: _success, message: _message, ...record } = asObject(signed);
    expect(listed).toEqual(record);
  });

  // Both date bounds are inclusive, which the one-day case shows by using the same date twice and
  // getting both sales of the 19th. The limit of 100000 shows that an oversized limit is answered,
  // not refused; with four sales stored it cannot show where the cap lies.
  it.each<[string, Record<string, string | number>, string[]]>([
    ['one day', { start_date: '2026-12-19', end_date: '2026-12-19' }, ['2026-12-19 14:00:00', '2026-12-19 08:00:00']],
    [
      'a start date only',
      { start_date: '2026-12-18' },
      ['2026-12-19 14:00:00', '2026-12-19 08:00:00', '2026-12-18 23:59:59'],
    ],
    ['an end date only', { end_date: '2026-12-18' }, ['2026-12-18 23:59:59', '2026-12-17 09:00:00']],
    [
      'empty date texts, as the app sends unset dates',
      { start_date: '', end_date: '' },
      ['2026-12-19 14:00:00', '2026-12-19 08:00:00', '2026-12-18 23:59:59', '2026-12-17 09:00:00'],
    ],
    ['a start after the end', { start_date: '2026-12-19', end_date: '2026-12-17' }, []],
    ['a day without sales', { start_date: '2026-12-20', end_date: '2026-12-31' }, []],
    ['a limit', { limit: 2 }, ['2026-12-19 14:00:00', '2026-12-19 08:00:00']],
    [
      'a limit above the maximum',
      { limit: 100000 },
      ['2026-12-19 14:00:00', '2026-12-19 08:00:00', '2026-12-18 23:59:59', '2026-12-17 09:00:00'],
    ],
  ])('filters by %s', async (_name, query, expected) => {
    expect(await listedDates(query)).toEqual(expected);
  });

  // 2026-02-30 has the right shape but is no calendar day, and '1e3' is refused although Number
  // would read it as 1000.
  it.each<[Record<string, string | number>, string]>([
    [{ start_date: '2026-02-30' }, 'The start_date must be a date written as YYYY-MM-DD.'],
    [{ end_date: '19-12-2026' }, 'The end_date must be a date written as YYYY-MM-DD.'],
    [{ limit: 'all' }, 'The limit must be a whole number from 1 to 1000.'],
    [{ limit: 0 }, 'The limit must be a whole number from 1 to 1000.'],
    [{ limit: '1e3' }, 'The limit must be a whole number from 1 to 1000.'],
  ])('refuses %o with 422 and its message', async (query, message) => {
    const result = await test.get('/receipts', token, query);
    expect(result.status).toBe(422);
    expect(result.body).toEqual({ success: false, message });
  });
});

describe('marking printed', () => {
  it('answers the updated record at the top level and marks every later copy as a duplicate', async () => {
    // No other sale in this file falls on the 16th, so the one-day listing below can expect
    // exactly one receipt.
    const record = saleRecord({ transaction_date: '2026-12-16T10:00:00.000' });
    const [signed] = await test.sync(token, [record]);
    const id = asObject(signed)['transaction_id'];

    const printed = await test.post(`/receipts/${String(id)}/printed`, token);
    expect(printed.status).toBe(200);
    expect(printed.body).toMatchObject({
      success: true,
      transaction_id: id,
      is_printed: true,
      local_id: record['local_id'],
    });
    expect(asObject(printed.body['receipt_data'])['is_duplicate']).toBe(true);

    const listed = asArray(
      (await test.get('/receipts', token, { start_date: '2026-12-16', end_date: '2026-12-16' })).body['receipts'],
    );
    expect(listed).toHaveLength(1);
    expect(asObject(listed[0])['is_printed']).toBe(true);
    expect(asObject(asObject(listed[0])['receipt_data'])['is_duplicate']).toBe(true);

    // Sending the same record again carries the same local_id, so the answer is the receipt
    // already signed, with its present printed state, under the same transaction_id.
    const [resent] = await test.sync(token, [record]);
    expect(asObject(resent)).toMatchObject({ success: true, transaction_id: id, is_printed: true });
    expect(asObject(asObject(resent)['receipt_data'])['is_duplicate']).toBe(true);

    // Printing again keeps it printed.
    expect((await test.post(`/receipts/${String(id)}/printed`, token)).body['is_printed']).toBe(true);
  });

  // '999999' fits the id pattern but finds no row, while 'abc' and '1.5' fail the pattern itself;
  // both paths must give the same 404 message.
  it.each(['999999', 'abc', '1.5'])('answers 404 for receipt %s', async (id) => {
    const result = await test.post(`/receipts/${id}/printed`, token);
    expect(result.status).toBe(404);
    expect(result.body).toEqual({ success: false, message: `Receipt ${id} was not found.` });
  });

  it('accepts a request without any body', async () => {
    const [signed] = await test.sync(token, [saleRecord()]);
    // Calls fetch directly to send a JSON content type with no body at all.
    const response = await fetch(`${test.api}/receipts/${String(asObject(signed)['transaction_id'])}/printed`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ success: true, is_printed: true });
  });
});

describe('repeated listings', () => {
  // Keeps the query fixed at limit=150, so tags from different calls belong to the same listing
  // and differ only when the data does.
  const list = (headers: Record<string, string> = {}) =>
    fetch(`${test.api}/receipts?limit=150`, { headers: { authorization: `Bearer ${token}`, ...headers } });

  it('answers 304 while nothing of the business changed, and the new list after each write', async () => {
    const first = await list();
    const tag = first.headers.get('etag') ?? '';
    expect(first.status).toBe(200);
    expect(first.headers.get('cache-control')).toBe('private, no-cache');
    // Requires a quoted, non-empty tag without a W/ prefix; a missing header became '' above and
    // fails here.
    expect(tag).toMatch(/^".+"$/);

    const again = await list({ 'if-none-match': tag });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    // If-None-Match may hold several tags, and a weak form of the current one must match too.
    expect((await list({ 'if-none-match': `"other", W/${tag}` })).status).toBe(304);
    // The tag is checked behind the token check, like the listing itself.
    const anonymous = await fetch(`${test.api}/receipts?limit=150`, { headers: { 'if-none-match': tag } });
    expect(anonymous.status).toBe(401);
    // Another query is another answer.
    expect(
      (
        await fetch(`${test.api}/receipts?limit=1`, {
          headers: { authorization: `Bearer ${token}`, 'if-none-match': tag },
        })
      ).status,
    ).toBe(200);

    const [signed] = await test.sync(token, [saleRecord({ transaction_date: '2026-12-15T10:00:00.000' })]);
    // Sends the tag from before the signing, so a 200 here means the new receipt changed the tag.
    const afterSigning = await list({ 'if-none-match': tag });
    expect(afterSigning.status).toBe(200);
    const signedTag = afterSigning.headers.get('etag') ?? '';
    expect(signedTag).not.toBe(tag);

    const id = String(asObject(signed)['transaction_id']);
    await test.post(`/receipts/${id}/printed`, token);
    // Uses the tag taken after signing but before printing; with the older tag, the signing alone
    // would explain a 200.
    const afterPrinting = await list({ 'if-none-match': signedTag });
    expect(afterPrinting.status).toBe(200);
    const printedTag = afterPrinting.headers.get('etag') ?? '';
    const listed = (await afterPrinting.json()) as { receipts: Array<{ transaction_id: number; is_printed: boolean }> };
    // The answer's transaction_id is a number while id was turned into text for the URL, so they
    // are compared as text.
    expect(listed.receipts.find((receipt) => String(receipt.transaction_id) === id)?.is_printed).toBe(true);

    // Marking it printed again changes nothing, so the listing stays as it was.
    await test.post(`/receipts/${id}/printed`, token);
    expect((await list({ 'if-none-match': printedTag })).status).toBe(304);
  });
});
