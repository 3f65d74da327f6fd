// Login attempts are counted in fixed windows, per client address and user name, and per client
// address for user names that do not exist. Too many for a pair stops password guessing against
// one cashier without letting anyone lock that cashier out from another machine. Too many unknown
// names from one address is a flood of guesses, each of which would cost a password hash: those
// are answered as failed without one, after the pause a check takes, so the answer still does not
// tell which names exist. The address count never holds back a cashier whose name exists, since
// every till of a shop may reach the server from one address. Kept in memory: a restart forgets
// the counts.

export const MAX_FAILED_LOGINS = 10;
export const MAX_FAILED_LOGINS_PER_ADDRESS = 50;
export const WINDOW_MS = 15 * 60 * 1000;
/** Keys tracked per kind; past this the oldest window is forgotten first. */
const MAX_TRACKED_KEYS = 10_000;

interface Window {
  count: number;
  start: number;
}

/**
 * Counts per key within a window that starts at the key's first count. A window is only ever
 * created at the end of the map and never moved, so the map stays ordered by window start: expired
 * windows are always at its front, and each is dropped once, by the call that finds it there.
 * Memory is bounded by maxKeys and every call does constant work on average.
 */
export class WindowCounter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly now: () => number,
    private readonly windowMs: number = WINDOW_MS,
    private readonly maxKeys: number = MAX_TRACKED_KEYS,
  ) {}

  get size(): number {
    return this.windows.size;
  }

  count(key: string): number {
    this.dropExpired();
    return this.windows.get(key)?.count ?? 0;
  }

  add(key: string): void {
    this.dropExpired();
    const window = this.windows.get(key);
    if (window) {
      window.count += 1;
      return;
    }
    this.windows.set(key, { count: 1, start: this.now() });
    if (this.windows.size > this.maxKeys) {
      const oldest = this.windows.keys().next();
      if (!oldest.done) this.windows.delete(oldest.value);
    }
  }

  /** Takes one count off the key (a counted attempt that turned out fine). */
  remove(key: string): void {
    const window = this.windows.get(key);
    if (window && window.count > 0) window.count -= 1;
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  private dropExpired(): void {
    const now = this.now();
    for (const [key, window] of this.windows) {
      if (now - window.start < this.windowMs) return;
      this.windows.delete(key);
    }
  }
}

/**
 * What to do with a login attempt: check its password, answer it as failed without checking
 * (an address flooding unknown names), or refuse it (a pair that used up its attempts).
 */
export type LoginVerdict = 'check' | 'fail-unchecked' | 'refuse';

export class LoginThrottle {
  private readonly pairs: WindowCounter;
  private readonly unknownNames: WindowCounter;

  constructor(now: () => number = Date.now, maxKeys: number = MAX_TRACKED_KEYS) {
    this.pairs = new WindowCounter(now, WINDOW_MS, maxKeys);
    this.unknownNames = new WindowCounter(now, WINDOW_MS, maxKeys);
  }

  /**
   * Counts an attempt before its password is checked, so that attempts still being hashed count
   * too. A pair that has used up its attempts is refused, whether its name exists or not; an
   * unknown name from an address that has used up its unknown names fails unchecked.
   */
  attempt(address: string, userKey: string, userExists: boolean): LoginVerdict {
    const pair = pairKey(address, userKey);
    if (this.pairs.count(pair) >= MAX_FAILED_LOGINS) return 'refuse';
    this.pairs.add(pair);
    if (userExists) return 'check';
    if (this.unknownNames.count(address) >= MAX_FAILED_LOGINS_PER_ADDRESS) return 'fail-unchecked';
    this.unknownNames.add(address);
    return 'check';
  }

  /** A counted attempt that logged in: the pair starts afresh. */
  succeeded(address: string, userKey: string): void {
    this.pairs.clear(pairKey(address, userKey));
  }

  isBlocked(address: string, userKey: string): boolean {
    return this.pairs.count(pairKey(address, userKey)) >= MAX_FAILED_LOGINS;
  }

  /** True when the address's unknown names are answered without a password check. */
  isFlooding(address: string): boolean {
    return this.unknownNames.count(address) >= MAX_FAILED_LOGINS_PER_ADDRESS;
  }

  /** Keys held, for checking the bound. */
  get trackedKeys(): number {
    return this.pairs.size + this.unknownNames.size;
  }
}

// Addresses never hold a line feed, so it keeps address and user name apart.
function pairKey(address: string, userKey: string): string {
  return `${address}\n${userKey}`;
}
