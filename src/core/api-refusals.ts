/**
 * How the client reads two kinds of refusal whose body alone does not say enough: a 401 (did
 * the server reject the session's token, or something else?) and a 4xx whose body is a page
 * rather than the server's JSON.
 */

// The words issuing servers use when the bearer token itself is missing, unknown, revoked or
// expired (the local issuing server says "Unauthenticated. Please log in again." and "Your
// session has expired. Please log in again.").
const TOKEN_REJECTED = [
  'unauthenticated',
  'session has expired',
  'session expired',
  'session is invalid',
  'invalid session',
  'token has expired',
  'token expired',
  'token is invalid',
  'invalid token',
  'unknown token',
  'token has been revoked',
  'token revoked',
  'please log in again',
  'please login again',
  'please sign in again',
];

// A message that names the fiscal service is about the server's own credentials with TRA
// (for example "TRA token has expired"), never about the cashier's session.
const FISCAL_SERVICE = /\b(?:tra|vfd)\b/i;

// RFC 6750: a resource server that refuses a bearer token challenges it with this scheme.
const BEARER_CHALLENGE = /^\s*bearer(?:\s|,|$)/i;

/**
 * Whether a 401 answer means the server no longer takes the session's token, so the session
 * ends. `message` is the answer's JSON "message" (undefined when the body is not a JSON object
 * or has none). It ends when the answer challenges the bearer token (WWW-Authenticate: Bearer),
 * when it says nothing of its own (no message, or a blank one, "Unauthorized" or
 * "Unauthenticated" alone), or when its message speaks of the session or the token in the
 * words above and does not name TRA or the VFD. Any other 401 (a TRA authorisation failure
 * relayed by the server) is an ordinary refusal: its message is shown, the session stays.
 */
export function endsSession(answer: { challenge: string }, message: string | undefined): boolean {
  if (BEARER_CHALLENGE.test(answer.challenge)) return true;
  const text = (message ?? '').trim().toLowerCase();
  if (/^(?:unauthori[sz]ed|unauthenticated)?\.?$/.test(text)) return true;
  if (FISCAL_SERVICE.test(text)) return false;
  return TOKEN_REJECTED.some((words) => text.includes(words));
}

const EXCERPT_WORDS = 12;
const EXCERPT_CHARACTERS = 120;

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** The first words of a page that is not JSON (a proxy's HTML error page), for the cashier. */
export function pageExcerpt(body: string): string {
  const text = body
    .replace(/<(script|style|head)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (whole, name: string) => {
      if (name.startsWith('#')) {
        const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
        return code > 0 && code < 0x110000 ? String.fromCodePoint(code) : ' ';
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    // Control characters would show as boxes in a notice.
    .replace(/\p{Cc}/gu, ' ');
  const words = text.split(/\s+/).filter((word) => word !== '');
  const shown = words.slice(0, EXCERPT_WORDS).join(' ');
  // A page of one endless token (minified script, a data blob) is cut by length instead.
  if (shown.length > EXCERPT_CHARACTERS) return `${Array.from(shown).slice(0, EXCERPT_CHARACTERS).join('')} …`;
  return words.length > EXCERPT_WORDS ? `${shown} …` : shown;
}
