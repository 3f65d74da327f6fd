/*
 * Checks how a start picks its first screen and the code it fetches ahead. Two tables cover the
 * pure choices, from shell state to screen and from hint to screens. The remaining tests pass
 * storage objects into the hint functions, so the browser's own storage is not touched.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenOf, readStartHint, screensToFetchAtStart, writeStartHint } from './start-hint';

function memoryStorage(): Pick<Storage, 'getItem' | 'setItem'> {
  const values = new Map<string, string>();
  return { getItem: (key) => values.get(key) ?? null, setItem: (key, value) => void values.set(key, value) };
}

describe('start hint', () => {
  // The third row pairs a session with unseen onboarding and still expects onboarding, because
  // firstScreenOf looks at onboardingSeen before it looks at the session.
  it.each([
    [{ loading: true, onboardingSeen: false, session: undefined }, undefined],
    [{ loading: false, onboardingSeen: false, session: undefined }, 'onboarding'],
    [{ loading: false, onboardingSeen: false, session: {} }, 'onboarding'],
    [{ loading: false, onboardingSeen: true, session: undefined }, 'login'],
    [{ loading: false, onboardingSeen: true, session: {} }, 'home'],
  ] as const)('the first screen of %o is %s', (state, screen) => {
    expect(firstScreenOf(state)).toBe(screen);
  });

  it.each([
    [undefined, ['onboarding']],
    ['onboarding', ['onboarding']],
    ['login', ['login']],
    ['home', []],
  ] as const)('a start hinted %s fetches %o alongside the store read', (hint, screens) => {
    expect(screensToFetchAtStart(hint)).toEqual(screens);
  });

  it('reads back what the last start wrote, and nothing it does not know', () => {
    const storage = memoryStorage();
    expect(readStartHint(storage)).toBeUndefined();
    writeStartHint('login', storage);
    expect(readStartHint(storage)).toBe('login');
    // The key must equal the one in start-hint.ts. Under another key the stored 'login' would
    // still be read back, and the next check would fail.
    storage.setItem('kivora_vfd_first_screen', 'dashboard');
    expect(readStartHint(storage)).toBeUndefined();
  });

  it('goes without the hint where the storage refuses', () => {
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    expect(() => writeStartHint('home', refusing)).not.toThrow();
    expect(readStartHint(refusing)).toBeUndefined();
  });
});
