/*
 * Walks through the app in one long session per viewport and runs axe on each screen it reaches,
 * from onboarding and login to the sale, history, reports and the remaining menu entries. The
 * steps depend on each other: a receipt signed before the page opens supplies the card and preview
 * checked later, and each overlay is closed or completed before the next screen is opened. Before
 * a scan, the test waits for something that belongs to the new screen.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { chooseDate, expect, login, sampleRecord, signReceipts, test } from './fixtures';
import { cartRow, notices, openFromMenu, openSale, preview, productField, tile, transitionsEnded } from './screens';

const VIEWPORTS = [
  { width: 360, height: 740 },
  { width: 1280, height: 800 },
] as const;

/** Every rule axe knows, on what is on the screen now; the list of violations names each node. */
async function violations(page: Page): Promise<string[]> {
  // Axe judges the colours as they are at that moment, so a half-finished fade could be reported
  // as poor contrast.
  await transitionsEnded(page);
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`),
  );
}

async function expectClean(page: Page, screen: string): Promise<void> {
  // A soft expectation marks the test as failed but lets it go on, so one run lists the violations
  // of all the screens it reaches. The plain expects in between still stop it, since later steps
  // need the screen they wait for.
  expect.soft(await violations(page), screen).toEqual([]);
}

for (const viewport of VIEWPORTS) {
  test(`every screen passes axe at ${viewport.width} x ${viewport.height}`, async ({ page, host }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(viewport);
    const [signed] = await signReceipts(host, [await sampleRecord(host)]);
    expect(signed?.success).toBe(true);

    await page.goto(host.url);
    await expect(page.getByRole('heading', { name: 'Fiscal Receipts Anywhere' })).toBeVisible();
    await expectClean(page, 'onboarding');
    await page.getByRole('button', { name: 'Skip', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expectClean(page, 'login');
    // Pressed with the fields left empty, to bring up a notice that can be scanned.
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(notices(page).first()).toBeVisible();
    await expectClean(page, 'login with a notice');

    await login(page, host);
    await expect(page.getByRole('button', { name: /^My Receipts/ })).toBeVisible();
    await expectClean(page, 'dashboard');
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectClean(page, 'side menu');
    await page.keyboard.press('Escape');

    await openSale(page);
    await expectClean(page, 'sale');
    await page.getByRole('button', { name: 'Add new', exact: true }).click();
    await productField(page).fill('HOU-002');
    await page.getByRole('button', { name: 'Search products', exact: true }).click();
    await tile(page, 'Jamaa Bar Soap').click();
    await expect(cartRow(page, 'Jamaa Bar Soap')).toBeVisible();
    await expectClean(page, 'sale with customer details and an item');

    await openFromMenu(page, 'Receipts');
    await expect(page.getByRole('heading', { name: 'Receipts', exact: true })).toBeVisible();
    // The receipt was signed directly with the host, not through this page, so the history is
    // refreshed before its card is looked for.
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    const card = page.getByRole('button', { name: new RegExp(String(signed!.invoice_no)) });
    await expect(card).toBeVisible();
    await expectClean(page, 'receipt history');
    await page.getByRole('button', { name: 'From', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Choose date' })).toBeVisible();
    await expectClean(page, 'date dialog');
    // The start date must lie before the signed receipt's sale date, because the card clicked next
    // has to remain in the filtered list.
    await chooseDate(page, '2020-01-01');
    await expectClean(page, 'receipt history with a range');
    await card.click();
    await expect(preview(page)).toBeVisible();
    await expectClean(page, 'receipt preview');
    await preview(page).getByRole('button', { name: 'Close' }).click();

    await openFromMenu(page, 'Reports');
    await expect(page.getByRole('button', { name: 'Z Report', exact: true })).toBeVisible();
    await expectClean(page, 'reports menu');
    await page.getByRole('button', { name: 'Z Report', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Z Reports' })).toBeVisible();
    // The heading alone does not show that there are figures to scan, so this also waits for a
    // total.
    await expect(page.getByText('TOTAL', { exact: false }).first()).toBeVisible();
    await expectClean(page, 'Z reports');

    for (const [entry, heading] of [
      ['Customers', 'Customers'],
      ['Products & Services', 'Products & Services'],
      ['Settings', 'Settings'],
      ['My VFD', 'My VFD'],
      ['Support', 'Support'],
      ['About', 'About'],
    ] as const) {
      await openFromMenu(page, entry);
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      await expectClean(page, entry);
    }
  });
}
