import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERNAME, expect, login, readStoreKey, test, writeStoreKey } from './fixtures';
import { notice, notices } from './screens';

const EXPIRED = 'Your session has expired. Please sign in again.';

/** The bearer token the app sends, read from its next request to the issuing server. */
function appToken(page: Page): Promise<string> {
  return new Promise((resolve) => {
    page.on('request', (request) => {
      const header = request.headers()['authorization'];
      if (header?.startsWith('Bearer ')) resolve(header.slice('Bearer '.length));
    });
  });
}

test('a token the server no longer takes ends the session: the login screen says why, nothing stored is lost', async ({
  page,
  host,
}, testInfo) => {
  const token = appToken(page);
  await login(page, host);
  await writeStoreKey(page, 'queue', JSON.stringify([{ local_id: 'vfd-kept', items: [{}] }]));
  await writeStoreKey(page, 'customer_cache', JSON.stringify([{ id: 1, name: 'Amina Juma' }]));
  await page.reload();
  await expect(page.getByRole('heading', { name: 'VFD Dashboard' })).toBeVisible();
  await page.getByRole('button', { name: 'Z Reports', exact: true }).click();
  await page.getByRole('button', { name: 'Z Report', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Z Reports', exact: true })).toBeVisible();
  // The report's first load has its answer: the refresh below is the request that meets the 401.
  await expect(page.getByText('No receipts issued for this date.', { exact: false })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Refresh daily report' })).toBeEnabled();

  // Someone ends the session from outside the app (as an expired token is answered).
  const logout = await fetch(`${host.url}/api/vfd-mobile/logout`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await token}` },
    body: '{}',
  });
  expect(logout.status).toBe(200);

  await page.getByRole('button', { name: 'Refresh daily report' }).click();
  await expect(page.getByLabel('Username or email')).toBeVisible();
  await expect(notice(page, EXPIRED)).toBeVisible();
  // One notice says it: the failing screen does not add the server's words for the 401.
  await expect(notices(page)).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('session-expired-360.png') });
  expect(await readStoreKey(page, 'session')).toBeUndefined();
  expect(await readStoreKey(page, 'queue')).toBe('[{"local_id":"vfd-kept","items":[{}]}]');
  expect(await readStoreKey(page, 'customer_cache')).toContain('Amina Juma');

  // Signing in again leads back to where the cashier was.
  await page.getByLabel('Username or email').fill(DEMO_USERNAME);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('heading', { name: 'Z Reports', exact: true })).toBeVisible();
  await expect(page.getByText('No receipts issued for this date.', { exact: false })).toBeVisible();
});

test('a background request that meets the 401 ends the session too', async ({ page, host }) => {
  const token = appToken(page);
  await login(page, host);
  await fetch(`${host.url}/api/vfd-mobile/logout`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await token}` },
    body: '{}',
  });
  // The dashboard's sync reports nothing of its own; the shell still ends the session.
  await writeStoreKey(page, 'queue', JSON.stringify([{ local_id: 'vfd-kept', items: [] }]));
  await page.reload();
  await page.getByRole('button', { name: 'Sync 1 Pending Receipt' }).click();
  await expect(page.getByLabel('Username or email')).toBeVisible();
  await expect(notice(page, EXPIRED)).toBeVisible();
  expect(await readStoreKey(page, 'queue')).toBe('[{"local_id":"vfd-kept","items":[]}]');
});

test.describe('a 401 about something other than the token', () => {
  // The journey answers the sync itself; a service worker in between could take it out of its hands.
  test.use({ serviceWorkers: 'block' });

  test('TRA refusing the server on a sync: its message is shown and the cashier stays signed in', async ({
    page,
    host,
  }) => {
    await login(page, host);
    await writeStoreKey(page, 'queue', JSON.stringify([{ local_id: 'vfd-kept', items: [] }]));
    await page.reload();
    const message = 'TRA authorisation failed: the VFD certificate has expired. Contact your administrator.';
    let answered = 0;
    await page.route('**/api/vfd-mobile/receipts/sync', (route) => {
      answered += 1;
      return route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ success: false, message }),
      });
    });
    await page.getByRole('button', { name: 'Sync 1 Pending Receipt' }).click();
    await expect(notice(page, message)).toBeVisible();
    expect(answered).toBe(1);
    await expect(page.getByRole('heading', { name: 'VFD Dashboard' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sync 1 Pending Receipt' })).toBeVisible();
    await expect(notice(page, EXPIRED)).toHaveCount(0);
    expect(await readStoreKey(page, 'session')).toContain('baseUrl');
    expect(await readStoreKey(page, 'queue')).toBe('[{"local_id":"vfd-kept","items":[]}]');
  });
});
