/*
 * Checks that a service worker in control of the page leaves the server's own pages to the server
 * yet still opens the app with the network off. The receipt is signed first because its
 * verification link is one of the pages visited.
 */
import { expect, login, sampleRecord, signReceipts, test } from './fixtures';

test("with the app's worker in control, the server's own pages open as themselves, and the app still opens offline", async ({
  page,
  context,
  host,
}) => {
  const [signed] = await signReceipts(host, [await sampleRecord(host)]);
  await login(page, host);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // ready means a worker is active; it may take control of this page a little later.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // The link Settings copies, and a receipt's verification link, as a cashier would open them.
  await page.goto(`${host.url}/password/reset`);
  await expect(page.getByRole('heading', { name: 'Password reset' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'VFD Dashboard' })).toHaveCount(0);
  await page.goto(String(signed?.verification_url));
  await expect(page.getByRole('heading', { name: 'Receipt verified' })).toBeVisible();

  await context.setOffline(true);
  await page.goto(host.url);
  await expect(page.getByRole('heading', { name: 'VFD Dashboard' })).toBeVisible();
});
