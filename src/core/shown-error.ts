import { cleanError, meaningOf, type ErrorMeaning } from './errors';
import type { Texts } from './texts/en';

function meaningText(meaning: ErrorMeaning, t: Texts['errors']): string {
  switch (meaning.code) {
    case 'connectionTimedOut':
      return t.connectionTimedOut(meaning.seconds);
    case 'connectionFailed':
      return t.connectionFailed(meaning.detail);
    case 'storedNotText':
    case 'storedNotList':
    case 'storedEntryNotObject':
    case 'storedValueWrongType':
      return t[meaning.code](meaning.key);
    case 'needsSecureConnection':
      return t.needsSecureConnection[meaning.facility];
    case 'printerServiceStatus':
      return t.printerServiceStatus(meaning.status);
    case 'assetUnreadable':
      return t.assetUnreadable(meaning.path, meaning.status);
    case 'printerServiceUnreachable':
      return t.printerServiceUnreachable(meaning.detail);
    default:
      return t[meaning.code];
  }
}

/**
 * The text a screen shows for an error, in the chosen language: a failure of ours or of the
 * platform in the table's words, anything else (the server's own sentences) as it came.
 * The failure logic keeps reading `cleanError`, whose English never changes.
 */
export function shownError(error: unknown, texts: Texts): string {
  const meaning = meaningOf(error);
  return meaning ? meaningText(meaning, texts.errors) : cleanError(error);
}
