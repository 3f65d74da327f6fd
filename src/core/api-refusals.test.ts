/*
 * Checks how a 401 that ends the session is told from any other refusal, and how a page that is
 * not JSON is cut to a short text. Two tables call endsSession and pageExcerpt directly. The last
 * group runs the real client against a local issuing server started once for the group, and counts
 * what the session expiry hears. That server reads a clock held by the tests, so a token can be
 * made to expire without waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing';
import { Api, ApiError, SessionExpiry } from './api';
import { endsSession, pageExcerpt } from './api-refusals';
import { cleanError } from './errors';
import type { FetchFn } from './http';
import { AppSession } from './session';

describe('which 401 ends the session', () => {
  // The order of the checks shows in the TRA rows. A bearer challenge wins even over a message
  // naming TRA, while "TRA token has expired" without one is false although it contains "token has
  // expired", because the fiscal names are tested before the token phrases.
  it.each<[string, string, string | undefined, boolean]>([
    // The local issuing server's own answers, with and without the challenge a WebView may hide.
    ['an unknown token, challenged', 'Bearer', 'Unauthenticated. Please log in again.', true],
    ['an unknown token, the challenge not exposed', '', 'Unauthenticated. Please log in again.', true],
    ['an expired token, challenged', 'Bearer', 'Your session has expired. Please log in again.', true],
    ['an expired token, the challenge not exposed', '', 'Your session has expired. Please log in again.', true],
    ['a challenge with parameters', 'Bearer realm="api", error="invalid_token"', 'Whatever it says', true],
    ['a challenge naming TRA in its message', 'bearer', 'TRA authorisation failed', true],
    ['no message at all', '', undefined, true],
    ['a blank message', '', '   ', true],
    ['a bare "Unauthorized."', '', 'Unauthorized.', true],
    ['a bare "Unauthenticated."', '', 'Unauthenticated.', true],
    ['another wording of an expired session', '', 'Session expired', true],
    ['an invalid token', '', 'Invalid token.', true],
    ['a revoked token', '', 'The token has been revoked.', true],
    ['TRA refusing the server', '', 'TRA authorisation failed: invalid client certificate', false],
    ['the VFD code for it', '', 'VFD authorization failed (401)', false],
    ["TRA's token, not the cashier's", '', 'TRA token has expired, try again later', false],
    ['a refusal of another scheme', 'Basic realm="proxy"', 'Proxy login needed', false],
    ['a refusal about the user', '', 'This user may not issue receipts at this location', false],
  ])('%s: %s', (_case, challenge, message, ends) => {
    expect(endsSession({ challenge }, message)).toBe(ends);
  });
});

describe('the first words of a page', () => {
  // In the nginx row the title repeats the heading, yet "403 Forbidden" comes out once because the
  // whole head is dropped. The 5000 letters count as one word, pass the limit of twelve words, and
  // are then cut at 120 characters.
  it.each([
    [
      'an nginx error page',
      '<html><head><title>403 Forbidden</title></head><body><center><h1>403 Forbidden</h1></center><hr><center>nginx</center></body></html>',
      '403 Forbidden nginx',
    ],
    [
      'scripts, styles and comments left out, entities read',
      '<body><script>var x = "<p>no</p>";</script><style>p{}</style><!-- hidden --><p>Tom &amp; Jerry&#39;s &lt;shop&gt;</p>',
      "Tom & Jerry's <shop>",
    ],
    ['plain text', 'Blocked', 'Blocked'],
    ['one endless word cut by length', 'x'.repeat(5000), `${'x'.repeat(120)} …`],
    ['nothing', '', ''],
    [
      'long pages cut after twelve words',
      'one two three four five six seven eight nine ten eleven twelve thirteen',
      'one two three four five six seven eight nine ten eleven twelve …',
    ],
  ])('%s', (_case, body, excerpt) => {
    expect(pageExcerpt(body)).toBe(excerpt);
  });
});

describe("the local issuing server's 401 answers", () => {
  let server: TestServer;
  // Read by the server through a closure at each call, so assigning it moves the server's time at
  // once.
  let now = Date.now();
  beforeAll(async () => {
    server = await startTestServer({ now: () => new Date(now), tokenTtlHours: 1 });
  });
  afterAll(() => server.close());

  // What a WebView on another origin sees: headers the server does not expose are absent.
  const withoutChallenge: FetchFn = async (input, init) => {
    const answer = await fetch(input, init);
    const headers = new Headers(answer.headers);
    headers.delete('www-authenticate');
    // Headers of a fetched answer can't be changed, so the answer is rebuilt around a stripped
    // copy; the status must be carried over because the client decides by it.
    return new Response(await answer.arrayBuffer(), { status: answer.status, headers });
  };

  async function ended(token: string, fetchFn: FetchFn = fetch): Promise<boolean> {
    const expiry = new SessionExpiry();
    let told = 0;
    expiry.subscribe(() => (told += 1));
    const failure = await new Api(new AppSession(server.server.url, token), { expiry, fetch: fetchFn })
      .receipts({ limit: 1 })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).status).toBe(401);
    expect(cleanError(failure)).toMatch(/log in again/);
    // Ties the two signals together: a 401 reported twice would demand "refused" here and fail, as
    // would one reported but not marked.
    expect((failure as ApiError).kind).toBe(told === 1 ? 'unauthorised' : 'refused');
    return told === 1;
  }

  it.each<[string, FetchFn]>([
    ['with the challenge', fetch],
    ['without the challenge', withoutChallenge],
  ])('an unknown, a revoked and an expired token each end the session, %s', async (_case, fetchFn) => {
    expect(await ended('0'.repeat(64), fetchFn)).toBe(true);
    const revoked = await server.login();
    await server.post('/logout', revoked);
    expect(await ended(revoked, fetchFn)).toBe(true);
    const expiring = await server.login();
    // Two hours pass a lifetime of one hour. The login has to come first, since a token issued
    // after the jump would still be valid.
    now += 2 * 60 * 60 * 1000;
    expect(await ended(expiring, fetchFn)).toBe(true);
  });
});
