import { cleanError } from '../core/errors';
import { shownError } from '../core/shown-error';
import { en, type Texts } from '../core/texts/en';

// A whole-word result code of the VFD service; E2085 or 2081 are not codes, and neither is a
// number that is part of an amount: next to a decimal point or a grouping comma (500.00, 2,500),
// after a currency (TZS 500) or written as shillings (500/=). Server refusals quote prices, and
// reading "500.00" as code 500 would turn a price problem into an outage.
// The text before a code is tested apart: a look-behind in the pattern is a syntax error on
// the oldest WebView the app supports (Chrome 61), which would stop this module from loading.
const RESULT_CODE = /\b(20[0-9]|30[0-9]|40[0-9]|50[0-9])\b(?![.,]\d|\/=)/gi;
const NOT_A_CODE_AFTER = /(?:\d[.,]|(?:TZS|TSHS?|USD|KES|UGX|EUR|GBP|\$|€|£)\s*)$/i;

function resultCode(text: string): string | undefined {
  for (const found of text.matchAll(RESULT_CODE)) {
    if (!NOT_A_CODE_AFTER.test(text.slice(0, found.index))) return found[1];
  }
  return undefined;
}

/** The cashier's wording of a VFD result code; unknown codes give the fallback unchanged. */
export function vfdFriendlyCodeMessage(code: string, fallback: string, texts: Texts = en): string {
  const codes = texts.submission.codes;
  return Object.hasOwn(codes, code) ? (codes[code] as string) : fallback;
}

const containsAny = (text: string, words: readonly string[]) => words.some((word) => text.includes(word));

/** The text a cashier sees when a receipt submission fails. */
export function friendlyAppError(error: unknown, texts: Texts = en): string {
  const t = texts.submission;
  const text = cleanError(error).trim();
  const test = text.toLowerCase();
  // The server's own customer messages already say what to fix.
  // Our own failures are shown in the chosen language; the server's sentences as they came.
  const shown = shownError(error, texts).trim();
  if (test.includes('customer') && containsAny(test, ['required', 'phone', 'tin', 'id'])) return shown;
  if (containsAny(test, ['timed out', 'socket', 'connection', 'network'])) return t.connection;
  if (test.includes('vfd is not enabled')) return t.vfdNotEnabled;
  const code = resultCode(text);
  if (code !== undefined) return vfdFriendlyCodeMessage(code, shown, texts);
  if (text !== '') return t.notIssued(shown);
  return t.empty;
}
