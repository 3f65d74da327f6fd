import { configuredServerUrl } from './config';
import { AppError, appError } from './errors';
import { endsSession, pageExcerpt } from './api-refusals';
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
import {
  readCustomerListAnswer,
  readDailyZReportAnswer,
  readLoginAnswer,
  readProductListAnswer,
  readReceipt,
  readReceiptList,
  readSyncAnswer,
  readZReportSummaryAnswer,
  UNEXPECTED_RESPONSE,
  type CustomerListAnswer,
  type LoginAnswer,
  type ProductListAnswer,
  type QueuedRecord,
  type Receipt,
  type SyncAnswer,
  type ZReportAnswer,
} from './records';
import type { AppSession } from './session';

export const API_PREFIX = '/api/vfd-mobile';
export { UNEXPECTED_RESPONSE } from './records';

/** What a failed answer means: the token is no longer accepted, or the server refused the request. */
export type ApiErrorKind = 'unauthorised' | 'refused';

/**
 * A failure the issuing server answered itself; its text is the server's message, or, for a
 * 4xx answered with a page instead of JSON (`fromPage`), the status and the page's first words.
 */
export class ApiError extends AppError {
  constructor(
    message: string,
    readonly kind: ApiErrorKind,
    readonly status: number,
    readonly fromPage = false,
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

export interface ApiOptions {
  getTimeoutMs?: number;
  postTimeoutMs?: number;
  fetch?: FetchFn;
  /** Told of a 401 that ends the session; a client without one only fails the request. */
  expiry?: SessionExpiry;
}

/** Paths of the issuing server's endpoints, below `API_PREFIX`. */
const ENDPOINTS = {
  login: '/login',
  logout: '/logout',
  receipts: '/receipts',
  syncReceipts: '/receipts/sync',
  customers: '/customers',
  products: '/products',
  zReportDaily: '/zreports/daily',
  zReportSummary: '/zreports/summary',
} as const;

const LOGIN_FAILED = 'Login failed';

/** Where the cashier resets the password: a page of the issuing server, outside the API. */
export function passwordResetUrl(session: Pick<AppSession, 'baseUrl'>): string {
  return `${session.baseUrl}/password/reset`;
}

/**
 * The login request. Unlike other requests, a bad answer shows the JSON reader's own
 * description, and a refusal without a message (or with a blank one) reads `LOGIN_FAILED`.
 */
export async function requestLogin(baseUrl: string, body: JsonObject, options: ApiOptions = {}): Promise<LoginAnswer> {
  const answer = await sendRequest(
    new URL(baseUrl + API_PREFIX + ENDPOINTS.login),
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: stringifyJson(body) },
    options.getTimeoutMs ?? GET_TIMEOUT_MS,
    options.fetch,
  );
  const json = parseJson(decodeBody(answer));
  if (!isJsonObject(json)) throw appError('The login answer is not a JSON object.', { code: 'loginAnswerNotObject' });
  if (answer.status >= 400 || json.success !== true) {
    // A blank message would leave the cashier with an empty notice: it reads as a plain failure.
    const message = isAbsent(json.message) ? '' : textForm(json.message);
    throw message.trim() === '' ? appError(LOGIN_FAILED, { code: 'loginFailed' }) : appError(message);
  }
  return readLoginAnswer(json);
}

/**
 * Client of the issuing server for one logged-in session; made per request. The one door to
 * the server: a method per endpoint, each owning its path.
 */
export class Api {
  constructor(
    private readonly session: AppSession,
    private readonly options: ApiOptions = {},
  ) {}

  _headers(): Record<string, string> {
    return { 'Content-Type': 'application/json', Authorization: `Bearer ${this.session.token}` };
  }

  private async get(path: string, parameters: Record<string, JsonValue | undefined>): Promise<JsonObject> {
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

  private async post(path: string, body: JsonObject): Promise<JsonObject> {
    const url = new URL(this.session.baseUrl + API_PREFIX + path);
    const answer = await sendRequest(
      url,
      { method: 'POST', headers: this._headers(), body: stringifyJson(body) },
      this.options.postTimeoutMs ?? POST_TIMEOUT_MS,
      this.options.fetch,
    );
    return this._decode(answer);
  }

  async logout(): Promise<void> {
    await this.post(ENDPOINTS.logout, {});
  }

  /** GET /receipts: the signed receipts of the session's business, newest first. */
  async receipts(parameters: { limit: number; start_date?: string; end_date?: string }): Promise<Receipt[]> {
    return readReceiptList(await this.get(ENDPOINTS.receipts, parameters));
  }

  /** POST /receipts/sync: one outcome per record, under "receipts". */
  async syncReceipts(records: readonly QueuedRecord[]): Promise<SyncAnswer> {
    return readSyncAnswer(await this.post(ENDPOINTS.syncReceipts, { receipts: records.map((record) => record.raw) }));
  }

  /** Marks a signed receipt printed and answers it; the id is encoded so that it can only name one receipt. */
  async markPrinted(transactionId: JsonValue): Promise<Receipt> {
    const path = `${ENDPOINTS.receipts}/${encodeURIComponent(textForm(transactionId))}/printed`;
    return readReceipt(await this.post(path, {}));
  }

  async customers(parameters: Record<string, JsonValue>): Promise<CustomerListAnswer> {
    return readCustomerListAnswer(await this.get(ENDPOINTS.customers, parameters));
  }

  async products(parameters: Record<string, JsonValue>): Promise<ProductListAnswer> {
    return readProductListAnswer(await this.get(ENDPOINTS.products, parameters));
  }

  async zReportDaily(date: string): Promise<ZReportAnswer> {
    return readDailyZReportAnswer(await this.get(ENDPOINTS.zReportDaily, { date }));
  }

  async zReportSummary(startDate: string, endDate: string): Promise<ZReportAnswer> {
    return readZReportSummaryAnswer(
      await this.get(ENDPOINTS.zReportSummary, { start_date: startDate, end_date: endDate }),
    );
  }

  _decode(answer: HttpAnswer): JsonObject {
    let body = '';
    let json: JsonValue | undefined;
    try {
      body = decodeBody(answer);
      json = parseJson(body);
    } catch {
      json = undefined;
    }
    const serverMessage = isJsonObject(json) && !isAbsent(json.message) ? textForm(json.message) : undefined;
    const message = serverMessage ?? reasonPhrase(answer);
    if (answer.status === 401 && endsSession(answer, serverMessage)) {
      // The server no longer takes the token (unknown, revoked or expired): the session ends.
      // A 401 about anything else (TRA refusing the server's own credentials) is a refusal below.
      this.options.expiry?.report(this.session);
      throw new ApiError(message, 'unauthorised', answer.status);
    }
    if (!isJsonObject(json)) {
      // A 4xx status is a plain refusal even when a proxy or gateway wrote the body: nothing was
      // done. Any other unreadable answer leaves open what the server did.
      if (answer.status >= 400 && answer.status < 500) {
        const excerpt = pageExcerpt(body);
        const phrase = reasonPhrase(answer);
        const status = phrase.startsWith('HTTP ') ? phrase : `HTTP ${answer.status} ${phrase}`;
        const text = excerpt === '' ? status : `${status} ("${excerpt}")`;
        throw new ApiError(text, 'refused', answer.status, true);
      }
      throw appError(UNEXPECTED_RESPONSE, { code: 'unexpectedAnswer' });
    }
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
