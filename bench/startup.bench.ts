import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { startHost, type RunningHost } from '../host/app';
import { report } from './measure';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function chromiumPath(): string | undefined {
  const candidates = [process.env['CHROMIUM_PATH'], '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  return candidates.find((candidate): candidate is string => Boolean(candidate && existsSync(candidate)));
}

/** The first screen's title, as the page tests for it: the dashboard's heading, onboarding's first slide. */
const DASHBOARD_TITLE = `document.querySelector('main h1')?.textContent === 'VFD Dashboard'`;
const ONBOARDING_TITLE = `document.querySelector('.k-onboarding h2') !== null`;

/**
 * Installed before the page's own scripts: notes, on the frame after `shown` first holds, the
 * time the title was drawn, as `window.__titleDrawnAt`.
 */
function watchForTitle(shown: string): string {
  return `(() => {
    const check = () => {
      if (window.__titleDrawnAt !== undefined || !(${shown})) return false;
      requestAnimationFrame(() => { window.__titleDrawnAt = performance.now(); });
      return true;
    };
    const start = () => {
      if (check()) return;
      const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    };
    start();
  })()`;
}

/**
 * Loads the app in `context` and answers the paths of the JavaScript and CSS files the page
 * asked for before the first screen's title was drawn.
 */
async function fetchedBeforeTitle(context: BrowserContext, url: string, shown: string): Promise<string[]> {
  await context.addInitScript(watchForTitle(shown));
  const page = await context.newPage();
  await page.goto(url);
  // A function, not text: the page's content policy forbids evaluating text.
  await page.waitForFunction(() => (window as { __titleDrawnAt?: number }).__titleDrawnAt !== undefined, undefined, {
    timeout: 30_000,
  });
  const paths = await page.evaluate<string[]>(`(() => {
    const drawnAt = window.__titleDrawnAt;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < drawnAt)
      .map((entry) => new URL(entry.name).pathname)
      .filter((name) => /\\.(?:js|css)$/.test(name));
  })()`);
  await page.close();
  return [...new Set(paths)];
}

function gzipKb(outDir: string, files: readonly string[]): number {
  let bytes = 0;
  for (const file of files) bytes += gzipSync(readFileSync(path.join(outDir, file)), { level: 9 }).length;
  return bytes / 1024;
}

/** A fresh context without service workers: every start fetches what it needs from the host. */
const newContext = (browser: Browser) =>
  browser.newContext({ viewport: { width: 360, height: 740 }, serviceWorkers: 'block' });

/**
 * JavaScript and CSS the browser fetches before the first screen's title is drawn, gzip
 * compressed, in Chromium: with a stored session (the dashboard) and on a first start
 * (onboarding). Counted from what the page actually requested, so chunks the entry pulls in
 * with import() count too.
 */
export async function run(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('BENCH startup_js_css_gzip skipped: no Chromium');
    return;
  }
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'kivora-bench-build-'));
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kivora-bench-data-'));
  let host: RunningHost | undefined;
  let browser: Browser | undefined;
  try {
    const build = spawnSync(
      path.join(root, 'node_modules', '.bin', 'vite'),
      ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      { cwd: root, encoding: 'utf8' },
    );
    if (build.status !== 0) throw new Error(`build failed: ${build.stderr}`);
    host = await startHost({ distDir: outDir, dataDir });
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });

    const first = await newContext(browser);
    const firstFiles = await fetchedBeforeTitle(first, host.url, ONBOARDING_TITLE);
    await first.close();

    // A stored session: log in once, then start again in the same context.
    const stored = await newContext(browser);
    const login = await stored.newPage();
    await login.goto(host.url);
    await login.getByRole('button', { name: 'Skip', exact: true }).click();
    await login.getByLabel('Username or email').fill('demo');
    await login.getByLabel('Password', { exact: true }).fill('demo1234');
    await login.getByRole('button', { name: 'Sign In' }).click();
    await login.getByRole('heading', { name: 'VFD Dashboard' }).waitFor();
    await login.close();
    const dashboardFiles = await fetchedBeforeTitle(stored, host.url, DASHBOARD_TITLE);
    await stored.close();

    const dashboard = gzipKb(outDir, dashboardFiles);
    const onboarding = gzipKb(outDir, firstFiles);
    if (process.env['KIVORA_BENCH_VERBOSE']) {
      console.log(`startup files, stored session: ${dashboardFiles.join(' ')}`);
      console.log(`startup files, first start: ${firstFiles.join(' ')}`);
    }
    report('startup_dashboard_js_css_gzip', dashboard, 'KB', 1);
    report('startup_onboarding_js_css_gzip', onboarding, 'KB', 1);
    report('startup_js_css_gzip', Math.max(dashboard, onboarding), 'KB', 1);
    report('startup_js_css_gzip_goal', 60, 'KB', 0);
  } finally {
    await browser?.close();
    await host?.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(outDir, { recursive: true, force: true });
  }
}
