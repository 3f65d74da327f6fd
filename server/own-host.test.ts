/*
 * Tests the Host header check at three depths: the two helpers as plain functions, the hook on a
 * bare Fastify app, and the full issuing server started by startTestServer. The server tests
 * connect to the real listening address and change only the Host header, so a refusal can come
 * from nothing but the name. Each test that starts a server closes it in a finally block, so a
 * failed expectation leaves no open port behind.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { isOwnHost, ownHostNames, refuseForeignHosts } from './own-host.js';
import { rawRequest, startTestServer, type RawAnswer } from './testing.js';

/**
 * Connects to the address in url while claiming the name in host, which is what a browser does
 * after DNS rebinding.
 */
function getWithHost(url: string, host: string): Promise<RawAnswer> {
  return rawRequest(url, { headers: { host } });
}

describe('isOwnHost', () => {
  const names = ['127.0.0.1', 'localhost', '[::1]', '192.168.1.20:8788', 'till.shop.lan'];
  it.each<[string | undefined, boolean]>([
    ['127.0.0.1:8788', true],
    ['localhost:5173', true],
    ['LOCALHOST:8788', true],
    ['[::1]:8788', true],
    ['192.168.1.20:8788', true],
    ['192.168.1.20:9000', false],
    ['192.168.1.20', false],
    ['till.shop.lan', true],
    ['till.shop.lan:8080', true],
    ['tra-verify.evil.example', false],
    ['localhost.evil.example:8788', false],
    ['127.0.0.1.nip.io:8788', false],
    ['localhost.:8788', false],
    ['', false],
    [undefined, false],
    ['localhost:8788/path', false],
    ['user@localhost:8788', false],
    ['::1', false],
  ])('%s → %s', (host, own) => {
    expect(isOwnHost(host, names)).toBe(own);
  });
});

describe('ownHostNames', () => {
  it('holds the loopback names, the listening address with its port and the extra names', () => {
    expect(ownHostNames('192.168.1.20', 8788, ['till.shop.lan'])).toEqual([
      '127.0.0.1',
      'localhost',
      '[::1]',
      '192.168.1.20:8788',
      'till.shop.lan',
    ]);
    // An IPv6 address gets brackets, since that is the form a Host header carries and
    // parseHostName reads.
    expect(ownHostNames('::1', 8788)).toContain('[::1]:8788');
  });
});

describe('refuseForeignHosts on any Fastify app', () => {
  it('refuses requests to another name with a JSON answer, before any route runs', async () => {
    const app = Fastify();
    let reached = 0;
    refuseForeignHosts(app, () => ['localhost', '127.0.0.1']);
    app.get('/ping', async () => {
      reached += 1;
      return { success: true };
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const address = app.server.address();
      // Port 0 lets the system pick a free port, so the real one is read back; address() can also
      // be a string or null.
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      const own = await getWithHost(`http://127.0.0.1:${port}/ping`, `localhost:${port}`);
      expect(own.status).toBe(200);
      const foreign = await getWithHost(`http://127.0.0.1:${port}/ping`, 'rebind.evil.example');
      expect(foreign.status).toBe(403);
      expect(JSON.parse(foreign.text)).toEqual({
        success: false,
        message: 'This server answers only requests addressed to one of its own names.',
      });
      // Only the request under the server's own name reached the handler.
      expect(reached).toBe(1);
    } finally {
      await app.close();
    }
  });
});

describe('the standalone issuing server', () => {
  it('answers its own names and refuses others on the API, the pages and unknown paths', async () => {
    const test = await startTestServer({ allowedHosts: ['till.shop.lan'] });
    try {
      const base = test.server.url;
      const port = test.server.port;
      for (const path of ['/api/vfd-mobile/password/reset', '/password/reset', '/api/vfd-mobile/verify/ABC']) {
        for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, 'till.shop.lan']) {
          // Only 403 is ruled out, because these paths answer differently: an unknown receipt code
          // gives 404.
          expect((await getWithHost(base + path, host)).status, `${host}${path}`).not.toBe(403);
        }
      }
      for (const path of ['/api/vfd-mobile/login', '/password/reset', '/nothing-here', '/api/vfd-mobile/verify/ABC']) {
        const answer = await getWithHost(base + path, `rebind.evil.example:${port}`);
        expect(answer.status, path).toBe(403);
        expect(JSON.parse(answer.text)).toMatchObject({ success: false });
      }
    } finally {
      await test.close();
    }
  });

  it('accepts the name of its configured public address', async () => {
    const test = await startTestServer({ publicBaseUrl: 'https://vfd.shop.example/' });
    try {
      const answer = await getWithHost(`${test.server.url}/password/reset`, 'vfd.shop.example');
      expect(answer.status).toBe(200);
    } finally {
      await test.close();
    }
  });
});
