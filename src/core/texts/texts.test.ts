/*
 * Checks that the English and Kiswahili text tables match in shape and that their plural wording
 * follows the count. One recursive walk pairs the two tables into leaves while the suite is being
 * collected; the tests then filter that list, so a failure names the path of the text. The plural
 * tests run both with and without the runtime's Intl.PluralRules.
 */
import { describe, expect, it } from 'vitest';
import { en } from './en';
import { pluralFormFor, pluralText } from './plural';
import { sw } from './sw';

/** Texts that are the same in both languages on purpose: names, codes and units. */
const SAME_IN_BOTH = new Set(['OK', 'TIN', 'VRN', 'Z', 'VFD', 'Kivora VFD', 'TZS', 'QR', 'SKU', 'PDF', 'IP', 'Email']);

type Leaf = [path: string, english: string, kiswahili: string];

/** A text function called with sample values; a count of 2 reads as a plural in both languages. */
function sample(text: (...values: never[]) => string, value: number | string): string {
  // The declared parameter count sets how many copies of the value are passed, so a text with two
  // parameters is called with (2, 2).
  return (text as (...values: (number | string)[]) => string)(...Array<number | string>(text.length).fill(value));
}

function leaves(english: unknown, kiswahili: unknown, path: string, found: Leaf[]): Leaf[] {
  if (typeof english === 'string') {
    found.push([path, english, String(kiswahili)]);
  } else if (typeof english === 'function') {
    expect(typeof kiswahili, path).toBe('function');
    const pair = [english, kiswahili] as ((...values: never[]) => string)[];
    // 1 and 2 reach the singular and plural wording, and 'x' covers parameters that take text; a
    // function is run with all three whatever its parameter types.
    for (const value of [1, 2, 'x']) {
      found.push([`${path}(${value})`, sample(pair[0]!, value), sample(pair[1]!, value)]);
    }
  } else if (english && typeof english === 'object') {
    expect(kiswahili, path).toBeTypeOf('object');
    // Sorting makes the order of entries irrelevant, while a key missing or extra on either side
    // fails with its path.
    expect(Object.keys(kiswahili as object).sort(), path).toEqual(Object.keys(english).sort());
    for (const [key, value] of Object.entries(english)) {
      leaves(value, (kiswahili as Record<string, unknown>)[key], `${path}.${key}`, found);
    }
  }
  return found;
}

describe('the Kiswahili table', () => {
  const all = leaves(en, sw, 'texts', []);

  it('has every text of the English one, none of them empty', () => {
    expect(all.length).toBeGreaterThan(0);
    expect(all.filter(([, english, kiswahili]) => !english.trim() || !kiswahili.trim())).toEqual([]);
  });

  it('says nothing in English by accident', () => {
    const same = all.filter(([, english, kiswahili]) => english === kiswahili && !SAME_IN_BOTH.has(english));
    expect(same.map(([path, text]) => `${path}: ${text}`)).toEqual([]);
  });
});

describe('plural forms', () => {
  it.each([
    ['en', 0, 'other'],
    ['en', 1, 'one'],
    ['en', 2, 'other'],
    ['sw', 1, 'one'],
    ['sw', 5, 'other'],
  ] as const)('%s %d is %s', (locale, count, form) => {
    expect(pluralFormFor(locale)(count)).toBe(form);
  });

  it('follows one for 1, other for the rest where the WebView has no Intl.PluralRules', () => {
    const intl = globalThis.Intl;
    const { PluralRules: _gone, ...rest } = intl;
    globalThis.Intl = rest as typeof Intl;
    try {
      // Called only after the swap, so the form is chosen without PluralRules.
      const form = pluralFormFor('sw');
      expect([0, 1, 2].map((count) => pluralText(form, count, { one: 'moja', other: 'nyingi' }))).toEqual([
        'nyingi',
        'moja',
        'nyingi',
      ]);
    } finally {
      // Restored even when an expectation throws, or later tests would run without the real Intl.
      globalThis.Intl = intl;
    }
  });

  it.each([
    [1, 'Sawazisha Risiti 1 Inayosubiri'],
    [3, 'Sawazisha Risiti 3 Zinazosubiri'],
  ])('agrees the Kiswahili words with %d', (count, text) => {
    expect(sw.dashboard.syncPending(count)).toBe(text);
  });
});
