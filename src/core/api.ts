import { configuredServerUrl } from './config';
import { AppError, appError } from './errors';
import {
  decodeBody,
  GET_TIMEOUT_MS,
  POST_TIMEOUT_MS,
  reasonPhrase,
  sendRequest,
  type FetchFn,
  type HttpAnswer,
} from './http';
import { isAbsent, isJsonObject, parseJson, stringifyJson, textForm, type JsonObject, type JsonValue } from './json';
import type { AppSession } from './session';

export const API_PREFIX = '/api/vfd-mobile';
export const UNEXPECTED_RESPONSE =
  'Kivora server returned an unexpected response. Please try again or contact support.';

/** What a failed answer means: the token is no longer accepted, or the server refused the request. */
export type ApiErrorKind = 'unauthorised' | 'refused';

/** A failure the issuing server answered itself; its text is the server's message. */
export class ApiError extends AppError {
  constructor(
    message: string,
    readonly kind: ApiErrorKind,
    readonly status: number,
  ) {
    super(message);
  }
}

type ExpiryListener = (session: AppSession) => void;

/**
 * Where every client tells that the server no longer takes a session's token (HTTP 401), so
 * that one place (the shell) ends the session, whichever screen's request found out.
 */
export class SessionExpiry {
  private readonly listeners = new Set<ExpiryListener>();

  subscribe(listener: ExpiryListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  report(session: AppSession): void {
    for (const listener of [...this.listeners]) listener(session);
  }
}

/** The app's one session expiry; clients report to it unless told otherwise. */
export const sessionExpiry = new SessionExpiry();

export interface ApiOptions {
  getTimeoutMs?: number;
  postTimeoutMs?: number;
  fetch?: FetchFn;
  expiry?: SessionExpiry;
}

/** Client of the issuing server for one logged-in session; made per request. */
export class Api {
  constructor(
    private readonly session: AppSession,
    private readonly options: ApiOptions = {},
  ) {}

  _headers(): Record<string, string> {
    return { 'Content-Type': 'application/json', Authorization: `Bearer ${this.session.token}` };
  }

  async get(path: string, parameters: Record<string, JsonValue | undefined>): Promise<JsonObject> {
    const url = new URL(this.session.baseUrl + API_PREFIX + path);
    const query = new URLSearchParams();
    for (const [name, value] of Object.entries(parameters)) query.append(name, textForm(value));
    url.search = query.toString();
    const answer = await sendRequest(
      url,
      { method: 'GET', headers: this._headers() },
      this.options.getTimeoutMs ?? GET_TIMEOUT_MS,
      this.options.fetch,
    );
    return this._decode(answer);
  }

  async post(path: string, body: JsonObject): Promise<JsonObject> {
    const url = new URL(this.session.baseUrl + API_PREFIX + path);
    const answer = await sendRequest(
      url,
      { method: 'POST', headers: this._headers(), body: stringifyJson(body) },
      this.options.postTimeoutMs ?? POST_TIMEOUT_MS,
      this.options.fetch,
    );
    return this._decode(answer);
  }

  _decode(answer: HttpAnswer): JsonObject {
    let json: JsonValue | undefined;
    try {
      json = parseJson(decodeBody(answer));
    } catch {
      json = undefined;
    }
    const message = isJsonObject(json) && !isAbsent(json.message) ? textForm(json.message) : reasonPhrase(answer);
    if (answer.status === 401) {
      // The token is no longer taken (expired or revoked), whatever the body says; the login
      // request never comes through here, so a 401 always means the session has ended.
      (this.options.expiry ?? sessionExpiry).report(this.session);
      throw new ApiError(message, 'unauthorised', answer.status);
    }
    if (!isJsonObject(json)) throw appError(UNEXPECTED_RESPONSE);
    if (answer.status < 400 && json.success === true) return json;
    throw new ApiError(message, 'refused', answer.status);
  }
}

/** The configured server address: trimmed, "https://" added when it lacks "http", no trailing "/". */
export function normalizeBaseUrl(configured: string = configuredServerUrl()): string {
  let address = configured.trim();
  if (!address.startsWith('http')) address = `https://${address}`;
  return address.replace(/\/+$/, '');
}
