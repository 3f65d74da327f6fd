import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './db.js';
import { LIST_RECEIPTS_SQL, listReceiptsParameters } from './tables/receipts.js';

let dataDir: string;
let db: Db;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'kivora-db-'));
  db = openDatabase(dataDir);
});

afterAll(async () => {
  db.close();
  await rm(dataDir, { recursive: true, force: true });
});

describe('the receipts database', () => {
  it('writes ahead and waits for the disk on every commit', () => {
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // 2 is FULL: a commit that was answered survives a power cut.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['without dates', undefined, undefined],
    ['within dates', '2026-12-01', '2026-12-19'],
    ['from a date', '2026-12-01', undefined],
  ])('lists receipts %s from the time index, without sorting the table', (_name, startDate, endDate) => {
    const plan = db
      .prepare(`EXPLAIN QUERY PLAN ${LIST_RECEIPTS_SQL}`)
      .all(listReceiptsParameters({ businessId: 1, startDate, endDate, limit: 150 })) as Array<{ detail: string }>;
    const details = plan.map((step) => step.detail).join('\n');
    expect(details).toMatch(/USING INDEX receipts_business_time/);
    expect(details).not.toMatch(/TEMP B-TREE/);
  });
});
