/*
 * Pins down when logins are checked, refused or failed unchecked, and how the counters beneath
 * forget. Time comes from a function given to each object, so it moves only when a test changes
 * its variable. An attempt counts as failed from the moment it is made, and only a later call to
 * succeeded clears it.
 */
import { describe, expect, it } from 'vitest';
import {
  LoginThrottle,
  MAX_FAILED_LOGINS,
  MAX_FAILED_LOGINS_PER_ADDRESS,
  WINDOW_MS,
  WindowCounter,
} from './login-throttle.js';

/**
 * Failing means calling attempt without succeeded afterwards. Every call must answer 'check', so
 * the helper also proves that the limit was not reached early.
 */
function failTimes(throttle: LoginThrottle, address: string, user: string, times: number, exists = true): void {
  for (let attempt = 0; attempt < times; attempt += 1) expect(throttle.attempt(address, user, exists)).toBe('check');
}

describe('LoginThrottle', () => {
  it('blocks a pair after the last allowed attempt and forgets once the window has passed', () => {
    let now = 1_000_000;
    const throttle = new LoginThrottle(() => now);
    failTimes(throttle, 'ip', 'demo', MAX_FAILED_LOGINS - 1);
    expect(throttle.isBlocked('ip', 'demo')).toBe(false);
    failTimes(throttle, 'ip', 'demo', 1);
    expect(throttle.isBlocked('ip', 'demo')).toBe(true);
    expect(throttle.attempt('ip', 'demo', true)).toBe('refuse');
    // The same for a name that does not exist, so the refusal tells nothing about which do.
    failTimes(throttle, 'ip', 'ghost', MAX_FAILED_LOGINS, false);
    expect(throttle.attempt('ip', 'ghost', false)).toBe('refuse');
    expect(throttle.isBlocked('ip', 'other')).toBe(false);
    expect(throttle.isBlocked('other-ip', 'demo')).toBe(false);

    // All attempts were made at 1,000,000, so the block holds up to one millisecond before the
    // window's end and lifts exactly at it.
    now += WINDOW_MS - 1;
    expect(throttle.isBlocked('ip', 'demo')).toBe(true);
    now += 1;
    expect(throttle.isBlocked('ip', 'demo')).toBe(false);
  });

  it('starts a pair afresh after a successful login', () => {
    const throttle = new LoginThrottle(() => 0);
    failTimes(throttle, 'ip', 'demo', MAX_FAILED_LOGINS - 1);
    // This attempt uses up the last one allowed; without succeeded, the next round would be
    // refused at once.
    throttle.attempt('ip', 'demo', true);
    throttle.succeeded('ip', 'demo');
    failTimes(throttle, 'ip', 'demo', MAX_FAILED_LOGINS - 1);
    expect(throttle.isBlocked('ip', 'demo')).toBe(false);
  });

  it('fails unknown names unchecked past the address cap, without ever holding back a known name', () => {
    const throttle = new LoginThrottle(() => 0);
    // A new name each time keeps every pair far below its own limit, so only the address's count
    // can fill.
    for (let user = 0; user < MAX_FAILED_LOGINS_PER_ADDRESS; user += 1) {
      expect(throttle.attempt('till', `user-${user}`, false)).toBe('check');
    }
    expect(throttle.isFlooding('till')).toBe(true);
    expect(throttle.attempt('till', 'someone-new', false)).toBe('fail-unchecked');
    // Failed logins of known names do not fill the address's count either.
    const other = new LoginThrottle(() => 0);
    for (let user = 0; user < MAX_FAILED_LOGINS_PER_ADDRESS; user += 1) other.attempt('till', `cashier-${user}`, true);
    expect(other.isFlooding('till')).toBe(false);

    expect(throttle.attempt('till', 'demo', true)).toBe('check');
    expect(throttle.attempt('other-till', 'someone-new', false)).toBe('check');
  });

  it('holds a bounded number of keys however many addresses fail', () => {
    let now = 0;
    const throttle = new LoginThrottle(() => now, 100);
    for (let address = 0; address < 5_000; address += 1) {
      now += 1;
      // The shift and mask spread the number over two parts, so 300 becomes 1 and 44 and every
      // round has its own address.
      throttle.attempt(`10.0.${address >> 8}.${address & 255}`, `user-${address}`, false);
    }
    expect(throttle.trackedKeys).toBeLessThanOrEqual(200);
  });
});

describe('WindowCounter', () => {
  it('drops expired windows from its front as time passes, without a rescan', () => {
    let now = 0;
    // Windows last 10, so 'a' from time 0 ends at 10 and 'b' from time 5 ends at 15.
    const counter = new WindowCounter(() => now, 10, 1_000);
    counter.add('a');
    now = 5;
    counter.add('b');
    expect(counter.size).toBe(2);
    now = 10;
    expect(counter.count('a')).toBe(0);
    expect(counter.count('b')).toBe(1);
    expect(counter.size).toBe(1);
    now = 15;
    counter.add('c');
    expect(counter.size).toBe(1);
  });

  it('forgets the oldest window first when it is full', () => {
    // There is room for two keys and the clock stands still, so 'a' leaves for lack of space, not
    // age. Adding 'b' twice raises its count without taking a second place.
    const counter = new WindowCounter(() => 0, 1_000, 2);
    counter.add('a');
    counter.add('b');
    counter.add('b');
    counter.add('c');
    expect([counter.count('a'), counter.count('b'), counter.count('c')]).toEqual([0, 2, 1]);
  });
});
