import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

export const DATABASE_FILE = 'issuing.sqlite';

// Each entry moves the schema one version forward; PRAGMA user_version records how far a file
// has come, so an existing database only runs the steps it has not seen. Append, never edit.
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE businesses (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    taxpayer_address TEXT NOT NULL,
    mobile TEXT NOT NULL,
    tin TEXT NOT NULL,
    vrn TEXT NOT NULL,
    serial_no TEXT NOT NULL,
    uin TEXT NOT NULL,
    tax_office TEXT NOT NULL,
    set_in_operation TEXT NOT NULL
  );

  CREATE TABLE locations (
    id INTEGER PRIMARY KEY,
    business_id INTEGER NOT NULL REFERENCES businesses(id),
    name TEXT NOT NULL,
    address TEXT NOT NULL,
    vfd_enabled INTEGER NOT NULL,
    vfd_mode TEXT NOT NULL,
    vfd_integration_type TEXT NOT NULL,
    receipt_template_size TEXT NOT NULL,
    printer_name TEXT NOT NULL,
    printer_status TEXT NOT NULL
  );

  CREATE TABLE tax_rates (
    code TEXT PRIMARY KEY,
    basis_points INTEGER NOT NULL,
    label TEXT NOT NULL
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    business_id INTEGER NOT NULL REFERENCES businesses(id),
    location_id INTEGER NOT NULL REFERENCES locations(id),
    name TEXT NOT NULL,
    username TEXT NOT NULL,
    username_key TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    is_demo INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    lookup TEXT NOT NULL,
    token_hash TEXT NOT NULL,
    device_name TEXT NOT NULL,
    created_at TEXT NOT NULL,
    revoked_at TEXT
  );
  CREATE INDEX tokens_lookup ON tokens(lookup);

  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    business_id INTEGER NOT NULL REFERENCES businesses(id),
    name TEXT NOT NULL,
    unit TEXT NOT NULL,
    tax_code TEXT NOT NULL REFERENCES tax_rates(code)
  );

  CREATE TABLE variations (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id),
    name TEXT,
    sku TEXT NOT NULL,
    barcode TEXT NOT NULL,
    price_cents INTEGER NOT NULL,
    stock REAL NOT NULL
  );

  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    business_id INTEGER NOT NULL REFERENCES businesses(id),
    name TEXT NOT NULL,
    mobile TEXT,
    tin TEXT,
    vrn TEXT,
    address TEXT,
    id_type TEXT NOT NULL,
    id_number TEXT
  );

  CREATE TABLE counters (
    name TEXT PRIMARY KEY,
    value INTEGER NOT NULL
  );

  CREATE TABLE receipts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    local_id TEXT NOT NULL UNIQUE,
    business_id INTEGER NOT NULL REFERENCES businesses(id),
    location_id INTEGER NOT NULL REFERENCES locations(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    customer_id INTEGER REFERENCES customers(id),
    customer_name TEXT NOT NULL,
    invoice_no TEXT NOT NULL UNIQUE,
    receipt_number INTEGER NOT NULL UNIQUE,
    z_number TEXT NOT NULL,
    receipt_date TEXT NOT NULL,
    receipt_time TEXT NOT NULL,
    transaction_date TEXT NOT NULL,
    created_at TEXT NOT NULL,
    gross_cents INTEGER NOT NULL,
    discount_cents INTEGER NOT NULL,
    total_cents INTEGER NOT NULL,
    tax_cents INTEGER NOT NULL,
    payment_method TEXT NOT NULL,
    paid_amount REAL NOT NULL,
    verification_code TEXT NOT NULL UNIQUE,
    verification_url TEXT NOT NULL,
    is_printed INTEGER NOT NULL DEFAULT 0,
    printed_at TEXT,
    receipt_data TEXT NOT NULL
  );
  CREATE INDEX receipts_date ON receipts(receipt_date, transaction_date);

  CREATE TABLE receipt_items (
    receipt_id INTEGER NOT NULL REFERENCES receipts(id),
    line_no INTEGER NOT NULL,
    variation_id INTEGER NOT NULL REFERENCES variations(id),
    description TEXT NOT NULL,
    quantity REAL NOT NULL,
    unit_price REAL NOT NULL,
    tax_code TEXT NOT NULL,
    amount_cents INTEGER NOT NULL,
    PRIMARY KEY (receipt_id, line_no)
  );

  CREATE TABLE receipt_taxes (
    receipt_id INTEGER NOT NULL REFERENCES receipts(id),
    tax_code TEXT NOT NULL,
    turnover_cents INTEGER NOT NULL,
    tax_cents INTEGER NOT NULL,
    PRIMARY KEY (receipt_id, tax_code)
  );
  `,
  // GET /receipts lists a business's receipts newest first by sale time; without this index every
  // listing read and sorted the whole table.
  `
  CREATE INDEX receipts_business_time ON receipts(business_id, transaction_date);
  `,
  // What the device sent for a signed sale, so that a record sent again under the same local id
  // can be told apart from a different sale. Receipts signed before have none.
  `
  ALTER TABLE receipts ADD COLUMN sale_fingerprint TEXT;
  `,
  // Local ids, invoice and receipt numbers were unique across all businesses and numbered by one
  // counter: a second business could not reuse a local id the first had signed, and each
  // business's numbers had gaps. They are now unique within a business, and each business counts
  // its own receipts on from the highest number it holds, so every signed receipt keeps its number.
  // The table is rebuilt because SQLite cannot drop a column's UNIQUE constraint.
  `
  CREATE TABLE receipts_rebuilt (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    local_id TEXT NOT NULL,
    business_id INTEGER NOT NULL REFERENCES businesses(id),
    location_id INTEGER NOT NULL REFERENCES locations(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    customer_id INTEGER REFERENCES customers(id),
    customer_name TEXT NOT NULL,
    invoice_no TEXT NOT NULL,
    receipt_number INTEGER NOT NULL,
    z_number TEXT NOT NULL,
    receipt_date TEXT NOT NULL,
    receipt_time TEXT NOT NULL,
    transaction_date TEXT NOT NULL,
    created_at TEXT NOT NULL,
    gross_cents INTEGER NOT NULL,
    discount_cents INTEGER NOT NULL,
    total_cents INTEGER NOT NULL,
    tax_cents INTEGER NOT NULL,
    payment_method TEXT NOT NULL,
    paid_amount REAL NOT NULL,
    verification_code TEXT NOT NULL UNIQUE,
    verification_url TEXT NOT NULL,
    is_printed INTEGER NOT NULL DEFAULT 0,
    printed_at TEXT,
    receipt_data TEXT NOT NULL,
    sale_fingerprint TEXT,
    UNIQUE (business_id, local_id),
    UNIQUE (business_id, invoice_no),
    UNIQUE (business_id, receipt_number)
  );
  INSERT INTO receipts_rebuilt (id, local_id, business_id, location_id, user_id, customer_id, customer_name,
    invoice_no, receipt_number, z_number, receipt_date, receipt_time, transaction_date, created_at, gross_cents,
    discount_cents, total_cents, tax_cents, payment_method, paid_amount, verification_code, verification_url,
    is_printed, printed_at, receipt_data, sale_fingerprint)
  SELECT id, local_id, business_id, location_id, user_id, customer_id, customer_name,
    invoice_no, receipt_number, z_number, receipt_date, receipt_time, transaction_date, created_at, gross_cents,
    discount_cents, total_cents, tax_cents, payment_method, paid_amount, verification_code, verification_url,
    is_printed, printed_at, receipt_data, sale_fingerprint
  FROM receipts;
  -- Ids go on from where the old table's sequence stood, not only from its highest row.
  UPDATE sqlite_sequence SET seq = MAX(seq, COALESCE((SELECT seq FROM sqlite_sequence WHERE name = 'receipts'), 0))
    WHERE name = 'receipts_rebuilt';
  DROP TABLE receipts;
  ALTER TABLE receipts_rebuilt RENAME TO receipts;
  CREATE INDEX receipts_date ON receipts(receipt_date, transaction_date);
  CREATE INDEX receipts_business_time ON receipts(business_id, transaction_date);

  INSERT INTO counters (name, value)
    SELECT 'receipt_number:' || businesses.id,
      COALESCE((SELECT MAX(receipt_number) FROM receipts WHERE receipts.business_id = businesses.id), 0)
    FROM businesses WHERE true
    ON CONFLICT (name) DO NOTHING;
  DELETE FROM counters WHERE name = 'receipt_number';
  `,
];

/** Opens (creating when needed) the issuing database in dataDir and brings its schema up to date. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  // In WAL mode NORMAL (the driver's default) may lose the last commits on a power cut; a receipt
  // that was answered and printed must survive it, so every commit waits for the disk.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = Number(db.pragma('user_version', { simple: true }));
  if (current >= MIGRATIONS.length) return;
  // A step may rebuild a table that others refer to; foreign keys are checked at the end of each
  // step instead of on every statement (they cannot be switched inside a transaction).
  db.pragma('foreign_keys = OFF');
  try {
    for (let version = current; version < MIGRATIONS.length; version += 1) {
      const step = MIGRATIONS[version] ?? '';
      db.transaction(() => {
        // Another server starting on the same folder may have taken this step meanwhile.
        if (Number(db.pragma('user_version', { simple: true })) > version) return;
        db.exec(step);
        const broken = db.pragma('foreign_key_check') as unknown[];
        if (broken.length > 0) throw new Error(`Schema step ${version + 1} left ${broken.length} broken references`);
        db.pragma(`user_version = ${version + 1}`);
      }).immediate();
    }
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
