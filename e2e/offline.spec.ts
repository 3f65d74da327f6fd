/*
 * Checks what the app still does without a network, and how it tells the user. The first test
 * fills the stored history and the service worker's cache while online, then cuts the connection
 * and reloads, so the order of its steps matters. The banner tests cover two separate causes: a
 * device that is offline, and a server that refuses connections while the device is online. They
 * block the service worker so that page.route sees the requests.
 */
import { expect, login, readStoreKey, sampleRecord, signReceipts, test } from './fixtures';
import { notice, openHistory, preview } from './screens';

test('with the network down a reload still opens the app with its session and history', async ({
  page,
  context,
  host,
}) => {
  // Signed before the login, so that the history fetched after it holds exactly one receipt, the 1
  // in the button's name below.
  const [signed] = await signReceipts(host, [await sampleRecord(host)]);
  expect(signed?.success).toBe(true);
  await login(page, host);
  // The history fetched after login is stored; the worker has kept the built app.
  await expect(page.getByRole('button', { name: /^My Receipts\s*,\s*1$/ })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // ready only promises an active worker, which need not control this page yet. The poll waits
  // until it does, before the network is cut.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link ? ((await (await fetch(link.href)).json()) as { name: string; display: string }) : undefined;
  });
  expect(manifest).toMatchObject({ name: 'Kivora VFD', display: 'standalone' });

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'VFD Dashboard' })).toBeVisible();
  // The same count after an offline reload can only come from what the device has kept.
  await expect(page.getByRole('button', { name: /^My Receipts\s*,\s*1$/ })).toBeVisible();
  await openHistory(page);
  const card = page.getByRole('button', { name: new RegExp(String(signed!.invoice_no)) });
  await expect(card).toBeVisible();
  // The receipt itself opens from what is stored; its screen's code comes from the worker too.
  await card.click();
  await expect(page.getByTestId('receipt-preview')).toContainText(String(signed!.verification_code));
  await preview(page).getByRole('button', { name: 'Close' }).click();

  // The issuing server's answers never come from the worker: offline, a refresh fails plainly.
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(notice(page, /Network error/)).toBeVisible();
  expect(await readStoreKey(page, 'session')).toContain('baseUrl');
  // Collects the paths from every cache, not just a known one, so a new cache that held server
  // answers would be noticed too.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const key of await caches.keys()) {
      for (const request of await (await caches.open(key)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  // Also guards the next check, which an empty list would pass.
  expect(cached).toContain('/index.html');
  expect(cached.filter((url) => url.startsWith('/api/') || url.startsWith('/host/'))).toEqual([]);
});

test.describe('the offline banner', () => {
  // Routed requests must reach the route, not the service worker.
  test.use({ serviceWorkers: 'block' });
  const banner = (page: import('@playwright/test').Page) =>
    page.getByRole('status').filter({ hasText: /^Offline: receipts cannot be signed now/ });

  test('shows while the device has no network and goes once it is back', async ({ page, context, host }) => {
    await login(page, host);
    // Shows that the banner is absent beforehand, so its later appearance is due to the lost
    // network.
    await expect(banner(page)).toHaveCount(0);
    await context.setOffline(true);
    await expect(banner(page)).toHaveText(
      'Offline: receipts cannot be signed now; history, products and customers are from this device',
    );
    await context.setOffline(false);
    await expect(banner(page)).toHaveCount(0);
  });

  test('shows while the issuing server does not answer and goes at its next answer', async ({
    page,
    host,
  }, testInfo) => {
    await login(page, host);
    // Only calls to this interface fail, and the browser still counts itself online, so the banner
    // has to come from the failed request.
    await page.route('**/api/vfd-mobile/**', (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: 'Z Reports', exact: true }).click();
    await page.getByRole('button', { name: 'Z Report', exact: true }).click();
    await expect(banner(page)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('offline-banner-360.png') });
    await page.unroute('**/api/vfd-mobile/**');
    // Lifting the route sends nothing by itself. Retry makes the request whose answer clears the
    // banner.
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect(page.getByText(/^No receipts issued for this date/)).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
  });
});
