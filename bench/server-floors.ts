// The floors the issuing server's routes are measured against, served in the same process and on
// the same machine: plain node:http servers doing a route's unavoidable work and nothing else.
import Database from 'better-sqlite3';
import { randomBytes, scrypt } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { openDatabase } from '../server/db';
import { listReceiptsParameters } from '../server/tables/receipts';

export interface Floor {
  origin: string;
  close(): Promise<void>;
}

async function listen(server: Server, cleanup: () => void): Promise<Floor> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          cleanup();
          resolve();
        });
      }),
  };
}

function readBody(incoming: NodeJS.ReadableStream): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    incoming.setEncoding('utf8');
    incoming.on('data', (chunk: string) => (text += chunk));
    incoming.on('end', () => resolve(text));
    incoming.on('error', reject);
  });
}

/**
 * The receipt listing as the route used to do it, without a framework: every column of the
 * listed rows read from the same database, each row mapped to its record by parsing its stored
 * receipt data and writing the answer out again.
 */
export async function listingPeer(dataDir: string, businessId: number): Promise<Floor> {
  const db = openDatabase(dataDir);
  const list = db.prepare(`SELECT * FROM receipts
    WHERE business_id = @businessId AND transaction_date >= @from AND transaction_date <= @to
    ORDER BY transaction_date DESC, id DESC
    LIMIT @limit`);
  const server = createServer((incoming, answer) => {
    const url = new URL(incoming.url ?? '/', 'http://peer');
    const limit = Number(url.searchParams.get('limit') ?? 150);
    const rows = list.all(
      listReceiptsParameters({ businessId, startDate: undefined, endDate: undefined, limit }),
    ) as Array<Record<string, unknown>>;
    const receipts = rows.map((row) => {
      const data = JSON.parse(String(row['receipt_data'])) as Record<string, unknown>;
      return {
        transaction_id: row['id'],
        local_id: row['local_id'],
        invoice_no: row['invoice_no'],
        location_id: row['location_id'],
        transaction_date: row['transaction_date'],
        created_at: row['created_at'],
        final_total: Number(row['total_cents']) / 100,
        discount_amount: Number(row['discount_cents']) / 100,
        paid_amount: row['paid_amount'],
        payment_method: row['payment_method'],
        verification_code: row['verification_code'],
        verification_url: row['verification_url'],
        customer_name: row['customer_name'],
        is_printed: row['is_printed'] === 1,
        printed_at: row['printed_at'],
        receipt_data: { ...data, is_duplicate: row['is_printed'] === 1 },
      };
    });
    answer.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    answer.end(JSON.stringify({ success: true, receipts }));
  });
  return listen(server, () => db.close());
}

/**
 * One durable SQLite commit per request: the body read and parsed, one row inserted in its own
 * transaction, WAL with synchronous=FULL as the issuing server runs.
 */
export async function durableCommitFloor(folder: string): Promise<Floor> {
  const db = new Database(path.join(folder, 'floor.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec('CREATE TABLE IF NOT EXISTS records (id INTEGER PRIMARY KEY, local_id TEXT NOT NULL UNIQUE, body TEXT)');
  const insert = db.prepare('INSERT INTO records (local_id, body) VALUES (?, ?)');
  const commit = db.transaction((localId: string, body: string) => insert.run(localId, body));
  let next = 0;
  const server = createServer((incoming, answer) => {
    void readBody(incoming).then((text) => {
      const parsed = JSON.parse(text) as { receipts?: Array<{ local_id?: string }> };
      next += 1;
      commit(parsed.receipts?.[0]?.local_id ?? `floor-${next}`, text);
      answer.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      answer.end(JSON.stringify({ success: true, receipts: [{ success: true }] }));
    });
  });
  return listen(server, () => db.close());
}

/**
 * Password checks per second at the server's scrypt parameters (N=16384, r=8, p=1, 64-byte key)
 * with two derivations at a time, as the server allows.
 */
export async function scryptChecksPerSecond(durationMs: number): Promise<number> {
  const salt = randomBytes(16);
  const derive = () =>
    new Promise<void>((resolve, reject) =>
      scrypt('demo1234', salt, 64, { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }, (error) =>
        error ? reject(error) : resolve(),
      ),
    );
  await derive();
  const deadline = performance.now() + durationMs;
  let done = 0;
  const start = performance.now();
  const worker = async () => {
    while (performance.now() < deadline) {
      await derive();
      done += 1;
    }
  };
  await Promise.all([worker(), worker()]);
  return done / ((performance.now() - start) / 1000);
}
