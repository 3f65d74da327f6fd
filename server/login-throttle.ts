// Failed logins are counted per client address and user name; after too many within the window
// that pair is refused until the window has passed, which stops password guessing without letting
// anyone lock a cashier out from another machine. Kept in memory: a restart forgets the counts.

export const MAX_FAILED_LOGINS = 10;
const WINDOW_MS = 15 * 60 * 1000;

interface Failures {
  count: number;
  windowStart: number;
}

export class LoginThrottle {
  private readonly failures = new Map<string, Failures>();

  constructor(private readonly now: () => number = Date.now) {}

  isBlocked(key: string): boolean {
    const entry = this.current(key);
    return entry !== undefined && entry.count >= MAX_FAILED_LOGINS;
  }

  recordFailure(key: string): void {
    const entry = this.current(key);
    if (entry) entry.count += 1;
    else this.failures.set(key, { count: 1, windowStart: this.now() });
    if (this.failures.size > 10_000) this.forgetExpired();
  }

  recordSuccess(key: string): void {
    this.failures.delete(key);
  }

  private current(key: string): Failures | undefined {
    const entry = this.failures.get(key);
    if (entry && this.now() - entry.windowStart >= WINDOW_MS) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }

  private forgetExpired(): void {
    for (const key of [...this.failures.keys()]) this.current(key);
  }
}
