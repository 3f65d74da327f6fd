/*
 * Drives the Settings page through printer setup, a test print and the handling of queued
 * receipts. Each test logs in first, then reaches the page through the menu with `openSettings`.
 * What the page shows is checked with retrying assertions, while the stored `printer` and `queue`
 * records are read back once as raw text, after the screen has shown the result of the action.
 * Printed output is judged by the bytes the `printer` fixture received.
 */
import type { Page } from '@playwright/test';
import { expect, login, readStoreKey, sampleRecord, signReceipts, test, writeStoreKey } from './fixtures';
import { notice, openFromMenu, preview } from './screens';

async function openSettings(page: Page): Promise<void> {
  await openFromMenu(page, 'Settings');
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
}

const radio = (page: Page, name: string) => page.getByRole('radio', { name });
/**
 * Exact, because Playwright otherwise matches a name as a case-insensitive substring: `80mm` would
 * also find a button whose longer label contains it.
 */
const segment = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const autoPrint = (page: Page) => page.getByRole('switch', { name: 'Auto print after finalize' });

test.describe('printer settings', () => {
  test('are saved, shown again after the app reopens, and used by the next print', async ({ page, host, printer }) => {
    await login(page, host);
    await openSettings(page);

    // Nothing stored yet: the internal printer, the VFD's template from the login, automatic printing on.
    await expect(radio(page, 'Android POS internal printer')).toHaveAttribute('aria-checked', 'true');
    await expect(segment(page, '80mm')).toHaveAttribute('aria-pressed', 'true');
    await expect(autoPrint(page)).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByLabel('Printer IP address')).toHaveCount(0);
    // ...and the page says that none of it applies until it is saved.
    await expect(page.getByRole('status')).toHaveText(
      'Not saved yet: until you save these settings, no receipt prints by itself.',
    );

    await radio(page, 'Wireless network / Ethernet printer').click();
    // A network printer without its address is refused, under the field.
    await page.getByRole('button', { name: 'Save Printer Settings' }).click();
    await expect(page.getByRole('alert')).toHaveText('Set a network printer IP address first.');
    await expect(page.getByLabel('Printer IP address')).toBeFocused();
    // A refused save must leave the store as it was: the key is still unset, not a record with an
    // empty address.
    expect(await readStoreKey(page, 'printer')).toBeUndefined();
    await page.getByLabel('Printer IP address').fill('  127.0.0.1 ');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.getByLabel('Port', { exact: true }).fill(String(printer.port));
    await segment(page, '58mm').click();
    await autoPrint(page).click();
    await page.getByRole('button', { name: 'Save Printer Settings' }).click();
    await expect(notice(page, 'Printer settings saved.')).toBeVisible();
    await expect(page.getByRole('status')).toHaveText('Saved: receipts use these settings.');
    // Compared as text, so the member order counts too, and so do the types: the port is a quoted
    // string, and the unused `bt_` members are `null` rather than left out.
    expect(await readStoreKey(page, 'printer')).toBe(
      `{"mode":"network","ip":"127.0.0.1","port":"${printer.port}","bt_name":null,"bt_address":null,"template_size":"58mm","auto_print":false}`,
    );

    // Reloading drops the page's memory, so the values checked next must come from the store; the
    // dashboard appears without a second login.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'VFD Dashboard' })).toBeVisible();
    await openSettings(page);
    await expect(radio(page, 'Wireless network / Ethernet printer')).toHaveAttribute('aria-checked', 'true');
    await expect(radio(page, 'Android POS internal printer')).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByLabel('Printer IP address')).toHaveValue('127.0.0.1');
    await expect(page.getByLabel('Port', { exact: true })).toHaveValue(String(printer.port));
    await expect(segment(page, '58mm')).toHaveAttribute('aria-pressed', 'true');
    await expect(autoPrint(page)).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('status')).toHaveText('Saved: receipts use these settings.');
    // Left unsaved for the rest of the test. The receipt below must still come out in 58 mm, which
    // shows that printing takes the stored record and not the last choice on the form.
    await segment(page, '80mm').click();
    await expect(page.getByRole('status')).toHaveText(
      'Unsaved changes: receipts still use the saved settings until you save.',
    );

    // A receipt signed meanwhile, fetched into the history and printed from there.
    await signReceipts(host, [await sampleRecord(host)]);
    await openFromMenu(page, 'Receipts');
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await page.locator('.k-receipt-card').first().click();
    await expect(preview(page)).toBeVisible();
    // The wait is started before the click and awaited after it, so it is already running when the
    // print job arrives.
    const job = printer.receiptWithin(15_000);
    await preview(page).getByRole('button', { name: 'Print to Selected Printer' }).click();
    // Latin-1 turns each byte into one character, so text and printer control bytes can be
    // searched in the same string.
    const bytes = (await job)?.toString('latin1');
    expect(bytes).toBeDefined();
    expect(bytes).toContain('*** START OF LEGAL RECEIPT ***');
    // Laid out for the saved 58 mm template: 32-character separators, none of 42.
    expect(bytes).toContain(`\n${'-'.repeat(32)}\n`);
    // A run of 42 dashes contains one of 33, so this rules out the wider separator along with any
    // other run past 32.
    expect(bytes).not.toContain('-'.repeat(33));
    // `GS V 0`, the ESC/POS command that cuts the paper.
    expect(bytes).toContain('\x1dV\x00');
  });

  test('a partial address is refused at the field, and the test page prints on the printer and paper shown', async ({
    page,
    host,
    printer,
  }, testInfo) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await login(page, host);
    await openSettings(page);
    await radio(page, 'Wireless network / Ethernet printer').click();
    const ip = page.getByLabel('Printer IP address');
    await ip.fill('192.168.1');
    // Moving the focus away is enough to have the address checked; no button has been pressed yet.
    await page.getByLabel('Port', { exact: true }).focus();
    await expect(page.getByRole('alert')).toHaveText(
      "Enter the printer's full IPv4 address, like 192.168.1.50, or its host name, like printer.shop.lan.",
    );
    await expect(ip).toHaveAttribute('aria-invalid', 'true');
    await page.getByRole('button', { name: 'Print test page' }).click();
    await expect(ip).toBeFocused();
    // Read once, after the focus has returned to the field: the refused test print must not have
    // opened a connection.
    expect(printer.connections).toBe(0);

    await ip.fill('127.0.0.1');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.getByLabel('Port', { exact: true }).fill(String(printer.port));
    await segment(page, '58mm').click();
    const job = printer.receiptWithin(15_000);
    await page.getByRole('button', { name: 'Print test page' }).click();
    const bytes = (await job)?.toString('latin1');
    expect(bytes).toContain('*** PRINTER TEST PAGE ***');
    expect(bytes).toContain(`Printer: 127.0.0.1:${printer.port}`);
    expect(bytes).toContain('Mode: Wireless network');
    // The 32-column ruler for 58 mm paper, and the bold line in bold.
    expect(bytes).toContain(`\n${'1234567890'.repeat(3)}12\n`);
    // Three tens and `12` make 32 columns; a `3` in the next place would mean a 33rd column.
    expect(bytes).not.toContain('1234567890'.repeat(3) + '123');
    // `ESC E 1` switches bold on, and the text must follow it directly.
    expect(bytes).toContain('\x1bE\x01THIS LINE IS BOLD');
    // The QR code in the printer's own command (GS ( k).
    expect(bytes).toContain('\x1d(k');
    await expect(notice(page, 'The printer confirmed the test page.')).toBeVisible();
    // Printing the test page saves nothing.
    expect(await readStoreKey(page, 'printer')).toBeUndefined();
    await page.screenshot({ path: testInfo.outputPath('test-page-360.png'), fullPage: true });
  });

  test('queued receipts are listed and deleted one by one; the reset link goes to the clipboard', async ({
    page,
    host,
    context,
  }, testInfo) => {
    // The clipboard is read back from the page at the end, which needs the permission for the
    // host's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: host.url });
    await login(page, host);
    // Written after login and followed by a reload, so that the app starts with this queue. The
    // second receipt has no `items` member and must count as 0 items.
    await writeStoreKey(page, 'queue', JSON.stringify([{ local_id: 'vfd-a', items: [{}, {}] }, { local_id: 'vfd-b' }]));
    await page.reload();
    await expect(page.getByRole('heading', { name: 'VFD Dashboard' })).toBeVisible();
    await openSettings(page);

    await expect(page.getByText('2 receipt(s) waiting to sync')).toBeVisible();
    await expect(page.getByText('2 item(s)')).toBeVisible();
    const question = page.getByRole('alertdialog', { name: 'Delete pending receipt?' });
    await page.getByRole('button', { name: 'Delete Local receipt vfd-a', exact: true }).click();
    await expect(question).toContainText('Local receipt vfd-a with 2 item(s) has not reached the issuing server.');
    await page.screenshot({ path: testInfo.outputPath('delete-question-360.png') });
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    await expect(page.getByText('2 receipt(s) waiting to sync')).toBeVisible();

    await page.getByRole('button', { name: 'Delete Local receipt vfd-b', exact: true }).click();
    await expect(question).toContainText('Local receipt vfd-b with 0 item(s)');
    await question.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByText('1 receipt(s) waiting to sync')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Delete Local receipt vfd-b', exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Delete Local receipt vfd-a', exact: true })).toBeVisible();
    // The remaining entry must come back unchanged, its two empty items included.
    expect(await readStoreKey(page, 'queue')).toBe('[{"local_id":"vfd-a","items":[{},{}]}]');

    await page.getByRole('button', { name: 'Copy Reset Link' }).click();
    await expect(notice(page, 'Password reset link copied.')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${host.url}/password/reset`);
  });
});
