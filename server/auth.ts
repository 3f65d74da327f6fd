import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.js';
import { accept, refuse, type Result } from './result.js';
import { findUnrevokedTokens, insertToken, revokeToken, type LiveTokenRow } from './tables/tokens.js';

const UNAUTHENTICATED_MESSAGE = 'Unauthenticated. Please log in again.';
const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please log in again.';

/** The logged-in cashier a request acts for. */
export interface Cashier {
  tokenId: number;
  userId: number;
  businessId: number;
  locationId: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the token check of the secured routes; null elsewhere. */
    cashier: Cashier | null;
  }
}

/** How long a token lives, and the clock it is measured on. */
export interface TokenPolicy {
  lifetimeMs: number;
  now(): Date;
}

// Tokens are 32 random bytes handed out once as hex. The database keeps only their SHA-256; the
// first 16 hex digits of that hash serve as the look-up key and the full hash is then compared
// in constant time, so neither the stored data nor the timing of a check gives a token away.
const TOKEN_PATTERN = /^[0-9a-f]{64}$/;
const LOOKUP_LENGTH = 16;

function tokenHash(token: string): Buffer {
  return createHash('sha256').update(token, 'utf8').digest();
}

export function issueToken(db: Db, userId: number, deviceName: string, now: Date): string {
  const token = randomBytes(32).toString('hex');
  const hash = tokenHash(token).toString('hex');
  insertToken(db, {
    userId,
    lookup: hash.slice(0, LOOKUP_LENGTH),
    hash,
    deviceName,
    createdAt: now.toISOString(),
  });
  return token;
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  const token = match?.[1]?.toLowerCase();
  return token !== undefined && TOKEN_PATTERN.test(token) ? token : undefined;
}

/** The unrevoked token row the request presents, whether or not it has expired. */
function presentedToken(db: Db, request: FastifyRequest): LiveTokenRow | undefined {
  const token = bearerToken(request);
  if (token === undefined) return undefined;
  const hash = tokenHash(token);
  return findUnrevokedTokens(db, hash.toString('hex').slice(0, LOOKUP_LENGTH)).find((row) => {
    const stored = Buffer.from(row.token_hash, 'hex');
    return stored.length === hash.length && timingSafeEqual(stored, hash);
  });
}

/** The cashier of a live token; a missing, unknown, revoked or expired token gets its refusal. */
function authenticate(db: Db, request: FastifyRequest, policy: TokenPolicy): Result<Cashier> {
  const row = presentedToken(db, request);
  if (!row) return refuse(UNAUTHENTICATED_MESSAGE);
  const issuedAt = Date.parse(row.created_at);
  if (!(policy.now().getTime() < issuedAt + policy.lifetimeMs)) return refuse(SESSION_EXPIRED_MESSAGE);
  return accept({ tokenId: row.id, userId: row.user_id, businessId: row.business_id, locationId: row.location_id });
}

/** Revokes the token the request presents; a missing or already revoked token is left as it is. */
export function revokePresentedToken(db: Db, request: FastifyRequest, now: Date): void {
  const row = presentedToken(db, request);
  if (row) revokeToken(db, row.id, now.toISOString());
}

/**
 * Puts every route of `app` behind the token check: a request without a live token is refused
 * with 401, any other carries its cashier on request.cashier.
 */
export function requireCashier(app: FastifyInstance, db: Db, policy: TokenPolicy): void {
  app.decorateRequest('cashier', null);
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const checked = authenticate(db, request, policy);
    if (!checked.ok) {
      return reply.code(401).header('www-authenticate', 'Bearer').send({ success: false, message: checked.message });
    }
    request.cashier = checked.value;
    return undefined;
  });
}

/** The cashier of a request on a secured route. */
export function cashierOf(request: FastifyRequest): Cashier {
  if (!request.cashier) throw new Error('Route is not behind requireCashier');
  return request.cashier;
}
