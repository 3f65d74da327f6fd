/** HTTP plumbing shared by the API client and the login request. */

import type { AppMeaning } from './errors';

export const GET_TIMEOUT_MS = 25_000;
export const POST_TIMEOUT_MS = 45_000;

export type FetchFn = typeof fetch;

export interface HttpAnswer {
  status: number;
  statusText: string;
  contentType: string;
  /** The WWW-Authenticate header, empty when there is none (or a browser does not expose it). */
  challenge: string;
  bytes: Uint8Array;
}

const STATUS_PHRASES: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  411: 'Length Required',
  412: 'Precondition Failed',
  413: 'Payload Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  418: "I'm a teapot",
  422: 'Unprocessable Entity',
  423: 'Locked',
  425: 'Too Early',
  426: 'Upgrade Required',
  428: 'Precondition Required',
  429: 'Too Many Requests',
  431: 'Request Header Fields Too Large',
  451: 'Unavailable For Legal Reasons',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
  505: 'HTTP Version Not Supported',
  507: 'Insufficient Storage',
  511: 'Network Authentication Required',
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  204: 'No Content',
};

/** The reason phrase of an answer; HTTP/2 sends none, so the standard phrase of the status stands in. */
export function reasonPhrase(answer: Pick<HttpAnswer, 'status' | 'statusText'>): string {
  return answer.statusText || STATUS_PHRASES[answer.status] || `HTTP ${answer.status}`;
}

/**
 * Sends one request and reads the whole answer within `timeoutMs`. The browser reports
 * every transport failure as "Failed to fetch"; this turns it into a description that
 * names the kind of failure, and a time limit into one that says "timed out".
 */
export async function sendRequest(
  url: URL,
  init: { method: 'GET' | 'POST'; headers: Record<string, string>; body?: string },
  timeoutMs: number,
  fetchFn: FetchFn = fetch,
): Promise<HttpAnswer> {
  // Only the time limit aborts this controller.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetchFn(url, { ...init, signal: controller.signal });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      statusText: response.statusText,
      contentType: response.headers.get('content-type') ?? '',
      challenge: response.headers.get('www-authenticate') ?? '',
      bytes,
    };
  } catch (error) {
    if (controller.signal.aborted) {
      const seconds = Math.round(timeoutMs / 1000);
      throw new ConnectionError(
        `Connection to the issuing server timed out after ${seconds} seconds.`,
        { code: 'connectionTimedOut', seconds },
        error,
      );
    }
    const detail = transportDetail(error);
    throw new ConnectionError(
      `Network error: connection to the issuing server failed (${detail}).`,
      { code: 'connectionFailed', detail },
      error,
    );
  } finally {
    clearTimeout(timer);
  }
}

/** The server could not be reached in time, or at all; the message names which. */
class ConnectionError extends Error {
  constructor(
    message: string,
    readonly meaning: AppMeaning,
    cause: unknown,
  ) {
    super(message, { cause });
  }
}

function transportDetail(error: unknown): string {
  const cause = error instanceof Error ? (error as Error & { cause?: unknown }).cause : undefined;
  if (cause && typeof cause === 'object' && 'code' in cause && typeof cause.code === 'string') return cause.code;
  if (error instanceof Error && error.message && error.message !== 'Failed to fetch') return error.message;
  return 'server unreachable';
}

/** Body text in the answer's charset: UTF-8 for JSON without one, else the named one, else Latin-1. */
export function decodeBody(answer: Pick<HttpAnswer, 'contentType' | 'bytes'>): string {
  const contentType = answer.contentType.toLowerCase();
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/.exec(contentType)?.[1];
  if (charset) {
    if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1') return latin1(answer.bytes);
    return new TextDecoder(charset, { fatal: true }).decode(answer.bytes);
  }
  const mime = contentType.split(';')[0]?.trim() ?? '';
  if (mime === 'application/json' || mime.endsWith('+json')) {
    return new TextDecoder('utf-8', { fatal: true }).decode(answer.bytes);
  }
  return latin1(answer.bytes);
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}
