/*
 * Exercises LanguageSetting over a LocalStore built on memoryPlatform, following a choice from
 * choose() to the current texts, the subscribers, the stored value and the hint callback. A second
 * setting over the same store plays the part of the next start, where restore() takes the choice
 * up. The last group tests the hint functions alone, with hand-made storages.
 */
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '../platform/memory';
import { LanguageSetting, readLanguageHint, writeLanguageHint, type LanguageCode } from './language';
import { LocalStore, STORE_KEYS } from './local-store';
import { en } from './texts/en';
import { sw } from './texts/sw';

function setting(store: LocalStore, hints: LanguageCode[] = []) {
  // void drops the count that push returns, so the callback gives undefined.
  return new LanguageSetting(store, undefined, (code) => void hints.push(code));
}

/**
 * The platform is handed back too, so that a test can read or replace keyValue beneath the store.
 */
function memoryStore() {
  const platform = memoryPlatform();
  return { platform, store: new LocalStore(platform.keyValue, platform.tokenVault) };
}

describe('LanguageSetting', () => {
  it('speaks English until Kiswahili is chosen, then at once, and keeps the choice on the device', async () => {
    const { platform, store } = memoryStore();
    const hints: LanguageCode[] = [];
    const language = setting(store, hints);
    let changes = 0;
    language.subscribe(() => {
      changes += 1;
    });
    expect(language.texts).toBe(en);

    await language.choose('sw');
    expect([language.code, language.texts, language.textsNow()]).toEqual(['sw', sw, sw]);
    expect(changes).toBe(1);
    expect(await platform.keyValue.get(STORE_KEYS.language)).toBe('sw');
    expect(hints).toEqual(['sw']);
  });

  it('outlives a logout and is taken up again at the next start', async () => {
    const { store } = memoryStore();
    await setting(store).choose('sw');
    await store.clearSession();
    const next = setting(store);
    await next.restore();
    expect(next.code).toBe('sw');
  });

  it('goes back to English at start when the store holds English or nothing', async () => {
    const { store } = memoryStore();
    // Starts out in Kiswahili with nothing stored, so English can only come back through
    // restore().
    const started = new LanguageSetting(store, { code: 'sw', texts: sw }, () => undefined);
    await started.restore();
    expect(started.texts).toBe(en);
  });

  it('never lets a stored choice read late undo one the cashier made meanwhile', async () => {
    const { store } = memoryStore();
    await store.saveLanguage('en');
    const language = setting(store);
    // Not awaited yet: the choice below is made while this restore is still pending, and the
    // stored 'en' must not overwrite it.
    const restoring = language.restore();
    await language.choose('sw');
    await restoring;
    expect(language.code).toBe('sw');
  });

  it('shows the choice but reports a store that cannot keep it', async () => {
    const { platform, store } = memoryStore();
    platform.keyValue.set = () => Promise.reject(new Error('The disk is full.'));
    const language = setting(store);
    // The promise rejects, yet the code has changed: a failed write must not take back the choice
    // on screen.
    await expect(language.choose('sw')).rejects.toThrow('The disk is full.');
    expect(language.code).toBe('sw');
  });
});

describe('the language hint', () => {
  it.each([
    ['sw', 'sw'],
    ['en', 'en'],
    ['fr', undefined],
    [null, undefined],
  ] as const)('reads %s as %s', (stored, code) => {
    // An unknown code such as 'fr' must read as undefined, the same as nothing stored.
    const storage = { getItem: () => stored, setItem: () => undefined };
    expect(readLanguageHint(storage)).toBe(code);
  });

  it('survives a storage that refuses', () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    expect(readLanguageHint(refusing)).toBeUndefined();
    expect(() => writeLanguageHint('sw', refusing)).not.toThrow();
  });
});
