/**
 * Tells a keyboard-wedge barcode scanner from a person typing. A scanner "types" its code as a
 * burst of characters a few milliseconds apart and ends it with Enter; a person leaves far
 * more than `maxGapMs` between keys, so each of their keys starts a burst of its own that
 * never reaches `minLength`.
 */
export interface WedgeScanOptions {
  /** The longest pause between two keys of one burst, Enter included. */
  maxGapMs: number;
  /** The shortest code taken for a scan. */
  minLength: number;
}

const WEDGE_SCAN_OPTIONS: WedgeScanOptions = { maxGapMs: 50, minLength: 4 };

/** What one key meant. */
export type WedgeStep =
  /** A printable key that begins a new burst: what the screen held just before it is what a scan restores. */
  | { kind: 'started' }
  /** A printable key inside a burst, or a key that ended one without a scan. */
  | { kind: 'typed' }
  /** Enter ended a burst: `code` was scanned, and the Enter is the scanner's, not the cashier's. */
  | { kind: 'scanned'; code: string }
  /** A key that is not part of any code (Shift, arrows, Enter after typing). */
  | { kind: 'other' };

// Keys a scanner sends around characters (Shift for capitals) without breaking the burst.
const MODIFIERS = new Set(['Shift', 'CapsLock']);

export class WedgeScanner {
  private text = '';
  private lastAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly now: () => number,
    private readonly options: WedgeScanOptions = WEDGE_SCAN_OPTIONS,
  ) {}

  /** Feeds one key (the `key` of a keydown event). */
  key(key: string): WedgeStep {
    if (MODIFIERS.has(key)) return { kind: 'other' };
    const at = this.now();
    const inBurst = this.text !== '' && at - this.lastAt <= this.options.maxGapMs;
    if (key === 'Enter') {
      const code = this.text;
      this.reset();
      return inBurst && code.length >= this.options.minLength ? { kind: 'scanned', code } : { kind: 'other' };
    }
    if (key.length !== 1) {
      this.reset();
      return { kind: 'other' };
    }
    this.lastAt = at;
    if (inBurst) {
      this.text += key;
      return { kind: 'typed' };
    }
    this.text = key;
    return { kind: 'started' };
  }

  /** Forgets a burst under way (the focus went into a dialog, say). */
  reset(): void {
    this.text = '';
    this.lastAt = Number.NEGATIVE_INFINITY;
  }
}
