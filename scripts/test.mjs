// Runs the unit tests (Vitest), the Android form's Java check (compile and JUnit, see
// java-check.mjs) and the journeys (Playwright, after a fresh build), and ends with one line
// giving the totals of all: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { javaCheck } from './java-check.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const reports = mkdtempSync(path.join(os.tmpdir(), 'kivora-test-'));
const vitestJson = path.join(reports, 'vitest.json');
const playwrightJson = path.join(reports, 'playwright.json');

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

function readJson(file) {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

let passed = 0;
let failed = 0;

// The house rules (types, direction of imports) are checked first; a broken rule counts as one failure.
const lintStatus = run('npm', ['run', '--silent', 'lint']);
if (lintStatus !== 0) {
  console.log('Lint failed: see the type or import-rule errors above.');
  failed += 1;
}

const unitStatus = run(bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestJson}`,
]);
const unit = readJson(vitestJson);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed +=
    (unit.numFailedTests ?? 0) + (unit.numFailedTestSuites && !unit.numFailedTests ? unit.numFailedTestSuites : 0);
} else if (unitStatus !== 0) failed += 1;

// The Java of the Android form: a failed compile counts as one failure, each JUnit test as itself.
const java = javaCheck();
passed += java.passed;
failed += java.failed;

const buildStatus =
  run(bin('vite'), ['build', '--logLevel', 'warn']) ||
  run(process.execPath, [path.join(root, 'scripts', 'precompress.mjs')]);
if (buildStatus !== 0) {
  failed += 1;
} else {
  // Both outputs against the browsers they are made for (the old WebViews' one and the modern
  // one); a failure counts as one, like the house rules above.
  if (run(process.execPath, [path.join(root, 'scripts', 'check-build.mjs')]) !== 0) {
    console.log('Build check failed: see the scripts and features named above.');
    failed += 1;
  }
  const e2eStatus = run(bin('playwright'), ['test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightJson,
  });
  const e2e = readJson(playwrightJson);
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0;
    passed += e2e.stats.flaky ?? 0;
    if (e2e.stats.flaky) console.log(`${e2e.stats.flaky} journey(s) passed only when run again: see "flaky" above.`);
    failed += e2e.stats.unexpected ?? 0;
    if (e2eStatus !== 0 && !e2e.stats.unexpected && !e2e.stats.flaky) failed += 1;
  } else if (e2eStatus !== 0) failed += 1;
}

rmSync(reports, { recursive: true, force: true });
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
