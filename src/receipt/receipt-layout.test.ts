/*
 * Pins down how a value becomes receipt text: first folded to one clean line, then wrapped to a
 * limit. Each table row gives an input and the exact result expected.
 */
import { describe, expect, it } from 'vitest';
import { jsonDouble } from '../core/json';
import { clean, ReceiptLayout } from './receipt-layout';

describe('clean', () => {
  it.each([
    ['plain single-spaced ASCII', 'Sukari 1kg A', 'Sukari 1kg A'],
    ['a run of spaces', 'Sukari   1kg', 'Sukari 1kg'],
    ['leading and trailing spaces', '  Sukari ', 'Sukari'],
    ['a tab and line breaks', 'Sukari\t1kg\r\nA', 'Sukari 1kg A'],
    ['em and en dashes', 'a\u2014b\u2013c', 'a-b-c'],
    ['an escape sequence', 'a\u001bpb', 'apb'],
    ['a zero-width space', 'Su\u200bkari', 'Sukari'],
    ['a letter outside ASCII', 'Caf\u00e9  bar', 'Caf\u00e9 bar'],
    ['nothing', '', ''],
  ])('folds %s', (_case, value, expected) => {
    expect(clean(value)).toBe(expected);
  });

  it('keeps the text form of numbers', () => {
    // A double from the server's JSON keeps its decimal, so 2 prints as "2" but jsonDouble(2) as
    // "2.0".
    expect([clean(2), clean(jsonDouble(2)), clean(null)]).toEqual(['2', '2.0', '']);
  });
});

describe('wrapWords', () => {
  it.each([
    ['a text that fits', 'Sukari 1kg', 10, ['Sukari 1kg']],
    ['a text one longer than the limit', 'Sukari 1kgs', 10, ['Sukari', '1kgs']],
    ['a word longer than the limit', 'ABCDEFGHIJKL', 5, ['ABCDE', 'FGHIJ', 'KL']],
    ['nothing', '', 10, ['']],
  ])('wraps %s', (_case, value, limit, lines) => {
    // The width of 42 plays no part here, because each row passes its own limit: "Sukari 1kgs" is
    // 11 characters and breaks at 10.
    expect(new ReceiptLayout(42).wrapWords(value, limit)).toEqual(lines);
  });
});
