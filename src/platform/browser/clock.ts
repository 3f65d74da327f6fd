import type { Clock } from '../types';

export function systemClock(): Clock {
  return {
    now: () => new Date(),
    epochMicros: () => BigInt(Math.floor((performance.timeOrigin + performance.now()) * 1000)),
  };
}
