import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildLegalReceiptPayload } from '../src/receipt/legal-receipt';
import { registerPrinterEndpoint } from './printer-endpoint';
import { closedPort, startFakePrinter, startSilentPrinter, type FakeNetworkPrinter } from './testing-printer';
import { sampleLogoBase64, sampleReceiptData } from './testing-receipt';

const APP_ORIGIN = 'http://127.0.0.1:8787';
let app: FastifyInstance;
let url: string;
let printer: FakeNetworkPrinter;

beforeEach(async () => {
  app = Fastify();
  registerPrinterEndpoint(app, {
    allowedOrigins: () => [APP_ORIGIN, 'http://localhost:8787'],
    timeLimits: { connectMs: 400, sendMs: 1000 },
  });
  url = `${await app.listen({ port: 0, host: '127.0.0.1' })}/host/printer`;
  printer = await startFakePrinter();
});

afterEach(async () => {
  await app.close();
  await printer.close();
});

function printArgs(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const payload = buildLegalReceiptPayload(sampleReceiptData(), '58mm', false);
  return {
    ...payload.toChannelArgs(),
    logoBase64: sampleLogoBase64(),
    ip: '127.0.0.1',
    port: printer.port,
    ...overrides,
  };
}

async function post(
  body: unknown,
  headers: Record<string, string> = { origin: APP_ORIGIN, 'content-type': 'application/json' },
) {
  const response = await fetch(url, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as { message?: string; success?: boolean } };
}

describe('POST /host/printer', () => {
  it('renders the receipt and sends it to the printer', async () => {
    const args = printArgs();
    const received = printer.nextReceipt();
    const answer = await post(args);
    expect(answer).toEqual({ status: 200, json: { success: true } });
    const bytes = (await received).toString('latin1');
    expect(bytes.startsWith('\x1b@')).toBe(true);
    expect(bytes).toContain('Kivora Demo Traders');
    expect(bytes).toContain(String(args.qr));
    expect(bytes).toContain('\x1dV\x00');
  });

  it('names the address when the printer refuses the connection', async () => {
    const port = await closedPort();
    expect(await post(printArgs({ port }))).toEqual({
      status: 502,
      json: { message: `Printer 127.0.0.1:${port} refused the connection.` },
    });
  });

  it('fails a silent printer after the connect time limit', async () => {
    const silent = await startSilentPrinter();
    try {
      const answer = await post(printArgs({ port: silent.port }));
      expect(answer).toEqual({ status: 502, json: { message: `Printer 127.0.0.1:${silent.port} did not answer.` } });
    } finally {
      await silent.close();
    }
  });

  it.each<[string, Record<string, string>]>([
    ['another origin', { origin: 'http://evil.example', 'content-type': 'application/json' }],
    ['a look-alike origin', { origin: 'http://127.0.0.1:8788', 'content-type': 'application/json' }],
    ['no origin', { 'content-type': 'application/json' }],
  ])('refuses %s with 403, before anything is parsed or connected', async (_name, headers) => {
    const received = printer.nextReceipt();
    const answer = await post(printArgs(), headers);
    expect(answer.status).toBe(403);
    const raced = await Promise.race([
      received.then(() => 'printed'),
      new Promise((r) => setTimeout(() => r('nothing'), 150)),
    ]);
    expect(raced).toBe('nothing');
  });

  it.each([['text/plain'], ['application/x-www-form-urlencoded'], ['multipart/form-data; boundary=x']])(
    'refuses the content type %s with 415',
    async (type) => {
      const answer = await post(printArgs(), { origin: APP_ORIGIN, 'content-type': type });
      expect(answer.status).toBe(415);
    },
  );

  it('accepts application/json with a charset', async () => {
    const received = printer.nextReceipt();
    expect(
      (await post(printArgs(), { origin: APP_ORIGIN, 'content-type': 'application/json; charset=utf-8' })).status,
    ).toBe(200);
    await received;
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a URL as address',
      { ip: 'http://10.0.0.5/x' },
      'Printer address "http://10.0.0.5/x" is not an IP address or host name.',
    ],
    [
      'an address with a port',
      { ip: '10.0.0.5:9100' },
      'Printer address "10.0.0.5:9100" is not an IP address or host name.',
    ],
    ['spaces only', { ip: '   ' }, 'Printer address "   " is not an IP address or host name.'],
    ['a broken IPv4', { ip: '10.0.0.999' }, 'Printer address "10.0.0.999" is not an IP address or host name.'],
    ['port 0', { port: 0 }, 'Printer port must be a whole number from 1 to 65535.'],
    ['port 65536', { port: 65536 }, 'Printer port must be a whole number from 1 to 65535.'],
    ['port as text', { port: '9100' }, 'Printer port must be a whole number from 1 to 65535.'],
    ['no before text', { before: 5 }, 'The print request has no text "before".'],
    ['a broken logo', { logoBase64: 'bm90IGEgcG5n' }, 'The receipt logo is not a readable PNG image.'],
  ])('answers 400 for %s', async (_name, overrides, message) => {
    expect(await post(printArgs(overrides))).toEqual({ status: 400, json: { message } });
  });

  it.each([['[::1]'], ['::1'], ['printer-1.local'], [' 127.0.0.1 ']])('takes %j as a printer address', async (ip) => {
    // Reaches the connect step (refused or not found), so the address passed the checks.
    const answer = await post(printArgs({ ip, port: await closedPort() }));
    expect(answer.status).toBe(502);
  });
});
