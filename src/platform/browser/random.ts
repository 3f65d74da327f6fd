import type { RandomSource } from '../types';

/** Uniform integers from the platform's cryptographically secure generator (rejection sampling, no modulo bias). */
export function secureRandom(): RandomSource {
  const word = new Uint32Array(1);
  return {
    below(bound) {
      if (!Number.isInteger(bound) || bound <= 0 || bound > 2 ** 32) throw new RangeError(`Bad bound ${bound}`);
      const limit = 2 ** 32 - (2 ** 32 % bound);
      for (;;) {
        crypto.getRandomValues(word);
        const value = word[0] as number;
        if (value < limit) return value % bound;
      }
    },
  };
}
