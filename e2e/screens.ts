import { expect, type Locator, type Page } from '@playwright/test';

// What the journeys find on the app's screens, by role and name as a cashier (or a screen
// reader) would, and the few steps many journeys take on the way to what they check.

/** Every notice at the bottom of the screen. */
export const notices = (page: Page): Locator => page.locator('.k-toast');

/** A notice at the bottom of the screen, by its text. */
export const notice = (page: Page, text: string | RegExp): Locator => notices(page).filter({ hasText: text });

/** Opens the side menu (its button named in the app's language) and picks one of its entries. */
export async function openFromMenu(page: Page, entry: string, menu = 'Menu'): Promise<void> {
  await page.getByRole('button', { name: menu }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: entry, exact: true }).click();
}

/**
 * Waits until no transition or animation runs (the menu sliding in, a notice fading), as before
 * colours are read; an endless one (a spinner) is part of the screen as it stays.
 */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** From the dashboard: the receipt history. */
export async function openHistory(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^My Receipts/ }).click();
  await expect(page.getByRole('heading', { name: 'Receipts', exact: true })).toBeVisible();
}

/** From the dashboard: the sale screen. */
export async function openSale(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'New Receipts', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Issue Receipt', exact: true })).toBeVisible();
}

// The sale screen.

export const finalize = (page: Page): Locator => page.getByRole('button', { name: 'Finalize and Sign Receipt' });
export const summary = (page: Page): Locator => page.getByRole('region', { name: 'Sale summary' });
export const itemsPanel = (page: Page): Locator => page.getByRole('region', { name: 'Items' });
export const productField = (page: Page): Locator => page.getByLabel('Search product / SKU');
export const customerField = (page: Page): Locator => page.getByLabel('Search customer name / mobile / TIN');
export const received = (page: Page): Locator => page.getByLabel('Amount received');

/** Every product tile of the list. */
export const tiles = (page: Page): Locator => page.getByRole('button').filter({ hasText: ' - Stock ' });

/** The product tile of this product. */
export const tile = (page: Page, name: string): Locator => tiles(page).filter({ hasText: name });

/** The cart row of this product. */
export const cartRow = (page: Page, name: string): Locator =>
  page.getByRole('listitem').filter({ has: page.getByRole('button', { name: `Remove ${name}`, exact: true }) });

/** A customer typed in by hand ("Add new"), with the phone number and address a sale asks for. */
export async function newCustomer(page: Page, name = 'Neema Said'): Promise<void> {
  await customerField(page).fill(name);
  await page.getByRole('button', { name: 'Add new' }).click();
  await page.getByLabel('Phone number').fill('0712000111');
  await page.getByLabel('Customer address').fill('Mbezi');
}

/** On the sale screen: a typed-in customer and one bar of soap, ready to be signed. */
export async function soapSale(page: Page, customer?: string): Promise<void> {
  await newCustomer(page, customer);
  await productField(page).fill('HOU-002');
  await page.keyboard.press('Enter');
  await expect(summary(page)).toContainText('1 item');
}

// The receipt preview.

export const preview = (page: Page): Locator => page.getByRole('dialog', { name: 'Legal Receipt' });

/** Closes the receipt preview of an original that was not printed: it asks first. */
export async function closeUnprinted(page: Page): Promise<void> {
  await preview(page).getByRole('button', { name: 'Close', exact: true }).click();
  await page
    .getByRole('alertdialog', { name: 'Close without printing?' })
    .getByRole('button', { name: 'Close without printing' })
    .click();
  await expect(preview(page)).toHaveCount(0);
}

/** The Z report as the reports screen shows it. */
export const reportPreview = (page: Page): Locator => page.getByTestId('report-preview');
