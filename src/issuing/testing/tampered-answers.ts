// Test support only: a fetch that lets every request reach the real local server and then
// replaces its answer, as a proxy, a dropped connection or a time limit would; or, for the
// refusals of a proxy, answers in the server's place without passing the request on.
import type { FetchFn } from '../../core/http';

export type Tampering =
  | 'pass'
  | 'bad gateway page'
  | 'truncated JSON'
  | 'connection lost after sending'
  | 'no answer in time'
  | 'server error with a message'
  | 'server error 500 with a message'
  | 'server error 501 with a message'
  | 'answer without results'
  | 'refusal 499 with a message'
  | 'refusal without a message'
  | 'proxy page 403';

export interface TamperingFetch {
  fetch: FetchFn;
  /** The body of every receipt sync sent, in order. */
  bodies: string[];
}

const JSON_TYPE = { 'content-type': 'application/json' };

/** Answers that never reach the server: nothing is signed behind them. */
function refusalInPlaceOfTheServer(tampering: Tampering): Response | undefined {
  switch (tampering) {
    case 'refusal 499 with a message':
      return new Response('{"success":false,"message":"Client closed request"}', { status: 499, headers: JSON_TYPE });
    case 'refusal without a message':
      return new Response('{"success":true,"receipts":[{"success":false}]}', { status: 200, headers: JSON_TYPE });
    case 'proxy page 403':
      return new Response(
        '<!DOCTYPE html><html><head><title>403 Forbidden</title><style>h1{color:red}</style></head>' +
          '<body><h1>Access denied</h1><p>Request blocked by the shop&#39;s firewall.</p></body></html>',
        { status: 403, headers: { 'content-type': 'text/html' } },
      );
    default:
      return undefined;
  }
}

/** Answers the n-th receipt sync by the n-th tampering of the script; other requests, and syncs past its end, pass. */
export function tamperingFetch(script: readonly Tampering[]): TamperingFetch {
  const bodies: string[] = [];
  let index = 0;
  const tampered: FetchFn = async (input, init) => {
    const sync = String(input instanceof Request ? input.url : input).endsWith('/receipts/sync');
    if (sync) bodies.push(typeof init?.body === 'string' ? init.body : '');
    const tampering = sync ? (script[index++] ?? 'pass') : 'pass';
    const refusal = refusalInPlaceOfTheServer(tampering);
    if (refusal) return refusal;
    const real = await fetch(input, init);
    const text = await real.text();
    switch (tampering) {
      case 'bad gateway page':
        return new Response('<html><body><h1>502 Bad Gateway</h1></body></html>', {
          status: 502,
          headers: { 'content-type': 'text/html' },
        });
      case 'truncated JSON':
        return new Response(text.slice(0, Math.floor(text.length / 2)), { status: 200, headers: JSON_TYPE });
      case 'connection lost after sending':
        throw new TypeError('Failed to fetch');
      case 'no answer in time':
        // The server has answered; the client gives up before it reads the answer.
        return new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      case 'server error with a message':
        return new Response('{"success":false,"message":"Database is locked"}', { status: 503, headers: JSON_TYPE });
      case 'server error 500 with a message':
        return new Response('{"success":false,"message":"Internal failure"}', { status: 500, headers: JSON_TYPE });
      case 'server error 501 with a message':
        return new Response('{"success":false,"message":"Not implemented here"}', { status: 501, headers: JSON_TYPE });
      case 'answer without results':
        return new Response('{"success":true,"receipts":[]}', { status: 200, headers: JSON_TYPE });
      default:
        return new Response(text, { status: real.status, headers: JSON_TYPE });
    }
  };
  return { fetch: tampered, bodies };
}
