import { cleanError } from '../core/errors';

const CODE_MESSAGES: Readonly<Record<string, string>> = {
  '200': 'Receipt accepted successfully.',
  '201': 'Receipt was received but is still being processed. Please refresh receipt status shortly.',
  '202': 'Receipt is pending validation. Please try again shortly.',
  '203': 'Receipt was not accepted by the VFD service. Please review receipt details and try again.',
  '204': 'Receipt reference was not found by the VFD service. Please refresh and try again.',
  '208':
    'Receipt totals or tax amounts do not match what the VFD service expects. Please review item prices, VAT and payment totals.',
  '400': 'Receipt request is incomplete. Please review customer and item details.',
  '401': 'VFD authorization failed. Please contact your administrator to refresh VFD credentials.',
  '403': 'This user or device is not allowed to issue VFD receipts.',
  '404': 'The VFD service endpoint could not be reached. Please contact support.',
  '500': 'The VFD service is temporarily unavailable. Please try again shortly.',
};

export const CONNECTION_MESSAGE = 'Receipt was not issued. Please check internet connection and try again.';
const EMPTY_MESSAGE =
  'Receipt was not issued. Please check customer details, items and internet connection, then try again.';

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
export function vfdFriendlyCodeMessage(code: string, fallback: string): string {
  return Object.hasOwn(CODE_MESSAGES, code) ? (CODE_MESSAGES[code] as string) : fallback;
}

const containsAny = (text: string, words: readonly string[]) => words.some((word) => text.includes(word));

/** The text a cashier sees when a receipt submission fails. */
export function friendlyAppError(error: unknown): string {
  const text = cleanError(error).trim();
  const test = text.toLowerCase();
  // The server's own customer messages already say what to fix.
  if (test.includes('customer') && containsAny(test, ['required', 'phone', 'tin', 'id'])) return text;
  if (containsAny(test, ['timed out', 'socket', 'connection', 'network'])) return CONNECTION_MESSAGE;
  if (test.includes('vfd is not enabled')) {
    return 'Receipt was not issued because VFD is not enabled for this business location.';
  }
  const code = resultCode(text);
  if (code !== undefined) return vfdFriendlyCodeMessage(code, text);
  if (text !== '') return `Receipt was not issued. ${text}`;
  return EMPTY_MESSAGE;
}
