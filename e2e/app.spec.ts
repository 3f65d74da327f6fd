/*
 * Walks the app in a plain browser page against a test host, from the first start through login,
 * menu, information pages, queue syncing, sharing and date choice. The tests act through visible
 * roles and names, and use `readStoreKey` and `writeStoreKey` to look at or prepare what the app
 * keeps beneath the interface. A prepared queue is written after login and followed by a reload,
 * so that the app starts up with it. Waits for network events are set up before the click that
 * causes them.
 */
import { expect, login, readStoreKey, sampleRecord, test, writeStoreKey, DEMO_USERNAME } from './fixtures';
import { openFromMenu, openHistory } from './screens';

// Goes through the slides and the form by hand instead of using `login`, because those steps are
// what is being tested.
test('first start: three slides, login, dashboard; the session survives a reload', async ({ page, host }) => {
  await page.goto(host.url);
  await expect(page.getByRole('heading', { name: 'Fiscal Receipts Anywhere' })).toBeVisible();
  // A locator is looked up anew on each use, so this one serves the first two slides. The third
  // slide's button has another name.
  const main = page.getByRole('button', { name: 'Continue' });
  await main.click();
  await expect(page.getByRole('heading', { name: 'Print, Share, Reprint' })).toBeVisible();
  await main.click();
  await expect(page.getByRole('heading', { name: 'Daily Z Reports' })).toBeVisible();
  await page.getByRole('button', { name: 'Start Using Kivora VFD' }).click();

  // The spaces around the name are deliberate: signing in must succeed in spite of them.
  await page.getByLabel('Username or email').fill(`  ${DEMO_USERNAME}  `);
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('heading', { name: 'VFD Dashboard' })).toBeVisible();
  await expect(page.getByText('Kivora Demo Traders Ltd')).toBeVisible();
  for (const tile of ['New Receipts', 'My Receipts', 'Customers', 'Products & Services', 'Z Reports', 'My VFD']) {
    await expect(page.getByRole('button', { name: tile })).toBeVisible();
  }

  // The token lives in the vault, never as readable text in the app's store.
  const stored = (await readStoreKey(page, 'session')) as string;
  expect(stored).toContain('baseUrl');
  expect(stored).not.toContain('token');
  // Read back as a real boolean here, where the Android store holds the tagged text `b:true`.
  expect(await readStoreKey(page, 'onboarding_seen')).toBe(true);

  // The reload drops everything in the page's memory, so the dashboard must come from the stored
  // session.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'VFD Dashboard' })).toBeVisible();
  await expect(page.getByLabel('Username or email')).toHaveCount(0);
});

test('a wrong password shows the server message and keeps the fields', async ({ page, host }) => {
  await page.goto(host.url);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByLabel('Username or email').fill('demo');
  await page.getByLabel('Password', { exact: true }).fill('wrong-password');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Invalid username or password.')).toBeVisible();
  await expect(page.getByLabel('Username or email')).toHaveValue('demo');
  // The button has to be usable again after the refusal, so that the user can retry without
  // reloading.
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
});

test('side menu: entries, the selected entry, logout and login keep the page', async ({ page, host }) => {
  await login(page, host);
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('dialog');
  for (const entry of [
    'Home',
    'Customers',
    'Products & Services',
    'Settings',
    'Receipts',
    'Reports',
    'My VFD',
    'Support',
    'About',
    'Share',
    'Language',
  ]) {
    // The Language entry is matched loosely because its name holds more than that word. The others
    // must match in full.
    await expect(menu.getByRole('button', { name: entry, exact: entry !== 'Language' })).toBeVisible();
  }
  // `aria-current` marks the selected entry; it is checked again on Support to show that it
  // follows the page.
  await expect(menu.getByRole('button', { name: 'Home', exact: true })).toHaveAttribute('aria-current', 'page');

  await menu.getByRole('button', { name: 'Support', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Support' })).toBeVisible();
  await expect(page.getByText('Get help with Kivora VFD')).toBeVisible();

  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Support', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /Language/ })
    .click();
  // The Language entry offers the choice, English chosen; keeping it changes nothing.
  await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  // Closing the language choice returns to the page the menu was opened from.
  await expect(page.getByRole('heading', { name: 'Support' })).toBeVisible();

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  // Logging out leads straight to the login form, without the first-start slides.
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expect(page.getByLabel('Username or email')).toHaveValue('');
  // Logout has to remove the stored session as well; otherwise a reload could bring the user back
  // in.
  expect(await readStoreKey(page, 'session')).toBeUndefined();

  await page.getByLabel('Username or email').fill('demo');
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'Sign In' }).click();
  // Support, not the dashboard: the page that was open at logout is kept for the next login.
  await expect(page.getByRole('heading', { name: 'Support' })).toBeVisible();
});

test('information pages: My VFD from the login data, the reports menu leads on', async ({ page, host }) => {
  await login(page, host);
  await page.getByRole('button', { name: 'My VFD' }).click();
  await expect(page.getByRole('heading', { name: 'My VFD' })).toBeVisible();
  await expect(page.getByText('VFD Enabled')).toBeVisible();
  await expect(page.getByText('Yes')).toBeVisible();
  await page.getByRole('button', { name: 'Printer Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();

  await openFromMenu(page, 'Reports');
  await expect(page.getByText('Receipts, sales and fiscal summaries')).toBeVisible();
  // The sales report has no page of its own here; its entry leads to the receipts history.
  await page.getByRole('button', { name: 'Sales Report' }).click();
  await expect(page.getByRole('heading', { name: 'Receipts' })).toBeVisible();

  await openFromMenu(page, 'About');
  await expect(
    page.getByText(/Kivora VFD helps authorised businesses issue TRA compliant fiscal receipts/),
  ).toBeVisible();
});

test('a pending queue syncs from the dashboard button', async ({ page, host }) => {
  await login(page, host);
  // One record the server signs and one it refuses for its unknown `variation_id`, so a single
  // sync has both outcomes.
  const good = await sampleRecord(host, { local_id: 'vfd-loc3-new-1-aa' });
  const refused = await sampleRecord(host, {
    local_id: 'vfd-loc3-new-2-bb',
    items: [{ variation_id: 999999, quantity: 1.0, unit_price: 100.0 }],
  });
  // The queue is kept as JSON text, not as an array, and is parsed again below.
  await writeStoreKey(page, 'queue', JSON.stringify([good, refused]));
  await page.reload();

  await page.getByRole('button', { name: 'Sync 2 Pending Receipts' }).click();
  // The records are settled one by one: of two sent, one is signed and one stays, and the refusal
  // does not hold back the good one.
  await expect(page.getByText('Synced 1 receipt(s). 1 still pending.')).toBeVisible();
  // Exact, because 'Sync 1 Pending Receipt' is also the beginning of the plural label.
  await expect(page.getByRole('button', { name: 'Sync 1 Pending Receipt', exact: true })).toBeVisible();
  // The tile's count is part of its accessible name. The anchors keep a count such as 12 from
  // matching, and `\s*` allows for the spacing around the comma.
  await expect(page.getByRole('button', { name: /^My Receipts\s*,\s*1$/ })).toBeVisible();
  const queue = JSON.parse((await readStoreKey(page, 'queue')) as string) as { local_id: string }[];
  // Compared by `local_id`, which shows that the refused record is the one left and not merely
  // that one is left.
  expect(queue.map((q) => q.local_id)).toEqual(['vfd-loc3-new-2-bb']);
});

test.describe('with the sync answered by the journey', () => {
  // With the app's service worker in control a routed request may never reach the route (and
  // no requestfailed comes); without it, every sync is the journey's to answer.
  test.use({ serviceWorkers: 'block' });

  test('a failed sync changes nothing on the dashboard', async ({ page, host }) => {
    await login(page, host);
    // A record the server would accept, so the aborted connection is the only reason for the sync
    // to fail.
    await writeStoreKey(page, 'queue', JSON.stringify([await sampleRecord(host)]));
    await page.reload();
    let refused = 0;
    await page.route('**/api/vfd-mobile/receipts/sync', (route) => {
      refused += 1;
      return route.abort('connectionrefused');
    });
    // Listening starts before the click, since the failure could otherwise come before anyone
    // waits for it.
    const failed = page.waitForEvent('requestfailed', (request) => request.url().includes('/receipts/sync'));
    await page.getByRole('button', { name: 'Sync 1 Pending Receipt' }).click();
    await failed;
    // One attempt for one click; the app has not retried by itself at this point.
    expect(refused).toBe(1);
    await expect(page.getByRole('button', { name: 'Sync 1 Pending Receipt' })).toBeVisible();
    // A check for absence passes at once when nothing has happened yet, so it comes after the
    // failed request has been seen.
    await expect(page.getByText(/Synced/)).toHaveCount(0);
    expect(JSON.parse(String(await readStoreKey(page, 'queue')))).toHaveLength(1);
  });
});

test('menu Share without a share sheet puts the text on the clipboard and says so', async ({ page, host, context }) => {
  // The app needs leave to write to the clipboard, and the test needs leave to read it back. Both
  // are granted for the host's origin only.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: host.url });
  await login(page, host);
  await page.evaluate(() => {
    // Desktop Chromium on Linux has no share sheet; make that explicit for the test.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  // The override above belongs to the loaded document, so Share has to be reached without a
  // reload, which would undo it.
  await openFromMenu(page, 'Share');
  await expect(page.getByText('Share text copied to the clipboard.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'Kivora VFD: issue TRA compliant receipts from your mobile POS device.',
  );
});

test('the date dialog: OK on the date it opened with is a choice, Cancel changes nothing', async ({ page, host }) => {
  await login(page, host);
  await openHistory(page);
  // Worked out in the page from local date parts, so it follows the browser's time zone; a UTC
  // date could be a day off near midnight. Months count from 0, so January gives 0 + 1, padded to
  // '01'.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });

  await page.getByRole('button', { name: 'To', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Choose date' });
  // With no date chosen yet, the dialog opens on today.
  await expect(dialog.getByTestId('date-picker-input')).toHaveValue(today);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The button's name now carries the date, which shows that an unchanged OK counts as a choice
  // and not as a cancel.
  await expect(page.getByRole('button', { name: `To: ${today}` })).toBeVisible();

  await page.getByRole('button', { name: 'From', exact: true }).click();
  // A date different from the one shown, so that Cancel has something to discard.
  await dialog.getByTestId('date-picker-input').fill('2024-01-05');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'From', exact: true })).toBeVisible();

  // Only the end date is chosen: the refresh asks for receipts up to it.
  const request = page.waitForRequest((r) => r.url().includes('/api/vfd-mobile/receipts?'));
  await page.getByRole('button', { name: 'Refresh' }).click();
  // The whole query is compared, so a start date left over from the cancelled dialog would fail
  // the test.
  expect(new URL((await request).url()).search).toBe(`?limit=250&end_date=${today}`);
});
