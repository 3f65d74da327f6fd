import { openDatabase } from '../server/db';
import { saleRecord, startTestServer } from '../server/testing';
import { medianMs, report } from './measure';

const RECEIPTS = 20_000;
const PAGE = 150;

async function json(response: Response): Promise<Record<string, unknown>> {
  return (await response.json()) as Record<string, unknown>;
}

/** A sale time between 2025-01-01 and 2026-06-30, spread so that signing order and sale order differ. */
function saleTime(i: number): string {
  const day = new Date(Date.UTC(2025, 0, 1) + ((i * 7919) % 545) * 86_400_000).toISOString().slice(0, 10);
  const seconds = (i * 104_729) % 86_400;
  const hh = String(Math.floor(seconds / 3600)).padStart(2, '0');
  const mm = String(Math.floor((seconds % 3600) / 60)).padStart(2, '0');
  const ss = String(seconds % 60).padStart(2, '0');
  return `${day} ${hh}:${mm}:${ss}`;
}

/**
 * GET /receipts?limit=150 (the history fetch after login) against a server holding 20,000 receipts,
 * over HTTP on loopback; and its ratio to fetching the same 150 rows by primary key.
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
      db.transaction(() => {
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

    const listUrl = `${api}/receipts?limit=${PAGE}`;
    const listed = await json(await fetch(listUrl, { headers }));
    const ids = (listed['receipts'] as Array<{ transaction_id: number }>).map((receipt) => receipt.transaction_id);
    if (ids.length !== PAGE) throw new Error(`listed ${ids.length} receipts`);
    const listMs = await medianMs(async () => (await fetch(listUrl, { headers })).text(), 30, 5);

    const reader = openDatabase(dataDir);
    try {
      const byId = reader.prepare('SELECT * FROM receipts WHERE id = ?');
      const pkMs = await medianMs(() => ids.map((id) => byId.get(id)), 30, 5);
      report('server_receipts_150_at_20000', listMs, 'ms');
      report('server_receipts_150_at_20000_vs_pk', listMs / pkMs, 'x', 1);
    } finally {
      reader.close();
    }
  } finally {
    await server.close();
  }
}
