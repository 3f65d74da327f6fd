import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startFlow, type Flags } from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { startHost, type RunningHost } from '../host/app';
import { report } from './measure';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env['KIVORA_LIGHTHOUSE_RUNS'] ?? 5);
const SCREENS = ['start', 'login', 'dashboard'] as const;
type Screen = (typeof SCREENS)[number];

function chromiumPath(): string | undefined {
  const candidates = [process.env['CHROMIUM_PATH'], '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  return candidates.find((candidate): candidate is string => Boolean(candidate && existsSync(candidate)));
}

/** Lighthouse's mobile defaults (simulated throttling), the two categories the app is held to. */
const FLAGS: Flags = { onlyCategories: ['performance', 'accessibility'] };

/**
 * Before a measured load that keeps the stored data: nothing of the app is served from the
 * HTTP cache or by its service worker, so each load fetches what it needs as a new device would.
 */
async function forgetCachedCode(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registrations = await navigator.serviceWorker.getRegistrations();
    await Promise.all(registrations.map((registration) => registration.unregister()));
    for (const key of await caches.keys()) await caches.delete(key);
  });
  const cdp = await page.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/**
 * One user flow: the start page of a first start (onboarding), the login page once onboarding
 * has been seen, and the dashboard after a login (the stored session). Answers the scores.
 */
async function oneFlow(browser: Browser, url: string): Promise<Record<Screen, { performance: number; a11y: number }>> {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    const flow = await startFlow(page, { flags: FLAGS });
    await flow.navigate(url, { name: 'start' });
    await page.locator('button ::-p-text(Skip)').click();
    await page.waitForSelector('::-p-aria(Username or email)');
    await forgetCachedCode(page);
    await flow.navigate(url, { name: 'login', disableStorageReset: true });
    await page.locator('::-p-aria(Username or email)').fill('demo');
    await page.locator('::-p-aria(Password)').fill('demo1234');
    await page.locator('::-p-aria(Sign In)').click();
    await page.waitForFunction(() => document.querySelector('main h1')?.textContent === 'VFD Dashboard');
    await forgetCachedCode(page);
    await flow.navigate(url, { name: 'dashboard', disableStorageReset: true });
    const result = await flow.createFlowResult();
    const scores = {} as Record<Screen, { performance: number; a11y: number }>;
    result.steps.forEach((step, index) => {
      const screen = SCREENS[index] as Screen;
      if (process.env['KIVORA_BENCH_VERBOSE']) {
        const metric = (id: string) => step.lhr.audits[id]?.displayValue ?? '-';
        const metrics = [
          'first-contentful-paint',
          'largest-contentful-paint',
          'total-blocking-time',
          'cumulative-layout-shift',
          'speed-index',
        ];
        console.log(`lighthouse ${screen}: ${metrics.map((id) => `${id} ${metric(id)}`).join(', ')}`);
      }
      scores[screen] = {
        performance: step.lhr.categories['performance']?.score ?? 0,
        a11y: step.lhr.categories['accessibility']?.score ?? 0,
      };
    });
    return scores;
  } finally {
    await context.close();
  }
}

/**
 * Lighthouse, mobile with simulated throttling, on the start page, the login page and the
 * dashboard after a login, each in RUNS user flows: the lowest score of the runs for
 * performance and for accessibility. KIVORA_BENCH_DIST measures a build given instead of a
 * fresh one (precompressed, as the host serves it).
 */
export async function run(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('BENCH lighthouse skipped: no Chromium');
    return;
  }
  const given = process.env['KIVORA_BENCH_DIST'];
  const outDir = given ?? mkdtempSync(path.join(os.tmpdir(), 'kivora-bench-lh-'));
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kivora-bench-lh-data-'));
  let host: RunningHost | undefined;
  let browser: Browser | undefined;
  try {
    if (!given) {
      const build = spawnSync(
        path.join(root, 'node_modules', '.bin', 'vite'),
        ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
        { cwd: root, encoding: 'utf8' },
      );
      if (build.status !== 0) throw new Error(`build failed: ${build.stderr}`);
      const compress = spawnSync(process.execPath, [path.join(root, 'scripts', 'precompress.mjs'), outDir], {
        cwd: root,
        encoding: 'utf8',
      });
      if (compress.status !== 0) throw new Error(`precompress failed: ${compress.stderr}`);
    }
    host = await startHost({ distDir: outDir, dataDir });
    browser = await puppeteer.launch({
      executablePath,
      headless: true,
      args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const runs: Record<Screen, { performance: number; a11y: number }>[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneFlow(browser, host.url));
    for (const screen of SCREENS) {
      const performance = runs.map((scores) => scores[screen].performance);
      const a11y = runs.map((scores) => scores[screen].a11y);
      report(`lighthouse_${screen}_performance_min`, Math.min(...performance), 'score', 2);
      report(`lighthouse_${screen}_performance_max`, Math.max(...performance), 'score', 2);
      report(`lighthouse_${screen}_accessibility_min`, Math.min(...a11y), 'score', 2);
    }
    report('lighthouse_performance_goal', 0.95, 'score', 2);
    report('lighthouse_accessibility_goal', 1, 'score', 2);
  } finally {
    await browser?.close();
    await host?.close();
    rmSync(dataDir, { recursive: true, force: true });
    if (!given) rmSync(outDir, { recursive: true, force: true });
  }
}
