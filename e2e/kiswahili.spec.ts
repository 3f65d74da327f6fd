/*
 * Runs the app in Kiswahili and checks its wording, accessibility and layout. Each test logs in
 * first, because the login helper looks for English labels, and then calls chooseKiswahili; from
 * there on, controls are found by their Kiswahili names. One test makes a sale and follows the
 * language through a reload and a logout, one per viewport walks the screens and calls check on
 * them, and the last takes browser features away to read the failure message.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { expect, login, readStoreKey, sampleRecord, signReceipts, test, writeStoreKey } from './fixtures';
import { openFromMenu, transitionsEnded } from './screens';

const VIEWPORTS = [
  { width: 360, height: 740 },
  { width: 1280, height: 800 },
] as const;

/** From the dashboard: the menu's Language entry, Kiswahili, done; the dashboard answers in Kiswahili. */
async function chooseKiswahili(page: Page): Promise<void> {
  // The button still has its English name here; after the switch it is found as "Menyu".
  await page.getByRole('button', { name: 'Menu' }).click();
  const language = page.getByRole('dialog').getByRole('button', { name: /^Language/ });
  // The last entry is whole on screen above the pinned Log Out, without a scroll.
  await expect(language).toBeInViewport({ ratio: 1 });
  // Being in the viewport does not rule out lying underneath the pinned button, so the entry's
  // bottom edge is also compared with the top of Log Out.
  const logOut = await page.getByRole('button', { name: 'Log Out' }).boundingBox();
  const entry = await language.boundingBox();
  expect(entry!.y + entry!.height).toBeLessThanOrEqual(logOut!.y);
  await language.click();
  const kiswahili = page.getByRole('radio', { name: 'Kiswahili' });
  const box = await kiswahili.boundingBox();
  // A row lower than 44 pixels would be hard to hit with a finger.
  expect(box!.height).toBeGreaterThanOrEqual(44);
  await kiswahili.click();
  await expect(kiswahili).toBeChecked();
  // The group already has its Kiswahili name while the dialog is open: the choice takes effect at
  // once, not when "Sawa" is pressed.
  await expect(page.getByRole('radiogroup', { name: 'Lugha ya programu' })).toBeVisible();
  await page.getByRole('button', { name: 'Sawa', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Dashibodi ya VFD' })).toBeVisible();
  // Screen readers choose their pronunciation by this attribute, so it has to follow the language
  // of the texts.
  await expect(page.locator('html')).toHaveAttribute('lang', 'sw-TZ');
}

/** Nothing on the page sticks out sideways: no element is wider than the window allows. */
async function overflowing(page: Page): Promise<string[]> {
  // Runs in the browser and returns one text for each offending element, made of its tag, its
  // classes and its first 40 characters; an empty array means that the page fits.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    // Inside a strip that scrolls or pages sideways (the category chips, the introduction's
    // slides), reaching past the edge is the point.
    const inScroller = (element: HTMLElement) => {
      // Starts at the parent and stops before body, so neither the element's own overflow nor that
      // of body excuses it.
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        // An ancestor that hides or clips counts like one that scrolls: what reaches past its edge
        // does not widen the page.
        if (/(auto|scroll|hidden|clip)/.test(getComputedStyle(up).overflowX)) return true;
      }
      return false;
    };
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const box = element.getBoundingClientRect();
      // Texts only for screen readers are a pixel wide on purpose.
      if (box.width <= 1 || box.height <= 1) continue;
      // A text cut short with an ellipsis.
      const clipped =
        element.scrollWidth > element.clientWidth + 1 && getComputedStyle(element).textOverflow === 'ellipsis';
      // One pixel of slack absorbs fractional sizes: in a window 360 wide, a right edge at 360.6
      // passes and one at 361.5 is reported. A shortened text is reported even inside a scroller,
      // because scrolling there does not bring the missing words back.
      if (clipped || (box.right > width + 1 && !inScroller(element))) {
        const text = element.textContent.trim().slice(0, 40);
        found.push(`${element.tagName.toLowerCase()}.${element.className}: ${text}`);
      }
    }
    return found;
  });
}

/** Every axe rule, no side overflow, and a screenshot in the test's output folder to look at. */
async function check(page: Page, testInfo: TestInfo, screen: string): Promise<void> {
  // Comes before the screenshot and the measurements, since a screen caught in mid-transition can
  // show passing colours and positions.
  await transitionsEnded(page);
  const size = page.viewportSize();
  await page.screenshot({
    path: testInfo.outputPath(`sw-${size?.width}x${size?.height}-${screen}.png`),
    fullPage: true,
  });
  const result = await new AxeBuilder({ page }).analyze();
  // One text for each failing node, not for each rule, so that the report points at every element
  // concerned.
  const violations = result.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`),
  );
  // Soft, so a finding fails the test but the walk goes on to the remaining screens. Comparing
  // with an empty array prints the findings themselves, where a count would hide them.
  expect.soft(violations, screen).toEqual([]);
  expect.soft(await overflowing(page), screen).toEqual([]);
}

test('a cashier switches to Kiswahili at 360 x 740, sells, and the receipt keeps its legal English', async ({
  page,
  host,
}) => {
  await login(page, host);
  await chooseKiswahili(page);

  await page.getByRole('button', { name: 'Risiti Mpya', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Toa Risiti', exact: true })).toBeVisible();
  await page.getByLabel('Tafuta bidhaa / SKU').fill('HOU-002');
  await page.getByRole('button', { name: 'Tafuta bidhaa', exact: true }).click();
  await page.getByRole('button', { name: 'Jamaa Bar Soap' }).filter({ hasText: 'Akiba' }).click();
  await expect(page.getByRole('button', { name: 'Ondoa Jamaa Bar Soap' })).toBeVisible();

  // The customer's rules speak Kiswahili too.
  await page.getByRole('button', { name: 'Kamilisha na Usaini Risiti' }).click();
  await expect(
    page.getByText('Tafadhali tafuta na uchague mteja, au weka jina la mteja mpya ili kuendelea.'),
  ).toBeVisible();
  await page.getByLabel('Tafuta jina la mteja / simu / TIN').fill('Neema Said');
  await page.getByRole('button', { name: 'Ongeza mpya' }).click();
  await page.getByLabel('Namba ya simu').fill('0712000111');
  await page.getByLabel('Anwani ya mteja').fill('Mbezi');
  await page.getByRole('button', { name: 'Kamilisha na Usaini Risiti' }).click();

  const receipt = page.getByRole('dialog', { name: 'Risiti Halali' });
  await expect(receipt).toBeVisible();
  // These lines stay in English on the receipt, while the buttons around it are in Kiswahili.
  for (const legal of [
    '*** START OF LEGAL RECEIPT ***',
    'CUSTOMER NAME',
    'RECEIPT NUMBER',
    'RECEIPT VERIFICATION CODE',
  ]) {
    await expect(receipt.getByText(legal, { exact: false }).first()).toBeVisible();
  }
  await expect(receipt.getByRole('button', { name: 'Chapisha Risiti' })).toBeVisible();
  // The first match is taken, because the dialog may hold more than one button of this name.
  await receipt.getByRole('button', { name: 'Funga', exact: true }).first().click();
  // This receipt was not printed, so closing it asks for confirmation, and the receipt stays open
  // until that is given.
  await page
    .getByRole('alertdialog', { name: 'Funga bila kuchapisha?' })
    .getByRole('button', { name: 'Funga bila kuchapisha' })
    .click();
  await expect(receipt).toHaveCount(0);

  // Kept on the device: a reload starts in Kiswahili, and so does the login after a logout.
  expect(await readStoreKey(page, 'language')).toBe('sw');
  // The next start speaks Kiswahili from its first frame, the loading spinner included:
  // English never shows.
  await page.addInitScript(() => {
    // The script runs before the body exists, whatever the DOM types say.
    const body = () => document.body as HTMLElement | null;
    // Two signs of English count: the label of the loading spinner and the title of the dashboard.
    const english = () =>
      document.querySelector('[aria-label="Loading"]') !== null ||
      body()?.textContent.includes('VFD Dashboard') === true;
    // Watches the document, as there is no body to observe yet. The flag is never cleared once
    // set, so English that has gone again by the time of the assertion is still caught.
    new MutationObserver(() => {
      if (english()) (window as { sawEnglish?: boolean }).sawEnglish = true;
    }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  });
  // An init script runs only in pages loaded after it was added, so the observer starts with this
  // reload.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Dashibodi ya VFD' })).toBeVisible();
  // Undefined and not false, because the flag is written only when English was seen.
  expect(await page.evaluate(() => (window as { sawEnglish?: boolean }).sawEnglish)).toBeUndefined();
  await page.getByRole('button', { name: 'Menyu' }).click();
  await page.getByRole('button', { name: 'Toka' }).click();
  await expect(page.getByRole('button', { name: 'Ingia' })).toBeVisible();
  expect(await readStoreKey(page, 'language')).toBe('sw');
});

for (const viewport of VIEWPORTS) {
  test(`every screen in Kiswahili passes axe and fits at ${viewport.width} x ${viewport.height}`, async ({
    page,
    host,
  }, testInfo) => {
    // Three minutes, since one test runs axe, a full-page screenshot and the overflow scan on
    // every screen of the walk.
    test.setTimeout(180_000);
    await page.setViewportSize(viewport);
    // Signed through the API, so the history has a receipt to open although this walk never
    // completes a sale.
    const [signed] = await signReceipts(host, [await sampleRecord(host)]);
    // Checked at once, because the card is found by this receipt's invoice number further down.
    expect(signed?.success).toBe(true);
    await login(page, host);
    await chooseKiswahili(page);
    await check(page, testInfo, 'dashboard');
    await page.getByRole('button', { name: 'Menyu' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // The menu is left open here, and the next step picks the language entry from it.
    await check(page, testInfo, 'menu');
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /^Lugha/ })
      .click();
    await expect(page.getByRole('radiogroup', { name: 'Lugha ya programu' })).toBeVisible();
    await check(page, testInfo, 'language');
    await page.getByRole('button', { name: 'Sawa', exact: true }).click();

    await page.getByRole('button', { name: 'Risiti Mpya', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Toa Risiti', exact: true })).toBeVisible();
    await check(page, testInfo, 'sale');
    await page.getByRole('button', { name: 'Ongeza mpya', exact: true }).click();
    await page.getByLabel('Tafuta bidhaa / SKU').fill('HOU-002');
    await page.getByRole('button', { name: 'Tafuta bidhaa', exact: true }).click();
    await page.getByRole('button', { name: 'Jamaa Bar Soap' }).filter({ hasText: 'Akiba' }).click();
    await expect(page.getByRole('button', { name: 'Ondoa Jamaa Bar Soap' })).toBeVisible();
    await check(page, testInfo, 'sale-with-item');
    // Opened only to be checked; the cancel below closes the question before the walk moves on.
    await page.getByRole('button', { name: 'Mauzo mapya' }).click();
    await expect(page.getByRole('dialog', { name: 'Anza mauzo mapya?' })).toBeVisible();
    await check(page, testInfo, 'new-sale-question');
    await page.getByRole('button', { name: 'Ghairi' }).click();

    // The third argument is the name of the menu button, which is "Menyu" by now; tests that stay
    // in English leave it out.
    await openFromMenu(page, 'Risiti', 'Menyu');
    await expect(page.getByRole('heading', { name: 'Risiti', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Onyesha upya', exact: true }).click();
    const card = page.getByRole('button', { name: new RegExp(String(signed!.invoice_no)) });
    await expect(card).toBeVisible();
    await check(page, testInfo, 'receipts');
    await page.getByRole('button', { name: 'Kuanzia', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Chagua tarehe' })).toBeVisible();
    await check(page, testInfo, 'date-dialog');
    await page.getByRole('dialog', { name: 'Chagua tarehe' }).getByRole('button', { name: 'Ghairi' }).click();
    await card.click();
    await expect(page.getByRole('dialog', { name: 'Risiti Halali' })).toBeVisible();
    await check(page, testInfo, 'receipt');
    await page.getByRole('dialog', { name: 'Risiti Halali' }).getByRole('button', { name: 'Funga' }).click();

    await openFromMenu(page, 'Ripoti', 'Menyu');
    await expect(page.getByRole('button', { name: 'Ripoti ya Z', exact: true })).toBeVisible();
    await check(page, testInfo, 'reports-menu');
    await page.getByRole('button', { name: 'Ripoti ya Z', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Ripoti za Z' })).toBeVisible();
    // Waits for the report's figures, so that check does not judge a page that is still loading.
    // The word is looked for in English even here.
    await expect(page.getByText('TOTAL', { exact: false }).first()).toBeVisible();
    await check(page, testInfo, 'z-report');
    await page.getByRole('button', { name: 'Muhtasari', exact: true }).click();
    await check(page, testInfo, 'z-summary');

    // Each row holds the menu entry, the page's heading and a short name; the first two are alike
    // in every row, and the last goes into the screenshot's file name and the failure message.
    for (const [entry, heading, name] of [
      ['Wateja', 'Wateja', 'customers'],
      ['Bidhaa na Huduma', 'Bidhaa na Huduma', 'products'],
      ['Mipangilio', 'Mipangilio', 'settings'],
      ['VFD Yangu', 'VFD Yangu', 'my-vfd'],
      ['Msaada', 'Msaada', 'support'],
      ['Kuhusu', 'Kuhusu', 'about'],
    ] as const) {
      await openFromMenu(page, entry, 'Menyu');
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      await check(page, testInfo, name);
    }

    await page.getByRole('button', { name: 'Menyu' }).click();
    await page.getByRole('button', { name: 'Toka' }).click();
    await expect(page.getByRole('button', { name: 'Ingia' })).toBeVisible();
    await check(page, testInfo, 'login');
    // The introduction again (as on a device whose introduction was never finished), in Kiswahili.
    await writeStoreKey(page, 'onboarding_seen', false);
    // The key was changed behind the running app's back, so a new start is needed for it to count.
    // The language key is untouched, which is why the introduction comes up in Kiswahili.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Risiti za Kodi Popote' })).toBeVisible();
    await check(page, testInfo, 'onboarding');
  });
}

test('a browser failure reads in Kiswahili: sharing where the browser has no share sheet nor clipboard', async ({
  page,
  host,
}) => {
  // Has to be added before the login loads the page. The getters sit on the prototype that
  // navigator inherits from, so share, canShare and clipboard all read as undefined, as in a
  // browser that lacks them.
  await page.addInitScript(() => {
    for (const name of ['share', 'canShare', 'clipboard']) {
      Object.defineProperty(Navigator.prototype, name, { configurable: true, get: () => undefined });
    }
  });
  await login(page, host);
  await chooseKiswahili(page);
  await page.getByRole('button', { name: 'Menyu' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Shiriki', exact: true }).click();
  await expect(
    page.getByText('Kushiriki kunahitaji muunganisho salama: fungua programu kupitia https (au kwa localhost).'),
  ).toBeVisible();
});
