import type { Db } from './db.js';
import { hashPassword, verifyPassword } from './passwords.js';
import { toCents } from './money.js';
import {
  CUSTOMER_SEED,
  DEMO_BUSINESS,
  DEMO_CASHIER_NAME,
  DEMO_LOCATION,
  PRODUCT_SEED,
  TAX_RATE_SEED,
} from './seed-data.js';

export interface DemoLogin {
  username: string;
  password: string;
}

/** Key under which a user name is unique and looked up: trimmed, lower case. */
export function usernameKey(username: string): string {
  return username.trim().toLowerCase();
}

/**
 * Fills a new database with the demo business, shop, catalogue, customers and cashier. Runs on
 * every start: the data is written once (recorded in meta), and only the demo cashier's login is
 * brought in line with the current settings, so a changed demo password takes effect on restart.
 */
export async function seedDatabase(db: Db, login: DemoLogin): Promise<void> {
  const seeded = db.prepare('SELECT value FROM meta WHERE key = ?').get('seeded_at');
  if (!seeded) {
    const passwordHash = await hashPassword(login.password);
    db.transaction(() => insertDemoData(db, login.username, passwordHash)).immediate();
    return;
  }
  await syncDemoLogin(db, login);
}

function insertDemoData(db: Db, username: string, passwordHash: string): void {
  // A second server starting on the same folder may have seeded while this one hashed.
  if (db.prepare('SELECT 1 FROM meta WHERE key = ?').get('seeded_at')) return;
  db.prepare(
    `INSERT INTO businesses (id, name, taxpayer_address, mobile, tin, vrn, serial_no, uin, tax_office, set_in_operation)
     VALUES (@id, @name, @taxpayer_address, @mobile, @tin, @vrn, @serial_no, @uin, @tax_office, @set_in_operation)`,
  ).run(DEMO_BUSINESS);
  db.prepare(
    `INSERT INTO locations (id, business_id, name, address, vfd_enabled, vfd_mode, vfd_integration_type,
       receipt_template_size, printer_name, printer_status)
     VALUES (@id, @business_id, @name, @address, @vfd_enabled, @vfd_mode, @vfd_integration_type,
       @receipt_template_size, @printer_name, @printer_status)`,
  ).run({ ...DEMO_LOCATION, business_id: DEMO_BUSINESS.id, vfd_enabled: DEMO_LOCATION.vfd_enabled ? 1 : 0 });

  const insertRate = db.prepare('INSERT INTO tax_rates (code, basis_points, label) VALUES (?, ?, ?)');
  for (const rate of TAX_RATE_SEED) insertRate.run(rate.code, rate.basisPoints, rate.label);

  db.prepare(
    `INSERT INTO users (business_id, location_id, name, username, username_key, password_hash, is_demo)
     VALUES (?, ?, ?, ?, ?, ?, 1)`,
  ).run(DEMO_BUSINESS.id, DEMO_LOCATION.id, DEMO_CASHIER_NAME, username.trim(), usernameKey(username), passwordHash);

  const insertProduct = db.prepare('INSERT INTO products (business_id, name, unit, tax_code) VALUES (?, ?, ?, ?)');
  const insertVariation = db.prepare(
    'INSERT INTO variations (product_id, name, sku, barcode, price_cents, stock) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const product of PRODUCT_SEED) {
    const productId = insertProduct.run(DEMO_BUSINESS.id, product.name, product.unit, product.taxCode).lastInsertRowid;
    for (const variation of product.variations) {
      insertVariation.run(
        productId,
        variation.name,
        variation.sku,
        variation.barcode,
        toCents(variation.price),
        variation.stock,
      );
    }
  }

  const insertCustomer = db.prepare(
    `INSERT INTO customers (business_id, name, mobile, tin, vrn, address, id_type, id_number)
     VALUES (@business_id, @name, @mobile, @tin, @vrn, @address, @id_type, @id_number)`,
  );
  for (const customer of CUSTOMER_SEED) insertCustomer.run({ ...customer, business_id: DEMO_BUSINESS.id });

  db.prepare('INSERT INTO counters (name, value) VALUES (?, 0)').run('receipt_number');
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded_at', new Date().toISOString());
}

async function syncDemoLogin(db: Db, login: DemoLogin): Promise<void> {
  const demo = db.prepare('SELECT id, username_key, password_hash FROM users WHERE is_demo = 1').get() as
    { id: number; username_key: string; password_hash: string } | undefined;
  if (!demo) return;
  const passwordMatches = await verifyPassword(login.password, demo.password_hash);
  const passwordHash = passwordMatches ? demo.password_hash : await hashPassword(login.password);
  if (passwordMatches && demo.username_key === usernameKey(login.username)) return;
  db.prepare('UPDATE users SET username = ?, username_key = ?, password_hash = ? WHERE id = ?').run(
    login.username.trim(),
    usernameKey(login.username),
    passwordHash,
    demo.id,
  );
  if (!passwordMatches) {
    // Sessions opened with the old password end with it.
    db.prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(
      new Date().toISOString(),
      demo.id,
    );
  }
}
