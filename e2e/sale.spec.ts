/*
 * Drives the sale screen as a cashier would, from picking a customer and products to the signed
 * receipt, and checks the outcome on the screen, at the test printer and on the server. One
 * journey fills the device's caches while the server runs, then stops it and sells from them. The
 * receipt checks count from zero, so they need a host that holds no receipts when the test begins.
 */
import type { Page } from '@playwright/test';
import { expect, login, printerSettings, serverReceipts, test, writeStoreKey, type TestHost } from './fixtures';
import {
  cartRow,
  customerField,
  finalize,
  notice,
  notices,
  openFromMenu,
  openSale,
  preview,
  productField,
  tile,
  tiles,
} from './screens';

/**
 * Compared with toHaveText, which matches the whole text, so any change of wording in the app's
 * message fails the check.
 */
const NO_ANSWER_TEXT =
  'No answer came from the issuing server (check the internet connection), so the receipt may have been issued. ' +
  'Pressing "Finalize and Sign Receipt" again is safe: it will not sign twice.';

async function searchProduct(page: Page, text: string): Promise<void> {
  await productField(page).fill(text);
  await page.getByRole('button', { name: 'Search products', exact: true }).click();
}

async function receiptCount(host: TestHost): Promise<number> {
  return (await serverReceipts(host)).length;
}

test.describe('a sale with the issuing server up', () => {
  test('a picked customer, two taps, an edited price and a discount are signed and printed once', async ({
    page,
    host,
    printer,
  }) => {
    await login(page, host);
    // With a printer set, the original is printed without a further tap, and the preview later
    // closes without the question an unprinted one raises.
    await writeStoreKey(page, 'printer', printerSettings('network', printer.port));
    await openSale(page);
    // An empty cart keeps the button off. A missing customer does not: the next test clicks it
    // with a product and no customer to get its message.
    await expect(finalize(page)).toBeDisabled();
    await expect(page.getByText('Recent items')).toHaveCount(0);

    await customerField(page).fill('amina');
    await page.getByRole('button', { name: 'Search customers', exact: true }).click();
    await page.getByRole('button', { name: /Amina Juma/ }).click();
    await expect(page.getByRole('heading', { name: 'Customer details' })).toBeVisible();
    await expect(page.getByLabel('Phone number')).toHaveValue('0712345678');
    await expect(page.getByLabel('ID type')).toHaveValue('TIN');
    await expect(page.getByLabel('Customer TIN')).toHaveValue('123456789');

    await searchProduct(page, 'HOU-002');
    await tile(page, 'Jamaa Bar Soap').click();
    // A second tap on the same tile raises the quantity in its row instead of adding a row.
    await tile(page, 'Jamaa Bar Soap').click();
    await expect(cartRow(page, 'Jamaa Bar Soap')).toContainText('2.0 x 1,500.00');

    await searchProduct(page, 'BEV-001');
    await tile(page, 'Coca-Cola 500ml').click();
    // The pattern also matches the row's "Remove Coca-Cola 500ml" button, and a click on two
    // matches throws; first() takes the one that opens the dialog.
    await cartRow(page, 'Coca-Cola 500ml')
      .getByRole('button', { name: /Coca-Cola 500ml/ })
      .first()
      .click();
    const dialog = page.getByRole('dialog', { name: 'Coca-Cola 500ml' });
    await expect(dialog.getByLabel('Quantity')).toHaveValue('1.0');
    await expect(dialog.getByLabel('Unit price incl. tax')).toHaveValue('1000.0');
    await dialog.getByLabel('Unit price incl. tax').fill('1200');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(cartRow(page, 'Coca-Cola 500ml')).toContainText('1.0 x 1,200.00');

    await page.getByLabel('Discount amount').fill('200');
    // Two soaps at 1,500 and one cola at the edited 1,200 make 4,200; less the discount of 200
    // that is 4,000.
    await expect(page.getByRole('region', { name: 'Items' })).toContainText('TZS 4,000.00');
    // The count is of rows, not pieces: three pieces in two rows read as 2 items. The texts of the
    // count and the total join without a space.
    await expect(page.getByRole('region', { name: 'Sale summary' })).toContainText('2 itemsTZS 4,000.00');

    await finalize(page).click();
    await expect(preview(page)).toBeVisible();
    const printed = await printer.receiptWithin(15_000);
    // A missing receipt counts as length 0 and fails here.
    expect(printed?.length ?? 0).toBeGreaterThan(100);
    await expect(notice(page, 'Receipt sent to selected printer.')).toBeVisible();
    expect(printer.connections).toBe(1);
    // A second receipt would land in others, and no receipt leaves signed undefined; either fails.
    const [signed, ...others] = await serverReceipts(host);
    expect(others).toEqual([]);
    expect(signed).toMatchObject({ final_total: 4000, discount_amount: 200 });

    await preview(page).getByRole('button', { name: 'Close', exact: true }).click();
    await expect(preview(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Items', exact: true })).toHaveCount(0);
    // The next sale starts clean; the last customer is one tap away.
    await expect(customerField(page)).toHaveValue('');
    // The discount field is gone while the cart is empty, so its return to 0 can be checked only
    // at the end, once a product is added again.
    await expect(page.getByLabel('Discount amount')).toHaveCount(0);
    await expect(finalize(page)).toBeDisabled();
    await page.getByRole('button', { name: 'Same customer: Amina Juma' }).click();
    await expect(customerField(page)).toHaveValue('Amina Juma');
    await expect(page.getByLabel('Customer TIN')).toHaveValue('123456789');
    await searchProduct(page, 'BEV-001');
    await tile(page, 'Coca-Cola 500ml').click();
    await expect(page.getByLabel('Discount amount')).toHaveValue('0');
  });

  test('a new customer is checked rule by rule before the sale is sent', async ({ page, host }) => {
    await login(page, host);
    await openSale(page);
    await searchProduct(page, 'GRO-002');
    await tile(page, 'Sukari (Sugar)').click();

    // Order matters: each step keeps what the earlier ones filled in and settles the rule that
    // stopped them, so the next rule speaks. 700 000 001 has nine digits and is refused; +255 700
    // 000 001 turns into 0700000001, ten digits, and the missing address comes up. 1234-5678 has
    // eight digits, one short of a TIN.
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, 'Please search and select a customer, or enter a new customer name to proceed.'],
      [
        async () => {
          await customerField(page).fill('  Neema Said ');
          await page.getByRole('button', { name: 'Add new' }).click();
          await expect(page.getByRole('region', { name: 'Customer' }).getByRole('status')).toHaveText(
            'Enter the customer name, phone number and address to continue.',
          );
          await expect(page.getByLabel('Customer ID not required')).toBeDisabled();
        },
        'Please enter the customer phone number to proceed.',
      ],
      [
        async () => page.getByLabel('Phone number').fill('700 000 001'),
        'Customer phone number must be 10 digits. +255 and 255 are converted to 0.',
      ],
      [
        async () => page.getByLabel('Phone number').fill('+255 700 000 001'),
        'Please enter the customer address to proceed.',
      ],
      [
        async () => {
          await page.getByLabel('Customer address').fill('Mbezi');
          await page.getByLabel('ID type').selectOption('TIN');
        },
        'Customer ID is required for the selected ID type.',
      ],
      [
        async () => page.getByLabel('Customer TIN').fill('1234-5678'),
        'Customer TIN must be exactly 9 digits without spaces or dashes.',
      ],
    ];
    const atField = page.getByRole('region', { name: 'Customer' }).getByRole('status');
    for (const [change, message] of steps) {
      await change();
      // The product added before the loop keeps the button on, so each click reaches the customer
      // checks.
      await finalize(page).click();
      // Each rule's message replaces the last one, at its field; nothing covers the screen.
      await expect(atField).toHaveText(message);
      await expect(notices(page)).toHaveCount(0);
    }
    expect(await receiptCount(host)).toBe(0);

    // Nine digits once the dashes are left out, so this one passes.
    await page.getByLabel('Customer TIN').fill('123-456-789');
    await finalize(page).click();
    await expect(preview(page)).toBeVisible();
    expect(await receiptCount(host)).toBe(1);
  });
});

test('the look-up screens fill the caches that the sale screen uses when the server is down', async ({
  page,
  host,
}) => {
  await login(page, host);

  await page.getByRole('button', { name: 'Customers', exact: true }).click();
  await expect(
    page.getByText('No customers loaded yet. Search Kivora or add the customer while issuing a receipt.'),
  ).toBeVisible();
  // Searching with the field empty loads customers, which fills the cache used after the server
  // stops.
  await page.getByRole('button', { name: 'Search customers', exact: true }).click();
  await expect(page.getByRole('button', { name: /Juma Shop Supplies Ltd/ })).toContainText(
    '0222180044  |  TIN 104567321  |  VRN 40098765B',
  );
  await page.getByRole('button', { name: /Amina Juma/ }).click();
  await expect(page.getByRole('heading', { name: 'Issue Receipt', exact: true })).toBeVisible();
  await expect(customerField(page)).toHaveValue('Amina Juma');
  await expect(page.getByLabel('Phone number')).toHaveValue('0712345678');

  await openFromMenu(page, 'Products & Services');
  // This field belongs to the products screen; the sale screen's has another label, so
  // searchProduct does not fit here.
  await page.getByLabel('Product name, SKU or barcode').fill('polish');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: /Kiwi Shoe Polish - Black/ })).toContainText(
    'HOU-004-BK  |  Stock 30 pcs',
  );
  await page.getByLabel('Product name, SKU or barcode').fill('');
  await page.getByRole('button', { name: 'Search products', exact: true }).click();
  // Vitunguu does not match polish, so seeing it means the wider list has arrived before the
  // screen is left.
  await expect(page.getByRole('button', { name: /Vitunguu/ })).toBeVisible();
  await page.getByRole('button', { name: 'Issue receipt' }).click();

  await expect(page.getByRole('heading', { name: 'Issue Receipt', exact: true })).toBeVisible();
  // The catalogue's first page from the server (the sale screen loaded it on its first visit too).
  await expect(page.getByRole('heading', { name: 'Products', exact: true })).toBeVisible();
  await expect(tiles(page)).toHaveCount(20);
  await expect(page.getByRole('list', { name: 'Customer suggestions' }).getByRole('button')).toHaveCount(5);

  // From here on the app gets no answer, so products and customers must come from what the steps
  // above stored.
  await host.stop();

  // The server was never asked for soap or, below, baraka: the app searches its stored lists
  // itself.
  await searchProduct(page, 'soap');
  await expect(page.getByText(/^Offline product cache used: /)).toBeVisible();
  await expect(tile(page, 'Jamaa Bar Soap')).toBeVisible();
  await expect(page.getByText('Recent items')).toHaveCount(0);
  await tile(page, 'Jamaa Bar Soap').click();

  await customerField(page).fill('baraka');
  await page.getByRole('button', { name: 'Search customers', exact: true }).click();
  await expect(page.getByRole('region', { name: 'Customer' }).getByRole('status')).toHaveText(
    /^Local customer cache used: /,
  );
  const suggestions = page.getByRole('list', { name: 'Customer suggestions' }).getByRole('button');
  await expect(suggestions).toHaveCount(1);
  await suggestions.first().click();
  // exact is needed: Customer ID is also the start of the label Customer ID not required.
  await expect(page.getByLabel('Customer ID', { exact: true })).toHaveValue('19850315141210000123');

  await finalize(page).click();
  // Said once, beside the button, in the error colour; no notice repeats it over the screen.
  const failure = page.getByRole('region', { name: 'Sale summary' }).getByRole('alert');
  await expect(failure).toHaveText(NO_ANSWER_TEXT);
  await expect(failure).toHaveClass(/k-sale-error/);
  await expect(notices(page)).toHaveCount(0);
  await expect(cartRow(page, 'Jamaa Bar Soap')).toContainText('1.0 x 1,500.00');
  await expect(customerField(page)).toHaveValue('Baraka Mwakyusa');
  // The sale is held as sent until the server answers for it.
  await expect(customerField(page)).toBeDisabled();
  // The button stays on while the customer is locked, so the same sale can be sent again.
  await expect(finalize(page)).toBeEnabled();
});

// Add new leads to the sale screen by itself, so openSale is not called, and the notice has to be
// there after the change of screen.
test('the customers screen action leaves its advice on the sale screen', async ({ page, host }) => {
  await login(page, host);
  await page.getByRole('button', { name: 'Customers', exact: true }).click();
  await page.getByRole('button', { name: 'Add new', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Issue Receipt', exact: true })).toBeVisible();
  await expect(
    notice(page, 'Open Issue Receipt, tap Add new, enter customer details, then finalize the receipt.'),
  ).toBeVisible();
});
