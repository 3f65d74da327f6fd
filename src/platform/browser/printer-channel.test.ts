import Fastify, { type FastifyInstance } from 'fastify';
import { registerPlugin } from '@capacitor/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerPrinterEndpoint } from '../../../host/printer-endpoint';
import { closedPort, startFakePrinter, type FakeNetworkPrinter } from '../../../host/testing-printer';
import {
  BLUETOOTH_NEEDS_ANDROID,
  pluginChannel,
  WebPrinterPlugin,
  type KivoraVfdPrinterPlugin,
} from './printer-channel';
import { webSunmiService } from './sunmi';

const ORIGIN = 'http://127.0.0.1:8787';
let app: FastifyInstance;
let endpoint: string;
let printer: FakeNetworkPrinter;
const printed: string[] = [];

// What the browser adds by itself to a POST from the app's page.
const pageFetch: typeof fetch = (input, init) =>
  fetch(input, { ...init, headers: { ...(init?.headers as Record<string, string>), Origin: ORIGIN } });

beforeAll(async () => {
  app = Fastify();
  registerPrinterEndpoint(app, { allowedOrigins: () => [ORIGIN] });
  endpoint = `${await app.listen({ port: 0, host: '127.0.0.1' })}/host/printer`;
  printer = await startFakePrinter();
});

afterAll(async () => {
  await app.close();
  await printer.close();
});

const channel = pluginChannel(
  registerPlugin<KivoraVfdPrinterPlugin>('KivoraVfdPrinterUnderTest', {
    web: () =>
      new WebPrinterPlugin({
        endpoint: () => endpoint,
        fetch: pageFetch,
        printDocument: async (html) => {
          printed.push(html);
        },
      }),
  }),
);

const receiptArgs = {
  before: ' *** START OF LEGAL RECEIPT ***\nKIVORA DEMO\n   RECEIPT VERIFICATION CODE\n  A1B2C3',
  qr: 'https://verify.example/v/A1B2C3',
  after: '  *** END OF LEGAL RECEIPT ***',
  text: '',
  verificationCode: 'A1B2C3',
  verificationUrl: 'https://verify.example/v/A1B2C3',
  logoBase64: '',
};

describe('browser printer channel', () => {
  it('answers the questions as a browser without a built-in or Bluetooth printer', async () => {
    expect(await channel.invoke('internalPrinterAvailable')).toBe(false);
    expect(await channel.invoke('requestPrinterPermissions')).toBe(true);
    expect(await channel.invoke('pairedBluetoothPrinters')).toEqual([]);
    await expect(channel.invoke('printBluetooth', { ...receiptArgs, address: 'AA:BB' })).rejects.toThrow(
      BLUETOOTH_NEEDS_ANDROID,
    );
    await expect(channel.invoke('printLabel', {})).rejects.toThrow('Unknown printer channel method "printLabel".');
  });

  it('sends printNetwork through the host to the printer', async () => {
    const received = printer.nextReceipt();
    await channel.invoke('printNetwork', { ...receiptArgs, ip: '127.0.0.1', port: printer.port });
    const bytes = (await received).toString('latin1');
    expect(bytes).toContain('KIVORA DEMO');
    expect(bytes).toContain(receiptArgs.qr);
  });

  it("turns the host's refusal into an error with the host's message", async () => {
    const port = await closedPort();
    await expect(channel.invoke('printNetwork', { ...receiptArgs, ip: '127.0.0.1', port })).rejects.toThrow(
      `Printer 127.0.0.1:${port} refused the connection.`,
    );
  });

  it('says so plainly when the host is not there', async () => {
    const port = await closedPort();
    const offline = pluginChannel(
      new WebPrinterPlugin({ endpoint: () => `http://127.0.0.1:${port}/host/printer`, fetch: pageFetch }),
    );
    await expect(offline.invoke('printNetwork', { ...receiptArgs, ip: '127.0.0.1', port: 9100 })).rejects.toThrow(
      /^The app's printer service could not be reached/,
    );
  });

  it('prints internally through a print document with the QR code drawn in, and says it cannot confirm it', async () => {
    // The dialog may have been cancelled: the answer tells the app to ask before marking it printed.
    expect(await channel.invoke('printInternal', receiptArgs)).toBe('unconfirmed');
    const html = printed.at(-1) ?? '';
    expect(html).toContain('KIVORA DEMO');
    expect(html).toMatch(/<svg class="qr"[^>]*><rect[^>]*\/><path d="M\d/);
  });
});

describe('browser Sunmi service', () => {
  it.each([
    ['printText', () => webSunmiService().printText('x', { fontSize: 20, align: 'left', bold: false })],
    ['printImage', () => webSunmiService().printImage(new Uint8Array([1]), { align: 'center' })],
    ['cutPaper', () => webSunmiService().cutPaper()],
  ])('%s fails, so the bridge falls back to the printer channel', async (_name, call) => {
    await expect(call()).rejects.toThrow('only available in the Android app');
  });
});
