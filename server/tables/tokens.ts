/*
 * Stores tokens as a lookup value and a hash, finds the unrevoked ones together with their users,
 * and revokes them by setting revoked_at. Revoked rows stay in the table; the NULL test is what
 * hides them.
 */
import type { Db } from '../db.js';
import { statement } from './statements.js';

/** A token that was not revoked, with the user it belongs to. */
export interface LiveTokenRow {
  id: number;
  token_hash: string;
  created_at: string;
  user_id: number;
  business_id: number;
  location_id: number;
}

export function insertToken(
  db: Db,
  token: { userId: number; lookup: string; hash: string; deviceName: string; createdAt: string },
): void {
  statement(db, 'INSERT INTO tokens (user_id, lookup, token_hash, device_name, created_at) VALUES (?, ?, ?, ?, ?)').run(
    token.userId,
    token.lookup,
    token.hash,
    token.deviceName,
    token.createdAt,
  );
}

/**
 * The rows are only candidates: token_hash is not compared here. Business and location are read
 * from the user's current row.
 */
export function findUnrevokedTokens(db: Db, lookup: string): LiveTokenRow[] {
  return statement(
    db,
    `SELECT tokens.id, tokens.token_hash, tokens.created_at, users.id AS user_id, users.business_id,
         users.location_id
       FROM tokens JOIN users ON users.id = tokens.user_id
       WHERE tokens.lookup = ? AND tokens.revoked_at IS NULL`,
  ).all(lookup) as LiveTokenRow[];
}

export function revokeToken(db: Db, tokenId: number, revokedAt: string): void {
  statement(db, 'UPDATE tokens SET revoked_at = ? WHERE id = ?').run(revokedAt, tokenId);
}

/**
 * Tokens revoked earlier keep their first time, whereas revokeToken overwrites it.
 */
export function revokeTokensOfUser(db: Db, userId: number, revokedAt: string): void {
  statement(db, 'UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(revokedAt, userId);
}
