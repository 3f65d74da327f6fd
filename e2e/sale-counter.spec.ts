/*
 * Walks through the sale screen as a cashier does: scanning codes, tapping tiles, correcting a
 * discount, an item or a customer, and starting over. The tests check the messages and amounts
 * shown, and also the layout, by measuring element boxes in a phone-sized and a laptop-sized
 * window. The long journey carries one sale through the menu, a reload, the look-up screens and
 * signing, so its steps depend on the cart and customer left by the steps before them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, login, test } from './fixtures';
import {
  cartRow,
  customerField,
  finalize,
  itemsPanel,
  newCustomer,
  notices,
  openFromMenu,
  openSale,
  preview,
  productField,
  summary,
  tile,
} from './screens';

/** A barcode scanner types the code and presses Enter. */
async function scan(page: Page, code: string): Promise<void> {
  // The click gives the field focus, because the keyboard calls type into whatever is focused.
  // Text already in the field would mix with the code, so the app has to empty it after a match.
  await productField(page).click();
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

/**
 * True when the whole element lies inside the window, with half a pixel allowed for fractional
 * layout at the bottom and right. In a window 800 px high, a box from 760 to 804 fails. It
 * measures once without waiting, so a caller must poll while the page may still be scrolling. An
 * element without a box counts as out of view.
 */
async function inViewport(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const size = page.viewportSize();
  if (!box || !size) return false;
  return box.y >= 0 && box.y + box.height <= size.height + 0.5 && box.x >= 0 && box.x + box.width <= size.width + 0.5;
}

/** Controls in the sale screen smaller than 44 x 44 px, by their text. */
async function smallTargets(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it cannot use helpers from this module. Elements with no
  // offsetParent, such as those not displayed, are skipped. The result is a list of texts rather
  // than a count, so a failed comparison with an empty list names the controls that are too small.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('main button, main input, main select')]
      .filter((element) => element.offsetParent !== null)
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width < 44 || box.height < 44;
      })
      .map((element) => `${element.tagName} ${element.getAttribute('aria-label') ?? element.textContent}`),
  );
}

test('the summary stays in sight, tiles count their taps, and a scanned code goes straight into the cart', async ({
  page,
  host,
}, testInfo) => {
  await login(page, host);
  await openSale(page);
  await expect(summary(page)).toContainText('No items yet');
  await expect(finalize(page)).toBeDisabled();

  // Nothing cached yet: the code is searched on the server and its exact match added at once.
  await scan(page, '6201234500110');
  await expect(cartRow(page, 'Jamaa Bar Soap')).toContainText('1.0 x 1,500.00');
  await expect(productField(page)).toHaveValue('');
  // A different code adds a second row instead of raising the first: 1,500.00 + 1,000.00 gives
  // 2,500.00.
  await scan(page, 'bev-001');
  await expect(cartRow(page, 'Coca-Cola 500ml')).toContainText('1.0 x 1,000.00');
  await expect(summary(page)).toContainText('2 items');
  await expect(summary(page)).toContainText('TZS 2,500.00');

  // Any other text (here none: the whole catalogue) is a search; the tiles show what the cart holds.
  await productField(page).fill('');
  await page.keyboard.press('Enter');
  await expect(tile(page, 'Jamaa Bar Soap')).toContainText('1 in cart');
  // Tapping a product that is already in the cart raises its quantity from 1 to 2, and the tile
  // and the cart row must agree.
  await tile(page, 'Jamaa Bar Soap').click();
  await expect(tile(page, 'Jamaa Bar Soap')).toContainText('2 in cart');
  await expect(cartRow(page, 'Jamaa Bar Soap')).toContainText('2.0 x 1,500.00');

  // Earlier clicks may have scrolled the page, so the measurements start from the top.
  await page.evaluate(() => window.scrollTo(0, 0));
  expect(await inViewport(page, summary(page))).toBe(true);
  expect(await inViewport(page, finalize(page))).toBe(true);
  // On this small screen the items panel does not fit in view from the top, while the summary and
  // the finalize button do.
  expect(await inViewport(page, itemsPanel(page))).toBe(false);
  await page.screenshot({ path: testInfo.outputPath('sale-360-top.png') });
  // The cart now holds three units, two soaps and one cola, yet the button says "2 items": it
  // counts rows, not units.
  await summary(page)
    .getByRole('button', { name: /2 items/ })
    .click();
  // The tap scrolls the page to the items, which may take a moment, so this check is repeated
  // until it holds.
  await expect.poll(() => inViewport(page, itemsPanel(page).getByRole('heading', { name: 'Items' }))).toBe(true);
  expect(await inViewport(page, finalize(page))).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('sale-360-items.png') });

  // Measured last, when tiles, cart rows and the summary are all on the screen.
  expect(await smallTargets(page)).toEqual([]);
});

test('the discount, the item dialog and the customer say what is wrong where it is wrong', async ({
  page,
  host,
}, testInfo) => {
  await login(page, host);
  await openSale(page);
  await scan(page, 'HOU-002');
  await expect(cartRow(page, 'Jamaa Bar Soap')).toBeVisible();

  const discount = page.getByLabel('Discount amount');
  // One soap makes the items' sum 1,500.00, so 2000 is too much. "1,00" fails because a grouping
  // comma needs three digits after it. Every wrong text has its own message.
  for (const [text, problem] of [
    ['2000', "The discount cannot be more than the items' sum of TZS 1,500.00."],
    ['1,00', 'Enter the discount as an amount, for example 1,000 or 250.50.'],
    ['-5', 'The discount cannot be negative.'],
  ] as const) {
    await discount.fill(text);
    await expect(itemsPanel(page)).toContainText(problem);
    await expect(discount).toHaveAttribute('aria-invalid', 'true');
    await expect(finalize(page)).toBeDisabled();
    // No total is shown as if the discount applied.
    await expect(itemsPanel(page)).toContainText('TotalCheck the discount');
    await expect(summary(page)).toContainText('Check the discount');
  }
  // Grouping commas, as the app itself writes amounts.
  await discount.fill('1,000.00');
  // The grouped text is read as 1000: 1,500.00 - 1,000.00 leaves 500.00.
  await expect(summary(page)).toContainText('TZS 500.00');
  await discount.fill('100');
  // Without a value this checks that the attribute is gone altogether, not that it is set to
  // "false".
  await expect(discount).not.toHaveAttribute('aria-invalid');
  await expect(finalize(page)).toBeEnabled();

  // Several buttons in the row carry the product name, such as the ones that change the quantity.
  // The first of them opens the dialog.
  await cartRow(page, 'Jamaa Bar Soap')
    .getByRole('button', { name: /Jamaa Bar Soap/ })
    .first()
    .click();
  const dialog = page.getByRole('dialog', { name: 'Jamaa Bar Soap' });
  const quantity = dialog.getByLabel('Quantity');
  // Typing goes to the focused element, so the focus must have arrived before the next key is
  // sent.
  await expect(quantity).toBeFocused();
  // The prefilled text is selected: typing replaces it.
  await page.keyboard.type('0');
  await expect(quantity).toHaveValue('0');
  await expect(dialog).toContainText('The quantity must be more than 0.');
  await expect(dialog.getByRole('button', { name: 'Save' })).toBeDisabled();
  await quantity.fill('abc');
  await expect(dialog).toContainText('Enter the quantity as a number, for example 2 or 1.5.');
  await quantity.fill('3');
  await dialog.getByLabel('Unit price incl. tax').fill('-1');
  await expect(dialog).toContainText('The price cannot be negative.');
  await dialog.getByLabel('Unit price incl. tax').fill('1400');
  await page.screenshot({ path: testInfo.outputPath('sale-360-dialog.png') });
  await dialog.getByRole('button', { name: 'Save' }).click();
  // The row takes both values from the dialog, and this sale now has its own price of 1,400.00
  // instead of 1,500.00.
  await expect(cartRow(page, 'Jamaa Bar Soap')).toContainText('3.0 x 1,400.00');

  // A name typed without "Add new": the phone field it asks for is shown and gets the cursor.
  await customerField(page).fill('Neema Said');
  await expect(page.getByLabel('Phone number')).toHaveCount(0);
  await finalize(page).click();
  await expect(page.getByLabel('Phone number')).toBeFocused();
  const message = 'Please enter the customer phone number to proceed.';
  // One message, at the field it is about, and no notice over the screen.
  const atField = page.getByRole('region', { name: 'Customer' }).getByRole('status');
  // The locator must match exactly one element, so a second status message in the customer region
  // would fail here too.
  await expect(atField).toHaveText(message);
  await expect(page.getByLabel('Phone number')).toHaveAttribute('aria-invalid', 'true');
  await expect(summary(page)).not.toContainText(message);
  await expect(notices(page)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('sale-360-error.png') });
  // The number is typed without a click, which works because the failed attempt left the cursor in
  // the phone field.
  await page.keyboard.type('0712000111');
  await expect(atField).toHaveCount(0);
  await finalize(page).click();
  // Missing fields are asked for one at a time: with the phone number given, the next attempt
  // moves on to the address.
  await expect(page.getByLabel('Customer address')).toBeFocused();
});

test('the sale survives the menu and a reload, the look-up screens feed it, and "New sale" asks first', async ({
  page,
  host,
}) => {
  await login(page, host);
  await openSale(page);
  // The checks below rely on this helper entering the name "Neema Said" and the address "Mbezi".
  await newCustomer(page);
  await scan(page, 'HOU-002');
  await page.getByLabel('Discount amount').fill('100');

  await openFromMenu(page, 'Home');
  await openSale(page);
  await expect(customerField(page)).toHaveValue('Neema Said');
  await expect(page.getByLabel('Discount amount')).toHaveValue('100');
  // Going to Home and back tests the state within the running app; the reload tests that the sale
  // was also stored.
  await page.reload();
  await openSale(page);
  await expect(cartRow(page, 'Jamaa Bar Soap')).toContainText('1.0 x 1,500.00');
  await expect(page.getByLabel('Customer address')).toHaveValue('Mbezi');

  // The products screen puts a tapped product into this sale.
  await openFromMenu(page, 'Products & Services');
  await page.getByLabel('Product name, SKU or barcode').fill('zzzz');
  await page.keyboard.press('Enter');
  await expect(page.getByText('No products match "zzzz".')).toBeVisible();
  await page.getByLabel('Product name, SKU or barcode').fill('coca');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: /Coca-Cola 500ml/ }).click();
  await expect(page.getByRole('heading', { name: 'Issue Receipt', exact: true })).toBeVisible();
  // The tap leads back to the sale and adds the product beside the soap that was already there.
  await expect(cartRow(page, 'Coca-Cola 500ml')).toContainText('1.0 x 1,000.00');
  await expect(cartRow(page, 'Jamaa Bar Soap')).toBeVisible();

  // The customers screen makes a tapped customer the sale's customer.
  await openFromMenu(page, 'Customers');
  await page.getByLabel('Customer name, phone, TIN or VRN').fill('nobody here');
  await page.keyboard.press('Enter');
  await expect(page.getByText('No customers match "nobody here".')).toBeVisible();
  await page.getByLabel('Customer name, phone, TIN or VRN').fill('amina');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: /Amina Juma/ }).click();
  // The chosen customer replaces Neema Said, including the TIN, while the cart keeps its two
  // items.
  await expect(customerField(page)).toHaveValue('Amina Juma');
  await expect(page.getByLabel('Customer TIN')).toHaveValue('123456789');
  await expect(summary(page)).toContainText('2 items');

  // A locator is looked up again at each use, so this one and the dialogs below still work after
  // the page reloads.
  const newSale = page.getByRole('button', { name: 'New sale' });
  await newSale.click();
  const ask = page.getByRole('dialog', { name: 'Start a new sale?' });
  await expect(ask).toContainText('The cart, the customer and the discount of this sale are cleared.');
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(summary(page)).toContainText('2 items');

  await finalize(page).click();
  await expect(preview(page)).toBeVisible();
  // Its original has not printed: closing asks first, and keeping it open keeps it.
  await preview(page).getByRole('button', { name: 'Close', exact: true }).click();
  const closeAsk = page.getByRole('alertdialog', { name: 'Close without printing?' });
  await expect(closeAsk).toContainText('Later copies say DUPLICATE.');
  await closeAsk.getByRole('button', { name: 'Keep it open' }).click();
  await expect(closeAsk).toHaveCount(0);
  await expect(preview(page)).toBeVisible();
  await preview(page).getByRole('button', { name: 'Close', exact: true }).click();
  await closeAsk.getByRole('button', { name: 'Close without printing' }).click();
  // Closing the signed receipt clears the sale. With nothing left to clear, "New sale" is
  // disabled.
  await expect(summary(page)).toContainText('No items yet');
  await expect(customerField(page)).toHaveValue('');
  await expect(newSale).toBeDisabled();
  // The second reload shows that the emptied sale was stored too, and that the last customer is
  // still offered.
  await page.reload();
  await openSale(page);
  await expect(customerField(page)).toHaveValue('');
  await page.getByRole('button', { name: 'Same customer: Amina Juma' }).click();
  await expect(page.getByLabel('Customer TIN')).toHaveValue('123456789');
  await scan(page, 'HOU-002');
  // The discount of 100 belonged to the signed sale and must not pass to this one.
  await expect(page.getByLabel('Discount amount')).toHaveValue('0');

  await newSale.click();
  await ask.getByRole('button', { name: 'Clear sale' }).click();
  await expect(summary(page)).toContainText('No items yet');
  await expect(customerField(page)).toHaveValue('');
});

test.describe('on a laptop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('products and the cart sit side by side, with the summary under the cart', async ({ page, host }, testInfo) => {
    await login(page, host);
    await openSale(page);
    await productField(page).fill('');
    await page.getByRole('button', { name: 'Search products', exact: true }).click();
    await tile(page, 'Jamaa Bar Soap').click();
    await tile(page, 'Coca-Cola 500ml').click();
    await tile(page, 'Coca-Cola 500ml').click();
    const tileBox = await tile(page, 'Jamaa Bar Soap').boundingBox();
    const cartBox = await itemsPanel(page).boundingBox();
    const summaryBox = await summary(page).boundingBox();
    expect(tileBox && cartBox && summaryBox).toBeTruthy();
    // The expectation above already fails on a missing box; this line is for TypeScript, which
    // does not narrow the types from an expect call.
    if (!tileBox || !cartBox || !summaryBox) return;
    // The tile must end where the cart begins or before it, so the two columns do not overlap. The
    // upper limit on the cart's y then rules out a cart stacked far below the products.
    expect(tileBox.x + tileBox.width).toBeLessThanOrEqual(cartBox.x);
    expect(cartBox.y).toBeLessThan(400);
    expect(summaryBox.y).toBeGreaterThan(cartBox.y);
    // A shared left edge, within 2 px, puts the summary in the same column as the cart.
    expect(Math.abs(summaryBox.x - cartBox.x)).toBeLessThan(2);
    expect(await inViewport(page, finalize(page))).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('sale-1280.png') });
    expect(await smallTargets(page)).toEqual([]);
  });
});
