import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startHost, type RunningHost } from '../host/app';
import { stringifyJson } from '../src/core/json';
import { signedReceipt } from './fixtures';
import { report } from './measure';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env['KIVORA_BENCH_RUNS'] ?? 11);
const THROTTLE = 4;
/** KIVORA_BENCH_STEPS (startup,history,finalize) narrows a run to some of the figures. */
const STEPS = new Set((process.env['KIVORA_BENCH_STEPS'] ?? 'startup,history,finalize').split(','));
/** KIVORA_BENCH_PROFILE=<folder> keeps a CPU profile of every measured step there, for DevTools. */
const PROFILE_DIR = process.env['KIVORA_BENCH_PROFILE'];

function chromiumPath(): string | undefined {
  const candidates = [process.env['CHROMIUM_PATH'], '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  return candidates.find((candidate): candidate is string => Boolean(candidate && existsSync(candidate)));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** Writes one key of the app's IndexedDB store. */
async function writeStoreKey(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(
    async ([k, v]) => {
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('kivora_vfd');
        open.onupgradeneeded = () => open.result.createObjectStore('kv');
        open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite');
          tx.objectStore('kv').put(v, k);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        };
      });
    },
    [key, value] as const,
  );
}

/**
 * Clicks the element that `target` finds and resolves with the milliseconds until `ready`
 * holds and the next frame has been drawn (measured in the page, so no round trips count).
 */
function timeClick(page: Page, target: string, ready: string): Promise<number> {
  // Given as text: the bench runner's transpiler would otherwise add helpers the page lacks.
  return page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (!(${ready})) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    (${target}).click();
  })`);
}

const button = (name: string) =>
  `[...document.querySelectorAll('button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim().startsWith(${JSON.stringify(name)}))`;
const HISTORY_SHOWN = `document.querySelector('main h1')?.textContent === 'Receipts' && (document.querySelector('.k-receipt-card') !== null || document.body.textContent.includes('No signed receipts cached on this device yet.'))`;
const PREVIEW_SHOWN = `document.querySelector('[data-testid="receipt-preview"]') !== null`;
const settle = (page: Page, ms = 800) => page.waitForTimeout(ms);

/** Runs `work` under the page's CPU profiler when profiles are asked for, and keeps the profile. */
async function profiled<T>(scenario: Scenario, step: string, work: () => Promise<T>): Promise<T> {
  if (!PROFILE_DIR) return work();
  const { cdp } = scenario;
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const result = await work();
  const { profile } = await cdp.send('Profiler.stop');
  mkdirSync(PROFILE_DIR, { recursive: true });
  const run = scenario[step === 'startup' ? 'startup' : step === 'history' ? 'historyOpen' : 'finalize'].length;
  writeFileSync(path.join(PROFILE_DIR, `${step}-${scenario.name}-${run}.cpuprofile`), JSON.stringify(profile));
  return result;
}

interface Scenario {
  name: string;
  page: Page;
  cdp: CDPSession;
  heap: number[];
  historyOpen: number[];
  finalize: number[];
  startup: number[];
}

async function prepare(browser: Browser, host: RunningHost, name: string, stored: number): Promise<Scenario> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  // Notes when the dashboard's title first reaches the screen: the start of the frame that
  // draws it, counted from the start of the page load. Read in the page, so that what the page
  // does next (reading the history) cannot delay the figure the way a poll from here would.
  await context.addInitScript(`(() => {
    const shown = () => document.querySelector('main h1')?.textContent === 'VFD Dashboard';
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__kivoraTitleDrawn = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })()`);
  const page = await context.newPage();
  await page.goto(host.url);
  await page.getByRole('button', { name: 'Skip', exact: true }).click();
  await page.getByLabel('Username or email').fill('demo');
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('heading', { name: 'VFD Dashboard' }).waitFor();
  // The history fetched after login, then the stored history the scenario is about.
  await settle(page, 1500);
  const history = Array.from({ length: stored }, (_, i) => signedReceipt(i));
  await writeStoreKey(page, 'receipts', stringifyJson(history));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { name, page, cdp, heap: [], historyOpen: [], finalize: [], startup: [] };
}

async function startToDashboard(scenario: Scenario): Promise<void> {
  const { page } = scenario;
  const shownAt = await profiled(scenario, 'startup', async () => {
    await page.reload();
    await page.getByRole('heading', { name: 'VFD Dashboard' }).waitFor();
    await page.waitForFunction('window.__kivoraTitleDrawn !== undefined');
    const at = await page.evaluate<number>('window.__kivoraTitleDrawn');
    await settle(page, 2500);
    return at;
  });
  scenario.startup.push(shownAt);
  // The heap once the history has been read, after a collection: what the app keeps.
  await scenario.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await scenario.cdp.send('Runtime.getHeapUsage');
  scenario.heap.push(usedSize / (1024 * 1024));
}

async function openHistory(scenario: Scenario): Promise<void> {
  const { page } = scenario;
  scenario.historyOpen.push(
    await profiled(scenario, 'history', () => timeClick(page, button('My Receipts'), HISTORY_SHOWN)),
  );
  await settle(page, 300);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await page.getByRole('heading', { name: 'VFD Dashboard' }).waitFor();
  await settle(page);
}

async function finalizeToPreview(scenario: Scenario): Promise<void> {
  const { page } = scenario;
  await page.getByRole('button', { name: 'New Receipts', exact: true }).click();
  await page.getByRole('heading', { name: 'Issue Receipt', exact: true }).waitFor();
  await page.getByLabel('Search customer name / mobile / TIN').fill('amina');
  await page.getByRole('button', { name: 'Search customers', exact: true }).click();
  await page
    .getByRole('button', { name: /Amina Juma/ })
    .first()
    .click();
  await page.getByLabel('Search product / SKU').fill('HOU-002');
  await page.getByRole('button', { name: 'Search products', exact: true }).click();
  await page.getByRole('button', { name: 'Jamaa Bar Soap' }).filter({ hasText: 'Stock' }).click();
  await settle(page, 500);
  scenario.finalize.push(await timeClick(page, button('Finalize and Sign Receipt'), PREVIEW_SHOWN));
  await settle(page, 300);
  await page.getByRole('dialog', { name: 'Legal Receipt' }).getByRole('button', { name: 'Close' }).click();
  // No printer is set up, so the unprinted original asks before it closes.
  await page
    .getByRole('alertdialog', { name: 'Close without printing?' })
    .getByRole('button', { name: 'Close without printing' })
    .click();
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await page.getByRole('heading', { name: 'VFD Dashboard' }).waitFor();
  await settle(page);
}

/**
 * The cashier's view of a full history, in Chromium with the CPU slowed 4x: start with a stored
 * session, open the history, and a signed sale up to its preview; each with 1000 stored
 * receipts against none, interleaved runs, medians. KIVORA_BENCH_DIST measures a build given
 * instead of a fresh one, KIVORA_BENCH_RUNS sets the runs per figure.
 */
export async function run(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('BENCH history_open_1000_vs_empty skipped: no Chromium');
    return;
  }
  const given = process.env['KIVORA_BENCH_DIST'];
  const outDir = given ?? mkdtempSync(path.join(os.tmpdir(), 'kivora-bench-app-'));
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kivora-bench-data-'));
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
    }
    host = await startHost({ distDir: outDir, dataDir });
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
    const empty = await prepare(browser, host, 'empty', 0);
    const full = await prepare(browser, host, 'full', 1000);
    // One unmeasured start each: the first start after the history was stored moves it into
    // the store's layout, once, as it does on a device once after an update.
    for (const scenario of [empty, full]) {
      await startToDashboard(scenario);
      scenario.startup.length = 0;
      scenario.heap.length = 0;
    }
    for (let i = 0; i < RUNS; i++) {
      for (const scenario of i % 2 ? [full, empty] : [empty, full]) {
        if (STEPS.has('startup')) await startToDashboard(scenario);
        if (STEPS.has('history')) await openHistory(scenario);
        if (STEPS.has('finalize')) await finalizeToPreview(scenario);
      }
    }
    const figures = [
      ['startup_dashboard', 'startup'],
      ['history_open', 'historyOpen'],
      ['finalize_to_preview', 'finalize'],
    ] as const;
    for (const [name, key] of figures) {
      if (empty[key].length === 0) continue;
      const none = median(empty[key]);
      const many = median(full[key]);
      report(`${name}_empty`, none, 'ms', 1);
      report(`${name}_1000`, many, 'ms', 1);
      report(`${name}_1000_vs_empty`, many / none, 'x', 2);
      if (process.env['KIVORA_BENCH_SAMPLES']) {
        const shown = (values: number[]) => values.map((value) => value.toFixed(0)).join(' ');
        console.log(`# ${name} empty: ${shown(empty[key])}; 1000: ${shown(full[key])}`);
      }
    }
    report('startup_dashboard_1000_vs_empty_goal', 1.3, 'x', 2);
    report('history_open_1000_vs_empty_goal', 1.3, 'x', 2);
    report('finalize_to_preview_1000_vs_empty_goal', 1.3, 'x', 2);
    if (full.heap.length > 0) {
      report('js_heap_empty', median(empty.heap), 'MB', 1);
      report('js_heap_1000', median(full.heap), 'MB', 1);
      report('js_heap_1000_goal', 10, 'MB', 0);
    }
  } finally {
    await browser?.close();
    await host?.close();
    rmSync(dataDir, { recursive: true, force: true });
    if (!given) rmSync(outDir, { recursive: true, force: true });
  }
}
