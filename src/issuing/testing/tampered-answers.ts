// Test support only: a fetch that lets every request reach the real local server and then
// replaces its answer, as a proxy, a dropped connection or a time limit would.
import type { FetchFn } from '../../core/http';

export type Tampering =
  | 'pass'
  | 'bad gateway page'
  | 'truncated JSON'
  | 'connection lost after sending'
  | 'no answer in time'
  | 'server error with a message'
  | 'answer without results';

export interface TamperingFetch {
  fetch: FetchFn;
  /** The body of every receipt sync sent, in order. */
  bodies: string[];
}

/** Answers the n-th receipt sync by the n-th tampering of the script; other requests, and syncs past its end, pass. */
export function tamperingFetch(script: readonly Tampering[]): TamperingFetch {
  const bodies: string[] = [];
  let index = 0;
  const tampered: FetchFn = async (input, init) => {
    const sync = String(input instanceof Request ? input.url : input).endsWith('/receipts/sync');
    if (sync) bodies.push(typeof init?.body === 'string' ? init.body : '');
    const tampering = sync ? (script[index++] ?? 'pass') : 'pass';
    const real = await fetch(input, init);
    const text = await real.text();
    const json = { 'content-type': 'application/json' };
    switch (tampering) {
      case 'pass':
        return new Response(text, { status: real.status, headers: json });
      case 'bad gateway page':
        return new Response('<html><body><h1>502 Bad Gateway</h1></body></html>', {
          status: 502,
          headers: { 'content-type': 'text/html' },
        });
      case 'truncated JSON':
        return new Response(text.slice(0, Math.floor(text.length / 2)), { status: 200, headers: json });
      case 'connection lost after sending':
        throw new TypeError('Failed to fetch');
      case 'no answer in time':
        // The server has answered; the client gives up before it reads the answer.
        return new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      case 'server error with a message':
        return new Response('{"success":false,"message":"Database is locked"}', { status: 503, headers: json });
      case 'answer without results':
        return new Response('{"success":true,"receipts":[]}', { status: 200, headers: json });
    }
  };
  return { fetch: tampered, bodies };
}
