/*
 * Drives ServerReachability with a scripted server and timers that fire only when a test calls
 * them. A request through the watching fetch sets the state; going out of reach starts an interval
 * whose probe can bring the state back. Listeners hear of changes of state, not of each request.
 */
import { describe, expect, it } from 'vitest';
import { ServerReachability } from './reachability';

const API = 'https://vfd.example/api/vfd-mobile';

/** A server that answers as told, with the requests it saw, and timers run by hand. */
function harness() {
  // The watcher is filled in last, because the fetch and the timers it is built with write into
  // this same object.
  const h = {
    answer: 200 as number | 'down',
    requests: [] as string[],
    intervals: new Map<number, () => void>(),
    changes: 0,
    reachability: undefined as unknown as ServerReachability,
  };
  let next = 0;
  const fetchFn = async (input: RequestInfo | URL) => {
    h.requests.push(String(input));
    if (h.answer === 'down') throw new TypeError('Failed to fetch');
    return new Response('{}', { status: h.answer });
  };
  // The interval's length is ignored; a stored callback runs when a test calls it, and clearing
  // removes it from the map.
  h.reachability = new ServerReachability(fetchFn, {
    setInterval: (run) => {
      next += 1;
      h.intervals.set(next, run);
      return next;
    },
    clearInterval: (handle) => void h.intervals.delete(handle as number),
  });
  h.reachability.subscribe(() => (h.changes += 1));
  return h;
}

/**
 * A probe is started without a promise to await, so a zero timeout lets its pending steps finish
 * first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ServerReachability', () => {
  it.each([
    ['a transport failure', 'down', true],
    ['a gateway without its server (502)', 502, true],
    ['503', 503, true],
    ['504', 504, true],
    ['a refusal of the server itself (401)', 401, false],
    ['a server error of its own (500)', 500, false],
    ['an answer', 200, false],
  ] as const)('reads %s', async (_case, answer, unreachable) => {
    const h = harness();
    h.answer = answer;
    await h.reachability
      .watching()(`${API}/receipts`)
      .catch(() => undefined);
    expect(h.reachability.unreachable).toBe(unreachable);
    // The watcher starts out reachable, so a good answer changes nothing and tells nobody.
    expect(h.changes).toBe(unreachable ? 1 : 0);
  });

  it('asks the server now and then while out of reach, and stops once it answers', async () => {
    const h = harness();
    h.answer = 'down';
    // The watching fetch reports a failure and then throws it on, so the test has to swallow it.
    await h.reachability
      .watching()(`${API}/receipts?limit=150`)
      .catch(() => undefined);
    expect(h.intervals.size).toBe(1);
    const [probe] = h.intervals.values();
    probe!();
    await settle();
    expect(h.reachability.unreachable).toBe(true);

    h.answer = 404;
    probe!();
    await settle();
    // Any answer of its own will do, asked without a token at the server's API root.
    expect(h.requests.at(-1)).toBe(`${API}/`);
    expect(h.reachability.unreachable).toBe(false);
    expect(h.intervals.size).toBe(0);
    // One for going out of reach and one for coming back; the failed probe in between adds none.
    expect(h.changes).toBe(2);
  });

  it('takes the device losing its network at its word, and asks again when it is back', async () => {
    const h = harness();
    // This request teaches the watcher its probe address; without one, the probe after
    // deviceOnline would return at once.
    await h.reachability.watching()(`${API}/products`);
    h.reachability.deviceOffline();
    expect(h.reachability.unreachable).toBe(true);
    h.reachability.deviceOnline();
    await settle();
    expect(h.reachability.unreachable).toBe(false);
  });
});
