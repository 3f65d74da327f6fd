/*
 * Signs one template receipt through a test server, multiplies it to 10,000 rows in that server's
 * database, then puts load on the listing, sync and login routes in turn. The listing has to come
 * first, because the sync load adds receipts and would change the row count its results are named
 * after. Each route's rate is divided by the rate of its floor, and the two floors that are HTTP
 * servers are closed in finally blocks before the test server is.
 */
import { openDatabase } from '../server/db';
import { saleRecord, startTestServer } from '../server/testing';
import { alternating, requestsPerSecond } from './http-load';
import { report } from './measure';
import { durableCommitFloor, listingPeer, scryptChecksPerSecond } from './server-floors';

const RECEIPTS = 10_000;
const DEMO_BUSINESS_ID = 1;
const ROUNDS = 5;
const PAGE = 150;

async function json(response: Response): Promise<Record<string, unknown>> {
  return (await response.json()) as Record<string, unknown>;
}

/** A sale time between 2025-01-01 and 2026-06-30, spread so that signing order and sale order differ. */
function saleTime(i: number): string {
  // Both multipliers share no factor with their modulus, so all 545 days come up before one
  // repeats and no two of the copies share a time of day. For i = 1 the day is 7919 % 545 = 289
  // and the second 104,729 % 86,400 = 18,329, giving 2025-10-17 05:05:29; i = 2 falls back to
  // 2025-02-03 10:10:58.
  const day = new Date(Date.UTC(2025, 0, 1) + ((i * 7919) % 545) * 86_400_000).toISOString().slice(0, 10);
  const seconds = (i * 104_729) % 86_400;
  const hh = String(Math.floor(seconds / 3600)).padStart(2, '0');
  const mm = String(Math.floor((seconds % 3600) / 60)).padStart(2, '0');
  const ss = String(seconds % 60).padStart(2, '0');
  return `${day} ${hh}:${mm}:${ss}`;
}

/**
 * The issuing server under load over HTTP on loopback, each route beside its floor measured in
 * the same run: GET /receipts?limit=150 (the history fetch after login) at 10,000 receipts against
 * the route's former SQL and mapping without a framework (every column read, each row's receipt
 * data parsed and written out again), and its revalidated form (304); POST
 * /receipts/sync with one record against one durable SQLite commit per request; a login against
 * the password hash it has to compute.
 */
export async function run(): Promise<void> {
  const server = await startTestServer();
  const dataDir = server.dataDir;
  try {
    const api = server.api;
    const token = await server.login();
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    const products = await json(await fetch(`${api}/products?q=&per_page=1`, { headers }));
    const product = (products['products'] as Array<{ variation_id: number; price: number }>)[0];
    if (!product) throw new Error('no seeded product');
    // This one goes through the real sync route, so the copies inherit columns and receipt data
    // the server itself wrote. Its local_id is what the INSERT below selects by.
    const [template] = await server.sync(token, [
      saleRecord({
        local_id: 'bench-template',
        transaction_date: '2025-06-01T10:00:00.000',
        items: [{ variation_id: product.variation_id, quantity: 2, unit_price: product.price }],
      }),
    ]);
    if (template?.['success'] !== true) throw new Error(`template receipt not signed: ${JSON.stringify(template)}`);

    // The other receipts are copies of the signed one, written straight into the database.
    const db = openDatabase(dataDir);
    try {
      const copy = db.prepare(
        `INSERT INTO receipts (local_id, business_id, location_id, user_id, customer_id, customer_name, invoice_no,
           receipt_number, z_number, receipt_date, receipt_time, transaction_date, created_at, gross_cents,
           discount_cents, total_cents, tax_cents, payment_method, paid_amount, verification_code, verification_url,
           receipt_data)
         SELECT @localId, business_id, location_id, user_id, customer_id, customer_name, @invoiceNo, @receiptNumber,
           @zNumber, @receiptDate, @receiptTime, @transactionDate, created_at, gross_cents, discount_cents,
           total_cents, tax_cents, payment_method, paid_amount, @code, verification_url, receipt_data
         FROM receipts WHERE local_id = 'bench-template'`,
      );
      // One transaction around the loop means a single commit for all the copies instead of one
      // for each.
      db.transaction(() => {
        // Starts at 1 because the template is the first of the 10,000. Copy 1 becomes INV-100001
        // with code B00000000001, and its z_number is its sale date without dashes, 20251017. The
        // receipt_data column is copied unchanged, so every copy costs the same to parse.
        for (let i = 1; i < RECEIPTS; i += 1) {
          const when = saleTime(i);
          const number = 100_000 + i;
          copy.run({
            localId: `bench-${i}`,
            invoiceNo: `INV-${number}`,
            receiptNumber: number,
            zNumber: when.slice(0, 10).replaceAll('-', ''),
            receiptDate: when.slice(0, 10),
            receiptTime: when.slice(11),
            transactionDate: when,
            code: `B${String(i).padStart(11, '0')}`,
          });
        }
      })();
    } finally {
      db.close();
    }

    const origin = new URL(api).origin;
    const prefix = new URL(api).pathname;
    const listPath = `${prefix}/receipts?limit=${PAGE}`;
    const listed = await fetch(`${origin}${listPath}`, { headers });
    // A short page would make both listing rates look better than they are, so the count is
    // checked before any load. The ETag of this same response is used further down.
    const ids = ((await json(listed))['receipts'] as unknown[]).length;
    if (ids !== PAGE) throw new Error(`listed ${ids} receipts`);
    const auth = { authorization: `Bearer ${token}` };
    const peer = await listingPeer(dataDir, DEMO_BUSINESS_ID);
    let listRate: number;
    let peerRate: number;
    try {
      [listRate, peerRate] = await alternating(
        ROUNDS,
        () => requestsPerSecond(origin, { path: listPath, headers: auth, expectStatus: 200 }),
        () => requestsPerSecond(peer.origin, { path: `/receipts?limit=${PAGE}`, expectStatus: 200 }),
      );
    } finally {
      await peer.close();
    }
    report(`server_receipts_${PAGE}_at_${RECEIPTS}`, listRate, 'req/s', 0);
    report(`server_receipts_${PAGE}_at_${RECEIPTS}_peer`, peerRate, 'req/s', 0);
    report(`server_receipts_${PAGE}_at_${RECEIPTS}_vs_peer`, listRate / peerRate, 'x', 2);
    const etag = listed.headers.get('etag');
    // The tag was taken before the load and still matches only while the listing is unchanged,
    // which is another reason to run this ahead of the sync load. Without an ETag the two
    // revalidated figures are left out. The rate is divided by the peer rate measured above, not
    // by a new one.
    if (etag !== null) {
      const revalidated = await requestsPerSecond(origin, {
        path: listPath,
        headers: { ...auth, 'if-none-match': etag },
        expectStatus: 304,
      });
      report(`server_receipts_${PAGE}_at_${RECEIPTS}_revalidated`, revalidated, 'req/s', 0);
      report(`server_receipts_${PAGE}_at_${RECEIPTS}_revalidated_vs_peer`, revalidated / peerRate, 'x', 2);
    }

    // One record per request, each under a new local id, as a till's queue sends them one by one.
    const oneRecord = JSON.stringify({
      receipts: [
        saleRecord({
          local_id: 'bench-sync-%SEQ%',
          transaction_date: '2025-06-01T10:00:00.000',
          items: [{ variation_id: product.variation_id, quantity: 1, unit_price: product.price }],
        }),
      ],
    });
    // Both sides get the same body; only the path differs, and the floor never looks at it. %SEQ%
    // has to become a new value in every request, because the floor's local_id column is UNIQUE
    // and a repeated id would fail its insert.
    const syncSpec = {
      method: 'POST',
      path: `${prefix}/receipts/sync`,
      headers: { ...headers },
      body: oneRecord,
      expectStatus: 200,
    };
    // The floor's database file is put in the server's own data folder, so both sides commit to
    // the same disk.
    const floor = await durableCommitFloor(dataDir);
    let syncRate: number;
    let floorRate: number;
    try {
      [syncRate, floorRate] = await alternating(
        ROUNDS,
        () => requestsPerSecond(origin, syncSpec, { concurrency: 4 }),
        () => requestsPerSecond(floor.origin, { ...syncSpec, path: '/sync' }, { concurrency: 4 }),
      );
    } finally {
      await floor.close();
    }
    report('server_sync_one_record', syncRate, 'req/s', 0);
    report('server_sync_one_record_floor', floorRate, 'req/s', 0);
    report('server_sync_one_record_vs_floor', syncRate / floorRate, 'x', 2);

    const loginSpec = {
      method: 'POST',
      path: `${prefix}/login`,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: 'demo1234', device_name: 'bench' }),
      expectStatus: 200,
    };
    // The floor calls scrypt directly, two derivations at a time and without HTTP, while four
    // logins are kept in flight at the server. A ratio near 1 means that hashing takes nearly all
    // of a login's time.
    const [loginRate, scryptRate] = await alternating(
      ROUNDS,
      () => requestsPerSecond(origin, loginSpec, { concurrency: 4, durationMs: 2000 }),
      () => scryptChecksPerSecond(2000),
    );
    report('server_login', loginRate, 'req/s', 1);
    report('server_login_scrypt_floor', scryptRate, 'checks/s', 1);
    report('server_login_vs_floor', loginRate / scryptRate, 'x', 2);
  } finally {
    await server.close();
  }
}
