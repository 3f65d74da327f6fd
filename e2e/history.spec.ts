/*
 * Exercises the filters of the receipt history: the From and To dates, the day shortcuts and the
 * search field. Each test signs its own receipts through the API, logs in and presses Refresh to
 * bring them into the list, then narrows the list and checks the cards and the "Showing x of y"
 * line. The server's answers are kept, because the invoice numbers, ids and totals used later come
 * from them.
 */
import { apiToken, chooseDate, expect, login, sampleRecord, signReceipts, test } from './fixtures';
import { notice, openHistory } from './screens';

/**
 * A local calendar date as YYYY-MM-DD, counted from today. setDate rolls over the ends of months
 * and years, so day(1) on 31 January gives 1 February; the local getters avoid the other day that
 * a UTC text can show near midnight.
 */
const day = (offset: number) => {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};

test('the history shows only the chosen days, refuses a reversed range and lets a date be cleared', async ({
  page,
  host,
}) => {
  const signed = await signReceipts(host, [await sampleRecord(host), await sampleRecord(host)]);
  await login(page, host);
  await openHistory(page);
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  const cards = page.locator('.k-receipt-card');
  await expect(cards).toHaveCount(2);

  await page.getByRole('button', { name: 'From', exact: true }).click();
  // Both receipts carry the current date, so a From of tomorrow hides them.
  await chooseDate(page, day(1));
  await expect(page.getByText('Showing 0 of 2 stored receipt(s)')).toBeVisible();
  await expect(cards).toHaveCount(0);
  // Nothing stored is lost: the subtitle still counts the whole history.
  await expect(page.getByText('2 cached receipt(s)')).toBeVisible();

  await page.getByRole('button', { name: 'To', exact: true }).click();
  // Yesterday lies before the From of tomorrow, so the choice is refused and the button keeps its
  // bare name.
  await chooseDate(page, day(-1));
  await expect(notice(page, 'The To date cannot be before the From date.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'To', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Clear From date' }).click();
  // With neither date set there is no filter, and the Showing line goes away.
  await expect(page.getByText(/Showing/)).toHaveCount(0);
  await expect(cards).toHaveCount(2);
  await page.getByRole('button', { name: 'To', exact: true }).click();
  await chooseDate(page, day(0));
  await expect(page.getByText('Showing 2 of 2 stored receipt(s)')).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(String(signed[0]!.invoice_no)) })).toBeVisible();
});

test('the history marks printed receipts and finds one by customer, number or amount; Today in one tap', async ({
  page,
  host,
}, testInfo) => {
  const base = await sampleRecord(host);
  const customer = (name: string) => ({ ...(base.customer as Record<string, unknown>), name });
  // The third receipt sells 5 of this item where the others sell 2, so its total differs from
  // theirs and a search by amount can find it alone.
  const line = (base.items as { unit_price: number }[])[0]!;
  const signed = await signReceipts(host, [
    await sampleRecord(host, { customer: customer('Baraka Mushi') }),
    await sampleRecord(host, { customer: customer('Neema Kweka') }),
    await sampleRecord(host, {
      customer: customer('Neema Kweka'),
      items: [{ ...line, quantity: 5.0 }],
      paid_amount: line.unit_price * 5,
    }),
  ]);
  const token = await apiToken(host);
  // Marked on the server before the page refreshes, so the list arrives with one printed receipt
  // and two that are not.
  await fetch(`${host.url}/api/vfd-mobile/receipts/${String(signed[0]!.transaction_id)}/printed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: '{}',
  });

  await login(page, host);
  await openHistory(page);
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  const cards = page.locator('.k-receipt-card');
  await expect(cards).toHaveCount(3);
  // toContainText minds upper and lower case, so a card reading "Not printed" would not pass for
  // "Printed".
  await expect(cards.filter({ hasText: 'Baraka Mushi' })).toContainText('Printed');
  await expect(cards.filter({ hasText: 'Not printed' })).toHaveCount(2);

  const find = page.getByRole('searchbox', { name: 'Find by number, customer or amount' });
  // The name was signed as "Baraka Mushi", so the search has to ignore case.
  await find.fill('baraka');
  await expect(cards).toHaveCount(1);
  // Two receipts share the name Neema Kweka; only the number tells them apart.
  await find.fill(String(signed[1]!.invoice_no));
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('Neema Kweka');
  // Written with separators and decimals, as the card shows it: 12500 becomes 12,500.00.
  const total = Number(signed[2]!.final_total).toLocaleString('en-US', { minimumFractionDigits: 2 });
  await find.fill(total);
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText(total);
  await find.fill('nobody here');
  await expect(page.getByText('No stored receipt matches "nobody here".')).toBeVisible();
  await find.fill('');
  await expect(cards).toHaveCount(3);

  await page.getByRole('button', { name: 'Today', exact: true }).click();
  await expect(page.getByText('Showing 3 of 3 stored receipt(s)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Today', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Yesterday', exact: true }).click();
  await expect(page.getByText('Showing 0 of 3 stored receipt(s)')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('history-360.png'), fullPage: true });
  await page.setViewportSize({ width: 1280, height: 800 });
  // All three were signed today, so the week that holds today holds them too.
  await page.getByRole('button', { name: 'This week', exact: true }).click();
  await expect(page.getByText('Showing 3 of 3 stored receipt(s)')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('history-1280.png'), fullPage: true });
});
