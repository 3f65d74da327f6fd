/*
 * Checks the size and pattern of the QR matrix, the merging of its dark modules into runs, and the
 * one matrix kept between calls. The runs are painted back onto an empty grid and compared with
 * the modules they came from.
 */
import { describe, expect, it } from 'vitest';
import { qrMatrix, qrRuns } from './qr';

describe('qrMatrix', () => {
  it.each([
    // byte-mode capacity at level L: version 1 holds 17 bytes, version 2 holds 32
    ['x'.repeat(17), 21],
    ['x'.repeat(18), 25],
    ['x'.repeat(32), 25],
    ['x'.repeat(33), 29],
  ])('uses the smallest level-L version for %j (%i modules)', (text, size) => {
    const matrix = qrMatrix(text);
    // A side has 17 + 4 * version modules: 21, 25 and 29 for versions 1 to 3. The lower-case "x"
    // forces byte mode, as the alphanumeric mode has capitals only.
    expect(matrix.size).toBe(size);
    expect(matrix.modules).toHaveLength(size * size);
  });

  it('has the three finder patterns in the corners', () => {
    const { size, modules } = qrMatrix('ABC123');
    const dark = (x: number, y: number) => modules[y * size + x];
    for (const [x, y] of [
      [0, 0],
      [size - 7, 0],
      [0, size - 7],
    ] as const) {
      // A finder pattern is 7 modules wide: its outer corners are dark, the ring one step inside
      // is light and the centre at (3, 3) is dark.
      expect([dark(x, y), dark(x + 6, y + 6), dark(x + 1, y + 1), dark(x + 3, y + 3)]).toEqual([
        true,
        true,
        false,
        true,
      ]);
    }
  });

  it('merges dark modules into runs that cover exactly the dark modules', () => {
    const matrix = qrMatrix('https://verify.example/v/1');
    const covered = new Array<boolean>(matrix.size * matrix.size).fill(false);
    for (const run of qrRuns(matrix)) {
      for (let i = 0; i < run.length; i++) covered[run.y * matrix.size + run.x + i] = true;
    }
    expect(covered).toEqual(matrix.modules);
  });
});

describe('the kept matrix', () => {
  it('answers only for the text it was made from', () => {
    const first = qrMatrix('https://verify.example/v/AAA');
    const other = qrMatrix('ABC');
    expect(other.size).toBe(21);
    // Only the last matrix is kept, so "ABC" has displaced the first one and this call computes it
    // anew: equal, but not the same object.
    expect(qrMatrix('https://verify.example/v/AAA')).toEqual(first);
    expect(other.runs).toEqual(qrRuns(other));
  });
});
