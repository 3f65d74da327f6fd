import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const SERVICE_WORKER_FILE = 'sw.js';

/** The addresses at which the app itself is opened; every other page belongs to a server. */
const APP_PAGES: readonly string[] = ['/', '/index.html'];

/**
 * The worker of one build: it keeps every file of the build in a cache of that build's own
 * name and answers the app's own pages and files from it (so the app starts with the network
 * down). Everything else goes to the network untouched: the issuing server (/api/), the host's
 * printer side (/host/) and the server's pages beside the app (/password/reset, verification
 * pages), which must open as themselves, not as the app.
 * A new build is a new worker with a new cache: it waits until the app is next started,
 * then takes over and drops the caches of older builds. A page that runs the legacy build
 * (an old WebView) registers it as sw.js?legacy and it keeps that build's scripts instead of
 * the modern ones, so that neither kind of browser downloads the other's.
 */
export function serviceWorkerSource(build: string, files: readonly string[]): string {
  return `// Generated at build time; the file list and the build name are this build's.
const BUILD = ${JSON.stringify(build)};
const ALL_FILES = ${JSON.stringify(files.map((file) => `/${file}`))};
const LEGACY = new URL(self.location.href).searchParams.has('legacy');
const SCRIPT = /^\\/assets\\/.*\\.js$/;
const LEGACY_SCRIPT = /-legacy-[^/]*\\.js$/;
const FILES = ALL_FILES.filter((file) => !SCRIPT.test(file) || LEGACY_SCRIPT.test(file) === LEGACY);
const PREFIX = 'kivora-app-';
const CACHE = PREFIX + BUILD;
const APP_PAGES = ${JSON.stringify(APP_PAGES)};
const OWN = new Set(FILES);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) => cache.addAll(FILES.map((file) => new Request(file, { cache: 'reload' })))),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) {
        if (key.startsWith(PREFIX) && key !== CACHE) await caches.delete(key);
      }
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  const cached = (key) => caches.open(CACHE).then((cache) => cache.match(key));
  if (request.mode === 'navigate') {
    if (APP_PAGES.includes(url.pathname)) {
      event.respondWith(cached('/index.html').then((response) => response || fetch(request)));
    }
    return;
  }
  if (OWN.has(url.pathname)) event.respondWith(cached(request).then((response) => response || fetch(request)));
});
`;
}

function filesUnder(folder: string, base = folder): string[] {
  let found: string[] = [];
  for (const name of readdirSync(folder)) {
    const full = path.join(folder, name);
    if (statSync(full).isDirectory()) found = found.concat(filesUnder(full, base));
    else found.push(path.relative(base, full).split(path.sep).join('/'));
  }
  return found;
}

/** The name of a build: a digest of every file's name and content, so any change makes a new one. */
export function buildName(files: ReadonlyMap<string, string | Uint8Array>): string {
  const hash = createHash('sha256');
  for (const name of [...files.keys()].sort()) {
    hash.update(name);
    hash.update('\0');
    hash.update(files.get(name) as string | Uint8Array);
    hash.update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

/**
 * Writes sw.js beside the built app, listing every file of the build (both outputs, the
 * modern one and the legacy one) and of the public folder. Written once the last output is
 * on disk, since each output is generated on its own.
 */
export function serviceWorkerPlugin(): Plugin {
  let publicDir = '';
  let outDir = '';
  const files = new Map<string, string | Uint8Array>();
  return {
    name: 'kivora-service-worker',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir;
      outDir = path.resolve(config.root, config.build.outDir);
    },
    buildStart() {
      files.clear();
    },
    generateBundle(_options, bundle) {
      for (const [name, item] of Object.entries(bundle)) {
        files.set(name, item.type === 'chunk' ? item.code : item.source);
      }
    },
    closeBundle() {
      if (files.size === 0) return;
      if (publicDir && existsSync(publicDir)) {
        for (const name of filesUnder(publicDir)) files.set(name, readFileSync(path.join(publicDir, name)));
      }
      files.delete(SERVICE_WORKER_FILE);
      const listed = [...files.keys()].filter((name) => !name.endsWith('.map')).sort();
      writeFileSync(path.join(outDir, SERVICE_WORKER_FILE), serviceWorkerSource(buildName(files), listed));
    },
  };
}
