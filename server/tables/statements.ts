import type { Statement } from 'better-sqlite3';
import type { Db } from '../db.js';

// Compiling a statement costs more than running most of ours, so each SQL text is prepared once
// per connection and kept. The texts are fixed in the code (a search's only varies with its
// number of words), so the cache stays small.
const prepared = new WeakMap<Db, Map<string, Statement>>();

/** The connection's prepared statement for the SQL text, compiled on first use. */
export function statement(db: Db, sql: string): Statement {
  let cache = prepared.get(db);
  if (!cache) {
    cache = new Map();
    prepared.set(db, cache);
  }
  let found = cache.get(sql);
  if (!found) {
    found = db.prepare(sql);
    cache.set(sql, found);
  }
  return found;
}
