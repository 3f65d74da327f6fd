import { describe, expect, it } from 'vitest';
import { LoginThrottle, MAX_FAILED_LOGINS } from './login-throttle.js';

describe('LoginThrottle', () => {
  it('blocks after the last allowed failure and forgets once the window has passed', () => {
    let now = 1_000_000;
    const throttle = new LoginThrottle(() => now);
    for (let failure = 1; failure < MAX_FAILED_LOGINS; failure += 1) throttle.recordFailure('ip|demo');
    expect(throttle.isBlocked('ip|demo')).toBe(false);
    throttle.recordFailure('ip|demo');
    expect(throttle.isBlocked('ip|demo')).toBe(true);
    expect(throttle.isBlocked('ip|other')).toBe(false);

    now += 15 * 60 * 1000 - 1;
    expect(throttle.isBlocked('ip|demo')).toBe(true);
    now += 1;
    expect(throttle.isBlocked('ip|demo')).toBe(false);
  });

  it('starts counting afresh after a successful login', () => {
    const throttle = new LoginThrottle(() => 0);
    for (let failure = 1; failure < MAX_FAILED_LOGINS; failure += 1) throttle.recordFailure('k');
    throttle.recordSuccess('k');
    throttle.recordFailure('k');
    expect(throttle.isBlocked('k')).toBe(false);
  });
});
