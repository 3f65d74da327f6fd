/*
 * Checks how the gaps between keys and the length of a code separate a scanner from a person
 * typing, with a clock moved by hand instead of real waiting. Each list of keys goes through a
 * fresh scanner, and the steps it returns are reduced to scanned codes or to their kinds. The
 * scanner's default limits apply.
 */
import { describe, expect, it } from 'vitest';
import { WedgeScanner, type WedgeStep } from './wedge-scan';

/** Keys with the milliseconds since the previous key. */
type Keys = readonly (readonly [key: string, gapMs: number])[];

function feed(keys: Keys): WedgeStep[] {
  let now = 1000;
  const scanner = new WedgeScanner(() => now);
  return keys.map(([key, gap]) => {
    // The clock moves before the key is fed, because the scanner reads it inside key(): gaps of 4
    // and 5 give 1004 and 1009.
    now += gap;
    return scanner.key(key);
  });
}

/** A code typed `gapMs` apart, its first key `firstGapMs` after the key before. */
const burst = (code: string, gapMs = 4, firstGapMs = gapMs): Keys =>
  Array.from(code).map((key, i) => [key, i === 0 ? firstGapMs : gapMs] as const);
const scans = (keys: Keys) => feed(keys).flatMap((step) => (step.kind === 'scanned' ? [step.code] : []));

describe('WedgeScanner', () => {
  // At 51 ms each letter starts over, so Enter finds just "D", too short for a scan. Backspace
  // likewise leaves "CD", two characters.
  it.each<[string, Keys, string[]]>([
    ['an EAN-13 burst ending in Enter', [...burst('6201234500110'), ['Enter', 5]], ['6201234500110']],
    [
      'a SKU with capitals (Shift between keys)',
      [['Shift', 2], ['B', 2], ['Shift', 3], ['E', 2], ...burst('V-001'), ['Enter', 3]],
      ['BEV-001'],
    ],
    ['a burst at the longest gap', [...burst('ABCD', 50), ['Enter', 50]], ['ABCD']],
    ['a burst one millisecond too slow', [...burst('ABCD', 51), ['Enter', 4]], []],
    ['an Enter that comes late', [...burst('6201234500110'), ['Enter', 120]], []],
    ['a code below the shortest length', [...burst('ABC'), ['Enter', 4]], []],
    ['a person typing a name and pressing Enter', [...burst('Amina', 140), ['Enter', 160]], []],
    ['a fast typist at 80 ms a key', [...burst('1500', 80), ['Enter', 80]], []],
    [
      'a slow start then a burst: only the burst counts',
      [['x', 500], ['y', 400], ...burst('5449000000996', 4, 300), ['Enter', 4]],
      ['5449000000996'],
    ],
    ['Backspace inside a burst breaks it', [...burst('AB'), ['Backspace', 3], ...burst('CD'), ['Enter', 3]], []],
    [
      'two scans one after the other',
      [...burst('AAAA'), ['Enter', 3], ...burst('BBBBB', 4, 300), ['Enter', 3]],
      ['AAAA', 'BBBBB'],
    ],
    ['Enter alone', [['Enter', 5]], []],
  ])('%s', (_, keys, expected) => {
    expect(scans(keys)).toEqual(expected);
  });

  it('marks where each burst starts, so the screen can undo what the scanner typed', () => {
    const kinds = feed([
      ['a', 500],
      ['1', 400],
      ['2', 3],
      ['3', 3],
      ['4', 3],
      ['Enter', 3],
    ]).map((step) => step.kind);
    // The 400 ms before "1" drops the "a" and starts again, so the last "started" is the one that
    // belongs to the scan.
    expect(kinds).toEqual(['started', 'started', 'typed', 'typed', 'typed', 'scanned']);
  });
});
