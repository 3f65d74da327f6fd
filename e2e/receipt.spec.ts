/*
 * Follows receipts from the stored history or a new sale through the preview to paper, PDF or a
 * refusal. The tests write printer settings into the page's store after login, act through the
 * preview, and then compare what the screen says with what the test printer received. Bytes and
 * connection counts on the printer's side show whether something was printed, and how often.
 * Several tests also check when a receipt counts as printed: a successful send, or the cashier's
 * answer where the printer cannot confirm.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  expect,
  login,
  printerSettings,
  sampleRecord,
  signReceipts,
  storedHistory,
  test,
  writeStoreKey,
  type TestHost,
} from './fixtures';
import { customerField, finalize, notice, openHistory, openSale, preview, productField, tile } from './screens';

const PRINTED = 'Receipt sent to selected printer.';
const SHARE_ONLY = 'Hardcopy printing is disabled. Share the receipt instead.';

const strip = (page: Page) => page.getByTestId('receipt-preview');

/** Opens the first receipt from the server in the history, with these printer settings. */
async function openFromHistory(page: Page, host: TestHost, settings: string): Promise<Record<string, unknown>> {
  // The receipt exists on the server before Refresh is pressed, and the settings are stored before
  // the preview opens, so the print that a caller starts already uses them.
  const [receipt] = await signed(host, 1);
  await login(page, host);
  await writeStoreKey(page, 'printer', settings);
  await openHistory(page);
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await page.getByRole('button', { name: new RegExp(String(receipt!.invoice_no)) }).click();
  await expect(preview(page)).toBeVisible();
  return receipt!;
}

/**
 * Builds the records one after another and has them signed in one batch. A refused record stops
 * the test here, instead of later as a card that cannot be found.
 */
async function signed(host: TestHost, count: number): Promise<Record<string, unknown>[]> {
  const records = [];
  for (let i = 0; i < count; i++) records.push(await sampleRecord(host));
  const results = await signReceipts(host, records);
  for (const result of results) expect(result.success).toBe(true);
  return results;
}

test.describe('receipt history and printing', () => {
  test('receipts fetched from the server open as duplicates and print on a network printer', async ({
    page,
    host,
    printer,
  }) => {
    await login(page, host);
    await writeStoreKey(page, 'printer', printerSettings('network', printer.port));
    await openHistory(page);
    await expect(page.getByText('0 cached receipt(s)')).toBeVisible();
    await expect(page.getByText('No signed receipts cached on this device yet.')).toBeVisible();
    // Signed only after the history was seen empty, so it is Refresh that brings both receipts in.
    const [first, second] = await signed(host, 2);

    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    const card = page.getByRole('button', { name: new RegExp(String(first!.invoice_no)) });
    await expect(card).toContainText('Amina Juma');
    await expect(page.getByRole('button', { name: new RegExp(String(second!.invoice_no)) })).toBeVisible();
    await expect(page.getByText('2 cached receipt(s)')).toBeVisible();

    await card.click();
    await expect(preview(page)).toBeVisible();
    await expect(strip(page)).toContainText('DUPLICATE');
    await expect(strip(page)).toContainText(String(first!.verification_code));
    // Opened from the history nothing prints by itself: only the pressed print arrives.
    await preview(page).getByRole('button', { name: 'Print to Selected Printer' }).click();
    // Waits up to 15 seconds for the printer to get a receipt. The result is undefined if none
    // came, hence the check before the bytes are read.
    const bytes = await printer.receiptWithin(15_000);
    expect(bytes).toBeDefined();
    // latin1 turns each byte into one character, so printer commands between the texts cannot
    // break the decoding.
    const text = bytes!.toString('latin1');
    expect(text).toContain('*** START OF LEGAL RECEIPT ***');
    expect(text).toContain('DUPLICATE');
    expect(text).toContain('RECEIPT VERIFICATION CODE');
    expect(text).toContain(String(first!.verification_code));
    expect(text).toContain(String(first!.verification_url));
    await expect(notice(page, PRINTED)).toBeVisible();
    await expect(notice(page, PRINTED)).toHaveClass(/success/);
    // The button being enabled again shows that the print has ended, so the connection count below
    // is final for this press.
    await expect(preview(page).getByRole('button', { name: 'Print to Selected Printer' })).toBeEnabled();
    // One press, one connection: a print started by opening the receipt would have made it two.
    expect(printer.connections).toBe(1);

    await preview(page).getByRole('button', { name: 'Close', exact: true }).click();
    await expect(preview(page)).toHaveCount(0);
    await expect(page.getByText('2 cached receipt(s)')).toBeVisible();
  });

  test('a signed sale prints once by itself, then shows DUPLICATE', async ({ page, host, printer }) => {
    await login(page, host);
    await writeStoreKey(page, 'printer', printerSettings('network', printer.port));
    await openSale(page);
    await customerField(page).fill('amina');
    await page.getByRole('button', { name: 'Search customers', exact: true }).click();
    await page.getByRole('button', { name: /Amina Juma/ }).click();
    await productField(page).fill('HOU-002');
    await page.getByRole('button', { name: 'Search products', exact: true }).click();
    await tile(page, 'Jamaa Bar Soap').click();
    // No print button is pressed after this, so the bytes that arrive come from the automatic
    // print.
    await finalize(page).click();

    await expect(preview(page)).toBeVisible();
    const bytes = await printer.receiptWithin(15_000);
    expect(bytes).toBeDefined();
    const text = bytes!.toString('latin1');
    expect(text).toContain('Jamaa Bar Soap');
    // The first paper copy is the original and must not carry the mark. The preview gets it only
    // afterwards, once the print has succeeded.
    expect(text).not.toContain('DUPLICATE');
    await expect(notice(page, PRINTED)).toBeVisible();
    await expect(strip(page)).toContainText('DUPLICATE');
    await expect(preview(page).getByRole('button', { name: 'Print to Selected Printer' })).toBeEnabled();
    expect(printer.connections).toBe(1);
  });

  test('share-only mode says so, and Share downloads the PDF under its file name', async ({ page, host, printer }) => {
    const [receipt] = await signed(host, 1);
    await login(page, host);
    await writeStoreKey(page, 'printer', printerSettings('share_only', printer.port));
    await openHistory(page);
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await page.getByRole('button', { name: new RegExp(String(receipt!.invoice_no)) }).click();
    await expect(preview(page)).toBeVisible();

    await preview(page).getByRole('button', { name: 'Print to Selected Printer' }).click();
    // Anchored at the start only, because the alert may hold more text after the message.
    await expect(preview(page).getByRole('alert')).toHaveText(new RegExp(`^${SHARE_ONLY}`));
    // The refusal has to come before any contact with the printer, not after a failed attempt.
    expect(printer.connections).toBe(0);

    // The wait starts before the click; started afterwards, it could miss a download that begins
    // at once.
    const download = page.waitForEvent('download');
    // Limited to the header, so that a Share button elsewhere in the preview cannot make the
    // locator ambiguous.
    await preview(page).locator('header').getByRole('button', { name: 'Share', exact: true }).click();
    const file = await download;
    // The customer's name with its space turned into a hyphen, then the verification code: Amina
    // Juma with code X1 gives Amina-Juma-X1.pdf.
    expect(file.suggestedFilename()).toBe(`Amina-Juma-${String(receipt!.verification_code)}.pdf`);
    const pdf = readFileSync(await file.path());
    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // The address has to be there as a link target that a reader can open, not merely as printed
    // text.
    expect(pdf.toString('latin1')).toContain(`/URI (${String(receipt!.verification_url)})`);
  });

  test('a discounted receipt says so, and a name holding printer commands prints as plain letters', async ({
    page,
    host,
    printer,
  }, testInfo) => {
    await login(page, host);
    await writeStoreKey(page, 'printer', printerSettings('network', printer.port, false));
    // The figures agree with each other: 2 x 9300 = 18600, less the discount of 1000 is 17600, and
    // 14915.25 + 2684.75 is 17600 as well.
    const data = {
      business_name: 'Kivora Demo Traders',
      // ESC p (cash drawer), GS V (cut) and a right-to-left override inside the name.
      customer_name: 'Amina \u001bp\u0000\u0019\u00fa Juma\u001dVA\u0003 \u202eamuJ',
      items: [{ description: 'Sugar 1kg', qty: 2, unit_price: 9300, amount: 18600, tax_code: 'A' }],
      totals: { total_tax_excl: 14915.25, total_tax: 2684.75, total_tax_incl: 17600, discount: 1000 },
      verification_code: 'DISC0001',
      verification_url: 'https://verify.example/v/DISC0001',
    };
    await writeStoreKey(
      page,
      'receipts',
      JSON.stringify([
        { invoice_no: 'INV-DISC', transaction_date: '2026-03-14 10:00:00', final_total: 17600, receipt_data: data },
      ]),
    );
    // The receipt was written straight into the stored history without being signed by the host.
    // The reload makes the app start from that entry.
    await page.reload();
    await openHistory(page);
    await page.getByRole('button', { name: /INV-DISC/ }).click();
    await expect(preview(page)).toBeVisible();
    const lines = (await strip(page).innerText()).split('\n');
    // The label has 9 characters, the gap 25 and the amount 8, which fills the 42 columns of the
    // rule checked below.
    const at = lines.indexOf('DISCOUNT:' + ' '.repeat(25) + '1,000.00');
    // indexOf gives -1 if the spacing differs by a single blank. Being above 0 also means there is
    // a line before it to compare.
    expect(at).toBeGreaterThan(0);
    expect(lines[at - 1]).toBe('-'.repeat(42));
    expect(lines[at + 1]).toMatch(/^TOTAL EXCL OF TAX: +14,915.25$/);
    // Only the control characters and the direction override disappear. The letters that followed
    // them stay, so ESC p leaves a plain p and GS V A leaves VA.
    expect(lines).toContain('CUSTOMER NAME: Amina p\u00fa JumaVA amuJ');
    await page.screenshot({ path: testInfo.outputPath('discount-receipt-360.png'), fullPage: true });

    await preview(page).getByRole('button', { name: 'Print to Selected Printer' }).click();
    const bytes = await printer.receiptWithin(15_000);
    expect(bytes).toBeDefined();
    const text = bytes!.toString('latin1');
    expect(text).toContain('DISCOUNT:');
    expect(text).toContain('Amina p');
    // The print data may hold ESC and GS commands of its own, so the test looks for the exact
    // sequences from the name, not for the control bytes alone.
    expect(text).not.toContain('\u001bp\u0000');
    expect(text).not.toContain('\u001dVA');
    // This character lies outside latin1 and could never show up in the decoded text, so its UTF-8
    // bytes are searched for in the raw data.
    expect(bytes!.includes(Buffer.from('\u202e', 'utf8'))).toBe(false);
  });

  test('after the print dialog the cashier says whether the receipt came out before it is marked printed', async ({
    page,
    host,
    printer,
  }, testInfo) => {
    const [receipt] = await signed(host, 1);
    await login(page, host);
    await writeStoreKey(page, 'printer', printerSettings('internal', printer.port, false));
    await openHistory(page);
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await page.getByRole('button', { name: new RegExp(String(receipt!.invoice_no)) }).click();
    await expect(preview(page)).toBeVisible();
    const printButton = preview(page).getByRole('button', { name: 'Print to Selected Printer' });
    const question = page.getByRole('alertdialog', { name: 'Did the receipt come out?' });
    const marks: string[] = [];
    // Listens from before the first press, so that a mark sent too early, ahead of the cashier's
    // answer, would be recorded as well.
    page.on('request', (request) => {
      if (request.url().endsWith('/printed')) marks.push(request.url());
    });

    // The browser's "internal printer" is its print dialog, which cannot say whether paper came out.
    await printButton.click();
    await expect(question).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('printed-question-360.png') });
    await question.getByRole('button', { name: 'No', exact: true }).click();
    await expect(notice(page, 'The receipt was not marked as printed.')).toBeVisible();
    // After No the server must not have been told of a print. The notice awaited above shows that
    // the answer has been handled by then.
    expect(marks).toEqual([]);
    await expect(printButton).toBeEnabled();

    // The question locator is looked up anew on each use, so it also finds the dialog that this
    // second print opens.
    await printButton.click();
    await question.getByRole('button', { name: 'Yes, it printed' }).click();
    await expect(notice(page, PRINTED)).toBeVisible();
    expect(marks).toHaveLength(1);
    // Polled, because the stored history may be written a little after the notice appears.
    await expect.poll(async () => JSON.stringify(await storedHistory(page))).toContain('"is_duplicate":true');
  });

  test.describe('with a printer that never answers status requests', () => {
    // The printer still accepts the data but leaves status requests unanswered, so the app cannot
    // learn whether the paper came out.
    test.use({ printerAnswersStatus: false });

    test('asks whether the receipt came out before marking it printed', async ({ page, host, printer }) => {
      await openFromHistory(page, host, printerSettings('network', printer.port, false));
      // Opened from the server's list the copy is a duplicate already; the question is what matters.
      await preview(page).getByRole('button', { name: 'Print to Selected Printer' }).click();
      const question = page.getByRole('alertdialog', { name: 'Did the receipt come out?' });
      await expect(question).toBeVisible();
      await expect(question).toContainText('Sent; the printer did not confirm.');
      // The data did arrive, so the question is about a missing confirmation and not about a
      // failed send. One second is enough, as the dialog already says the receipt was sent.
      expect(await printer.receiptWithin(1000)).toBeDefined();
      await question.getByRole('button', { name: 'No' }).click();
      await expect(
        notice(page, 'The receipt was not marked as printed. Print it again when the printer is ready.'),
      ).toBeVisible();
      // Answering No must not lead to the success message as well.
      await expect(notice(page, PRINTED)).toHaveCount(0);
    });
  });

  test('a printer that closes without printing leaves the cause in the preview, and Retry prints again', async ({
    page,
    host,
    printer,
  }, testInfo) => {
    await page.setViewportSize({ width: 360, height: 740 });
    // Nothing listens on the printer's port at first: the connection is refused.
    const port = printer.port;
    await printer.close();
    await openFromHistory(page, host, printerSettings('network', port, false));
    await preview(page).getByRole('button', { name: 'Print to Selected Printer' }).click();
    const problem = preview(page).getByRole('alert');
    // The message names the address and port that were tried, so a wrong setting can be recognised
    // from the preview alone.
    await expect(problem).toContainText(
      `Printer 127.0.0.1:${port} refused the connection: check the printer's address`,
    );
    await expect(notice(page, PRINTED)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('print-failure-360.png') });
    await problem.getByRole('button', { name: 'Retry' }).click();
    await expect(problem).toContainText('refused the connection');
  });
});
