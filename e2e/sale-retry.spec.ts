/*
 * Plays sales through a sync whose answer goes wrong, then compares what the screen shows, what
 * the stored queue holds and what the server signed. If the answer is lost after the server has
 * signed, the app locks the sale and sends the same body again; if a proxy refuses it with a 403,
 * the sale is released and can be edited. The routes must be in place before the first finalize,
 * and the handlers share their array of sent bodies with the tests.
 */
import type { Page, Route } from '@playwright/test';
import { expect, login, readStoreKey, serverReceipts, test } from './fixtures';
import { customerField, finalize, notices, openSale, preview, soapSale, summary } from './screens';

// These journeys answer the app's requests themselves; a service worker in between could
// take a request out of their hands.
test.use({ serviceWorkers: 'block' });

/**
 * Lets each sync reach the real server (which signs), then hands the app the answer the
 * script names: a proxy's 502 page, the JSON cut in half, or the server's own answer.
 */
function answerSyncsWith(page: Page, script: ('502 page' | 'truncated JSON' | 'pass')[]) {
  const sent: string[] = [];
  const handler = async (route: Route) => {
    sent.push(route.request().postData() ?? '');
    // By the time a broken answer is handed over the server has already taken the sale, so a
    // resend meets a receipt that exists.
    const real = await route.fetch();
    const body = await real.text();
    // The body was pushed first, so the first request has index 0. Past the end of the script the
    // answer passes through: with ['502 page'] the second request reads script[1], undefined, and
    // becomes 'pass'.
    const step = script[sent.length - 1] ?? 'pass';
    if (step === '502 page') {
      await route.fulfill({ status: 502, contentType: 'text/html', body: '<html><h1>502 Bad Gateway</h1></html>' });
    } else if (step === 'truncated JSON') {
      // slice drops the fraction, so 101 characters give the first 50. The status stays 200: only
      // reading the JSON can fail.
      await route.fulfill({ status: 200, contentType: 'application/json', body: body.slice(0, body.length / 2) });
    } else {
      await route.fulfill({ response: real, body });
    }
  };
  // Callers must await ready before a sync can leave, or the first request could slip past the
  // handler.
  return { sent, ready: page.route('**/api/vfd-mobile/receipts/sync', handler) };
}

/**
 * An empty receipts list gives undefined, but a body without the list throws, so the '{}' fallback
 * fails the test when nothing was sent.
 */
const localIdOf = (body: string) => (JSON.parse(body) as { receipts: { local_id: string }[] }).receipts[0]?.local_id;

test('a 502 page and then truncated JSON in front of the server: one sale, one receipt, shown once it arrives', async ({
  page,
  host,
}, testInfo) => {
  await login(page, host);
  const syncs = answerSyncsWith(page, ['502 page', 'truncated JSON', 'pass']);
  await syncs.ready;
  await openSale(page);
  await soapSale(page);
  const before = (await serverReceipts(host)).length;

  await finalize(page).click();
  await expect(summary(page)).toContainText('may have been issued');
  await expect(summary(page)).toContainText('it will not sign twice');
  await expect(customerField(page)).toBeDisabled();
  await page.screenshot({ path: testInfo.outputPath('sale-retry-unknown-360.png') });

  await expect(finalize(page)).toBeEnabled();
  await finalize(page).click();
  // The handler records a request before answering it, so this proves only that the resend left;
  // the text below waits for its answer.
  await expect.poll(() => syncs.sent.length).toBe(2);
  await expect(summary(page)).toContainText("The issuing server's answer could not be read");

  await expect(finalize(page)).toBeEnabled();
  await finalize(page).click();
  await expect(preview(page)).toBeVisible();

  const ids = syncs.sent.map(localIdOf);
  expect(ids).toHaveLength(3);
  expect(new Set(ids).size).toBe(1);
  // Whole bodies are compared, not just ids: a resend that changed any field would fail here.
  expect(syncs.sent[1]).toBe(syncs.sent[0]);
  expect(syncs.sent[2]).toBe(syncs.sent[0]);
  const all = await serverReceipts(host);
  expect(all).toHaveLength(before + 1);
  const forSale = all.filter((receipt) => receipt.local_id === ids[0]);
  expect(forSale).toHaveLength(1);
  // The preview is the receipt the server holds: its verification code and its number.
  await expect(preview(page)).toContainText(String(forSale[0]?.verification_code));
  // The preview shows the number without its prefix and leading zeros: INV-00042 is looked for as
  // 42.
  await expect(preview(page)).toContainText(`RECEIPT NUMBER: ${String(forSale[0]?.invoice_no).replace(/^INV-0*/, '')}`);
  await expect(preview(page)).toContainText('CUSTOMER NAME: Neema Said');
  expect(await readStoreKey(page, 'queue')).toBe('[]');
});

test('closed while the outcome is unknown: the record waits in the queue, and the next start settles it once', async ({
  page,
  host,
}) => {
  await login(page, host);
  const syncs = answerSyncsWith(page, ['502 page']);
  await syncs.ready;
  await openSale(page);
  await soapSale(page);
  await finalize(page).click();
  await expect(summary(page)).toContainText('may have been issued');
  const localId = localIdOf(syncs.sent[0] ?? '{}');
  const queued = JSON.parse(String(await readStoreKey(page, 'queue'))) as { local_id: string }[];
  expect(queued.map((entry) => entry.local_id)).toEqual([localId]);

  // The route outlives the reload, so the handler goes on counting and the next sync is its second
  // request, which passes.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'VFD Dashboard' })).toBeVisible();
  await page.getByRole('button', { name: 'Sync 1 Pending Receipt' }).click();
  await expect(page.getByRole('button', { name: 'Sync 1 Pending Receipt' })).toHaveCount(0);
  expect((await serverReceipts(host)).filter((receipt) => receipt.local_id === localId)).toHaveLength(1);

  // The sale screen learns that its record was settled and starts clean.
  await openSale(page);
  await expect(page.getByText(/^The last sale was signed meanwhile as INV-\d+; it is in My Receipts\.$/)).toBeVisible();
  await expect(customerField(page)).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Same customer: Neema Said' })).toBeVisible();
  // One from finalize and one from the sync button: opening the sale screen sent nothing more.
  expect(syncs.sent).toHaveLength(2);
});

test('a proxy refusing the sale with a page: the status and its words, nothing queued, the sale can change', async ({
  page,
  host,
}) => {
  await login(page, host);
  const sent: string[] = [];
  await page.route('**/api/vfd-mobile/receipts/sync', async (route) => {
    sent.push(route.request().postData() ?? '');
    if (sent.length > 1) return route.fallback();
    // Refused in front of the server: the request never reaches it.
    return route.fulfill({
      status: 403,
      contentType: 'text/html',
      body: '<html><head><title>403</title></head><body><h1>Access denied</h1><p>Blocked by the shop proxy.</p></body></html>',
    });
  });
  await openSale(page);
  await soapSale(page);
  const before = (await serverReceipts(host)).length;

  await finalize(page).click();
  // The quoted words are the page's h1 and p joined by a space; the title is left out.
  const refused =
    'Receipt was not issued, and it was not queued: the server answered HTTP 403 Forbidden ' +
    '("Access denied Blocked by the shop proxy."). Check the sale and try again.';
  // Said once, beside the button, as an alert; no notice repeats it over the screen.
  await expect(summary(page).getByRole('alert')).toHaveText(refused);
  await expect(notices(page)).toHaveCount(0);
  expect(await readStoreKey(page, 'queue')).toBe('[]');
  await expect(customerField(page)).toBeEnabled();

  await page.getByLabel('Customer address').fill('Mbezi Beach');
  await finalize(page).click();
  await expect(preview(page)).toBeVisible();
  await expect(preview(page)).toContainText('Mbezi Beach');
  expect(sent).toHaveLength(2);
  // A refused sale gets a new local_id when sent again, where the unknown outcome kept the old
  // one.
  expect(localIdOf(sent[1] ?? '{}')).not.toBe(localIdOf(sent[0] ?? '{}'));
  expect(await serverReceipts(host)).toHaveLength(before + 1);
  expect(await readStoreKey(page, 'queue')).toBe('[]');
});
