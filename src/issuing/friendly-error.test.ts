/*
 * Pins the exact sentence a cashier reads when a submission fails, by passing errors to
 * `friendlyAppError` and comparing whole strings. The first table follows its order of checks:
 * customer wording, connection words, VFD not enabled, result codes, then the general prefix or
 * the text for an empty message. The later tables tell result codes from amounts, look up codes
 * directly, and show one error in two languages.
 */
import { describe, expect, it } from 'vitest';
import { appError } from '../core/errors';
import { UNEXPECTED_RESPONSE } from '../core/records';
import { en } from '../core/texts/en';
import { sw } from '../core/texts/sw';
import { friendlyAppError, vfdFriendlyCodeMessage } from './friendly-error';

/**
 * Written out in full instead of read from `en`, so a change to the English connection text fails
 * the cases that use it.
 */
const CONNECTION = 'Receipt was not issued. Please check internet connection and try again.';

describe('friendlyAppError', () => {
  // Some rows sit on the border between two checks. "customer network down" has the word customer
  // but none of required, phone, tin or id, so it moves on to the "network" check. 207 fits the
  // code pattern but has no wording of its own, so the message comes back without the "Receipt was
  // not issued." prefix; 210 does not fit the pattern and gets the prefix.
  it.each<[string, unknown, string]>([
    [
      'a customer message, kept as written',
      appError('  Customer phone number is required.  '),
      'Customer phone number is required.',
    ],
    ['customer and ID in any case', appError('CUSTOMER ID missing'), 'CUSTOMER ID missing'],
    [
      'a transport failure',
      new Error('Network error: connection to the issuing server failed (ECONNREFUSED).'),
      CONNECTION,
    ],
    ['a time-out', new Error('Connection to the issuing server timed out after 45 seconds.'), CONNECTION],
    ['a socket failure', appError('Socket closed'), CONNECTION],
    ['a customer word without a detail word', appError('customer network down'), CONNECTION],
    [
      'VFD not enabled',
      appError('VFD is not enabled for location 3'),
      'Receipt was not issued because VFD is not enabled for this business location.',
    ],
    [
      'code 208',
      appError('TRA answered 208'),
      'Receipt totals or tax amounts do not match what the VFD service expects. Please review item prices, VAT and payment totals.',
    ],
    [
      'code 401 inside punctuation',
      appError('(401): bad key'),
      'VFD authorization failed. Please contact your administrator to refresh VFD credentials.',
    ],
    ['an unknown code in range', appError('Result 207 from TRA'), 'Result 207 from TRA'],
    ['a code glued to letters', appError('Error E2085'), 'Receipt was not issued. Error E2085'],
    ['a four-digit number', appError('Error 2081'), 'Receipt was not issued. Error 2081'],
    ['a code out of range', appError('Status 210'), 'Receipt was not issued. Status 210'],
    [
      'plain text',
      appError('Product variation 99 was not found.'),
      'Receipt was not issued. Product variation 99 was not found.',
    ],
    ['no message of ours', appError(), 'Receipt was not issued. Exception'],
    [
      'an empty message of ours',
      appError(''),
      'Receipt was not issued. Please check customer details, items and internet connection, then try again.',
    ],
    [
      'blanks only',
      appError('   '),
      'Receipt was not issued. Please check customer details, items and internet connection, then try again.',
    ],
    [
      'the empty text thrown as such',
      '',
      'Receipt was not issued. Please check customer details, items and internet connection, then try again.',
    ],
  ])('%s', (_case, error, text) => {
    // The error is `unknown` because the function takes whatever was thrown; the last row passes a
    // bare string. No texts are given, so the English default applies.
    expect(friendlyAppError(error)).toBe(text);
  });
});

describe('friendlyAppError: amounts are not result codes', () => {
  // Four numbers here could mislead the code search, and each drops out: 100 and 000 are outside
  // the code ranges, 500ml has no word boundary after the digits, and 500.00 has a decimal point
  // and a digit behind it.
  const priceRefusal = 'Unit price 100.00 of Coca-Cola 500ml is outside the allowed range between 500.00 and 2,000.00.';
  // The last three rows guard the other side: a full stop or comma rejects a number only when a
  // digit follows it, so "500." and "401, key" are still codes. An amount earlier in the text does
  // not end the search either, and 208 is found after 1,000.00.
  it.each<[string, string, string]>([
    ['a price with decimals', priceRefusal, `Receipt was not issued. ${priceRefusal}`],
    ['grouped thousands', 'Paid 1,500 is less than 2,400', 'Receipt was not issued. Paid 1,500 is less than 2,400'],
    ['a decimal point before the digits', 'Rate 0.205 applied', 'Receipt was not issued. Rate 0.205 applied'],
    ['after a currency', 'Minimum sale is TZS 500', 'Receipt was not issued. Minimum sale is TZS 500'],
    ['after a currency without a blank', 'Limit TSh500 reached', 'Receipt was not issued. Limit TSh500 reached'],
    ['shillings written 500/=', 'Add 500/= more', 'Receipt was not issued. Add 500/= more'],
    [
      'a code that ends a sentence',
      'TRA answered 500.',
      'The VFD service is temporarily unavailable. Please try again shortly.',
    ],
    [
      'a code before a comma and a blank',
      'Code 401, key rejected',
      'VFD authorization failed. Please contact your administrator to refresh VFD credentials.',
    ],
    [
      'a code after an amount',
      'Total 1,000.00 refused with 208',
      'Receipt totals or tax amounts do not match what the VFD service expects. Please review item prices, VAT and payment totals.',
    ],
  ])('%s', (_case, message, text) => {
    expect(friendlyAppError(appError(message))).toBe(text);
  });
});

describe('vfdFriendlyCodeMessage', () => {
  // 209 is in the code range but has no text, so the fallback returns unchanged. "toString" must
  // do the same: every plain object inherits a member of that name, and a simple lookup would hand
  // back a function instead of a sentence.
  it.each([
    ['200', 'x', 'Receipt accepted successfully.'],
    ['500', 'x', 'The VFD service is temporarily unavailable. Please try again shortly.'],
    ['209', 'fallback text', 'fallback text'],
    ['toString', 'fallback text', 'fallback text'],
  ])('%s', (code, fallback, text) => {
    expect(vfdFriendlyCodeMessage(code, fallback)).toBe(text);
  });
});

describe('friendlyAppError in Kiswahili', () => {
  // A failure with a `code` is translated whole, while a server sentence stays as it came behind a
  // translated prefix. The time-out row shows that the kind of failure is found in the English
  // message even when the answer is in Kiswahili.
  it.each([
    [
      'our own unexpected-answer failure',
      appError(UNEXPECTED_RESPONSE, { code: 'unexpectedAnswer' }),
      'Receipt was not issued. Kivora server returned an unexpected response. Please try again or contact support.',
      'Risiti haikutolewa. Seva ya Kivora imetuma jibu lisilotarajiwa. Tafadhali jaribu tena au wasiliana na huduma kwa wateja.',
    ],
    [
      'the server’s own sentence',
      appError('Item list is empty'),
      'Receipt was not issued. Item list is empty',
      'Risiti haikutolewa. Item list is empty',
    ],
    [
      'a time-out, told apart by its English words',
      appError('Connection to the issuing server timed out after 45 seconds.', {
        code: 'connectionTimedOut',
        seconds: 45,
      }),
      en.submission.connection,
      sw.submission.connection,
    ],
  ])('%s', (_case, error, english, kiswahili) => {
    expect(friendlyAppError(error, en)).toBe(english);
    // The same error object is worded a second time, so the language is settled when the error is
    // shown and not when it is made.
    expect(friendlyAppError(error, sw)).toBe(kiswahili);
  });
});
