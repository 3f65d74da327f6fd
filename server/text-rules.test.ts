/*
 * Runs one fixture table of texts through the character rules twice: directly against the
 * predicate, and through a running server that signs or refuses sales. The table is loaded while
 * the module is read, whereas the server and its login token exist only once the setup hook has
 * run. Further cases cover other sale fields and the two kinds of fault.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asObject, saleRecord, startTestServer, type JsonObject, type TestServer } from './testing.js';
import { hasForbiddenCharacters, textFault } from './text-rules.js';

// One table for both sides: `printed` is what the app prints of a text, `server` whether this
// server signs a sale holding it.
interface TextCase {
  name: string;
  text: string;
  printed: string;
  server: 'accepted' | 'refused';
}

/**
 * Read synchronously at load time because `it.each` below needs the rows while tests are being
 * collected, before any hook runs.
 */
const CASES = JSON.parse(
  readFileSync(new URL('../fixtures/printable-text-cases.json', import.meta.url), 'utf8'),
) as TextCase[];

let test: TestServer;
let token: string;

beforeAll(async () => {
  test = await startTestServer({ now: () => new Date('2026-12-19T09:00:00Z') });
  token = await test.login();
});

afterAll(async () => {
  await test.close();
});

describe('the shared table of texts', () => {
  // The rule runs one way: a text printed differently must be refused, but a refused text may
  // still print unchanged.
  it('never has the server sign a text the app would print differently', () => {
    for (const entry of CASES) {
      if (entry.printed !== entry.text) expect(entry.server, entry.name).toBe('refused');
    }
  });

  it.each(CASES.map((entry) => [entry.name, entry] as const))('judges %s as the table says', (_name, entry) => {
    expect(hasForbiddenCharacters(entry.text)).toBe(entry.server === 'refused');
  });

  it('signs or refuses each text in a customer name, naming the field', async () => {
    const customer = asObject(saleRecord()['customer'] as JsonObject);
    const records = CASES.map((entry) => saleRecord({ customer: { ...customer, name: `Amina ${entry.text} Juma` } }));
    // All rows go in one sync, so each result is matched to its table row by index.
    const results = await test.sync(token, records);
    CASES.forEach((entry, index) => {
      // A missing result becomes an empty object, so the assertion fails under the entry's name
      // instead of throwing.
      const result = results[index] ?? {};
      if (entry.server === 'accepted') {
        expect(result, entry.name).toMatchObject({ success: true, customer_name: `Amina ${entry.text} Juma` });
      } else {
        expect(result['success'], entry.name).toBe(false);
        // Only the opening is matched, since the rest of the sentence depends on the kind of
        // fault.
        expect(String(result['message']), entry.name).toMatch(/^Customer name must not contain /);
      }
    });
  });
});

describe('invisible characters in other fields', () => {
  const customer = asObject(saleRecord()['customer'] as JsonObject);
  const invisible =
    'must not contain invisible characters (such as zero-width spaces or soft hyphens): the printed receipt would differ from the signed one.';
  it.each<[string, Record<string, unknown>, string]>([
    ['a soft hyphen in the address', { customer: { ...customer, address: 'Kari\u00adakoo' } }, 'Customer address'],
    [
      'a zero-width space in the ID',
      { customer: { ...customer, id_type: 'NIDA', id_number: 'AB\u200b12', tin: '' } },
      'Customer ID',
    ],
    ['a tag character in the payment method', { payment_method: 'cash\u{e0041}' }, 'Payment method'],
    ['a word joiner in the local id', { local_id: 'vfd-loc3-c1-1\u2060' }, 'Receipt local_id'],
  ])('refuses %s', async (_name, overrides, field) => {
    const record = saleRecord(overrides);
    const [result] = await test.sync(token, [record]);
    // The whole answer is compared, and `local_id` must come back exactly as sent, even where it
    // holds the invisible character itself.
    expect(result).toEqual({ success: false, message: `${field} ${invisible}`, local_id: record['local_id'] });
  });

  it('tells control characters from invisible ones', () => {
    // U+001B falls in the control range and U+200B is a format character; U+200D is one too, but
    // the pattern exempts it, hence `undefined`.
    expect([textFault('a\u001bb'), textFault('a\u200bb'), textFault('a\u200db')]).toEqual([
      'control',
      'invisible',
      undefined,
    ]);
  });
});
