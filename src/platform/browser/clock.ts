/*
 * Gives the machine's current time, a new Date per call.
 */
import type { Clock } from '../types';

export function systemClock(): Clock {
  return {
    now: () => new Date(),
  };
}
