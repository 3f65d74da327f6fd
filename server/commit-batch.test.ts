/*
 * Checks how CommitBatcher settles its promises and what remains in the table afterwards, for a
 * failing piece and for a failing commit. Each test gets a fresh in-memory database with one
 * parent row, id 1.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommitBatcher } from './commit-batch.js';
import type { Db } from './db.js';

let db: Db;

beforeEach(() => {
  db = new Database(':memory:');
  // The deferred reference is checked at commit, not at the insert, which lets a test make the
  // commit itself fail.
  db.exec(`CREATE TABLE parents (id INTEGER PRIMARY KEY);
    CREATE TABLE rows (id INTEGER PRIMARY KEY, parent INTEGER REFERENCES parents(id) DEFERRABLE INITIALLY DEFERRED);
    INSERT INTO parents VALUES (1);`);
  // SQLite enforces references only while this setting is on for the connection.
  db.pragma('foreign_keys = ON');
});

afterEach(() => {
  db.close();
});

/**
 * Returns the work without running it. Its own transaction becomes a savepoint inside the batch,
 * so a failed insert is undone alone.
 */
const insert =
  (id: number, parent = 1) =>
  () =>
    db.transaction(() => db.prepare('INSERT INTO rows (id, parent) VALUES (?, ?)').run(id, parent))();
const stored = () =>
  (db.prepare('SELECT id FROM rows ORDER BY id').all() as Array<{ id: number }>).map((row) => row.id);

describe('CommitBatcher', () => {
  it('commits work queued together once, and undoes a failing piece alone', async () => {
    const batcher = new CommitBatcher(db);
    // All three calls are made before the event loop turns, so they land in one batch. The second
    // repeats id 1 and breaks the primary key.
    const results = await Promise.allSettled([
      batcher.run(insert(1)),
      batcher.run(insert(1)),
      batcher.run(() => {
        insert(2)();
        return 'two';
      }),
    ]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(results[2]).toEqual({ status: 'fulfilled', value: 'two' });
    expect(stored()).toEqual([1, 2]);
  });

  it('fails every piece of a batch whose commit fails, and stores none of them', async () => {
    const batcher = new CommitBatcher(db);
    // A reference checked only at commit: the whole batch's commit is refused.
    const results = await Promise.allSettled([batcher.run(insert(1)), batcher.run(insert(2, 99))]);
    // Parent 99 does not exist. Both inserts succeed by themselves, but the refused commit rejects
    // the valid first one too.
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(stored()).toEqual([]);
    // The next batch starts afresh.
    await batcher.run(insert(3));
    expect(stored()).toEqual([3]);
  });
});
