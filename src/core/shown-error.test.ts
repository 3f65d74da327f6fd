/*
 * Checks the sentence a user reads for each failure, in English and in Kiswahili. Each case
 * provokes a real error through a stubbed fetch, a prepared store or a stubbed browser global, and
 * hands the caught error back instead of letting it fail the test. checkCases then turns that one
 * error into text with cleanError and with shownError in both languages. The groups cover the
 * server connection, stored data and browser limits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, MemoryTokenVault } from '../platform/memory';
import { browserAssets } from '../platform/browser/assets';
import { browserClipboard } from '../platform/browser/clipboard';
import { WebPrinterChannel } from '../platform/browser/printer-channel';
import { webShareService } from '../platform/browser/share';
import { WebSunmiPrinter } from '../platform/browser/sunmi';
import { Api, requestLogin } from './api';
import { cleanError } from './errors';
import { sendRequest, type FetchFn } from './http';
import { LocalStore } from './local-store';
import { AppSession } from './session';
import { shownError } from './shown-error';
import { en } from './texts/en';
import { sw } from './texts/sw';

/**
 * Turns a failure into a value. Calling `work` inside the try catches synchronous throws as well
 * as rejected promises, so both kinds of case can use it.
 */
async function failure(work: () => unknown): Promise<unknown> {
  try {
    await work();
  } catch (error) {
    return error;
  }
  // Stands after the try block so that its own catch cannot swallow it: work that succeeds fails
  // the test instead of passing this error off as the result.
  throw new Error('expected a failure');
}

/**
 * Builds a new Response on every call, because a response body can be read only once.
 */
const answering =
  (status: number, body: string, contentType = 'application/json'): FetchFn =>
  async () =>
    new Response(body, { status, headers: { 'content-type': contentType } });

const session = new AppSession('http://127.0.0.1:9', 'token', {});
const url = new URL('http://127.0.0.1:9/api');

interface Case {
  name: string;
  /**
   * Must resolve to the caught error, not reject. Being a function, it runs inside the test, so
   * stubs it sets are not in place while the cases are being collected.
   */
  fail: () => Promise<unknown>;
  english: string;
  kiswahili: string;
}

/**
 * Registers tests, so it has to be called directly in a describe body, not inside a running test.
 */
function checkCases(cases: Case[]): void {
  it.each(cases)('$name: English as before, Kiswahili when chosen', async ({ fail, english, kiswahili }) => {
    const error = await fail();
    expect(cleanError(error)).toBe(english);
    // The English texts must give the very sentence cleanError gives, so a change to one without
    // the other fails here.
    expect(shownError(error, en)).toBe(english);
    expect(shownError(error, sw)).toBe(kiswahili);
  });
}

describe('reaching the issuing server', () => {
  checkCases([
    {
      name: 'time-out',
      fail: () =>
        failure(() =>
          sendRequest(url, { method: 'GET', headers: {} }, 20, (_input, init) => {
            // This promise settles only when the request's signal aborts, as a real fetch would on
            // a silent server. Without a signal it would hang until the test runner gave up.
            return new Promise((_resolve, reject) =>
              init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
            );
          }),
        ),
      english: 'Connection to the issuing server timed out after 0 seconds.',
      kiswahili: 'Seva ya kutoa risiti haikujibu ndani ya sekunde 0.',
    },
    {
      name: 'server unreachable',
      // The rejection carries no cause code, so the sentence falls back to the general "server
      // unreachable".
      fail: () =>
        failure(() =>
          sendRequest(url, { method: 'GET', headers: {} }, 1000, () =>
            Promise.reject(new TypeError('Failed to fetch')),
          ),
        ),
      english: 'Network error: connection to the issuing server failed (server unreachable).',
      kiswahili: 'Hitilafu ya mtandao: imeshindikana kuunganisha na seva ya kutoa risiti (seva haipatikani).',
    },
    {
      name: 'transport code',
      // A code on the error's `cause` takes the place of that general wording, and stays
      // untranslated in Kiswahili.
      fail: () =>
        failure(() =>
          sendRequest(url, { method: 'GET', headers: {} }, 1000, () =>
            Promise.reject(new TypeError('fetch failed', { cause: { code: 'ECONNREFUSED' } })),
          ),
        ),
      english: 'Network error: connection to the issuing server failed (ECONNREFUSED).',
      kiswahili: 'Hitilafu ya mtandao: imeshindikana kuunganisha na seva ya kutoa risiti (ECONNREFUSED).',
    },
    {
      name: 'unreadable answer',
      // An HTML body cannot be decoded as JSON, so the user gets the general sentence and sees
      // neither the status 502 nor the page's text.
      fail: () =>
        failure(() => new Api(session, { fetch: answering(502, '<html>bad gateway</html>', 'text/html') }).logout()),
      english: 'Kivora server returned an unexpected response. Please try again or contact support.',
      kiswahili: 'Seva ya Kivora imetuma jibu lisilotarajiwa. Tafadhali jaribu tena au wasiliana na huduma kwa wateja.',
    },
    {
      name: 'list that is not a list',
      // The answer is valid JSON and claims success, but `receipts` is present and not an array.
      // That counts as an unexpected answer, whereas an absent member would read as an empty list
      // in answerList.
      fail: () =>
        failure(() =>
          new Api(session, { fetch: answering(200, '{"success":true,"receipts":5}') }).receipts({ limit: 5 }),
        ),
      english: 'Kivora server returned an unexpected response. Please try again or contact support.',
      kiswahili: 'Seva ya Kivora imetuma jibu lisilotarajiwa. Tafadhali jaribu tena au wasiliana na huduma kwa wateja.',
    },
    {
      name: 'login refused without words',
      // With no `message` in the refusal there is nothing of the server's to show, so the app's
      // own translated sentence is used.
      fail: () => failure(() => requestLogin('http://127.0.0.1:9', {}, { fetch: answering(401, '{"success":false}') })),
      english: 'Login failed',
      kiswahili: 'Imeshindikana kuingia',
    },
    {
      name: 'login answer not an object',
      // `[1]` parses without error, so this case reaches the check on the shape of the answer, not
      // the one on its syntax.
      fail: () => failure(() => requestLogin('http://127.0.0.1:9', {}, { fetch: answering(200, '[1]') })),
      english: 'The login answer is not a JSON object.',
      kiswahili: 'Jibu la kuingia si kipengee cha JSON.',
    },
    {
      name: 'login answer without a token',
      // Calls fromLogin directly; `as never` gets the plain object past the marked LoginAnswer
      // type.
      fail: () => failure(() => AppSession.fromLogin('http://127.0.0.1:9', { success: true } as never)),
      english: 'The login answer has no token.',
      kiswahili: 'Jibu la kuingia halina tokeni.',
    },
  ]);

  // Server messages are free text with no translation to look up, so even the Kiswahili view must
  // pass them through word for word, at login and in later requests alike.
  it('shows the server’s own sentence as it came, in either language', async () => {
    const error = await failure(() =>
      requestLogin('http://127.0.0.1:9', {}, { fetch: answering(401, '{"success":false,"message":"Wrong password"}') }),
    );
    expect(shownError(error, sw)).toBe('Wrong password');
    const refused = await failure(() =>
      new Api(session, { fetch: answering(422, '{"success":false,"message":"TIN is invalid"}') }).logout(),
    );
    expect(shownError(refused, sw)).toBe('TIN is invalid');
  });
});

describe('a damaged store on the device', () => {
  // Values may be booleans so that a case can store something that is not text. The set calls are
  // not awaited, so the helper relies on the values being in place by the time the store reads
  // them.
  const storeWith = (values: Record<string, string | boolean>) => {
    const kv = new MemoryKeyValueStore();
    for (const [key, value] of Object.entries(values)) void kv.set(key, value);
    return new LocalStore(kv, new MemoryTokenVault());
  };
  checkCases([
    {
      name: 'value that is not text',
      fail: () => failure(() => storeWith({ queue: true }).loadQueue()),
      english: 'Stored value "queue" is not text.',
      kiswahili: 'Thamani iliyohifadhiwa "queue" si maandishi.',
    },
    {
      name: 'value that is not a list',
      // `{}` is readable JSON of the wrong shape. The sentence names the storage key, which stays
      // the same in both languages.
      fail: () => failure(() => storeWith({ customer_cache: '{}' }).loadCustomerCache()),
      english: 'Stored value "customer_cache" is not a list.',
      kiswahili: 'Thamani iliyohifadhiwa "customer_cache" si orodha.',
    },
    {
      name: 'entry that is not an object',
      // The list itself is fine here; its entry 1 is what fails, so this differs from the case
      // above.
      fail: () => failure(() => storeWith({ product_cache: '[1]' }).loadProductCache()),
      english: 'Stored value "product_cache" holds an entry that is not an object.',
      kiswahili: 'Thamani iliyohifadhiwa "product_cache" ina ingizo ambalo si kipengee.',
    },
    {
      name: 'session that is not an object',
      fail: () => failure(() => storeWith({ session: '[]' }).loadSession()),
      english: 'Stored session is not an object.',
      kiswahili: 'Taarifa za kuingia zilizohifadhiwa si kipengee.',
    },
    {
      name: 'session without its address',
      // The token is present, so it is the absent `baseUrl` alone that trips the check in
      // fromJson; the sentence names both because one condition covers them.
      fail: () => failure(() => AppSession.fromJson({ token: 't' })),
      english: 'Stored session is missing its server address or token.',
      kiswahili: 'Taarifa za kuingia zilizohifadhiwa hazina anwani ya seva au tokeni.',
    },
    {
      name: 'printer settings that are not an object',
      fail: () => failure(() => storeWith({ printer: '"x"' }).loadPrinter()),
      english: 'Stored printer settings are not an object.',
      kiswahili: 'Mipangilio ya printa iliyohifadhiwa si kipengee.',
    },
    {
      name: 'receipt history index',
      // The index is an object, but its `next` holds a text, which is enough to count as damaged.
      fail: () => failure(() => storeWith({ receipts_index: '{"next":"x"}' }).loadReceipts()),
      english: 'Stored receipt history index is damaged.',
      kiswahili: 'Faharasa ya historia ya risiti iliyohifadhiwa imeharibika.',
    },
  ]);
});

describe('what the browser cannot do', () => {
  // The cases below stub `document`, `fetch` and `navigator` and leave them stubbed when they
  // return, so they are restored here before the next test runs.
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  // Rendering yields a single byte and the endpoint is fixed, so the outcome of a network print
  // depends on the `send` a case supplies.
  const channel = (send: FetchFn) =>
    new WebPrinterChannel({
      render: async () => new Uint8Array([1]),
      endpoint: () => 'http://127.0.0.1:9/host',
      fetch: send,
    });
  // Returns a function instead of printing at once, so that `failure` starts the work itself and
  // catches whatever it throws.
  const networkPrint = (send: FetchFn) => () => channel(send).printNetwork({ ip: '10.0.0.9', port: 9100 } as never);
  checkCases([
    {
      name: 'Bluetooth printer',
      fail: () => failure(() => channel(fetch).printBluetooth({} as never)),
      english: 'Bluetooth printers need the Android app. Choose a network printer or share the receipt instead.',
      kiswahili:
        'Printa za Bluetooth zinahitaji programu ya Android. Chagua printa ya mtandao au shiriki risiti badala yake.',
    },
    {
      name: 'printer service unreachable',
      // The transport's own message goes into the sentence in brackets, and is kept as it came in
      // Kiswahili.
      fail: () => failure(networkPrint(() => Promise.reject(new TypeError('Failed to fetch')))),
      english:
        "The app's printer service could not be reached (Failed to fetch): check that the Kivora VFD host is still running, then try again.",
      kiswahili:
        'Huduma ya printa ya programu haikupatikana (Failed to fetch): hakikisha kwamba programu ya Kivora VFD kwenye kompyuta bado inafanya kazi, kisha jaribu tena.',
    },
    {
      name: 'printer service status',
      // Only the status reaches the user; the body "down" does not appear in the sentence.
      fail: () => failure(networkPrint(answering(503, 'down', 'text/plain'))),
      english: "The app's printer service answered HTTP 503.",
      kiswahili: 'Huduma ya printa ya programu imejibu HTTP 503.',
    },
    {
      name: 'Sunmi printer outside the Android app',
      fail: () => failure(() => new WebSunmiPrinter().cutPaper()),
      english: 'The built-in Sunmi printer is only available in the Android app on a Sunmi terminal.',
      kiswahili: 'Printa ya ndani ya Sunmi inapatikana tu kwenye programu ya Android katika kifaa cha Sunmi.',
    },
    {
      name: 'an asset the app ships that cannot be read',
      fail: () => {
        // Both stubs must be set before browserAssets is used. The document supplies a base
        // address, and the fetch answers 404, the status the sentence reports.
        vi.stubGlobal('document', { baseURI: 'http://127.0.0.1:9/' });
        vi.stubGlobal('fetch', answering(404, 'gone', 'text/plain'));
        return failure(() => browserAssets().bytes('assets/logo.png'));
      },
      english: 'Asset assets/logo.png could not be read (HTTP 404).',
      kiswahili: 'Faili assets/logo.png la programu halikuweza kusomwa (HTTP 404).',
    },
    {
      name: 'clipboard without a secure connection',
      fail: () => {
        // An empty navigator has no `clipboard`, as in browsers that hide it on pages opened
        // without a secure connection.
        vi.stubGlobal('navigator', {});
        return failure(() => browserClipboard().writeText('x'));
      },
      english: 'The clipboard needs a secure connection: open the app over https (or on localhost).',
      kiswahili: 'Ubao wa kunakili unahitaji muunganisho salama: fungua programu kupitia https (au kwa localhost).',
    },
    {
      name: 'sharing without a secure connection',
      fail: () => {
        // Here the empty navigator offers neither `share` nor `clipboard`, so there is no way left
        // to hand the text over.
        vi.stubGlobal('navigator', {});
        return failure(() => webShareService().shareText('x'));
      },
      english: 'Sharing needs a secure connection: open the app over https (or on localhost).',
      kiswahili: 'Kushiriki kunahitaji muunganisho salama: fungua programu kupitia https (au kwa localhost).',
    },
  ]);
});
