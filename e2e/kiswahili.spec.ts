import type { Page } from '@playwright/test';
import { expect, login, test } from './fixtures';

async function chooseKiswahili(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  const language = page.getByRole('dialog').getByRole('button', { name: /^Language/ });
  await expect(language).toBeInViewport({ ratio: 1 });
  await language.click();
  await page.getByRole('radio', { name: 'Kiswahili' }).click();
  await expect(page.getByRole('radio', { name: 'Kiswahili' })).toBeChecked();
  await page.getByRole('button', { name: 'Sawa', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Dashibodi ya VFD' })).toBeVisible();
}

test('menu and language', async ({ page, host }, testInfo) => {
  await login(page, host);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.screenshot({ path: testInfo.outputPath('menu-en-360.png') });
  await page.keyboard.press('Escape');
  await chooseKiswahili(page);
  await page.screenshot({ path: testInfo.outputPath('dashboard-sw-360.png') });
  await page.getByRole('button', { name: 'Menyu' }).click();
  await page.screenshot({ path: testInfo.outputPath('menu-sw-360.png') });
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^Lugha/ })
    .click();
  await page.screenshot({ path: testInfo.outputPath('language-sw-360.png') });
});
