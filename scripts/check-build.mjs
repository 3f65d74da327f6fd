// Checks a build (dist by default) against the browsers each of its two outputs is made for
// (.browserslistrc): the legacy scripts must parse and use nothing newer than the oldest
// WebView the app supports, unless core-js or src/legacy-polyfills.ts supplies it; the modern
// scripts the same against the modern targets. Usage: node scripts/check-build.mjs [folder]
import browserslist from 'browserslist';
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const folder = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
const scripts = readdirSync(path.join(folder, 'assets'))
  .filter((name) => name.endsWith('.js'))
  .map((name) => path.join(folder, 'assets', name));
const legacy = scripts.filter((file) => /-legacy-[^/]*\.js$/.test(file));
const modern = scripts.filter((file) => !legacy.includes(file));
if (legacy.length === 0 || modern.length === 0) {
  console.log(`${folder} holds no legacy or no modern scripts: is it a build?`);
  process.exit(1);
}

// Features es-check finds that are not a fault here, each for its reason.
// Supplied by src/legacy-polyfills.ts, which es-check does not see.
const LEGACY_POLYFILLED = ['WeakRef'];
// Chunks that name BigInt only behind a test for it: core-js itself, DOMPurify (typeof BigInt)
// and the PNG reader's buffer class (BigInt64 accessors the logo decoder never calls). Every
// other legacy chunk is checked for BigInt too, a literal included.
const GUARDED_BIGINT = /\/(?:polyfills|purify\.es|receipt-pdf)-legacy-[^/]*\.js$/;
// jsPDF's colour parser has a method named toHex, which es-check takes for Uint8Array's.
const MODERN_IGNORED = ['Uint8ArrayToHex'];

function check(env, files, extra) {
  if (files.length === 0) return true;
  const run = spawnSync(
    path.join(root, 'node_modules', '.bin', 'es-check'),
    [
      'checkBrowser',
      ...files,
      `--browserslistQuery=${browserslist.loadConfig({ path: root, env }).join(', ')}`,
      '--checkFeatures',
      ...extra,
    ],
    { cwd: root, encoding: 'utf8' },
  );
  if (run.status === 0) {
    console.log(`${files.length} ${env} scripts parse and use only what their browsers have.`);
    return true;
  }
  const errors = `${run.stdout}\n${run.stderr}`.split('\n').filter((line) => /erroring file|error: Error/.test(line));
  console.log(`The ${env} scripts fail their browsers:\n${[...new Set(errors)].join('\n')}`);
  return false;
}

const legacyFlags = ['--ignorePolyfillable', 'core-js', '--ignore'];
const guarded = legacy.filter((file) => GUARDED_BIGINT.test(file));
const results = [
  check(
    'legacy',
    legacy.filter((file) => !guarded.includes(file)),
    [...legacyFlags, LEGACY_POLYFILLED.join(',')],
  ),
  check('legacy', guarded, [...legacyFlags, [...LEGACY_POLYFILLED, 'BigInt'].join(',')]),
  check('modern', modern, ['--module', '--ignore', MODERN_IGNORED.join(',')]),
];
process.exit(results.every(Boolean) ? 0 : 1);
