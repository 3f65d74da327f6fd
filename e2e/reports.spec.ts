/*
 * Covers the daily and summary Z reports as the cashier sees them: totals, date ranges, when the
 * server is asked, and what a failed request leaves on the screen. A test first signs receipts on
 * the host for chosen days, then opens one of the two report cards under the fixed clock and reads
 * the preview text. Request counters and aborted routes are set up before the step they are meant
 * to observe, since they do not see earlier requests.
 */
import type { Page } from '@playwright/test';
import { chooseDate, expect, login, sampleRecord, signReceipts, test, type TestHost } from './fixtures';
import { reportPreview } from './screens';

// The browser's clock is fixed at noon of 14 March 2026 in Dar es Salaam, and receipts are
// signed with transaction dates around it, so "today" and "this month" are known exactly.
const NOW = new Date('2026-03-14T09:00:00Z');
const TODAY = '2026-03-14';

// One journey here routes a request; with a service worker in between the route might not see it.
test.use({ timezoneId: 'Africa/Dar_es_Salaam', serviceWorkers: 'block' });

interface Signed {
  total: number;
}

/**
 * Signs one receipt per entry of days and returns the totals in the order of the signing results.
 * The index sets the hour, so entry 0 is at 08:15 and entry 3 at 11:15, which keeps receipts of
 * one day apart. More than 16 entries would run past hour 23.
 */
async function signOn(host: TestHost, days: string[]): Promise<Signed[]> {
  const records = [];
  for (const [i, day] of days.entries()) {
    records.push(await sampleRecord(host, { transaction_date: `${day}T${String(8 + i).padStart(2, '0')}:15:00.000` }));
  }
  const results = await signReceipts(host, records);
  return results.map((result) => {
    const data = result['receipt_data'] as { totals?: { total_tax_incl?: number } } | undefined;
    const total = data?.totals?.total_tax_incl;
    // A receipt that was not signed stops the test here, with the server's answer in the message,
    // instead of turning a later sum into NaN.
    if (typeof total !== 'number') throw new Error(`Receipt not signed: ${JSON.stringify(result)}`);
    return { total };
  });
}

/**
 * The locale is fixed so that the text does not depend on the machine: 4500 becomes "4,500.00", as
 * the report prints it.
 */
function amount(value: number): string {
  return value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

/** Counts the report requests the page sends, by kind. */
function countReportRequests(page: Page): { daily: number; summary: number } {
  // The caller gets this same object, and the listener goes on raising its numbers after the
  // return. Call it before the page is opened, or the first requests are missed.
  const counts = { daily: 0, summary: 0 };
  page.on('request', (request) => {
    // The pathname leaves out the query string, so a date in the query does not defeat endsWith.
    const path = new URL(request.url()).pathname;
    if (path.endsWith('/zreports/daily')) counts.daily += 1;
    if (path.endsWith('/zreports/summary')) counts.summary += 1;
  });
  return counts;
}

/**
 * The clock is fixed before login so that the app takes its default dates from NOW. The button
 * names need exact matching because "Z Report" is also part of "Z Reports" and "Z Report Summary".
 */
async function openReports(page: Page, host: TestHost, card: 'Z Report' | 'Z Report Summary'): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await login(page, host);
  await page.getByRole('button', { name: 'Z Reports', exact: true }).click();
  await page.getByRole('button', { name: card, exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Z Reports', exact: true })).toBeVisible();
}

test('the daily report shows the totals of the receipts signed today', async ({ page, host }) => {
  // The fourth receipt belongs to the day before. It must stay out of the report, so the expected
  // total sums the first three and the receipt number below is 3.
  const today = await signOn(host, [TODAY, TODAY, TODAY, '2026-03-13']);
  const total = today.slice(0, 3).reduce((sum, receipt) => sum + receipt.total, 0);

  await openReports(page, host, 'Z Report');
  await expect(page.getByText('Daily totalizer')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Daily', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Summary', exact: true })).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByText(`Date: ${TODAY}`)).toBeVisible();

  const lines = (await reportPreview(page).innerText()).split('\n');
  // The fixed line count makes the positions used below meaningful: slice(44, 46) takes the 45th
  // and 46th lines, which must be the turnover heading and its amount, next to each other.
  expect(lines).toHaveLength(49);
  expect(lines).toContain('DAILY Z REPORT');
  expect(lines).toContain('CURRENT Z NO. 20260314');
  expect(lines).toContain('FISCAL RECEIPT NO 3');
  expect(lines).toContain(`NET SALE ${amount(total)}`);
  expect(lines).toContain(`CASH ${amount(total)}`);
  expect(lines.slice(44, 46)).toEqual(['TOTAL', `TURNOVER ${amount(total)}`]);

  const style = await reportPreview(page).evaluate((element) => {
    const s = getComputedStyle(element);
    return {
      width: element.getBoundingClientRect().width,
      fontSize: s.fontSize,
      whiteSpace: s.whiteSpace,
      background: s.backgroundColor,
    };
  });
  expect(style).toEqual({ width: 330, fontSize: '12px', whiteSpace: 'pre-wrap', background: 'rgb(255, 255, 255)' });

  // A day without receipts, picked in the calendar, loads at once and says so.
  await page.getByRole('button', { name: 'Change date' }).click();
  await chooseDate(page, '2026-03-12');
  await expect(page.getByText('Date: 2026-03-12')).toBeVisible();
  await expect(
    page.getByText('No receipts issued for this date. The daily Z report will remain empty until a receipt is signed.'),
  ).toBeVisible();
  // The report of 14 March must not stay on the screen under the new date.
  await expect(reportPreview(page)).toHaveCount(0);
});

test('the summary covers the chosen date range once it is generated', async ({ page, host }) => {
  // The days are chosen around the ranges used below. From 1 to 14 March three receipts count and
  // 27 February is left out; from 20 February to 9 March two count, those of 27 February and 2
  // March; January has none.
  await signOn(host, ['2026-02-27', '2026-03-02', '2026-03-10', TODAY]);

  await openReports(page, host, 'Z Report Summary');
  await expect(page.getByText('Summary by date range')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Summary', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(reportPreview(page)).toContainText('LEGAL RECEIPTS 3');
  await expect(reportPreview(page)).toContainText('FROM 2026-03-01');
  await expect(reportPreview(page)).toContainText(`TO ${TODAY}`);

  await page.getByRole('button', { name: 'Change start date' }).click();
  await chooseDate(page, '2026-02-20');
  await page.getByRole('button', { name: 'Change end date' }).click();
  await chooseDate(page, '2026-03-09');
  await expect(page.getByText('From: 2026-02-20')).toBeVisible();
  await expect(page.getByText('To: 2026-03-09')).toBeVisible();
  // New dates alone do not change the report.
  await expect(reportPreview(page)).toContainText('LEGAL RECEIPTS 3');

  await page.getByRole('button', { name: 'Generate Summary' }).click();
  // The changed count shows that the new report has arrived, so the FROM and TO checks after it
  // read the new range.
  await expect(reportPreview(page)).toContainText('LEGAL RECEIPTS 2');
  await expect(reportPreview(page)).toContainText('FROM 2026-02-20');
  await expect(reportPreview(page)).toContainText('TO 2026-03-09');

  await page.getByRole('button', { name: 'Change start date' }).click();
  await chooseDate(page, '2026-01-01');
  await page.getByRole('button', { name: 'Change end date' }).click();
  await chooseDate(page, '2026-01-31');
  await page.getByRole('button', { name: 'Generate Summary' }).click();
  await expect(page.getByText('No signed receipts found for the selected date range.')).toBeVisible();
});

test('switching views shows what was loaded without asking the server again', async ({ page, host }) => {
  await signOn(host, [TODAY]);
  const counts = countReportRequests(page);

  await openReports(page, host, 'Z Report Summary');
  await expect(reportPreview(page)).toContainText('Z REPORT SUMMARY');
  // Opening the summary card loads the daily report as well, so both counters stand at one. This
  // check does not retry, which is why the summary text is awaited first.
  expect(counts).toEqual({ daily: 1, summary: 1 });

  await page.getByRole('button', { name: 'Daily', exact: true }).click();
  await expect(reportPreview(page)).toContainText('DAILY Z REPORT');
  await page.getByRole('button', { name: 'Summary', exact: true }).click();
  await expect(reportPreview(page)).toContainText('Z REPORT SUMMARY');
  // Pressing the selected segment keeps it selected.
  await page.getByRole('button', { name: 'Summary', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Summary', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Daily', exact: true }).click();
  await expect(reportPreview(page)).toContainText('DAILY Z REPORT');
  // Four presses later the counts are unchanged, so both views were drawn from what was already
  // loaded.
  expect(counts).toEqual({ daily: 1, summary: 1 });
});

test('a daily view opened alone fetches the summary only when it is first shown', async ({ page, host }) => {
  await signOn(host, [TODAY]);
  const counts = countReportRequests(page);

  await openReports(page, host, 'Z Report');
  await expect(reportPreview(page)).toContainText('DAILY Z REPORT');
  // Unlike the summary card, the daily card sends no summary request until that view is selected.
  expect(counts).toEqual({ daily: 1, summary: 0 });
  await page.getByRole('button', { name: 'Summary', exact: true }).click();
  await expect(reportPreview(page)).toContainText('Z REPORT SUMMARY');
  expect(counts).toEqual({ daily: 1, summary: 1 });
});

test('a failed refresh keeps the earlier report and tells the cashier why', async ({ page, host }) => {
  await signOn(host, [TODAY, TODAY]);
  await openReports(page, host, 'Z Report');
  await expect(reportPreview(page)).toContainText('FISCAL RECEIPT NO 2');
  const before = await reportPreview(page).innerText();

  // The route is added after the first load, so the report on the screen is real and just the
  // refresh fails.
  await page.route('**/zreports/daily**', (route) => route.abort('connectionfailed'));
  const refresh = page.getByRole('button', { name: 'Refresh daily report' });
  await refresh.click();
  await expect(page.getByText(/Network error: connection to the issuing server failed/)).toBeVisible();
  // The button is enabled again once the refresh has ended, so the text read next is what the
  // failure left behind.
  await expect(refresh).toBeEnabled();
  expect(await reportPreview(page).innerText()).toBe(before);
});

test('offline, the Z report says why beside Retry; its amounts stand in one column', async ({
  page,
  host,
}, testInfo) => {
  await signOn(host, [TODAY, TODAY]);
  await page.clock.setFixedTime(NOW);
  await login(page, host);
  // Requests the page routes must not be answered by the service worker instead.
  await page.route('**/api/vfd-mobile/zreports/**', (route) => route.abort('internetdisconnected'));
  // The route above is in place before this screen opens, so the very first load fails. Its
  // pattern covers both the daily and the summary address.
  await page.getByRole('button', { name: 'Z Reports', exact: true }).click();
  await page.getByRole('button', { name: 'Z Report', exact: true }).click();
  const failed = page.getByRole('alert').filter({ hasText: 'The report could not be loaded.' });
  await expect(failed).toBeVisible();
  await expect(failed).toContainText('Network error');
  // There is no earlier report to keep here, so the alert stands without a preview.
  await expect(reportPreview(page)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('z-offline-360.png'), fullPage: true });

  // The same pattern has to be given to remove the route; after that Retry reaches the server.
  await page.unroute('**/api/vfd-mobile/zreports/**');
  await page.getByRole('button', { name: 'Retry', exact: true }).click();
  await expect(reportPreview(page)).toContainText('DAILY Z REPORT');
  await expect(failed).toHaveCount(0);

  // Every amount ends at the same right edge; the text itself still reads line by line.
  const edges = await reportPreview(page)
    .locator('.amount')
    .evaluateAll((amounts) => amounts.map((element) => Math.round(element.getBoundingClientRect().right)));
  // A single amount would trivially share one edge with itself, so the test first makes sure there
  // are enough of them to form a column.
  expect(edges.length).toBeGreaterThan(10);
  expect(new Set(edges).size).toBe(1);
  // Aligning the amounts must not split lines: the text has the same 49 lines as in the daily
  // totals test.
  expect((await reportPreview(page).innerText()).split('\n')).toHaveLength(49);
  await page.screenshot({ path: testInfo.outputPath('z-columns-360.png'), fullPage: true });
});
