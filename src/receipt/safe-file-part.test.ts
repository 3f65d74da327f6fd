/*
 * Runs `safeFilePart` over a table of inputs, where each row pairs a value with its exact result.
 * Whitespace runs become one hyphen before other characters are dropped, so "Ñandú & Co." passes
 * through "Ñandú-&-Co." and ends as "and--Co". `JsonFloat(2)` gives "20" because its text form is
 * "2.0" and the dot is removed.
 */
import { describe, expect, it } from 'vitest';
import { JsonFloat } from '../core/json';
import { safeFilePart } from './safe-file-part';

describe('safeFilePart', () => {
  it.each([
    ['Amina Juma', 'Amina-Juma'],
    ['  Amina \t Juma  ', 'Amina-Juma'],
    ['ABC123-4', 'ABC123-4'],
    ['../../etc/passwd', 'etcpasswd'],
    ['Ñandú & Co.', 'and--Co'],
    ['!!!', 'receipt'],
    ['', 'receipt'],
    [null, 'receipt'],
    [41, '41'],
    [new JsonFloat(2), '20'],
    ['snake_case-name', 'snake_case-name'],
  ])('%j → %j', (value, expected) => {
    expect(safeFilePart(value)).toBe(expected);
  });
});
