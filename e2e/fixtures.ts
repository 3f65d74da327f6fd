import { test as base, expect, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startHost, type RunningHost } from '../host/app.js';
import { startFakePrinter, type FakeNetworkPrinter } from '../host/testing-printer';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const DEMO_USERNAME = 'demo';
export const DEMO_PASSWORD = 'demo1234';

export interface TestHost {
  url: string;
  port: number;
  dataDir: string;
  /** Stops the host (app + issuing server): the app then finds its server unreachable. */
  stop(): Promise<void>;
  /** Starts it again on the same port and data folder. */
  restart(): Promise<void>;
}

/**
 * Stops a host at once: the page of the test may still be open (it is torn down after the
 * host) and fetching, and a connection it keeps open must not hold the teardown.
 */
async function closeHost(running: RunningHost): Promise<void> {
  const closing = running.close();
  running.app.server.closeAllConnections();
  await closing;
}

/** A fresh host (built app + local issuing server, empty data folder, free port) for every test. */
export const test = base.extend<{ host: TestHost; printer: FakeNetworkPrinter; printerAnswersStatus: boolean }>({
  /**
   * Whether the fake printer answers the status request that ends every job; false plays a
   * printer that never does (`test.use({ printerAnswersStatus: false })`).
   */
  printerAnswersStatus: [true, { option: true }],
  /**
   * A fake network printer on loopback (a TCP listener that records what it is sent and answers
   * status requests), for the tests that ask for it.
   */
  printer: [
    async ({ printerAnswersStatus }, use) => {
      const printer = await startFakePrinter({ answersStatus: printerAnswersStatus });
      await use(printer);
      await printer.close();
    },
    { scope: 'test' },
  ],
  host: [
    async ({}, use) => {
      const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kivora-e2e-'));
      let running: RunningHost | undefined = await startHost({
        distDir: path.join(root, 'dist'),
        dataDir,
        allowLoopbackPrinters: true,
      });
      const port = running.port;
      const host: TestHost = {
        url: running.url,
        port,
        dataDir,
        async stop() {
          if (running) await closeHost(running);
          running = undefined;
        },
        async restart() {
          if (!running)
            running = await startHost({ distDir: path.join(root, 'dist'), dataDir, port, allowLoopbackPrinters: true });
        },
      };
      await use(host);
      await host.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'test' },
  ],
});

export { expect };

/** From a first start: onboarding "Skip", then the login form with the demo login; ends on the dashboard. */
export async function login(page: Page, host: TestHost): Promise<void> {
  await page.goto(host.url);
  const skip = page.getByRole('button', { name: 'Skip', exact: true });
  const username = page.getByLabel('Username or email');
  await expect(skip.or(username).first()).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  await username.fill(DEMO_USERNAME);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('heading', { name: 'VFD Dashboard' })).toBeVisible();
}

/** A bearer token of the demo cashier, for calls made by the test itself. */
export async function apiToken(host: TestHost): Promise<string> {
  const response = await fetch(`${host.url}/api/vfd-mobile/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: DEMO_USERNAME, password: DEMO_PASSWORD, device_name: 'e2e' }),
  });
  const json = (await response.json()) as { token?: string };
  if (!json.token) throw new Error('Demo login failed');
  return json.token;
}

/** The receipts the server has signed, newest first (up to 150). */
export async function serverReceipts(host: TestHost): Promise<Record<string, unknown>[]> {
  const token = await apiToken(host);
  const response = await fetch(`${host.url}/api/vfd-mobile/receipts?limit=150`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { receipts?: Record<string, unknown>[] }).receipts ?? [];
}

/** Signs receipt records through POST /receipts/sync; answers the server's results. */
export async function signReceipts(host: TestHost, records: unknown[]): Promise<Record<string, unknown>[]> {
  const token = await apiToken(host);
  const response = await fetch(`${host.url}/api/vfd-mobile/receipts/sync`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ receipts: records }),
  });
  const json = (await response.json()) as { receipts?: Record<string, unknown>[] };
  return json.receipts ?? [];
}

let counter = 0;

/** A valid receipt record for the seeded catalogue (variation ids come from GET /products). */
export async function sampleRecord(
  host: TestHost,
  overrides: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const token = await apiToken(host);
  const response = await fetch(`${host.url}/api/vfd-mobile/products?q=&per_page=5`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { products } = (await response.json()) as { products: { variation_id: number; price: number }[] };
  const product = products[0];
  if (!product) throw new Error('No seeded products');
  counter += 1;
  return {
    local_id: `vfd-loc3-new-${Date.now()}${counter}-e2e${counter}`,
    location_id: 3,
    transaction_date: new Date().toISOString().slice(0, 23),
    customer: {
      id: null,
      contact_id: null,
      name: 'Amina Juma',
      mobile: '0712345678',
      id_type: 'NIL',
      id_number: '',
      tin: '',
      vrn: '',
      address: 'Kariakoo, Dar es Salaam',
    },
    items: [{ variation_id: product.variation_id, quantity: 2.0, unit_price: product.price }],
    payment_method: 'cash',
    paid_amount: product.price * 2,
    discount_amount: 0,
    ...overrides,
  };
}

/** Writes one key of the app's IndexedDB store ("kivora_vfd" / "kv") before the app reads it. */
export async function writeStoreKey(page: Page, key: string, value: string | boolean): Promise<void> {
  await page.evaluate(
    async ([k, v]) => {
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('kivora_vfd');
        open.onupgradeneeded = () => open.result.createObjectStore('kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite');
          tx.objectStore('kv').put(v, k);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    },
    [key, value] as const,
  );
}

/** The app's stored printer settings (the "printer" key's text) for a printer on loopback. */
export function printerSettings(mode: string, port: number, autoPrint = true, templateSize = '80mm'): string {
  return JSON.stringify({
    mode,
    ip: '127.0.0.1',
    port: String(port),
    bt_name: null,
    bt_address: null,
    template_size: templateSize,
    auto_print: autoPrint,
  });
}

/** Reads one key of the app's IndexedDB store. */
export async function readStoreKey(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (k) => {
    return new Promise<unknown>((resolve, reject) => {
      const open = indexedDB.open('kivora_vfd');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('kv')) {
          db.close();
          resolve(undefined);
          return;
        }
        const request = db.transaction('kv', 'readonly').objectStore('kv').get(k);
        request.onsuccess = () => {
          db.close();
          resolve(request.result);
        };
        request.onerror = () => reject(request.error);
      };
    });
  }, key);
}

/** Picks a date in the app's "Choose date" dialog (the native calendar's field, then "OK"). */
export async function chooseDate(page: Page, isoDate: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Choose date' });
  await dialog.getByTestId('date-picker-input').fill(isoDate);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * The receipt history the app keeps in its store, newest first: the receipts its index lists
 * (each under a key of its own), or a single-text history not yet moved into that layout.
 */
export async function storedHistory(page: Page): Promise<Record<string, unknown>[]> {
  const index = await readStoreKey(page, 'receipts_index');
  if (index === undefined) {
    return JSON.parse(String((await readStoreKey(page, 'receipts')) ?? '[]')) as Record<string, unknown>[];
  }
  const { entries } = JSON.parse(String(index)) as { entries: [number, string, string][] };
  const texts = await Promise.all(entries.map(([id]) => readStoreKey(page, `receipt:${id}`)));
  return texts.map((text) => JSON.parse(String(text)) as Record<string, unknown>);
}
