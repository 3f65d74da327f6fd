import type { TokenPolicy } from './auth.js';
import type { Db } from './db.js';
import type { ErrorLog } from './error-log.js';

export const API_PREFIX = '/api/vfd-mobile';

/** What every route of the issuing server shares. */
export interface ServerContext {
  db: Db;
  /** The server's clock: signing times, "today" of reports, the receipt date window, token ages. */
  now(): Date;
  tokens: TokenPolicy;
  /** Base of the verification links, <public address>/api/vfd-mobile/verify, without a trailing "/". */
  verificationBase(): string;
  errorLog: ErrorLog;
}
