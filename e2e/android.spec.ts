/*
 * Runs the built app in a page set up as Capacitor's Android WebView and checks what reaches the
 * simulated device: stored keys, print calls, shared files and the answer to the back key. The
 * `android` fixture ties the rest together: it takes the worker's device build and the test's own
 * issuing server, and wires both to the page before the test body runs. Tests then act through the
 * interface and read the outcome from FakeAndroid's maps and recorded calls. Expected print data
 * is worked out in Node with the app's own receipt and rendering modules, from the record the page
 * itself stored.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseJson, isJsonObject, type JsonObject } from '../src/core/json';
import { renderPrintArgs } from '../src/printing/escpos/print-args';
import { pngjsDecoder } from '../src/printing/escpos/png-node';
import { buildLegalReceiptPayload } from '../src/receipt/legal-receipt';
import { isReceiptEmphasisLine, type ReceiptPrintPayload } from '../src/core/print-contract';
import { startIssuingServer, type RunningIssuingServer } from '../server/index.js';
import { ANDROID_ORIGIN, FakeAndroid, pressBack, simulateAndroid } from './android-bridge';
import { DEMO_PASSWORD, DEMO_USERNAME, sampleRecord, signReceipts, type TestHost } from './fixtures';
import { notice, openFromMenu, openHistory, preview } from './screens';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The device build's server address. The page's requests to it are handed to the local
// issuing server on loopback by the test, so nothing leaves the machine.
const DEVICE_SERVER = 'https://127.0.0.1:9';
/**
 * Goes into the expected print bytes and into the expected `printImage` call, so both comparisons
 * hold only while this is the image the app prints.
 */
const LOGO = readFileSync(path.join(root, 'public/assets/tra-logo-for-receipt-header.png'));
const PRINTED = 'Receipt sent to selected printer.';

/**
 * Made anew for each test, unlike the builds. A test that asks for `android` also gets `server`
 * and `deviceBuild`, because the fixture depends on them.
 */
interface AndroidWorld {
  android: FakeAndroid;
  server: RunningIssuingServer;
  host: TestHost;
}

/** A build of the app in a temporary folder, made with the given issuing server address (or none). */
async function buildInto(serverAddress: string, use: (outDir: string) => Promise<void>): Promise<void> {
  // A unique folder for each build, so parallel workers and the two kinds of build cannot write
  // over each other.
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'kivora-android-dist-'));
  try {
    // Blocks until vite has finished and throws if it exits with an error, so `use` is not reached
    // with a half-made build.
    execFileSync(
      path.join(root, 'node_modules/.bin/vite'),
      ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      {
        cwd: root,
        // An empty value also overrides any address an .env file would give.
        env: { ...process.env, VITE_ISSUING_SERVER_URL: serverAddress },
        stdio: 'inherit',
      },
    );
    // Pages read their files from this folder on every request, so it has to stay until `use`
    // returns. For a worker fixture that is when the worker no longer needs it.
    await use(outDir);
  } finally {
    // In `finally`, so a failed build leaves no folder behind either.
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * The app built as a device build (with its server address), and one built without any
 * address, each once per worker and only when a test asks for it. Neither reads dist/, which
 * holds whichever build was made last.
 */
const test = base.extend<AndroidWorld, { deviceBuild: string; addresslessBuild: string }>({
  deviceBuild: [async ({}, use) => buildInto(DEVICE_SERVER, use), { scope: 'worker' }],
  addresslessBuild: [async ({}, use) => buildInto('', use), { scope: 'worker' }],
  // Each test gets an empty data folder, so receipts signed in one test never show up in another's
  // history. The server is closed before its folder is removed.
  server: async ({}, use) => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kivora-android-e2e-'));
    const server = await startIssuingServer({ dataDir });
    await use(server);
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  },
  // Gives the running server the shape that `sampleRecord` and `signReceipts` take. Stopping and
  // restarting do nothing here, because the `server` fixture owns the server's life.
  host: async ({ server }, use) => {
    await use({ url: server.url, port: server.port, dataDir: '', stop: async () => {}, restart: async () => {} });
  },
  // Init scripts and routes act only on pages loaded after they are set, so everything is in place
  // before the test first navigates.
  android: async ({ page, deviceBuild, server }, use) => {
    const android = new FakeAndroid();
    await simulateAndroid(page, deviceBuild, android);
    await page.route(`${DEVICE_SERVER}/**`, async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: `${server.url}${url.pathname}${url.search}` });
      await route.fulfill({ response });
    });
    await use(android);
  },
});

/**
 * Works only on a device that has not been started before, since it expects the slides with their
 * Skip button. After a reload with a stored session the app opens on the dashboard, so the tests
 * do not call this twice.
 */
async function firstStartAndLogin(page: Page): Promise<void> {
  await page.goto(`${ANDROID_ORIGIN}/`);
  await page.getByRole('button', { name: 'Skip', exact: true }).click();
  await page.getByLabel('Username or email').fill(DEMO_USERNAME);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('heading', { name: 'VFD Dashboard' })).toBeVisible();
}

/** Stores printer settings the way the app does, in the device's key-value store. */
function storePrinter(android: FakeAndroid, settings: JsonObject): void {
  // Call this only after the app has used its store. Until then `appPreferences()` answers a new
  // Map that belongs to nothing, and the write would be lost. `settings` is spread last and wins
  // over the defaults: `{ mode: 'internal' }` keeps port 9100 and 80mm.
  android
    .appPreferences()
    .set(
      'printer',
      `s:${JSON.stringify({ ip: '', port: '9100', bt_name: null, bt_address: null, template_size: '80mm', auto_print: true, ...settings })}`,
    );
}

/** The stored history record of a receipt, read with the app's own JSON rules. */
function storedReceipt(android: FakeAndroid, transactionId: unknown): JsonObject {
  // One key per receipt, listed by the history's index (texts are stored with an "s:" tag).
  const stored = (key: string) => android.appPreferences().get(key)?.slice(2);
  // The first item of each index entry is the id, so an entry `[7]` leads to the key `receipt:7`.
  // With no index the list is empty and the search ends in the error below.
  const { entries } = JSON.parse(stored('receipts_index') ?? '{"entries":[]}') as { entries: [number][] };
  const list = entries.map(([id]) => parseJson(stored(`receipt:${id}`) ?? 'null'));
  const found = Array.isArray(list)
    ? list.find((r) => isJsonObject(r) && r.transaction_id === transactionId)
    : undefined;
  // Fails here with the transaction id, which says more than a mismatch of print bytes later on.
  if (!isJsonObject(found)) throw new Error(`Receipt ${String(transactionId)} is not in the device's history`);
  return found;
}

/** The receipt as the preview prints it from the history: a duplicate on 80 mm paper. */
function duplicatePayload(record: JsonObject): ReceiptPrintPayload {
  // A record without a `receipt_data` object still gives a payload, built from no data, and the
  // byte comparison then shows the difference.
  const data = isJsonObject(record.receipt_data) ? record.receipt_data : {};
  return buildLegalReceiptPayload(data, '80mm', true);
}

/**
 * The bytes as Base64, the form in which `send` and `sendRaw` carry them. They come from the app's
 * own renderer with a Node PNG decoder, so a match shows that the page and Node render alike, not
 * that the bytes suit a particular printer.
 */
async function expectedBytes(payload: ReceiptPrintPayload): Promise<string> {
  const args = payload.toPrintArgs(LOGO.toString('base64'), 'Receipt');
  return Buffer.from(await renderPrintArgs(args, pngjsDecoder)).toString('base64');
}

/** Prints the receipt from the history; `reached` counts the plugin calls the print must add. */
async function printFromHistory(page: Page, invoiceNo: string, reached: () => number): Promise<void> {
  // Taken before the click, so calls from earlier prints do not count. If one send is already
  // recorded, the poll below waits for a second.
  const before = reached();
  await page.getByRole('button', { name: new RegExp(invoiceNo) }).click();
  await expect(preview(page)).toBeVisible();
  await preview(page).getByRole('button', { name: 'Print to Selected Printer' }).click();
  await expect.poll(reached).toBeGreaterThan(before);
  // Notices from earlier prints may still be on screen, hence `last()`. The rise in calls checked
  // above is what ties the success to this print.
  await expect(notice(page, PRINTED).last()).toBeVisible();
  await preview(page).getByRole('button', { name: 'Close', exact: true }).click();
  // The next call clicks in the history list, so the preview has to be gone first.
  await expect(preview(page)).toHaveCount(0);
}

test.describe('the Android form', () => {
  test('built without an issuing server address, it says so instead of starting', async ({
    page,
    addresslessBuild,
  }) => {
    // This test does not ask for the `android` fixture, so neither the issuing server nor the
    // device build is made for it.
    await simulateAndroid(page, addresslessBuild, new FakeAndroid());
    await page.goto(`${ANDROID_ORIGIN}/`);
    await expect(page.getByRole('alert')).toHaveText(
      'This build of Kivora VFD names no issuing server. Build it again with VITE_ISSUING_SERVER_URL set to the server address.',
    );
  });

  test('keeps the session in the device stores, the token only in the Keystore vault, and both survive a restart', async ({
    page,
    android,
  }) => {
    await firstStartAndLogin(page);

    // The secure storage is keyed by prefix and name together, here `kivora_vfd.` and
    // `session_token`.
    const token = android.secure.get('kivora_vfd.session_token');
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    const session = android.appPreferences().get('session') ?? '';
    // The first two characters are the type tag; `slice(2)` below leaves plain JSON.
    expect(session.startsWith('s:')).toBe(true);
    expect(JSON.parse(session.slice(2))).toMatchObject({ baseUrl: DEVICE_SERVER });
    // Looks through every Preferences group, not just the app's own, and the message names the
    // group and key that held the token.
    for (const [group, values] of android.preferences) {
      for (const [key, value] of values) expect(value, `${group}/${key}`).not.toContain(token!);
    }
    expect(android.appPreferences().get('onboarding_seen')).toBe('b:true');
    // The browser form's stores are not used: nothing in the WebView's IndexedDB.
    const databases = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
    expect(databases).toEqual([]);

    // A reload discards the page's memory, while FakeAndroid lives in the test process and keeps
    // its maps. The dashboard can therefore only come back from the device stores.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'VFD Dashboard' })).toBeVisible();
    await expect(page.getByLabel('Username or email')).toHaveCount(0);
  });

  test('prints one receipt as the same bytes on Bluetooth and network printers, and through the built-in printer sequence', async ({
    page,
    android,
    host,
  }) => {
    // Signed directly with the server, so the page knows nothing of the receipt until Refresh
    // fetches it into the history.
    const [signed] = await signReceipts(host, [await sampleRecord(host)]);
    expect(signed?.success).toBe(true);
    const invoiceNo = String(signed!.invoice_no);
    await firstStartAndLogin(page);
    await openHistory(page);
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await expect(page.getByRole('button', { name: new RegExp(invoiceNo) })).toBeVisible();

    // Written beneath the running page with no reload, so this also requires the app to read its
    // printer settings anew for each print.
    storePrinter(android, { mode: 'bluetooth', bt_name: 'MTP-II Thermal', bt_address: '66:11:22:33:44:55' });
    await printFromHistory(page, invoiceNo, () => android.callsOf('KivoraBluetoothSerial', 'send').length);
    storePrinter(android, { mode: 'network', ip: '127.0.0.1', port: '9101' });
    await printFromHistory(page, invoiceNo, () => android.callsOf('KivoraTcpSocket', 'send').length);

    // Both prints are compared with one rendering, so equal bytes on Bluetooth and network follow
    // from the two checks below.
    const payload = duplicatePayload(storedReceipt(android, signed!.transaction_id));
    const bytes = await expectedBytes(payload);
    expect(android.callsOf('KivoraBluetoothSerial', 'requestAccess')).toHaveLength(1);
    expect(android.callsOf('KivoraBluetoothSerial', 'send').map((c) => [c.options.address, c.options.data])).toEqual([
      ['66:11:22:33:44:55', bytes],
    ]);
    // The port is stored as the text '9101' but has to reach the plugin as the number 9101.
    expect(
      android.callsOf('KivoraTcpSocket', 'send').map((c) => [c.options.host, c.options.port, c.options.data]),
    ).toEqual([['127.0.0.1', 9101, bytes]]);

    storePrinter(android, { mode: 'internal' });
    // `cutPaper` is the last step of the sequence, so once it is counted all the calls before it
    // have been recorded.
    await printFromHistory(page, invoiceNo, () => android.callsOf('KivoraSunmiPrinter', 'cutPaper').length);
    const text = (line: string, align: string, bold: boolean) => [
      'printText',
      { text: line, fontSize: 20, align, bold, underline: false, strikethrough: false, italic: false, reverse: false },
    ];
    const code = payload.verificationCode;
    // The logo goes between the first line and the rest: 'A\nB\nC' is printed as A centred and
    // bold, then the image, then B and C on the left.
    const [first, ...rest] = payload.before.split('\n');
    // Availability questions are filtered out because their number is not part of the printed
    // result. The remaining calls must match in order as well as in content.
    expect(
      android
        .callsOf('KivoraSunmiPrinter')
        .filter((c) => c.methodName !== 'isAvailable')
        .map((c) => [c.methodName, c.options]),
    ).toEqual([
      text(first!, 'center', true),
      ['printImage', { pngBase64: LOGO.toString('base64'), align: 'center' }],
      ...rest.map((line) => text(line, 'left', isReceiptEmphasisLine(line, code))),
      ['printQr', { content: payload.qr, moduleSize: 6, errorLevel: 'H', align: 'center' }],
      ...payload.after.split('\n').map((line) => text(line, 'left', isReceiptEmphasisLine(line, code))),
      ['feedLines', { lines: 3 }],
      ['cutPaper', {}],
    ]);

    // A terminal without the Sunmi service: the app's own rendering goes to it raw, and its
    // refusal reaches the cashier.
    android.sunmiPresent = false;
    // `printFromHistory` cannot be used here, as it waits for the success notice and this print
    // has to fail.
    await page.getByRole('button', { name: new RegExp(invoiceNo) }).click();
    await preview(page).getByRole('button', { name: 'Print to Selected Printer' }).click();
    await expect(preview(page).getByRole('alert')).toContainText(
      'The built-in Sunmi printer service is not available on this device.',
    );
    // FakeAndroid records a call before running it, so the refused bytes can still be read.
    expect(android.callsOf('KivoraSunmiPrinter', 'sendRaw').at(-1)?.options).toEqual({ data: bytes });
    await preview(page).getByRole('button', { name: 'Close', exact: true }).click();

    // Restarted, the app opens on the dashboard with the history from the device's store.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'VFD Dashboard' })).toBeVisible();
    await openHistory(page);
    // Three completed prints and a refused one have added no further record to the history.
    await expect(page.getByText('1 cached receipt(s)')).toBeVisible();
    await expect(page.getByRole('button', { name: new RegExp(invoiceNo) })).toBeVisible();
  });

  test('shares the receipt PDF as a file from the cache and lists the paired Bluetooth printers', async ({
    page,
    android,
    host,
  }) => {
    const [signed] = await signReceipts(host, [await sampleRecord(host)]);
    await firstStartAndLogin(page);
    await openHistory(page);
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await page.getByRole('button', { name: new RegExp(String(signed!.invoice_no)) }).click();
    await preview(page).locator('header').getByRole('button', { name: 'Share', exact: true }).click();

    const code = String(signed!.verification_code);
    const name = `shared/Amina-Juma-${code}.pdf`;
    // The cache is read below without waiting, so the app must have written the file before it
    // asks for the share sheet.
    await expect.poll(() => android.callsOf('Share', 'share').length).toBe(1);
    const pdf = Buffer.from(android.cache.get(name) ?? '', 'base64');
    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // latin1 turns each byte into one character, so the binary file can be searched as text. The
    // link is found only while the PDF keeps its annotation uncompressed.
    expect(pdf.toString('latin1')).toContain(`/URI (${String(signed!.verification_url)})`);
    // The file address must be the one the simulated `writeFile` answered, passed on unchanged.
    expect(android.callsOf('Share', 'share')[0]!.options).toEqual({
      title: `TRA Legal Receipt ${code}`,
      text: 'TRA legal receipt for Amina-Juma attached as PDF.',
      files: [`file:///data/user/0/tz.co.kivora.vfd/cache/${name}`],
      dialogTitle: `TRA Legal Receipt ${code}`,
    });
    await preview(page).getByRole('button', { name: 'Close', exact: true }).click();

    await page.goto(`${ANDROID_ORIGIN}/`);
    await openFromMenu(page, 'Settings');
    await page.getByRole('radio', { name: 'Paired Bluetooth thermal printer' }).click();
    await page.getByRole('button', { name: 'Find paired printers' }).click();
    await expect(page.getByRole('button', { name: /MTP-II Thermal/ })).toBeVisible();
  });
});

test("the terminal's Back closes the menu and a dialog first, walks the pages back, and leaves from the dashboard", async ({
  page,
  android,
}) => {
  // Exact names keep a longer title from passing for a shorter one.
  const heading = (name: string) => page.getByRole('heading', { name, exact: true });
  await firstStartAndLogin(page);
  await openHistory(page);
  await expect(heading('Receipts')).toBeVisible();
  await openFromMenu(page, 'My VFD');
  await expect(heading('My VFD')).toBeVisible();
  await page.getByRole('button', { name: 'Printer Settings' }).click();
  // The trail is now dashboard, Receipts, My VFD, Settings; the presses below walk it in reverse.
  await expect(heading('Settings')).toBeVisible();

  const menu = page.getByRole('dialog');
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(menu).toBeVisible();
  // One listener in all, although several pages have been visited. With two, a single press would
  // be handled twice.
  expect(await pressBack(page)).toBe(1);
  await expect(menu).toHaveCount(0);
  // The menu used up the press, so the page beneath has not moved.
  await expect(heading('Settings')).toBeVisible();

  await pressBack(page);
  await expect(heading('My VFD')).toBeVisible();
  await pressBack(page);
  await expect(heading('Receipts')).toBeVisible();

  const date = page.getByRole('dialog', { name: 'Choose date' });
  await page.getByRole('button', { name: 'To', exact: true }).click();
  await expect(date).toBeVisible();
  await pressBack(page);
  await expect(date).toHaveCount(0);
  // The button still bears no date: closing the dialog with Back chooses nothing.
  await expect(page.getByRole('button', { name: 'To', exact: true })).toBeVisible();

  await pressBack(page);
  await expect(heading('VFD Dashboard')).toBeVisible();
  // Checked just before the last press, so the exit below can only come from pressing Back on the
  // dashboard itself.
  expect(android.callsOf('App', 'exitApp')).toHaveLength(0);
  await pressBack(page);
  // The call crosses from the page to the test process asynchronously, so it is polled for.
  await expect.poll(() => android.callsOf('App', 'exitApp').length).toBe(1);
  // The simulated `exitApp` closes nothing, which lets the test see that the app did not also
  // change page.
  await expect(heading('VFD Dashboard')).toBeVisible();
});
