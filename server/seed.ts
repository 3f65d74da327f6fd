import type { Db } from './db.js';
import { toCents } from './money.js';
import { hashPassword, verifyPassword } from './passwords.js';
import {
  CUSTOMER_SEED,
  DEMO_BUSINESS,
  DEMO_CASHIER_NAME,
  DEMO_LOCATION,
  PRODUCT_SEED,
  TAX_RATE_SEED,
} from './seed-data.js';
import { insertBusiness } from './tables/businesses.js';
import { insertCounter, receiptNumberCounter } from './tables/counters.js';
import { insertCustomer } from './tables/customers.js';
import { insertLocation } from './tables/locations.js';
import { insertMeta, readMeta } from './tables/meta.js';
import { insertProduct } from './tables/products.js';
import { insertTaxRate } from './tables/tax-rates.js';
import { revokeTokensOfUser } from './tables/tokens.js';
import { findDemoUser, insertUser, updateLogin } from './tables/users.js';
import { insertVariation } from './tables/variations.js';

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
  if (readMeta(db, 'seeded_at') === undefined) {
    const passwordHash = await hashPassword(login.password);
    db.transaction(() => insertDemoData(db, login.username, passwordHash)).immediate();
    return;
  }
  await syncDemoLogin(db, login);
}

function insertDemoData(db: Db, username: string, passwordHash: string): void {
  // A second server starting on the same folder may have seeded while this one hashed.
  if (readMeta(db, 'seeded_at') !== undefined) return;
  insertBusiness(db, DEMO_BUSINESS);
  insertLocation(db, {
    ...DEMO_LOCATION,
    business_id: DEMO_BUSINESS.id,
    vfd_enabled: DEMO_LOCATION.vfd_enabled ? 1 : 0,
  });
  for (const rate of TAX_RATE_SEED) insertTaxRate(db, rate.code, rate.basisPoints, rate.label);
  insertUser(db, {
    businessId: DEMO_BUSINESS.id,
    locationId: DEMO_LOCATION.id,
    name: DEMO_CASHIER_NAME,
    username: username.trim(),
    usernameKey: usernameKey(username),
    passwordHash,
    isDemo: true,
  });
  for (const product of PRODUCT_SEED) {
    const productId = insertProduct(db, DEMO_BUSINESS.id, product.name, product.unit, product.taxCode);
    for (const variation of product.variations) {
      insertVariation(db, productId, { ...variation, priceCents: toCents(variation.price) });
    }
  }
  for (const customer of CUSTOMER_SEED) insertCustomer(db, DEMO_BUSINESS.id, customer);
  insertCounter(db, receiptNumberCounter(DEMO_BUSINESS.id), 0);
  insertMeta(db, 'seeded_at', new Date().toISOString());
}

async function syncDemoLogin(db: Db, login: DemoLogin): Promise<void> {
  const demo = findDemoUser(db);
  if (!demo) return;
  const passwordMatches = await verifyPassword(login.password, demo.password_hash);
  const passwordHash = passwordMatches ? demo.password_hash : await hashPassword(login.password);
  if (passwordMatches && demo.username_key === usernameKey(login.username)) return;
  updateLogin(db, demo.id, login.username.trim(), usernameKey(login.username), passwordHash);
  // Sessions opened with the old password end with it.
  if (!passwordMatches) revokeTokensOfUser(db, demo.id, new Date().toISOString());
}
