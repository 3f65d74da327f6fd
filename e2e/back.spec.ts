/*
 * Drives the browser's history through the running app with goBack and checks which page or dialog
 * is left after each step. Both tests open about:blank before the login, so that leaving the app
 * lands on a known URL. The first stacks up pages, then unwinds them and opens the menu and the
 * date dialog on the way; the second gets rid of its dialog and returns home without Back, then
 * expects a single Back to leave.
 */
import type { Page } from '@playwright/test';
import { expect, login, test } from './fixtures';
import { openFromMenu, openHistory } from './screens';

/**
 * Exact, because a plain name also matches any longer heading that contains it.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test("the browser's Back closes the menu and a dialog first, walks the pages back to the dashboard, then leaves", async ({
  page,
  host,
}) => {
  await page.goto('about:blank');
  await login(page, host);
  await openHistory(page);
  await expect(heading(page, 'Receipts')).toBeVisible();
  await openFromMenu(page, 'My VFD');
  await expect(heading(page, 'My VFD')).toBeVisible();
  await page.getByRole('button', { name: 'Printer Settings' }).click();
  await expect(heading(page, 'Settings')).toBeVisible();

  // Unnamed, so it matches whichever dialog is open; a locator is resolved afresh at each use, so
  // this one serves for both the open and the closed menu.
  const menu = page.getByRole('dialog');
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(menu).toBeVisible();
  await page.goBack();
  await expect(menu).toHaveCount(0);
  await expect(heading(page, 'Settings')).toBeVisible();

  // The pages visited are dashboard, Receipts, My VFD, Settings, so two Backs from here end on
  // Receipts.
  await page.goBack();
  await expect(heading(page, 'My VFD')).toBeVisible();
  await page.goBack();
  await expect(heading(page, 'Receipts')).toBeVisible();

  const date = page.getByRole('dialog', { name: 'Choose date' });
  await page.getByRole('button', { name: 'To', exact: true }).click();
  await expect(date).toBeVisible();
  await page.goBack();
  await expect(date).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'To', exact: true })).toBeVisible();
  await expect(heading(page, 'Receipts')).toBeVisible();

  await page.goBack();
  await expect(heading(page, 'VFD Dashboard')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a dialog closed by its own button and the dashboard chosen in the menu leave no Back steps behind', async ({
  page,
  host,
}) => {
  await page.goto('about:blank');
  await login(page, host);
  await openHistory(page);
  await page.getByRole('button', { name: 'To', exact: true }).click();
  await page.getByRole('dialog', { name: 'Choose date' }).getByRole('button', { name: 'Cancel' }).click();
  await openFromMenu(page, 'Home');
  await expect(heading(page, 'VFD Dashboard')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Only the page's own entry is left: one Back leaves the app.
  await expect.poll(() => page.evaluate(() => history.length)).toBeGreaterThan(1);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
