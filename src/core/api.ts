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

export interface ApiOptions {
  getTimeoutMs?: number;
  postTimeoutMs?: number;
  fetch?: FetchFn;
}

/**
 * The issuing server answered with a JSON object that refuses the request (an error status, or
 * "success" not true). Unlike a transport failure or an unreadable answer, the server was heard.
 */
export class ServerAnswerError extends AppError {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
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
    let json: JsonValue;
    try {
      json = parseJson(decodeBody(answer));
    } catch {
      throw appError(UNEXPECTED_RESPONSE);
    }
    if (!isJsonObject(json)) throw appError(UNEXPECTED_RESPONSE);
    if (answer.status < 400 && json.success === true) return json;
    throw new ServerAnswerError(isAbsent(json.message) ? reasonPhrase(answer) : textForm(json.message), answer.status);
  }
}

/** The configured server address: trimmed, "https://" added when it lacks "http", no trailing "/". */
export function normalizeBaseUrl(configured: string = configuredServerUrl()): string {
  let address = configured.trim();
  if (!address.startsWith('http')) address = `https://${address}`;
  return address.replace(/\/+$/, '');
}
