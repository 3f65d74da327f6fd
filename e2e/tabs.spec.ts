import type { BrowserContext, Page, Route } from '@playwright/test';
import { expect, login, readStoreKey, serverReceipts, storedHistory, test, type TestHost } from './fixtures';
import { closeUnprinted, customerField, finalize, openFromMenu, openSale, preview, soapSale, summary } from './screens';

// Requests are routed here: a service worker answering them would slip past the routes.
test.use({ serviceWorkers: 'block' });

async function backHome(page: Page): Promise<void> {
  await openFromMenu(page, 'Home');
  await expect(page.getByRole('heading', { name: 'VFD Dashboard' })).toBeVisible();
}

type Answer = 'signed' | '502 after signing';

/**
 * Every sync reaches the real server, which signs; its answer is held until `count` syncs
 * have been signed, then all of them get their answers at the same moment: the server's
 * own, or a proxy's 502 page in its place. Outside a round, syncs pass untouched.
 */
function syncGate(context: BrowserContext) {
  let round: { count: number; answer: Answer; held: { route: Route; body: string; status: number }[] } | undefined;
  const handler = async (route: Route) => {
    const real = await route.fetch();
    const body = await real.text();
    const current = round;
    if (!current) {
      await route.fulfill({ response: real, body });
      return;
    }
    current.held.push({ route, body, status: real.status() });
    if (current.held.length < current.count) return;
    round = undefined;
    await Promise.all(
      current.held.map((held) =>
        current.answer === 'signed'
          ? held.route.fulfill({ status: held.status, contentType: 'application/json', body: held.body })
          : held.route.fulfill({
              status: 502,
              contentType: 'text/html',
              body: '<html><h1>502 Bad Gateway</h1></html>',
            }),
      ),
    );
  };
  return {
    ready: context.route('**/api/vfd-mobile/receipts/sync', handler),
    hold(count: number, answer: Answer) {
      round = { count, answer, held: [] };
    },
  };
}

const localIds = (list: Record<string, unknown>[]) => list.map((entry) => String(entry.local_id));

/** Every receipt the server signed is kept on the device exactly once: in the history or in the queue. */
async function expectEachKeptOnce(host: TestHost, page: Page): Promise<void> {
  const signed = localIds(await serverReceipts(host));
  const kept = [
    ...localIds(await storedHistory(page)),
    ...localIds(JSON.parse(String((await readStoreKey(page, 'queue')) ?? '[]')) as Record<string, unknown>[]),
  ];
  expect(kept.sort()).toEqual(signed.sort());
}

const ROUNDS = 3;

test('two windows sign at the same moment, round after round: every signed receipt is kept once', async ({
  context,
  host,
}) => {
  const gate = syncGate(context);
  await gate.ready;
  const pages = [await context.newPage(), await context.newPage()] as const;
  await login(pages[0], host);
  await pages[1].goto(host.url);
  await expect(pages[1].getByRole('heading', { name: 'VFD Dashboard' })).toBeVisible();
  await Promise.all(pages.map(openSale));

  for (let round = 1; round <= ROUNDS; round++) {
    await soapSale(pages[0], `Left Window ${round}`);
    await soapSale(pages[1], `Right Window ${round}`);
    gate.hold(2, 'signed');
    await Promise.all(pages.map((page) => finalize(page).click()));
    for (const page of pages) {
      await expect(preview(page)).toBeVisible();
      await closeUnprinted(page);
    }
    // Both windows' stores settle: nothing pending is left once both receipts are stored.
    await expect.poll(async () => (await storedHistory(pages[0])).length).toBe(round * 2);
    await expectEachKeptOnce(host, pages[0]);
  }
});

test('two windows, one a duplicate of the other, lose both answers after signing and reload: each keeps its own sale, the queue keeps both', async ({
  context,
  host,
}) => {
  // Three rounds of two sales, two reloads and two resends each.
  test.setTimeout(150_000);
  const gate = syncGate(context);
  await gate.ready;
  const pages = [await context.newPage(), await context.newPage()] as const;
  // As a duplicated tab starts: with a copy of the other tab's session storage, window id included.
  for (const page of pages) {
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('kivora_vfd_window')) sessionStorage.setItem('kivora_vfd_window', 'copied');
    });
  }
  await login(pages[0], host);
  await pages[1].goto(host.url);
  await expect(pages[1].getByRole('heading', { name: 'VFD Dashboard' })).toBeVisible();
  const names = (round: number) => [`Left Window ${round}`, `Right Window ${round}`] as const;

  for (let round = 1; round <= ROUNDS; round++) {
    await Promise.all(pages.map(openSale));
    await soapSale(pages[0], names(round)[0]);
    await soapSale(pages[1], names(round)[1]);
    gate.hold(2, '502 after signing');
    await Promise.all(pages.map((page) => finalize(page).click()));
    for (const page of pages) await expect(summary(page)).toContainText('may have been issued');
    await expectEachKeptOnce(host, pages[0]);

    await Promise.all(pages.map((page) => page.reload()));
    await expectEachKeptOnce(host, pages[0]);
    for (const [index, page] of pages.entries()) {
      await expect(page.getByRole('heading', { name: 'VFD Dashboard' })).toBeVisible();
      await openSale(page);
      // Each window comes back to its own sale, still waiting for its answer.
      await expect(customerField(page)).toHaveValue(names(round)[index] ?? '');
      await expect(customerField(page)).toBeDisabled();
    }
    // Pressing again fetches the receipt the server already signed, once.
    for (const page of pages) {
      await finalize(page).click();
      await expect(preview(page)).toBeVisible();
      await closeUnprinted(page);
    }
    await expect.poll(async () => (await storedHistory(pages[0])).length).toBe(round * 2);
    await expectEachKeptOnce(host, pages[0]);
    await Promise.all(pages.map(backHome));
  }
  expect(await serverReceipts(host)).toHaveLength(ROUNDS * 2);
});

test('Log Out leaves the next cashier a clean sale screen; the sale awaiting its answer stays queued', async ({
  context,
  page,
  host,
}) => {
  const gate = syncGate(context);
  await gate.ready;
  await login(page, host);
  await openSale(page);
  await soapSale(page, 'Neema Said');
  await finalize(page).click();
  await closeUnprinted(page);
  await expect(page.getByRole('button', { name: 'Same customer: Neema Said' })).toBeVisible();

  // The next sale is sent, signed, and its answer lost: it waits for its answer.
  await soapSale(page, 'Baraka Mushi');
  gate.hold(1, '502 after signing');
  await finalize(page).click();
  await expect(summary(page)).toContainText('may have been issued');
  const waiting = JSON.parse(String(await readStoreKey(page, 'queue'))) as Record<string, unknown>[];
  expect(waiting).toHaveLength(1);

  await openFromMenu(page, 'Log Out');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await page.getByLabel('Username or email').fill('demo');
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('heading', { name: 'Issue Receipt', exact: true })).toBeVisible();

  await expect(customerField(page)).toHaveValue('');
  await expect(customerField(page)).toBeEnabled();
  await expect(summary(page)).toContainText('No items yet');
  await expect(page.getByRole('button', { name: /^Same customer/ })).toHaveCount(0);
  expect(JSON.parse(String(await readStoreKey(page, 'queue')))).toEqual(waiting);
  // A reload does not bring the last cashier's sale back either.
  await page.reload();
  await openSale(page);
  await expect(customerField(page)).toHaveValue('');
  await expect(page.getByRole('button', { name: /^Same customer/ })).toHaveCount(0);
});
