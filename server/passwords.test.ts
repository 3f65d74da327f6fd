/*
 * Starts eight hashes at once, then eight checks, while a one-millisecond timer samples how many
 * derivations are running.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, runningDerivations, verifyPassword } from './passwords.js';

describe('password hashing', () => {
  it('runs at most two derivations at a time and answers every caller', async () => {
    let highest = 0;
    let ticks = 0;
    // Timers keep firing while the hashes run: the event loop is never held by them.
    const watch = setInterval(() => {
      ticks += 1;
      highest = Math.max(highest, runningDerivations());
    }, 1);
    try {
      const hashes = await Promise.all(Array.from({ length: 8 }, (_, n) => hashPassword(`secret-${n}`)));
      const checks = await Promise.all(hashes.map((hash, n) => verifyPassword(`secret-${n}`, hash)));
      expect(checks).toEqual(Array.from({ length: 8 }, () => true));
      expect(await verifyPassword('secret-0', hashes[1] ?? '')).toBe(false);
    } finally {
      clearInterval(watch);
    }
    // Without this lower bound, a timer that never caught a derivation running would let the limit
    // check below pass on nothing.
    expect(highest).toBeGreaterThan(0);
    expect(highest).toBeLessThanOrEqual(2);
    expect(ticks).toBeGreaterThan(5);
    // Every place in line was given back.
    expect(runningDerivations()).toBe(0);
  });
});
