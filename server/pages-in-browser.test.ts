import { chromium, type Browser } from '@playwright/test';
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saleRecord, startTestServer, type TestServer } from './testing.js';

// The server's pages under their own content security policy in a real Chromium: the policy must
// let the page look as written (its inline styles) and keep it out of other sites' frames.

function chromiumPath(): string | undefined {
  const candidates = [process.env['CHROMIUM_PATH'], '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  return candidates.find((candidate): candidate is string => Boolean(candidate && existsSync(candidate)));
}

// Unset when starting either failed: the other is still closed after the run.
let test: TestServer | undefined;
let browser: Browser | undefined;
let verifyUrl: string;

beforeAll(async () => {
  test = await startTestServer();
  const token = await test.login();
  const [signed] = await test.sync(token, [saleRecord({ transaction_date: null })]);
  verifyUrl = String(signed?.['verification_url']);
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
});

afterAll(async () => {
  await browser?.close();
  await test?.close();
});

describe('server pages in Chromium', () => {
  it.each([
    ['the verification page', () => verifyUrl],
    ['the password reset page', () => `${test!.server.url}/password/reset`],
  ])('%s renders with its styles and breaks no policy', async (_name, url) => {
    const page = await browser!.newPage();
    try {
      const violations: string[] = [];
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await page.goto(url());
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      // From the page's own style sheet: the card has rounded corners.
      expect(await page.locator('main').evaluate((main) => getComputedStyle(main).borderTopLeftRadius)).toBe('12px');
      expect(violations).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it("keeps the verification page out of another site's frame", async () => {
    const page = await browser!.newPage();
    try {
      const refused = new Promise<string>((resolve) => {
        page.on('console', (message) => {
          if (/frame-ancestors/.test(message.text())) resolve(message.text());
        });
      });
      await page.setContent(`<iframe src="${verifyUrl}"></iframe>`);
      expect(await refused).toMatch(/frame-ancestors 'none'.*blocked/);
      const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
      expect(await frame?.getByRole('heading', { name: 'Receipt verified' }).count()).toBe(0);
    } finally {
      await page.close();
    }
  });
});
