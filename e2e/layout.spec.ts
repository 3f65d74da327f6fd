/*
 * Measures the app's laid-out elements in a running browser and holds them to sizes, gaps and rows
 * at phone and laptop widths. Each test signs in through login, moves between screens with
 * openFromMenu and reads positions through box, in CSS pixels from the top left of the viewport.
 * Where a screen needs receipts, the host signs them first and the page then loads them.
 * Screenshots are only saved to the test's output folder; nothing compares them, so the expect
 * calls alone decide the result.
 */
import type { Locator } from '@playwright/test';
import { expect, login, sampleRecord, signReceipts, test, writeStoreKey } from './fixtures';
import { notice, openFromMenu, preview, reportPreview } from './screens';

/**
 * boundingBox gives null for an element that is not visible, so throwing here spares callers a
 * null check. The box is a snapshot relative to the viewport: after a scroll or a layout change it
 * has to be measured again.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/**
 * Compares the vertical spans only, so two elements side by side in one row count as overlapping.
 * Touching edges do not: with a at y 0 and height 44 and b at y 44, the second test is 44 < 44 and
 * the result is false.
 */
function overlaps(a: { y: number; height: number }, b: { y: number; height: number }): boolean {
  return a.y < b.y + b.height && b.y < a.y + a.height;
}

// This group sets no viewport of its own, so the default one has to be 360 x 740 for the 740 used
// below to hold.
test.describe('on a 360 x 740 terminal', () => {
  test('segments, the switch and the menu entries are at least 44 x 44, and fields use the app font', async ({
    page,
    host,
  }, testInfo) => {
    await login(page, host);
    await page.getByRole('button', { name: 'Menu' }).click();
    const entries = page.getByRole('dialog').getByRole('navigation', { name: 'Pages' }).getByRole('button');
    // all() returns whatever is there at that moment, and a loop over an empty menu would pass
    // without one check. At least six entries are required first.
    expect(await entries.count()).toBeGreaterThan(5);
    for (const entry of await entries.all()) {
      const b = await box(entry);
      // The entry's text is passed as the message, so a failure names the entry that is too low.
      expect(b.height, await entry.innerText()).toBeGreaterThanOrEqual(44);
      expect(b.width).toBeGreaterThanOrEqual(44);
    }
    await page.screenshot({ path: testInfo.outputPath('menu-360.png') });
    await page.getByRole('dialog').getByRole('button', { name: 'Settings', exact: true }).click();

    for (const target of [
      page.getByRole('button', { name: '58mm', exact: true }),
      page.getByRole('button', { name: '80mm', exact: true }),
      page.getByRole('switch', { name: 'Auto print after finalize' }),
    ]) {
      const b = await box(target);
      expect(b.height).toBeGreaterThanOrEqual(44);
      expect(b.width).toBeGreaterThanOrEqual(44);
    }
    // The whole switch answers a tap, not only its track.
    const toggle = page.getByRole('switch', { name: 'Auto print after finalize' });
    const s = await box(toggle);
    // Clicks by coordinates, 3 px below the top edge: a switch at y 100 is hit at y 103. A click
    // through the locator would aim at the middle and prove nothing about the edge.
    await page.mouse.click(s.x + s.width / 2, s.y + 3);
    // One tap has to turn the switch off, so this also relies on it being on to begin with.
    await expect(toggle).toHaveAttribute('aria-checked', 'false');

    await page.getByRole('radio', { name: 'Wireless network / Ethernet printer' }).click();
    // Browsers give form controls a font of their own unless a style sheet overrides it, so the
    // two values agree only if the app styles its fields. The first input in the document is
    // taken; without one, getComputedStyle would throw.
    const fonts = await page.evaluate(() => ({
      body: getComputedStyle(document.body).fontFamily,
      input: getComputedStyle(document.querySelector('input') as Element).fontFamily,
    }));
    expect(fonts.input).toBe(fonts.body);

    await openFromMenu(page, 'Reports');
    await page.getByRole('button', { name: 'Z Report', exact: true }).click();
    for (const name of ['Daily', 'Summary']) {
      const b = await box(page.getByRole('button', { name, exact: true }));
      expect(b.height).toBeGreaterThanOrEqual(44);
    }
  });

  test('notices stand clear of the button just pressed and of the bottom bar', async ({ page, host }, testInfo) => {
    await login(page, host);
    await openFromMenu(page, 'Settings');
    await page.getByRole('radio', { name: 'Wireless network / Ethernet printer' }).click();
    await page.getByLabel('Printer IP address').fill('192.0.2.10');
    const save = page.getByRole('button', { name: 'Save Printer Settings' });
    // Scrolled so that the button sits where the notices appear.
    await save.evaluate((el) => {
      const rect = el.getBoundingClientRect();
      // Leaves the button's bottom edge 12 px above the viewport's: with a height of 740 and a
      // bottom at 900 the page scrolls by 172, and the button ends at 728.
      window.scrollBy(0, rect.bottom - window.innerHeight + 12);
    });
    const saveBox = await box(save);
    // Confirms that the scroll took effect. On a page too short to scroll, the button could stay
    // far from the notices and the overlap check would pass for nothing.
    expect(saveBox.y + saveBox.height).toBeGreaterThan(740 - 40);
    // Saved twice: two notices stack, and neither lies over the button.
    await save.click();
    await save.click();
    const saved = notice(page, 'Printer settings saved.');
    await expect(saved).toHaveCount(2);
    // The button is measured anew for each notice instead of reusing saveBox, so a shift of the
    // layout after the clicks is taken into account.
    for (const one of await saved.all()) expect(overlaps(await box(one), await box(save))).toBe(false);
    await page.screenshot({ path: testInfo.outputPath('notice-clear-of-save-360.png') });

    const [receipt] = await signReceipts(host, [await sampleRecord(host)]);
    // In share_only mode the print request ends in a refusal without any printer, which is what
    // puts the alert into the preview.
    await writeStoreKey(
      page,
      'printer',
      JSON.stringify({ mode: 'share_only', ip: '', port: '9100', template_size: '80mm', auto_print: true }),
    );
    await openFromMenu(page, 'Receipts');
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await page.getByRole('button', { name: new RegExp(String(receipt!['invoice_no'])) }).click();
    await preview(page).getByRole('button', { name: 'Print to Selected Printer' }).click();
    // A print failure stays in the preview, above the bottom bar, instead of a notice over it.
    const refused = preview(page).getByRole('alert');
    await expect(refused).toContainText('Hardcopy printing is disabled.');
    const bar = await box(preview(page).locator('footer'));
    expect(overlaps(await box(refused), bar)).toBe(false);
    await page.screenshot({ path: testInfo.outputPath('notice-clear-of-bar-360.png') });
    // Both bottom buttons stay usable while it shows, and a second refusal replaces the first.
    await preview(page).getByRole('button', { name: 'Print to Selected Printer' }).click();
    await expect(refused).toHaveCount(1);
    await expect(refused).toContainText('Hardcopy printing is disabled.');
    // The refusal must not appear a second time as a notice, which could cover the bottom bar.
    await expect(notice(page, 'Hardcopy printing')).toHaveCount(0);
  });
});

test.describe('on a 1280 x 800 laptop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('pages are a readable column and the dashboard tiles stay small enough to read at a glance', async ({
    page,
    host,
  }, testInfo) => {
    await login(page, host);
    const tiles = page.getByRole('navigation', { name: 'Main tasks' }).getByRole('button');
    expect(await tiles.count()).toBe(6);
    for (const tile of await tiles.all()) {
      const b = await box(tile);
      expect(b.width).toBeLessThanOrEqual(330);
      expect(b.height).toBeLessThanOrEqual(220);
    }
    // All six tiles are in view without scrolling.
    const last = await box(tiles.last());
    expect(last.y + last.height).toBeLessThanOrEqual(800);
    await page.screenshot({ path: testInfo.outputPath('dashboard-1280.png') });

    await openFromMenu(page, 'Settings');
    const column = await box(page.locator('main.k-scaffold'));
    expect(column.width).toBeLessThanOrEqual(760);
    // 640 is the middle of the 1280 px viewport: a 760 px column starting at 260 has its centre at
    // 260 + 380 = 640. The 8 px of tolerance would absorb a 15 px scrollbar, which moves the
    // centre by 7.5.
    expect(Math.abs(column.x + column.width / 2 - 640)).toBeLessThanOrEqual(8);
    await page.screenshot({ path: testInfo.outputPath('settings-1280.png') });

    await signReceipts(host, [await sampleRecord(host)]);
    await openFromMenu(page, 'Reports');
    await page.getByRole('button', { name: 'Z Report', exact: true }).click();
    // Waits for the report before all() lists the buttons, since all() itself does not wait.
    await expect(reportPreview(page)).toBeVisible();
    const actions = page.getByRole('group', { name: 'Report actions' }).getByRole('button');
    const boxes = await Promise.all((await actions.all()).map(box));
    // One row of three on a wide screen.
    expect(new Set(boxes.map((b) => Math.round(b.y))).size).toBe(1);
    await page.screenshot({ path: testInfo.outputPath('zreports-1280.png') });
  });
});

test('the dashboard shows today at a glance from the stored history, at both sizes', async ({
  page,
  host,
}, testInfo) => {
  // Signed before the login, because the dashboard is read straight afterwards and nothing here
  // presses Refresh.
  await signReceipts(host, [
    await sampleRecord(host),
    await sampleRecord(host, { payment_method: 'emoney' }),
    await sampleRecord(host, { payment_method: 'emoney' }),
  ]);
  await login(page, host);
  const glance = page.getByRole('region', { name: 'Today at a glance' });
  await expect(glance).toContainText('3 receipts');
  // An array makes toHaveText demand exactly these entries in this order, so the two emoney
  // receipts have to come out as one line ahead of the single cash one.
  await expect(glance.getByRole('list', { name: 'Payment split' }).getByRole('listitem')).toHaveText([
    /^Mobile money\s*TZS [\d,]+\.\d\d$/,
    /^Cash\s*TZS [\d,]+\.\d\d$/,
  ]);
  await expect(glance.getByRole('img', { name: /^Sales by hour; busiest/ })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('dashboard-360.png'), fullPage: true });

  // Resized without a reload, so the layout has to follow the new width by itself.
  await page.setViewportSize({ width: 1280, height: 800 });
  const tiles = page.getByRole('navigation', { name: 'Main tasks' }).getByRole('button');
  const rows = new Set(await Promise.all((await tiles.all()).map(async (tile) => Math.round((await box(tile)).y))));
  // Two tiles a row, as on a phone; the figures stand beside them.
  expect(rows.size).toBe(3);
  const first = await box(tiles.first());
  // The figures must begin to the right of two tile widths: with the first tile at x 200 and 180
  // wide, beyond 560.
  expect((await box(glance)).x).toBeGreaterThan(first.x + 2 * first.width);
  await page.screenshot({ path: testInfo.outputPath('dashboard-1280.png'), fullPage: true });
});
