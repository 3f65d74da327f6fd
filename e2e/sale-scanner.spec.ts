import type { Page } from '@playwright/test';
import { expect, login, test } from './fixtures';
import {
  cartRow,
  closeUnprinted,
  customerField,
  finalize,
  newCustomer,
  openSale,
  preview,
  productField,
  tile,
  tiles,
} from './screens';

/**
 * A keyboard-wedge scanner: the code as real key presses 4 ms apart by the device's clock, then
 * Enter, wherever the focus is. The key times are set on each event, as a scanner's are, so a
 * busy test machine cannot stretch the burst.
 */
async function scanBurst(page: Page, code: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const keys = [...Array.from(code).map((key) => ({ key, text: key })), ENTER];
  for (const [i, { key, text, ...rest }] of keys.entries()) {
    const timestamp = start + i * 0.004;
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text, timestamp, ...rest });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key, timestamp, ...rest });
  }
  await cdp.detach();
}

const ENTER = { key: 'Enter', text: '\r', code: 'Enter', windowsVirtualKeyCode: 13, nativeVirtualKeyCode: 13 };

test('the catalogue shows at once, typing filters it, and a scan works from any field', async ({
  page,
  host,
}, testInfo) => {
  await login(page, host);
  await openSale(page);

  // First start, nothing cached: the catalogue's first page, with the cursor in the product field.
  await expect(page.getByRole('heading', { name: 'Products', exact: true })).toBeVisible();
  await expect(tiles(page)).toHaveCount(20);
  await expect(productField(page)).toBeFocused();
  await page.screenshot({ path: testInfo.outputPath('sale-open-360.png') });

  // Typing filters as the cashier goes, without pressing search.
  await page.keyboard.type('cola', { delay: 120 });
  await expect(tiles(page)).toHaveCount(1);
  await expect(tile(page, 'Coca-Cola 500ml')).toBeVisible();
  await productField(page).fill('');
  await expect(tiles(page)).toHaveCount(20);

  // The cashier types a name by hand and presses Enter: a customer search, never a scan.
  await customerField(page).click();
  await page.keyboard.type('Amina', { delay: 110 });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('list', { name: 'Customer suggestions' })).toContainText('Amina Juma');
  await expect(page.getByRole('heading', { name: 'Items', exact: true })).toHaveCount(0);

  // A scan while the cursor is in the name field: the product goes into the cart, the name stays.
  await scanBurst(page, '6201234500110');
  await expect(cartRow(page, 'Jamaa Bar Soap')).toContainText('1.0 x 1,500.00');
  await expect(customerField(page)).toHaveValue('Amina');

  // And in the discount field.
  await page.getByLabel('Discount amount').click();
  await scanBurst(page, 'BEV-001');
  await expect(cartRow(page, 'Coca-Cola 500ml')).toBeVisible();
  await expect(page.getByLabel('Discount amount')).toHaveValue('0');

  // A code that matches nothing says so at the product field; the list stays.
  await page.getByRole('heading', { name: 'Issue Receipt', exact: true }).click();
  await scanBurst(page, '0000000000000');
  await expect(page.getByText('No product with code "0000000000000"')).toBeVisible();
  await expect(tiles(page)).toHaveCount(20);
  await page.screenshot({ path: testInfo.outputPath('sale-unknown-code-360.png') });

  // Typed into the product field, an unknown code keeps the list too.
  await productField(page).fill('9999999999999');
  await page.keyboard.press('Enter');
  await expect(page.getByText('No product with code "9999999999999"')).toBeVisible();
  await expect(tiles(page)).toHaveCount(20);
});

test('right after a signed receipt closes the product field has the cursor and a scan starts the next sale', async ({
  page,
  host,
}) => {
  await login(page, host);
  await openSale(page);
  await scanBurst(page, '6201234500110');
  await expect(cartRow(page, 'Jamaa Bar Soap')).toBeVisible();
  await newCustomer(page);
  await finalize(page).click();
  await expect(preview(page)).toBeVisible();
  // No printer: the original is not printed, so closing asks first.
  await closeUnprinted(page);
  await expect(productField(page)).toBeFocused();
  await expect(page.getByRole('heading', { name: 'Items', exact: true })).toHaveCount(0);

  // The next customer's first code, with the focus on a button as after a tap.
  await page.getByRole('button', { name: 'Add new' }).focus();
  await scanBurst(page, 'BEV-001');
  await expect(cartRow(page, 'Coca-Cola 500ml')).toContainText('1.0 x 1,000.00');
  await expect(page.getByLabel('Phone number')).toHaveCount(0);
});

// The categories of the catalogue's first page, in the order their products are listed (by name).
const FIRST_PAGE_CHIPS = [
  'All',
  'Drinks',
  'Groceries',
  'Personal care',
  'Electronics',
  'Stationery',
  'Clothing',
  'Household',
  'Services',
];

test('the sale screen shows the categories of the shop, and a tap on one shows only its products', async ({
  page,
  host,
}, testInfo) => {
  await login(page, host);
  await openSale(page);
  const chips = page.getByRole('group', { name: 'Categories' });
  await expect(chips.getByRole('button')).toHaveText(FIRST_PAGE_CHIPS);
  await expect(chips.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
  await expect(tiles(page)).toHaveCount(20);

  // Household is past the edge of a phone's screen: the strip scrolls to it.
  const household = chips.getByRole('button', { name: 'Household' });
  await expect(household).not.toBeInViewport();
  await household.click();
  await expect(household).toHaveAttribute('aria-pressed', 'true');
  await expect(chips.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'false');
  await expect(tiles(page)).toHaveCount(3);
  await expect(tile(page, 'Kiwi Shoe Polish - Black')).toBeVisible();
  await expect(tile(page, 'Kiwi Shoe Polish - Brown')).toBeVisible();
  await expect(tile(page, 'Mosquito Net Double')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('sale-category-household-360.png') });

  // A tile of the chosen category goes into the cart as any other.
  await tile(page, 'Mosquito Net Double').click();
  await expect(cartRow(page, 'Mosquito Net Double')).toContainText('1.0 x 18,000.00');

  await chips.getByRole('button', { name: 'All' }).click();
  await expect(tiles(page)).toHaveCount(20);
});

test.describe('on a laptop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the catalogue and the categories the server gives, filtered by a chip', async ({ page, host }, testInfo) => {
    await login(page, host);
    await openSale(page);
    const chips = page.getByRole('group', { name: 'Categories' });
    await expect(chips.getByRole('button')).toHaveText(FIRST_PAGE_CHIPS);
    await chips.getByRole('button', { name: 'Drinks' }).click();
    await expect(chips.getByRole('button', { name: 'Drinks' })).toHaveAttribute('aria-pressed', 'true');
    await expect(tiles(page).first()).toBeVisible();
    for (const text of await tiles(page).allTextContents()) expect(text).toContain('BEV-');
    await page.screenshot({ path: testInfo.outputPath('sale-categories-1280.png') });
    await chips.getByRole('button', { name: 'All' }).click();
    await expect(tiles(page)).toHaveCount(20);
  });
});
