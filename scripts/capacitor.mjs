/**
 * Runs the project's Capacitor CLI (node_modules/@capacitor/cli, which needs Node 22) under a
 * Node 22 fetched from the npm registry by npx, so the rest of the tooling stays on Node 20.
 *
 *   node scripts/capacitor.mjs sync android
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const NODE_22 = 'node@22.23.3';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cli = path.join(root, 'node_modules/@capacitor/cli/bin/capacitor');
const args = process.argv.slice(2);

if (args[0] === 'sync' && !process.env.VITE_ISSUING_SERVER_URL?.trim()) {
  console.warn(
    'Warning: VITE_ISSUING_SERVER_URL is not set. This Android build names no issuing server and will only say so when it starts.',
  );
}

const run = spawnSync('npx', ['--yes', '--package', NODE_22, 'node', cli, ...args], { cwd: root, stdio: 'inherit' });
if (run.error) throw run.error;
process.exit(run.status ?? 1);
