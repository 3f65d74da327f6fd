/*
 * Runs the host on a small built app and checks what it sends over HTTP: compression and caching,
 * error answers, security headers and the host names it accepts. The setup writes the build to a
 * temporary directory, precompresses it with the real build script and starts one host that the
 * tests share. Requests go through `request`, which keeps the body bytes as sent, and `decoded`
 * undoes the compression for comparison with the files on disk.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHost, type RunningHost } from './app';

/**
 * The parent of this test's directory, so the build script is found whatever directory the tests
 * are started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * One year in seconds (365 × 86,400), for files whose name changes with their content.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

// A small build as Vite lays it out: index.html, hashed assets, a file copied from public/
// under assets/, and root files that must revalidate (a service worker and a manifest).
const BUILD: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><html><head><script type="module" src="/assets/index-Ab1_cD9z.js"></script></head><body><div id="root"></div>${'<!-- padding -->'.repeat(100)}</body></html>`,
  'assets/index-Ab1_cD9z.js': `export const pages = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `page ${i}`))};`,
  'assets/index-Zz9-yX8w.css': `.k-page{margin:0}\n`.repeat(200),
  'assets/receipt-logo.png': Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
  'sw.js': `self.addEventListener('fetch', () => {});\n`.repeat(60),
  'manifest.webmanifest': JSON.stringify({ name: 'Kivora VFD', icons: Array(80).fill({ src: '/icon.png' }) }),
};

let distDir: string;
let dataDir: string;
let host: RunningHost;

// The order matters: `assets` must exist before files are written into it, the files before they
// are compressed, and the siblings before the host is asked for them. `execFileSync` throws if the
// script exits with an error, so a failed compression stops the setup.
beforeAll(async () => {
  distDir = mkdtempSync(path.join(os.tmpdir(), 'kivora-dist-'));
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'kivora-host-'));
  mkdirSync(path.join(distDir, 'assets'));
  for (const [file, content] of Object.entries(BUILD)) writeFileSync(path.join(distDir, file), content);
  execFileSync(process.execPath, [path.join(root, 'scripts', 'precompress.mjs'), distDir]);
  host = await startHost({ distDir, dataDir, issuingServerUrl: 'https://vfd.example.com/api' });
});

afterAll(async () => {
  await host.close();
  rmSync(distDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as sent, before any content decoding. */
  body: Buffer;
}

/** A request whose answer is read as sent (fetch would decode it and hide the encoding). */
function request(
  urlPath: string,
  headers: Record<string, string> = {},
  method = 'GET',
  body?: string,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${host.url}${urlPath}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * An answer without a known encoding comes back as it is, so an unexpected one such as `deflate`
 * would fail the comparison with the file instead of being hidden.
 */
function decoded(answer: RawAnswer): Buffer {
  switch (answer.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(answer.body);
    case 'gzip':
      return zlib.gunzipSync(answer.body);
    default:
      return answer.body;
  }
}

describe('the precompression step of the build', () => {
  it('writes smaller brotli and gzip siblings of the text files, none of the image', () => {
    for (const file of ['index.html', 'assets/index-Ab1_cD9z.js', 'assets/index-Zz9-yX8w.css', 'sw.js']) {
      const original = readFileSync(path.join(distDir, file));
      const br = readFileSync(path.join(distDir, `${file}.br`));
      const gz = readFileSync(path.join(distDir, `${file}.gz`));
      expect(br.length).toBeLessThan(original.length);
      expect(gz.length).toBeLessThan(original.length);
      // Smaller is not enough: each sibling must unpack to the exact bytes of its original.
      expect(zlib.brotliDecompressSync(br).equals(original)).toBe(true);
      expect(zlib.gunzipSync(gz).equals(original)).toBe(true);
    }
    expect(existsSync(path.join(distDir, 'assets/receipt-logo.png.br'))).toBe(false);
  });
});

describe('the built app over HTTP', () => {
  // Each row gives the address, the `Accept-Encoding` sent, the encoding expected, the file whose
  // bytes must arrive and the cache rule. `br;q=0` refuses brotli, so the next choice is gzip.
  // `/receipts/today` is no file and gets the app page. The logo lies under `assets/` but has no
  // hash in its name, so it must revalidate like the page itself.
  it.each<[string, string | undefined, string | undefined, string, string]>([
    ['/assets/index-Ab1_cD9z.js', 'br, gzip, deflate', 'br', 'assets/index-Ab1_cD9z.js', IMMUTABLE],
    ['/assets/index-Ab1_cD9z.js', 'gzip, deflate', 'gzip', 'assets/index-Ab1_cD9z.js', IMMUTABLE],
    ['/assets/index-Ab1_cD9z.js', 'br;q=0, gzip', 'gzip', 'assets/index-Ab1_cD9z.js', IMMUTABLE],
    ['/assets/index-Ab1_cD9z.js', undefined, undefined, 'assets/index-Ab1_cD9z.js', IMMUTABLE],
    ['/assets/index-Ab1_cD9z.js', 'identity', undefined, 'assets/index-Ab1_cD9z.js', IMMUTABLE],
    ['/assets/index-Zz9-yX8w.css', 'br', 'br', 'assets/index-Zz9-yX8w.css', IMMUTABLE],
    ['/', 'br, gzip', 'br', 'index.html', 'no-cache'],
    ['/index.html', 'gzip', 'gzip', 'index.html', 'no-cache'],
    ['/', undefined, undefined, 'index.html', 'no-cache'],
    ['/receipts/today', 'br', 'br', 'index.html', 'no-cache'],
    ['/sw.js', 'br', 'br', 'sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'gzip', 'gzip', 'manifest.webmanifest', 'no-cache'],
    ['/assets/receipt-logo.png', 'br, gzip', undefined, 'assets/receipt-logo.png', 'no-cache'],
  ])('GET %s with Accept-Encoding %j: %s, the file %s, %s', async (urlPath, accept, encoding, file, cache) => {
    // `undefined` leaves the header out altogether; Node's client adds none of its own.
    const answer = await request(urlPath, accept === undefined ? {} : { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe(cache);
    // Needed on uncompressed answers too: a shared cache could otherwise hand a stored brotli body
    // to a client that did not ask for it.
    expect(answer.headers['vary']).toMatch(/accept-encoding/i);
    expect(decoded(answer).equals(readFileSync(path.join(distDir, file)))).toBe(true);
  });

  it('answers with the type of the file, not of its compressed sibling', async () => {
    const js = await request('/assets/index-Ab1_cD9z.js', { 'accept-encoding': 'br' });
    expect(js.headers['content-type']).toMatch(/^(?:application|text)\/javascript/);
    const page = await request('/', { 'accept-encoding': 'gzip' });
    expect(page.headers['content-type']).toMatch(/^text\/html/);
  });

  // The `.br` file does exist in the build directory, so a plain file lookup would find it; the
  // address must be refused all the same.
  it.each([
    ['a compressed sibling at its own address', '/assets/index-Ab1_cD9z.js.br'],
    ['a missing asset (never the app page in its place)', '/assets/index-Gone0000.js'],
    ['an unknown host route', '/host/nothing'],
    ['an unknown API route', '/api/nothing'],
  ])('%s is not found, in the one error shape', async (_name, urlPath) => {
    const answer = await request(urlPath);
    expect(answer.status).toBe(404);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(answer.body.toString())).toEqual({
      success: false,
      message: 'There is nothing at this address.',
    });
  });

  // The body is judged before the address: broken JSON answers 400 and an oversized body 413,
  // although a POST to this address gives 404 anyway. An empty string sent as JSON counts as
  // broken, while a request with neither body nor content type goes straight to 404. The large
  // body is 1,100,000 letters and two quotes, valid JSON of 1,100,002 bytes, so its size is the
  // one reason to refuse it.
  it.each<[string, Record<string, string>, string | undefined, number, string]>([
    ['no body', {}, undefined, 404, 'There is nothing at this address.'],
    ['broken JSON', { 'content-type': 'application/json' }, '{"a":', 400, 'The request body is not valid JSON.'],
    ['an empty JSON body', { 'content-type': 'application/json' }, '', 400, 'The request body is not valid JSON.'],
    [
      'a body over the limit',
      { 'content-type': 'application/json' },
      `"${'x'.repeat(1_100_000)}"`,
      413,
      'The request is too large.',
    ],
  ])(
    'answers a POST to a page address with %s in the one error shape',
    async (_name, headers, body, status, message) => {
      const answer = await request('/receipts/today', headers, 'POST', body);
      expect(answer.status).toBe(status);
      expect(JSON.parse(answer.body.toString())).toEqual({ success: false, message });
    },
  );

  it('refuses a path that is not in its plain form, in the same shape', async () => {
    const answer = await request('/assets//index-Ab1_cD9z.js');
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    const json = JSON.parse(answer.body.toString()) as { success: unknown; message: unknown };
    expect(json.success).toBe(false);
    expect(typeof json.message).toBe('string');
  });
});

describe('security headers', () => {
  // Turns the header into a map from directive name to values: `script-src 'self'; object-src
  // 'none'` stores `'self'` under `script-src`. Runs of spaces collapse to one. If the header is
  // missing, the text `undefined` becomes the single name, lookups of real directives find nothing
  // and the checks fail.
  const policy = (answer: RawAnswer) =>
    new Map(
      String(answer.headers['content-security-policy'])
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name = '', ...values]) => [name, values.join(' ')]),
    );

  // The requests are wrapped in functions because the table is built while tests are collected,
  // before `beforeAll` has started the host.
  it.each([
    ['the app page', () => request('/')],
    ['a deep page address', () => request('/receipts/today')],
    ['a script', () => request('/assets/index-Ab1_cD9z.js')],
    ['an issuing server answer', () => request('/api/vfd-mobile/receipts')],
    ['a host refusal', () => request('/host/printer', { origin: 'http://evil.example' }, 'POST')],
    ['a not-found answer', () => request('/host/nothing')],
  ])('are on %s', async (_name, fetchIt) => {
    const answer = await fetchIt();
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    const csp = policy(answer);
    expect(csp.get('script-src')).toBe("'self'");
    expect(csp.get('frame-ancestors')).toBe("'none'");
    expect(csp.get('base-uri')).toBe("'none'");
    expect(csp.get('form-action')).toBe("'self'");
    expect(csp.get('object-src')).toBe("'none'");
  });

  it('let the app reach its issuing server and show its images, PDF and print frame', async () => {
    const csp = policy(await request('/'));
    expect(csp.get('connect-src')).toBe("'self' https://vfd.example.com");
    expect(csp.get('img-src')).toBe("'self' data: blob:");
    expect(csp.get('frame-src')).toBe("'self' blob: data:");
    expect(csp.get('worker-src')).toBe("'self'");
    expect(csp.get('style-src')).toBe("'self' 'unsafe-inline'");
  });

  it("leave the issuing server's own pages their stricter policy", async () => {
    const answer = await request('/password/reset');
    expect(answer.status).toBe(200);
    expect(policy(answer).get('default-src')).toBe("'none'");
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('the names the host answers to', () => {
  it.each([
    ['its own address', () => new URL(host.url).host, 200],
    ['localhost with its port', () => `localhost:${host.port}`, 200],
    ['a rebinding name', () => 'tra-verify.evil.example', 403],
    ['a rebinding name with the right port', () => `evil.example:${host.port}`, 403],
  ])('%s', async (_case, name, status) => {
    for (const [urlPath, method] of [
      ['/', 'GET'],
      ['/api/vfd-mobile/receipts', 'GET'],
    ] as const) {
      // An explicit `host` header replaces the one Node derives from the URL, while the connection
      // still goes to the test host. That is how a request arrives when a foreign name resolves to
      // this address.
      const answer = await request(urlPath, { host: name() }, method);
      if (status === 403) {
        expect(answer.status).toBe(403);
        expect(JSON.parse(answer.body.toString('utf8'))).toMatchObject({ success: false });
      } else {
        // An accepted name is held to not being refused, as the two addresses may answer with
        // different statuses; the table's 200 serves to pick this branch.
        expect(answer.status).not.toBe(403);
      }
    }
  });
});
