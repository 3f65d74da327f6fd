/*
 * Keeps text values under text keys. A missing key reads as undefined, and writing adds a row
 * without updating an existing one.
 */
import type { Db } from '../db.js';
import { statement } from './statements.js';

export function readMeta(db: Db, key: string): string | undefined {
  const row = statement(db, 'SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function insertMeta(db: Db, key: string, value: string): void {
  statement(db, 'INSERT INTO meta (key, value) VALUES (?, ?)').run(key, value);
}
