// Builds the app when the build is missing or older than its sources, then starts the
// host (app + local issuing server) on 127.0.0.1:8787 (PORT to change).
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/**
 * Gives the latest change time in a file or a whole folder tree. A missing target counts as 0 and
 * so never makes the build stale. A folder's own time is included, which lets a deleted file show
 * up too.
 */
function newestMtime(target) {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(target)) newest = Math.max(newest, newestMtime(path.join(target, entry)));
  return newest;
}

const builtIndex = path.join(root, 'dist', 'index.html');
const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'].map((p) => path.join(root, p));
/**
 * The existence check comes first because statSync throws on a missing file. The time of
 * index.html stands for the whole build.
 */
const stale = !existsSync(builtIndex) || Math.max(...sources.map(newestMtime)) > statSync(builtIndex).mtimeMs;
if (stale) {
  console.log('Building the app...');
  const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  // The status is null when the process was killed or could not start, and that counts as failure.
  if (build.status !== 0) process.exit(build.status ?? 1);
  const compress = spawnSync(process.execPath, [path.join(root, 'scripts', 'precompress.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
  if (compress.status !== 0) process.exit(compress.status ?? 1);
}

const host = spawn(bin('tsx'), [path.join(root, 'host', 'main.ts')], { cwd: root, stdio: 'inherit' });
// Signals are passed on, and this process ends only when the host does.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => host.kill(signal));
host.on('exit', (code) => process.exit(code ?? 0));
