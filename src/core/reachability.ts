import { API_PREFIX } from './api';
import type { FetchFn } from './http';

export interface ReachabilityTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

// A gateway's answer that the server behind it did not answer.
const GATEWAY_FAILURES = new Set([502, 503, 504]);
const PROBE_EVERY_MS = 15_000;

/**
 * Whether the issuing server answers, learnt from the app's own requests: any answer of its
 * own means reachable; a transport failure, a time limit or a gateway's 502 to 504 means
 * not. While it is not reachable, the server is asked now and then (with no token: any answer
 * will do), so the app notices its return without waiting for the cashier to try.
 */
export class ServerReachability {
  private reachable = true;
  private readonly listeners = new Set<() => void>();
  private probeUrl: string | undefined;
  private probing: unknown;

  constructor(
    private readonly fetchFn: FetchFn,
    private readonly timers: ReachabilityTimers = {
      setInterval: (run, ms) => globalThis.setInterval(run, ms),
      clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
    },
  ) {}

  get unreachable(): boolean {
    return !this.reachable;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A fetch that tells this watcher what became of each request to the issuing server. */
  watching(fetchFn: FetchFn = this.fetchFn): FetchFn {
    return async (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      try {
        const response = await fetchFn(input, init);
        this.report(!GATEWAY_FAILURES.has(response.status), url);
        return response;
      } catch (error) {
        this.report(false, url);
        throw error;
      }
    };
  }

  /** The device says it lost its network: the server cannot be reached, whatever it last said. */
  deviceOffline(): void {
    this.report(false);
  }

  /** The device has a network again: ask the server at once rather than at the next round. */
  deviceOnline(): void {
    if (!this.reachable) void this.probe();
  }

  private report(reachable: boolean, url?: string): void {
    if (url !== undefined) {
      const at = url.indexOf(API_PREFIX);
      if (at >= 0) this.probeUrl = url.slice(0, at + API_PREFIX.length) + '/';
    }
    if (reachable === this.reachable) return;
    this.reachable = reachable;
    if (reachable) {
      this.timers.clearInterval(this.probing);
      this.probing = undefined;
    } else if (this.probing === undefined) {
      this.probing = this.timers.setInterval(() => void this.probe(), PROBE_EVERY_MS);
    }
    for (const listener of this.listeners) listener();
  }

  private async probe(): Promise<void> {
    if (this.probeUrl === undefined) return;
    try {
      const response = await this.fetchFn(this.probeUrl, { method: 'GET' });
      if (!GATEWAY_FAILURES.has(response.status)) this.report(true);
    } catch {
      // Still out of reach: the next round asks again.
    }
  }
}
