import { PageHint, type HintStorage } from './page-hint';
import { en, type Texts } from './texts/en';

/** The languages the cashier can choose; English is the default. */
export type LanguageCode = 'en' | 'sw';
export const LANGUAGE_CODES: readonly LanguageCode[] = ['en', 'sw'];

export function isLanguageCode(value: unknown): value is LanguageCode {
  return value === 'en' || value === 'sw';
}

/** The page's `lang` for each language. */
export const PAGE_LANG: Record<LanguageCode, string> = { en: 'en-US', sw: 'sw-TZ' };

/** English is part of the entry; Kiswahili is fetched when it is chosen. */
export async function loadTexts(code: LanguageCode): Promise<Texts> {
  if (code === 'en') return en;
  const module = await import('./texts/sw');
  return module.sw;
}

/**
 * The language of the last start, read synchronously, so that a start in Kiswahili can fetch
 * its texts before the first screen is drawn instead of flashing English. The store decides.
 */
const languageHint = new PageHint<LanguageCode>('kivora_vfd_language', LANGUAGE_CODES);

export function readLanguageHint(storage?: HintStorage): LanguageCode | undefined {
  return languageHint.read(storage);
}

export function writeLanguageHint(code: LanguageCode, storage?: HintStorage): void {
  languageHint.write(code, storage);
}

/** Where the choice is kept on the device. */
export interface LanguageStore {
  loadLanguage(): Promise<LanguageCode | undefined>;
  saveLanguage(code: LanguageCode): Promise<void>;
}

export interface LanguageStart {
  code: LanguageCode;
  texts: Texts;
}

type Listener = () => void;

/**
 * The language the app speaks: its texts for views (through `useTexts`) and models (through
 * the getter they are given). A change applies at once, everywhere, without a reload.
 */
export class LanguageSetting {
  private listeners = new Set<Listener>();
  private current: LanguageStart;
  /** Counts choices, so that a stored choice read late never undoes one made meanwhile. */
  private changes = 0;

  constructor(
    private readonly store: LanguageStore,
    start: LanguageStart = { code: 'en', texts: en },
    private readonly hint: (code: LanguageCode) => void = writeLanguageHint,
  ) {
    this.current = start;
  }

  get code(): LanguageCode {
    return this.current.code;
  }

  get texts(): Texts {
    return this.current.texts;
  }

  /** The texts as they are at each call: what models are handed. */
  readonly textsNow = (): Texts => this.current.texts;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private apply(code: LanguageCode, texts: Texts): void {
    if (this.current.code === code && this.current.texts === texts) return;
    this.current = { code, texts };
    for (const listener of this.listeners) listener();
  }

  /** The cashier's choice: shown at once, then kept on the device. A store that refuses it throws. */
  async choose(code: LanguageCode): Promise<void> {
    const change = ++this.changes;
    const texts = await loadTexts(code);
    if (change !== this.changes) return;
    this.apply(code, texts);
    this.hint(code);
    await this.store.saveLanguage(code);
  }

  /** Takes the stored choice at start-up, where it differs from the hint the start went by. */
  async restore(): Promise<void> {
    const change = this.changes;
    const stored = await this.store.loadLanguage();
    const code = stored ?? 'en';
    if (change !== this.changes) return;
    if (code !== this.current.code) {
      const texts = await loadTexts(code);
      if (change !== this.changes) return;
      this.apply(code, texts);
    }
    this.hint(code);
  }
}
