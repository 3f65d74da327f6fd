import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.js';

export const UNAUTHENTICATED_MESSAGE = 'Unauthenticated. Please log in again.';

export interface AuthContext {
  tokenId: number;
  userId: number;
  businessId: number;
  locationId: number;
}

// Tokens are 32 random bytes handed out once as hex. The database keeps only their SHA-256; the
// first 16 hex digits of that hash serve as the look-up key and the full hash is then compared
// in constant time, so neither the stored data nor the timing of a check gives a token away.
const TOKEN_PATTERN = /^[0-9a-f]{64}$/;
const LOOKUP_LENGTH = 16;

function tokenHash(token: string): Buffer {
  return createHash('sha256').update(token, 'utf8').digest();
}

export function issueToken(db: Db, userId: number, deviceName: string): string {
  const token = randomBytes(32).toString('hex');
  const hash = tokenHash(token).toString('hex');
  db.prepare('INSERT INTO tokens (user_id, lookup, token_hash, device_name, created_at) VALUES (?, ?, ?, ?, ?)').run(
    userId,
    hash.slice(0, LOOKUP_LENGTH),
    hash,
    deviceName,
    new Date().toISOString(),
  );
  return token;
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  const token = match?.[1]?.toLowerCase();
  return token !== undefined && TOKEN_PATTERN.test(token) ? token : undefined;
}

interface TokenRow {
  id: number;
  token_hash: string;
  user_id: number;
  business_id: number;
  location_id: number;
}

function findToken(db: Db, token: string): TokenRow | undefined {
  const hash = tokenHash(token);
  const candidates = db
    .prepare(
      `SELECT tokens.id, tokens.token_hash, users.id AS user_id, users.business_id, users.location_id
       FROM tokens JOIN users ON users.id = tokens.user_id
       WHERE tokens.lookup = ? AND tokens.revoked_at IS NULL`,
    )
    .all(hash.toString('hex').slice(0, LOOKUP_LENGTH)) as TokenRow[];
  return candidates.find((row) => {
    const stored = Buffer.from(row.token_hash, 'hex');
    return stored.length === hash.length && timingSafeEqual(stored, hash);
  });
}

export function authenticate(db: Db, request: FastifyRequest): AuthContext | undefined {
  const token = bearerToken(request);
  const row = token === undefined ? undefined : findToken(db, token);
  if (!row) return undefined;
  return { tokenId: row.id, userId: row.user_id, businessId: row.business_id, locationId: row.location_id };
}

/** Revokes the token the request presents; a missing or already dead token is left as it is. */
export function revokePresentedToken(db: Db, request: FastifyRequest): void {
  const context = authenticate(db, request);
  if (!context) return;
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE id = ?').run(new Date().toISOString(), context.tokenId);
}

const contexts = new WeakMap<FastifyRequest, AuthContext>();

/** An onRequest hook that refuses requests without a live token with 401. */
export function requireAuth(db: Db) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const context = authenticate(db, request);
    if (!context) {
      return reply
        .code(401)
        .header('www-authenticate', 'Bearer')
        .send({ success: false, message: UNAUTHENTICATED_MESSAGE });
    }
    contexts.set(request, context);
    return undefined;
  };
}

export function authOf(request: FastifyRequest): AuthContext {
  const context = contexts.get(request);
  if (!context) throw new Error('Route is not behind requireAuth');
  return context;
}
