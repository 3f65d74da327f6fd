import { chooseDate, expect, login, sampleRecord, signReceipts, test } from './fixtures';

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
  await page.getByRole('button', { name: /^My Receipts/ }).click();
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  const cards = page.locator('.k-receipt-card');
  await expect(cards).toHaveCount(2);

  await page.getByRole('button', { name: 'From', exact: true }).click();
  await chooseDate(page, day(1));
  await expect(page.getByText('Showing 0 of 2 stored receipt(s)')).toBeVisible();
  await expect(cards).toHaveCount(0);
  // Nothing stored is lost: the subtitle still counts the whole history.
  await expect(page.getByText('2 cached receipt(s)')).toBeVisible();

  await page.getByRole('button', { name: 'To', exact: true }).click();
  await chooseDate(page, day(-1));
  await expect(
    page.locator('.k-toast').filter({ hasText: 'The To date cannot be before the From date.' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'To', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Clear From date' }).click();
  await expect(page.getByText(/Showing/)).toHaveCount(0);
  await expect(cards).toHaveCount(2);
  await page.getByRole('button', { name: 'To', exact: true }).click();
  await chooseDate(page, day(0));
  await expect(page.getByText('Showing 2 of 2 stored receipt(s)')).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(String(signed[0]!.invoice_no)) })).toBeVisible();
});
