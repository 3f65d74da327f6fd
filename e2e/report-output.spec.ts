/*
 * Checks what leaves the Z report screen: the bytes a network printer receives, the text on the
 * clipboard and a downloaded PDF. The first test signs one receipt for the day, logs in, stores
 * printer settings and then compares the outputs with the report on the screen. The second opens
 * the same screen without a receipt and expects the actions to be absent.
 */
import { readFileSync } from 'node:fs';
import { expect, login, printerSettings, sampleRecord, signReceipts, test, writeStoreKey } from './fixtures';
import { notice, reportPreview } from './screens';

/**
 * 09:00 UTC is noon in Dar es Salaam, so the UTC date and the local date are both TODAY.
 */
const NOW = new Date('2026-03-14T09:00:00Z');
const TODAY = '2026-03-14';

test.use({ timezoneId: 'Africa/Dar_es_Salaam' });

test.describe('Z report output', () => {
  test('the daily Z report prints on the chosen printer and shares as text and as a PDF', async ({
    page,
    host,
    printer,
    context,
  }, testInfo) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: host.url });
    await signReceipts(host, [await sampleRecord(host, { transaction_date: `${TODAY}T08:15:00.000` })]);
    await page.clock.setFixedTime(NOW);
    await login(page, host);
    await writeStoreKey(page, 'printer', printerSettings('network', printer.port, true, '58mm'));
    await page.getByRole('button', { name: 'Z Reports', exact: true }).click();
    await page.getByRole('button', { name: 'Z Report', exact: true }).click();
    const report = reportPreview(page);
    await expect(report).toContainText('DAILY Z REPORT');
    const shown = await report.innerText();
    await page.screenshot({ path: testInfo.outputPath('zreport-actions-360.png') });

    // The wait starts before the click, so a job that arrives quickly is still caught.
    const job = printer.nextReceipt();
    await page.getByRole('button', { name: 'Print Report' }).click();
    // latin1 turns each byte into one character, so printer control bytes cannot break the
    // decoding of the text around them.
    const printed = (await job).toString('latin1');
    expect(printed).toContain('*** START OF REPORT ***');
    expect(printed).toContain('DAILY Z REPORT');
    expect(printed).toContain('*** END OF REPORT ***');
    await expect(notice(page, 'Report sent to selected printer.')).toBeVisible();

    // No share sheet in this browser: the text goes to the clipboard, and the app says so.
    await page.getByRole('button', { name: 'Share Text' }).click();
    await expect(notice(page, 'Report text copied to the clipboard.')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);

    // ...and the PDF is downloaded.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share PDF' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`z-report-${TODAY}.pdf`);
    const pdf = readFileSync(await file.path());
    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // 58 mm wide, as the saved template says.
    const box = /\/MediaBox \[([^\]]+)\]/.exec(pdf.toString('latin1'))?.[1]?.trim().split(/\s+/).map(Number);
    // The third MediaBox number is the right edge in points: 58 mm * 72 / 25.4 is about 164.4.
    // Without a match, box is undefined and the check fails.
    expect(box?.[2]).toBeCloseTo((58 * 72) / 25.4, 1);
  });

  test('a report is not offered for printing before one is shown', async ({ page, host }) => {
    await page.clock.setFixedTime(NOW);
    await login(page, host);
    await page.getByRole('button', { name: 'Z Reports', exact: true }).click();
    await page.getByRole('button', { name: 'Z Report', exact: true }).click();
    // This message is awaited first, because the zero counts below would also pass while the
    // report is still loading.
    await expect(page.getByText('No receipts issued for this date.', { exact: false })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Print Report' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Share PDF' })).toHaveCount(0);
  });
});
