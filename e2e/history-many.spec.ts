/*
 * Seeds the browser's store with 150 receipts as one text, reloads twice, and checks that none is
 * lost and that the list keeps its order. The receipts are made up here and never signed by the
 * server, so they can only come back from the store. Searches at the end reach the last record and
 * count them all.
 */
import { expect, login, storedHistory, test, writeStoreKey } from './fixtures';
import { openHistory } from './screens';

const STORED = 150;

/** A signed receipt as the history keeps it, newest first by `i` (all of them after any real sale). */
function storedReceipt(i: number): Record<string, unknown> {
  // A higher i is an earlier time: i = 0 gives minute 150, so 02:30, and i = 149 gives minute 1,
  // so 00:01.
  const minute = STORED - i;
  const time = `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
  return {
    success: true,
    local_id: `bulk-local-${i}`,
    transaction_id: 900_000 + i,
    invoice_no: `BULK-${String(i).padStart(4, '0')}`,
    transaction_date: `2099-01-01 ${time}:00`,
    final_total: 1000 + i,
    customer_name: `Customer ${i}`,
    receipt_data: { customer_name: `Customer ${i}`, receipt_number: 900_000 + i, is_duplicate: false },
  };
}

test('a long history is read back whole and in its order after a restart', async ({ page, host }) => {
  await login(page, host);
  const written = Array.from({ length: STORED }, (_, i) => storedReceipt(i));
  await writeStoreKey(page, 'receipts', JSON.stringify(written));
  // The first start moves the history into one record per receipt; the second reads it so.
  for (let start = 0; start < 2; start++) {
    await page.reload();
    await expect(page.getByRole('heading', { name: 'VFD Dashboard' })).toBeVisible();
  }
  // Polled, since the heading can show before the store is settled; the filter leaves out receipts
  // that were not seeded here.
  await expect
    .poll(async () => (await storedHistory(page)).filter((r) => String(r.invoice_no).startsWith('BULK-')).length)
    .toBe(STORED);

  await openHistory(page);
  const cards = page.locator('.k-receipt-card');
  await expect(cards.first()).toContainText('BULK-0000');
  await expect(cards.first()).toContainText('Customer 0');
  await expect(cards.nth(1)).toContainText('BULK-0001');
  await expect(cards.nth(1)).toContainText('Customer 1');

  await page.getByLabel('Find by number, customer or amount').fill('BULK-0149');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Customer 149');
  await page.getByLabel('Find by number, customer or amount').fill('BULK-');
  // The total is left open, as the history may hold other receipts as well.
  await expect(page.getByText(new RegExp(`^Showing ${STORED} of \\d+ stored receipt\\(s\\)$`))).toBeVisible();
});
