/*
 * Checks which build the start page picks for the browser it finds: a notice and no app scripts at
 * version 58, the legacy build at 61, the modern build in a current browser. The old versions are
 * imitated by the user agent and, for 61, by deleting built-ins before the page's scripts run.
 * `watchScripts` has to be called before the first navigation, and its two lists are read after
 * the screen under test is visible.
 */
import type { Page } from '@playwright/test';
import { expect, login, test } from './fixtures';

/** The user agent of a Sunmi-class terminal's WebView, at a chosen Chrome version. */
const webViewAgent = (chrome: string) =>
  `Mozilla/5.0 (Linux; Android 7.1.2; V2 Build/N2G47H; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${chrome} Mobile Safari/537.36`;

/** Scripts of the app the page fetched, and every script the content security policy refused. */
function watchScripts(page: Page) {
  // Both lists keep growing as events arrive, and the caller holds the same arrays, so they also
  // span reloads of the page.
  const fetched: string[] = [];
  const refused: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/assets/') && url.pathname.endsWith('.js')) fetched.push(url.pathname);
  });
  // The browser reports a refused script as a console message, which is the trace collected here.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  return { fetched, refused };
}

test.describe('a WebView older than the app supports', () => {
  test.use({ userAgent: webViewAgent('58.0.3029.83') });

  test('says which version it found and what to update, and the app does not start', async ({ page, host }) => {
    const scripts = watchScripts(page);
    await page.goto(host.url);
    const notice = page.getByRole('alert');
    await expect(notice.getByRole('heading', { name: 'Kivora VFD cannot start on this device' })).toBeVisible();
    await expect(notice).toContainText('The WebView (Chrome) on this device is version 58.');
    await expect(notice).toContainText('Kivora VFD needs version 61 or newer.');
    await expect(notice).toContainText('Update “Android System WebView” (or Google Chrome) in the Play Store');
    // Nothing under `/assets/` may even be requested: a script counts when its request is sent,
    // whether or not it succeeds.
    expect(scripts.fetched).toEqual([]);
    expect(scripts.refused).toEqual([]);
  });
});

test.describe('an old WebView that the legacy build serves', () => {
  test.use({ userAgent: webViewAgent('61.0.3163.98') });

  test('runs the legacy build only, under the page policy, through login to the dashboard', async ({ page, host }) => {
    // What a WebView before Chrome 111 lacks, and the start script looks for.
    await page.addInitScript(() => {
      // Init scripts run before the page's own on each navigation, so the start script already
      // finds the method gone.
      Reflect.deleteProperty(String.prototype, 'isWellFormed');
    });
    const scripts = watchScripts(page);
    await login(page, host);
    await page.getByRole('button', { name: 'My VFD' }).click();
    await expect(page.getByRole('heading', { name: 'My VFD' })).toBeVisible();
    // Without a minimum, the filter below would pass for a page that had fetched no scripts at
    // all.
    expect(scripts.fetched.length).toBeGreaterThan(2);
    expect(scripts.fetched.filter((file) => !file.includes('-legacy-'))).toEqual([]);
    // The polyfills must be requested before the code that relies on them.
    expect(scripts.fetched[0]).toMatch(/^\/assets\/polyfills-legacy-/);
    expect(scripts.refused).toEqual([]);
  });

  test('speaks Kiswahili without Intl.PluralRules, and again after a reload', async ({ page, host }) => {
    // Chrome 61 has no Intl.PluralRules (it came in 63): counts fall back to one for 1, other otherwise.
    await page.addInitScript(() => {
      Reflect.deleteProperty(String.prototype, 'isWellFormed');
      Reflect.deleteProperty(Intl, 'PluralRules');
    });
    const scripts = watchScripts(page);
    await login(page, host);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /^Language/ })
      .click();
    await page.getByRole('radio', { name: 'Kiswahili' }).click();
    // The dialog is already in the chosen language before it is confirmed, hence `Sawa`.
    await page.getByRole('button', { name: 'Sawa', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Dashibodi ya VFD' })).toBeVisible();
    await page.getByRole('button', { name: 'Menyu' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Mipangilio', exact: true }).click();
    // A count of 0 takes the fallback's `other` form.
    await expect(page.getByText('Risiti 0 zinasubiri kusawazishwa')).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Dashibodi ya VFD' })).toBeVisible();
    // Covers both loads, before and after the reload.
    expect(scripts.fetched.filter((file) => !file.includes('-legacy-'))).toEqual([]);
    expect(scripts.refused).toEqual([]);
  });
});

test('a current browser runs the modern build only', async ({ page, host }) => {
  const scripts = watchScripts(page);
  await login(page, host);
  // At least two scripts must have been seen, or the empty result below would prove nothing.
  expect(scripts.fetched.length).toBeGreaterThan(1);
  expect(scripts.fetched.filter((file) => file.includes('-legacy-'))).toEqual([]);
  expect(scripts.refused).toEqual([]);
});
