/*
 * Tables of typed text and the cleaned form expected from the customer field helpers. The cleaners
 * are run directly on raw text, and the ID type lookup also gets values that are not text.
 */
import { describe, expect, it } from 'vitest';
import { normalizeCustomerIdTypeValue, sanitizeCustomerId, sanitizePhone, sanitizeVrn } from './customer-fields';
import { JsonFloat } from '../core/json';

describe('sanitizePhone', () => {
  // The prefix is swapped only at exactly 12 digits: 255700000001 becomes 0700000001, while the
  // 13-digit 2557000000011 and the short 2550 keep their 255.
  it.each([
    ['+255 700 000 001', '0700000001'],
    ['(255) 700-000-001', '0700000001'],
    ['0 700 000 001', '0700000001'],
    ['700 000 001', '700000001'],
    ['255 7000000011', '2557000000011'],
    ['2550', '2550'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(sanitizePhone(text)).toBe(expected);
  });
});

describe('sanitizeVrn', () => {
  it.each([
    ['40-012 345a', '40012345A'],
    ['  vrn/10.x ', 'VRN10X'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(sanitizeVrn(text)).toBe(expected);
  });
});

describe('sanitizeCustomerId', () => {
  // A TIN keeps digits alone, but other types lose just blanks, hyphens and dots, which is why the
  // apostrophe survives in T1'X. NIL drops whatever was typed.
  it.each([
    ['TIN', '123-456-789', '123456789'],
    ['TIN', 'abc 12', '12'],
    ['PASSPORT', 'ab 12.34-5', 'AB12345'],
    ['NIDA', '1990 0101-1234.5', '1990010112345'],
    ['VOTERS_ID', "t-1'x", "T1'X"],
    ['NIL', '123456789', ''],
    ['NIL', 'anything', ''],
  ])('%s %j gives %j', (idType, text, expected) => {
    expect(sanitizeCustomerId(idType, text)).toBe(expected);
  });
});

describe('normalizeCustomerIdTypeValue', () => {
  // Runs of blanks, hyphens and apostrophes become one underscore before the lookup. "Driver's
  // License" therefore turns into DRIVER_S_LICENSE, which has no alias and falls back to NIL.
  it.each([
    ['national id', 'NIDA'],
    ['Voter ID', 'VOTERS_ID'],
    ['voters-id', 'VOTERS_ID'],
    ['driving-license', 'DRIVER_LICENSE'],
    ['  Driver   License ', 'DRIVER_LICENSE'],
    ["Driver's License", 'NIL'],
    ['passport', 'PASSPORT'],
    ['tin', 'TIN'],
    ['NIL', 'NIL'],
    ['', 'NIL'],
    ['SSN', 'NIL'],
    ['constructor', 'NIL'],
  ])('%j gives %s', (value, expected) => {
    expect(normalizeCustomerIdTypeValue(value)).toBe(expected);
  });

  it.each([
    [null, 'NIL'],
    [undefined, 'NIL'],
    [12, 'NIL'],
    [new JsonFloat(1), 'NIL'],
  ])('the non-text value %j gives %s', (value, expected) => {
    expect(normalizeCustomerIdTypeValue(value)).toBe(expected);
  });
});
