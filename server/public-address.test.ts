import Fastify from 'fastify';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { registerIssuingServer } from './app.js';
import { readPublicUrl } from './public-address.js';
import { asObject, rawRequest, saleRecord, startTestServer } from './testing.js';

async function post(url: string, headers: Record<string, string>, body: unknown): Promise<Record<string, unknown>> {
  const answer = await rawRequest(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return JSON.parse(answer.text) as Record<string, unknown>;
}

async function signWithHeaders(api: string, headers: Record<string, string>): Promise<Record<string, unknown>> {
  const login = await post(`${api}/login`, headers, { username: 'demo', password: 'demo1234', device_name: 't' });
  const answer = await post(
    `${api}/receipts/sync`,
    { ...headers, authorization: `Bearer ${String(login['token'])}` },
    {
      receipts: [saleRecord({ transaction_date: null })],
    },
  );
  return asObject((answer['receipts'] as never[])[0]);
}

const hostileHeaders = {
  host: 'tra-verify.evil.example',
  'x-forwarded-host': 'tra-verify.evil.example',
  'x-forwarded-proto': 'https',
  forwarded: 'host=tra-verify.evil.example;proto=https',
};

describe('verification links', () => {
  it('are built on the listening address when the server is mounted by another app, whatever Host says', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'kivora-public-'));
    const app = Fastify();
    try {
      await registerIssuingServer(app, { dataDir });
      await app.listen({ host: '127.0.0.1', port: 0 });
      const address = app.server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      const signed = await signWithHeaders(`http://127.0.0.1:${port}/api/vfd-mobile`, hostileHeaders);
      const expected = `http://127.0.0.1:${port}/api/vfd-mobile/verify/${String(signed['verification_code'])}`;
      expect(signed['verification_url']).toBe(expected);
      expect(asObject(signed['receipt_data'] as never)['verification_url']).toBe(expected);
    } finally {
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  it('are built on the configured public address, not on an accepted Host', async () => {
    const test = await startTestServer({ publicBaseUrl: 'https://vfd.shop.example/kivora/' });
    try {
      const signed = await signWithHeaders(test.api, { ...hostileHeaders, host: `localhost:${test.server.port}` });
      expect(signed['verification_url']).toBe(
        `https://vfd.shop.example/kivora/api/vfd-mobile/verify/${String(signed['verification_code'])}`,
      );
    } finally {
      await test.close();
    }
  });
});

describe('readPublicUrl', () => {
  it.each<[string, string | undefined]>([
    ['https://vfd.shop.example', 'https://vfd.shop.example'],
    ['https://vfd.shop.example/', 'https://vfd.shop.example'],
    ['http://192.168.1.20:8788', 'http://192.168.1.20:8788'],
    ['https://shop.example/kivora//', 'https://shop.example/kivora'],
    ['ftp://shop.example', undefined],
    ['https://user:pass@shop.example', undefined],
    ['https://shop.example/?x=1', undefined],
    ['https://shop.example/#top', undefined],
    ['shop.example', undefined],
    ['javascript:alert(1)', undefined],
  ])('%s → %s', (text, url) => {
    expect(readPublicUrl(text)).toBe(url);
  });
});
