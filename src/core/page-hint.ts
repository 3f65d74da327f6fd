/** What a hint is kept in: the page's localStorage, or a stand-in in tests. */
export type HintStorage = Pick<Storage, 'getItem' | 'setItem'>;

function pageStorage(): HintStorage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Storage refused (a privacy setting): starts go without the hint.
    return undefined;
  }
}

/**
 * A small value a start reads synchronously, before the store has been read, to get a head
 * start (which code to fetch first). Never more than a guess: the store decides what is drawn.
 * A refused or full storage only costs the next start its head start, so nothing here throws.
 */
export class PageHint<Value extends string> {
  constructor(
    private readonly key: string,
    private readonly values: readonly Value[],
  ) {}

  read(storage: HintStorage | undefined = pageStorage()): Value | undefined {
    try {
      const value = storage?.getItem(this.key) ?? null;
      return this.values.find((known) => known === value);
    } catch {
      return undefined;
    }
  }

  write(value: Value, storage: HintStorage | undefined = pageStorage()): void {
    try {
      storage?.setItem(this.key, value);
    } catch {
      // Only the next start's head start is lost.
    }
  }
}
