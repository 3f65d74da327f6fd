import { useContext, useSyncExternalStore } from 'react';
import type { LanguageSetting } from './language';
import { ServicesContext } from './services';
import { en, type Texts } from './texts/en';

const ENGLISH = {
  subscribe: () => () => undefined,
  texts: en,
};

function useLanguageSetting(): Pick<LanguageSetting, 'subscribe' | 'texts'> {
  return useContext(ServicesContext)?.language ?? ENGLISH;
}

/** The texts of the language the cashier chose; the view draws again when it changes. */
export function useTexts(): Texts {
  const language = useLanguageSetting();
  return useSyncExternalStore(
    language.subscribe,
    () => language.texts,
    () => language.texts,
  );
}

/** The chosen language's code, for views that show the choice. */
export function useLanguage(): LanguageSetting | undefined {
  const language = useContext(ServicesContext)?.language;
  useSyncExternalStore(
    language?.subscribe ?? ENGLISH.subscribe,
    () => language?.code,
    () => language?.code,
  );
  return language;
}
