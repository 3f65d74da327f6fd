/*
 * Checks the payment step of a sale: the cash received, the change, another payment method, and
 * the amounts that follow from quantity, price and discount. The first test signs two sales in a
 * row and reads the stored history after each, so it also shows what the next sale starts with.
 * The others stop before signing and look at the screen alone, once in a laptop-sized window.
 */
import type { Page } from '@playwright/test';
import { expect, login, storedHistory, test } from './fixtures';
import {
  cartRow,
  closeUnprinted,
  finalize,
  itemsPanel,
  newCustomer,
  openSale,
  received,
  summary,
  tile,
} from './screens';

/**
 * Leaves the sale screen ready for the next sale, with the signed receipt in the stored history.
 */
async function signAndClose(page: Page): Promise<void> {
  await finalize(page).click();
  // No printer: the original is not printed, so closing asks first.
  await closeUnprinted(page);
}

test('cash received and change, another method, and what the record and the history keep', async ({
  page,
  host,
}, testInfo) => {
  await login(page, host);
  await openSale(page);
  await tile(page, 'Jamaa Bar Soap').click();
  await cartRow(page, 'Jamaa Bar Soap').getByRole('button', { name: 'One more Jamaa Bar Soap' }).click();
  await expect(cartRow(page, 'Jamaa Bar Soap')).toContainText('3,000.00');
  await newCustomer(page);

  await expect(page.getByRole('radio', { name: 'Cash' })).toBeChecked();
  // Two soaps cost 3,000.00, so 2,000 is 1,000.00 short and the sale cannot be finalized.
  await received(page).fill('2,000');
  await expect(summary(page)).toContainText('The amount received is TZS 1,000.00 short of the total.');
  await expect(received(page)).toHaveAttribute('aria-invalid', 'true');
  await expect(finalize(page)).toBeDisabled();
  // "Exact" fills in the total itself, which replaces the short amount and brings the change to
  // zero.
  await summary(page).getByRole('button', { name: 'Exact' }).click();
  await expect(received(page)).toHaveValue('3,000.00');
  await expect(summary(page)).toContainText('Change TZS 0.00');
  await expect(finalize(page)).toBeEnabled();
  // Clearing the field leaves the cursor in it. The amount is then typed key by key, so the field
  // also has to cope with unfinished text such as "5," on the way to 5,000.
  await received(page).fill('');
  await page.keyboard.type('5,000', { delay: 60 });
  await expect(summary(page)).toContainText('Change TZS 2,000.00');
  await page.screenshot({ path: testInfo.outputPath('sale-cash-change-360.png') });

  await signAndClose(page);
  // Takes the first history entry, so this relies on the newest receipt standing first; the second
  // sale below is read the same way.
  const [cash] = await storedHistory(page);
  // The amounts are kept as plain numbers, 5000 - 3000 = 2000, not as the formatted text. Other
  // fields of the entry are ignored by this match.
  expect(cash).toMatchObject({
    payment_method: 'cash',
    device_payment: { payment_method: 'cash', amount_received: 5000, change: 2000 },
  });
  // The next sale starts with cash and an empty amount.
  await expect(summary(page)).toContainText('No items yet');

  await tile(page, 'Coca-Cola 500ml').click();
  await expect(page.getByRole('radio', { name: 'Cash' })).toBeChecked();
  await expect(received(page)).toHaveValue('');
  // The pattern matches just the start of the name, because the customer's own name follows it.
  await page.getByRole('button', { name: /^Same customer/ }).click();
  await page.getByRole('radio', { name: 'Mobile money' }).check();
  // The amount received belongs to cash, so the field disappears with another method.
  await expect(received(page)).toHaveCount(0);
  await signAndClose(page);
  const [emoney] = await storedHistory(page);
  // The choice labelled "Mobile money" is recorded as "emoney", both in the entry and in its
  // device_payment.
  expect(emoney).toMatchObject({ payment_method: 'emoney', device_payment: { payment_method: 'emoney' } });
});

test('amounts with grouping commas, no total while the discount is wrong, line totals and − +', async ({
  page,
  host,
}, testInfo) => {
  await login(page, host);
  await openSale(page);
  await tile(page, 'Korie Cooking Oil - 3ltr').click();
  const row = cartRow(page, 'Korie Cooking Oil - 3ltr');
  const less = row.getByRole('button', { name: 'One less Korie Cooking Oil - 3ltr' });
  const more = row.getByRole('button', { name: 'One more Korie Cooking Oil - 3ltr' });
  // With a quantity of 1 the minus button is off, so it cannot bring a row down to zero.
  await expect(less).toBeDisabled();
  await more.click();
  await more.click();
  // 3 x 15,500.00 is 46,500.00; one less gives 31,000.00.
  await expect(row).toContainText('46,500.00');
  await expect(row).toContainText('3.0 x 15,500.00');
  await less.click();
  await expect(row).toContainText('31,000.00');

  const discount = page.getByLabel('Discount amount');
  await discount.fill('100000');
  // This message is awaited first, since the negative checks below would pass at once on a screen
  // that has not yet changed. The amount they rule out is 31,000 - 100,000 = -69,000.
  await expect(itemsPanel(page)).toContainText("The discount cannot be more than the items' sum of TZS 31,000.00.");
  await expect(itemsPanel(page)).not.toContainText('-69,000.00');
  await expect(summary(page)).not.toContainText('-69,000.00');
  await expect(summary(page)).toContainText('Check the discount');
  // Without a valid total there is no exact amount to fill in.
  await expect(summary(page).getByRole('button', { name: 'Exact' })).toBeDisabled();
  await page.screenshot({ path: testInfo.outputPath('sale-bad-discount-360.png') });
  await discount.fill('1,000.00');
  await expect(summary(page)).toContainText('TZS 30,000.00');

  // The price in the item dialog as the app writes it.
  await row
    .getByRole('button', { name: /Korie Cooking Oil - 3ltr/ })
    .first()
    .click();
  const dialog = page.getByRole('dialog', { name: 'Korie Cooking Oil - 3ltr' });
  await dialog.getByLabel('Unit price incl. tax').fill('15,000.00');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(row).toContainText('2.0 x 15,000.00');
  // The discount of 1,000 still applies after the price change: 2 x 15,000.00 - 1,000.00 =
  // 29,000.00.
  await expect(summary(page)).toContainText('TZS 29,000.00');

  // The buttons the cashier needs stay clear: nothing is covered by a notice.
  for (const control of [finalize(page), more, discount, received(page)]) {
    await expect(control).toBeInViewport();
  }
});

test.describe('on a laptop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the payment step sits in the summary beside the cart', async ({ page, host }, testInfo) => {
    await login(page, host);
    await openSale(page);
    await tile(page, 'Jamaa Bar Soap').click();
    await tile(page, 'Coca-Cola 500ml').click();
    await received(page).fill('5,000');
    // One soap and one cola come to 2,500.00, so 5,000 leaves change of the same size as the
    // total.
    await expect(summary(page)).toContainText('Change TZS 2,500.00');
    await expect(finalize(page)).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('sale-payment-1280.png') });
  });
});
