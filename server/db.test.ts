/*
 * Checks openDatabase against real SQLite files in temporary folders. The first suite shares one
 * freshly created database and reads back its settings and the plan of the listing query. The
 * second builds a file at schema version 3 by hand, fills it and closes it, then lets openDatabase
 * carry it to the current version with rows already in place. The steps of that last test build on
 * each other, since the ids and counters it expects follow from the inserts before them.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { DATABASE_FILE, MIGRATIONS, openDatabase, type Db } from './db.js';
import { nextCounter, receiptNumberCounter } from './tables/counters.js';
import { LIST_RECEIPTS_SQL, listReceiptsParameters } from './tables/receipts.js';

let dataDir: string;
let db: Db;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'kivora-db-'));
  db = openDatabase(dataDir);
});

afterAll(async () => {
  // Closed before the folder goes, because some platforms refuse to delete a file that is still
  // open.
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
    // EXPLAIN QUERY PLAN returns the steps SQLite would take without running the query, so an
    // empty table is enough.
    const plan = db
      .prepare(`EXPLAIN QUERY PLAN ${LIST_RECEIPTS_SQL}`)
      .all(listReceiptsParameters({ businessId: 1, startDate, endDate, limit: 150 })) as Array<{ detail: string }>;
    const details = plan.map((step) => step.detail).join('\n');
    expect(details).toMatch(/USING INDEX receipts_business_time/);
    // SQLite reports a TEMP B-TREE when it has to sort rows itself; its absence means the index
    // already delivers them in the requested order.
    expect(details).not.toMatch(/TEMP B-TREE/);
  });
});

describe('a data folder from before receipts were numbered per business', () => {
  let oldDir: string;

  beforeAll(async () => {
    oldDir = await mkdtemp(path.join(tmpdir(), 'kivora-db-old-'));
    // Opened with the driver directly, since openDatabase would run every migration at once and
    // leave no old schema to start from.
    const old = new Database(path.join(oldDir, DATABASE_FILE));
    old.pragma('journal_mode = WAL');
    for (const step of MIGRATIONS.slice(0, 3)) old.exec(step);
    // Running the steps by hand does not record them. Left at 0, the version would make
    // openDatabase start again from the first step, which fails on tables that already exist.
    old.pragma('user_version = 3');
    // These inserts name no columns, so the values follow the column order of the version 3
    // tables. The counter stands at 3 because the three receipts below share one numbering.
    old.exec(`
      INSERT INTO businesses VALUES (1, 'A', 'a', '0', '1', 'v', 's', 'u', 'o', '2025-01-01'),
        (2, 'B', 'b', '0', '2', 'v', 's', 'u', 'o', '2025-01-01');
      INSERT INTO locations VALUES (3, 1, 'A shop', 'a', 1, 'online', 'api', '80mm', 'p', 'ready'),
        (4, 2, 'B shop', 'b', 1, 'online', 'api', '80mm', 'p', 'ready');
      INSERT INTO users VALUES (1, 1, 3, 'a', 'a', 'a', 'x', 0), (2, 2, 4, 'b', 'b', 'b', 'x', 0);
      INSERT INTO tax_rates VALUES ('A', 1800, 'Standard');
      INSERT INTO products VALUES (1, 1, 'P', 'pc', 'A');
      INSERT INTO variations VALUES (1, 1, NULL, 'S', 'B', 100, 5);
      INSERT INTO counters VALUES ('receipt_number', 3);
    `);
    const receipt = old.prepare(
      `INSERT INTO receipts (id, local_id, business_id, location_id, user_id, customer_name, invoice_no, receipt_number,
         z_number, receipt_date, receipt_time, transaction_date, created_at, gross_cents, discount_cents, total_cents,
         tax_cents, payment_method, paid_amount, verification_code, verification_url, is_printed, receipt_data)
       VALUES (?, ?, ?, ?, ?, 'C', ?, ?, '20261219', '2026-12-19', '10:00:00', '2026-12-19 10:00:00',
         '2026-12-19 10:00:01', 100, 0, 100, 15, 'cash', 1, ?, 'http://v', ?, '{}')`,
    );
    // Business 1 gets numbers 1 and 3, business 2 gets number 2. The ids jump from 2 to 5, so a
    // migration that renumbered rows instead of copying their ids would show.
    receipt.run(1, 'l-1', 1, 3, 1, 'INV-000001', 1, 'C1', 1);
    receipt.run(2, 'l-2', 2, 4, 2, 'INV-000002', 2, 'C2', 0);
    receipt.run(5, 'l-3', 1, 3, 1, 'INV-000003', 3, 'C3', 0);
    // Child rows of receipt 5 show whether references survive the dropping and renaming of the
    // receipts table.
    old.exec(`INSERT INTO receipt_items VALUES (5, 1, 1, 'P', 1, 1, 'A', 100);
      INSERT INTO receipt_taxes VALUES (5, 'A', 100, 15);`);
    old.close();
  });

  afterAll(async () => {
    await rm(oldDir, { recursive: true, force: true });
  });

  it('keeps every receipt with its number and counts each business on from its own highest', () => {
    // The file says version 3 and there are four steps, so only the last one, the rebuild, runs
    // here.
    const migrated = openDatabase(oldDir);
    try {
      expect(migrated.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
      // The migration switches foreign keys off while it works; this confirms they are on again
      // afterwards.
      expect(migrated.pragma('foreign_keys', { simple: true })).toBe(1);
      expect(
        migrated
          .prepare('SELECT id, business_id, local_id, receipt_number, is_printed FROM receipts ORDER BY id')
          .all(),
      ).toEqual([
        { id: 1, business_id: 1, local_id: 'l-1', receipt_number: 1, is_printed: 1 },
        { id: 2, business_id: 2, local_id: 'l-2', receipt_number: 2, is_printed: 0 },
        { id: 5, business_id: 1, local_id: 'l-3', receipt_number: 3, is_printed: 0 },
      ]);
      expect(migrated.prepare('SELECT COUNT(*) AS n FROM receipt_items WHERE receipt_id = 5').get()).toEqual({ n: 1 });
      // Business 1 holds 1 and 3, so its counter starts at 3 and gives 4; business 2 holds only 2
      // and gets 3.
      expect(nextCounter(migrated, receiptNumberCounter(1))).toBe(4);
      expect(nextCounter(migrated, receiptNumberCounter(2))).toBe(3);
      expect(migrated.prepare("SELECT 1 FROM counters WHERE name = 'receipt_number'").get()).toBeUndefined();

      // A local id and a number of one business may now be used by the other, never twice by one.
      const copy = (id: number, businessId: number) =>
        migrated
          .prepare(
            `INSERT INTO receipts (id, local_id, business_id, location_id, user_id, customer_name, invoice_no,
               receipt_number, z_number, receipt_date, receipt_time, transaction_date, created_at, gross_cents,
               discount_cents, total_cents, tax_cents, payment_method, paid_amount, verification_code,
               verification_url, receipt_data)
             SELECT ?, local_id, ?, location_id, user_id, customer_name, invoice_no, receipt_number, z_number,
               receipt_date, receipt_time, transaction_date, created_at, gross_cents, discount_cents, total_cents,
               tax_cents, payment_method, paid_amount, 'N' || ?, verification_url, receipt_data
             FROM receipts WHERE id = 1`,
          )
          .run(id, businessId, id);
      // Business 2 has no l-1, INV-000001 or number 1 yet, so the copy fits. Its verification code
      // is built from the new id because that column stays unique across all businesses.
      expect(() => copy(6, 2)).not.toThrow();
      expect(() => copy(7, 1)).toThrow(/UNIQUE/);
      // New ids go on after the highest the old table had handed out.
      const next = migrated
        .prepare(
          `INSERT INTO receipts (local_id, business_id, location_id, user_id, customer_name, invoice_no,
             receipt_number, z_number, receipt_date, receipt_time, transaction_date, created_at, gross_cents,
             discount_cents, total_cents, tax_cents, payment_method, paid_amount, verification_code,
             verification_url, receipt_data)
           VALUES ('l-9', 2, 4, 2, 'C', 'INV-000009', 9, 'z', 'd', 't', 'd t', 'c', 0, 0, 0, 0, 'cash', 0, 'C9',
             'u', '{}')`,
        )
        .run();
      // The copy with id 6 moved the sequence to 6, and the refused insert of 7 left nothing
      // behind, so 7 is next.
      expect(Number(next.lastInsertRowid)).toBe(7);
    } finally {
      migrated.close();
    }
  });
});
