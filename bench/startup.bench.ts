import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { report } from './measure';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * JavaScript and CSS the start-up screens load in a modern browser: everything index.html
 * references (entry script, its static imports, style sheets), gzip-compressed. Chunks loaded
 * later with import() are not counted.
 */
export async function run(): Promise<void> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'kivora-bench-build-'));
  try {
    const build = spawnSync(
      path.join(root, 'node_modules', '.bin', 'vite'),
      ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      {
        cwd: root,
        encoding: 'utf8',
      },
    );
    if (build.status !== 0) throw new Error(`build failed: ${build.stderr}`);
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const files = new Set<string>();
    // The modern build only: the start script names its entry and the entry's imports in
    // data-modern and data-preload; the legacy build's files (data-polyfills, data-legacy)
    // load only in old browsers.
    for (const match of html.matchAll(/\s(?:src|href|data-modern|data-preload)="([^"]+)"/g)) {
      for (const file of (match[1] as string).split(' ')) {
        if (/^\/[^"]+\.(?:js|css)$/.test(file)) files.add(file.slice(1));
      }
    }
    let bytes = 0;
    for (const file of files) bytes += gzipSync(readFileSync(path.join(outDir, file)), { level: 9 }).length;
    report('startup_js_css_gzip', bytes / 1024, 'KB', 1);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
