/*
 * Runs the generated worker source in a separate VM context with faked browser globals and checks
 * what it caches and which requests it answers. Running the script registers its listeners; a test
 * then dispatches install before fetch, because install fills the cache that the fetch handler
 * reads. Answers are plain strings: "cached" with a path for a cache hit, "network" for the
 * worker's own fetch, and "left to the network" when the worker never calls respondWith. The last
 * suite checks how a build gets its name.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { buildName, serviceWorkerSource } from './service-worker';

type Listener = (event: FakeEvent) => void;
interface FakeEvent {
  request?: { method: string; url: string; mode: string };
  respondWith?: (answer: Promise<unknown>) => void;
  waitUntil?: (work: Promise<unknown>) => void;
}

/** Runs a generated worker against a recorder of its listeners and a cache of named entries. */
function loadWorker(build: string, files: string[], script = '/sw.js') {
  const listeners = new Map<string, Listener>();
  // The old cache carries the worker's own prefix, so activation has something to delete.
  const stored = new Map<string, Set<string>>([['kivora-app-old', new Set()]]);
  const fetched: string[] = [];
  // The worker reads its legacy flag from the query in href, and compares origin with that of each
  // request.
  const self = {
    location: { origin: 'http://127.0.0.1:8787', href: `http://127.0.0.1:8787${script}` },
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    clients: { claim: async () => undefined },
  };
  const caches = {
    keys: async () => [...stored.keys()],
    delete: async (key: string) => stored.delete(key),
    open: async (name: string) => {
      // A missing cache is created and kept, so a later open during fetch sees the entries that
      // install added.
      const entries = stored.get(name) ?? new Set<string>();
      stored.set(name, entries);
      return {
        // Nothing is downloaded here: the address of each request is recorded as the entry, for
        // example /index.html.
        addAll: async (requests: { url: string }[]) => requests.forEach((r) => entries.add(r.url)),
        match: async (key: string | { url: string }) => {
          const url = typeof key === 'string' ? key : new URL(key.url).pathname;
          return entries.has(url) ? `cached ${url}` : undefined;
        },
      };
    },
  };
  // Node's own Request refuses a relative address such as /index.html; this one keeps it as given.
  class FakeRequest {
    constructor(readonly url: string) {}
  }
  const fetch = async (request: { url: string }) => {
    fetched.push(request.url);
    return 'network';
  };
  // The script sees only these globals and the language's built-ins, so a worker that uses another
  // browser API needs it added here.
  runInNewContext(serviceWorkerSource(build, files), { self, caches, fetch, Request: FakeRequest, URL });
  const dispatch = async (type: string, event: FakeEvent) => {
    let answer: Promise<unknown> | undefined;
    let work: Promise<unknown> | undefined;
    listeners.get(type)?.({
      ...event,
      respondWith: (a) => {
        answer = a;
      },
      waitUntil: (w) => {
        work = w;
      },
    });
    // Waiting here means the cache is filled, or the old ones dropped, by the time dispatch
    // returns.
    await work;
    return answer === undefined ? 'left to the network' : await answer;
  };
  const get = (path: string, mode = 'no-cors') =>
    dispatch('fetch', { request: { method: 'GET', url: `http://127.0.0.1:8787${path}`, mode } });
  return { stored, fetched, dispatch, get };
}

describe('the generated service worker', () => {
  it('precaches every file of its build under the build name and drops older builds on activation', async () => {
    const worker = loadWorker('b1', ['index.html', 'assets/index-1.js']);
    await worker.dispatch('install', {});
    expect([...(worker.stored.get('kivora-app-b1') ?? [])]).toEqual(['/index.html', '/assets/index-1.js']);
    await worker.dispatch('activate', {});
    expect([...worker.stored.keys()]).toEqual(['kivora-app-b1']);
  });

  // The expected answers turn on mode and path together: /?from=home-screen has the path / and
  // gets the app, while a navigation to /receipts is not answered although it is on the same
  // origin.
  it.each([
    ['a built file', '/assets/index-1.js', 'no-cors', 'cached /assets/index-1.js'],
    ['the app', '/', 'navigate', 'cached /index.html'],
    ['the app with a query', '/?from=home-screen', 'navigate', 'cached /index.html'],
    ['the app by its file', '/index.html', 'navigate', 'cached /index.html'],
    ["the server's password reset page", '/password/reset', 'navigate', 'left to the network'],
    ['a verification page', '/verify/0123456789AB', 'navigate', 'left to the network'],
    ['any other page address', '/receipts', 'navigate', 'left to the network'],
    ['the issuing server', '/api/vfd-mobile/receipts?limit=150', 'cors', 'left to the network'],
    ['the issuing server opened as a page', '/api/vfd-mobile/verify/ABC', 'navigate', 'left to the network'],
    ['the host printer side', '/host/printer', 'cors', 'left to the network'],
    ['a file of no build', '/assets/unknown.js', 'no-cors', 'left to the network'],
  ])('answers %s', async (_name, path, mode, answer) => {
    const worker = loadWorker('b1', ['index.html', 'assets/index-1.js']);
    await worker.dispatch('install', {});
    expect(await worker.get(path, mode)).toBe(answer);
  });

  // Only .js files under /assets/ are divided between the builds. With ?legacy, index-1.js is
  // dropped and the two -legacy- scripts stay; without it, the reverse. The style sheet, the page
  // and the icon stay in both.
  it.each([
    ['the modern page', '/sw.js', ['/index.html', '/assets/index-1.css', '/assets/index-1.js', '/icons/a.png']],
    [
      'an old WebView on the legacy build',
      '/sw.js?legacy',
      [
        '/index.html',
        '/assets/index-1.css',
        '/assets/index-legacy-2.js',
        '/assets/polyfills-legacy-3.js',
        '/icons/a.png',
      ],
    ],
  ])('keeps the scripts of the build %s runs, and every other file', async (_name, script, kept) => {
    const files = [
      'index.html',
      'assets/index-1.css',
      'assets/index-1.js',
      'assets/index-legacy-2.js',
      'assets/polyfills-legacy-3.js',
      'icons/a.png',
    ];
    const worker = loadWorker('b1', files, script);
    await worker.dispatch('install', {});
    expect([...(worker.stored.get('kivora-app-b1') ?? [])]).toEqual(kept);
  });

  it('leaves requests that are not GET to the network', async () => {
    const worker = loadWorker('b1', ['index.html']);
    await worker.dispatch('install', {});
    // The address is a cached one that a GET would be answered from, so the method alone makes the
    // difference.
    const answer = await worker.dispatch('fetch', {
      request: { method: 'POST', url: 'http://127.0.0.1:8787/index.html', mode: 'cors' },
    });
    expect(answer).toBe('left to the network');
  });
});

describe('buildName', () => {
  it('changes with any file content or name and not with the order files come in', () => {
    const a = buildName(
      new Map([
        ['a.js', 'x'],
        ['b.css', 'y'],
      ]),
    );
    expect(
      buildName(
        new Map([
          ['b.css', 'y'],
          ['a.js', 'x'],
        ]),
      ),
    ).toBe(a);
    expect(
      buildName(
        new Map([
          ['a.js', 'x!'],
          ['b.css', 'y'],
        ]),
      ),
    ).not.toBe(a);
    // The contents are still x and y; only the name a.js has become c.js, so names must count in
    // the digest.
    expect(
      buildName(
        new Map([
          ['c.js', 'x'],
          ['b.css', 'y'],
        ]),
      ),
    ).not.toBe(a);
  });
});
