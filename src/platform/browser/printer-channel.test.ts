/*
 * Runs the browser's printer channel, mostly against a local Fastify server, to check both what
 * the page posts and how it reads the answer. A test sets the answer, prints, then looks at what
 * was recorded: posted bodies, rendered arguments or printed HTML. The posted list and the answer
 * are put back before each test, while the rendered and printed lists keep growing. The last group
 * covers the Sunmi calls, which reject in a browser.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import net from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PrintAnswer, PrintArgs } from '../types';
import { BLUETOOTH_NEEDS_ANDROID, WebPrinterChannel } from './printer-channel';
import { webSunmiService } from './sunmi';

// A stand-in for the host's /host/printer: records what the page posts and answers as told.
let app: FastifyInstance;
let endpoint: string;
const posted: unknown[] = [];
let answer: { status: number; body: string } = {
  status: 200,
  body: '{"success":true,"confirmed":true,"message":"Printed."}',
};

beforeAll(async () => {
  app = Fastify();
  app.post('/host/printer', async (request, reply) => {
    posted.push(request.body);
    return reply.code(answer.status).type('application/json').send(answer.body);
  });
  // Port 0 lets the system choose a free port, and listen() resolves to the full address, so the
  // path can be appended.
  endpoint = `${await app.listen({ port: 0, host: '127.0.0.1' })}/host/printer`;
});

afterAll(async () => {
  await app.close();
});

beforeEach(() => {
  // Emptied in place, since the route handler pushes to this same array.
  posted.length = 0;
  answer = { status: 200, body: '{"success":true,"confirmed":true,"message":"Printed."}' };
});

const rendered: PrintArgs[] = [];
const printed: string[] = [];
/**
 * 0xff is not valid UTF-8, so bytes passed along as text would come out changed and fail the
 * base64 comparison.
 */
const BYTES = new Uint8Array([0x1b, 0x40, 0x4b, 0x56, 0x0a, 0x00, 0xff]);

const channel = new WebPrinterChannel({
  render: async (args) => {
    rendered.push(args);
    return BYTES;
  },
  // A function, because the channel is built while the module loads, before beforeAll has set the
  // address.
  endpoint: () => endpoint,
  printDocument: async (html) => {
    printed.push(html);
  },
});

const receiptArgs: PrintArgs = {
  before: ' *** START OF LEGAL RECEIPT ***\nKIVORA DEMO\n   RECEIPT VERIFICATION CODE\n  A1B2C3',
  qr: 'https://verify.example/v/A1B2C3',
  after: '  *** END OF LEGAL RECEIPT ***',
  text: '',
  verificationCode: 'A1B2C3',
  verificationUrl: 'https://verify.example/v/A1B2C3',
  logoBase64: '',
  title: 'Receipt',
  lines: {
    before: [
      { text: ' *** START OF LEGAL RECEIPT ***', kind: 'boundary' },
      { text: 'KIVORA DEMO', kind: 'plain' },
      { text: '   RECEIPT VERIFICATION CODE', kind: 'verification-title' },
      { text: '  A1B2C3', kind: 'verification-code' },
    ],
    after: [{ text: '  *** END OF LEGAL RECEIPT ***', kind: 'boundary' }],
  },
};

/**
 * Takes a port from the system and releases it, so that a connection there is refused unless
 * something else takes the port meanwhile.
 */
async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('browser printer channel', () => {
  it('answers the questions as a browser without a built-in or Bluetooth printer', async () => {
    expect(await channel.internalPrinterAvailable()).toBe(false);
    expect(await channel.requestPrinterPermissions()).toBe(true);
    expect(await channel.pairedBluetoothPrinters()).toEqual([]);
    await expect(channel.printBluetooth({ ...receiptArgs, address: 'AA:BB' })).rejects.toThrow(BLUETOOTH_NEEDS_ANDROID);
  });

  it('renders printNetwork in the page and posts only the target and the bytes to the host', async () => {
    const args = { ...receiptArgs, ip: '192.0.2.7', port: 9101 };
    await channel.printNetwork(args);
    // The last entry is compared because this list is not emptied between tests.
    expect(rendered.at(-1)).toEqual(args);
    // The whole body is compared, so a receipt text or verification code sent along with the bytes
    // would fail here.
    expect(posted).toEqual([{ ip: '192.0.2.7', port: 9101, data: Buffer.from(BYTES).toString('base64') }]);
  });

  // A missing "confirmed" counts the same as false: the channel answers "printed" for the row that
  // states it outright.
  it.each<[string, string, PrintAnswer]>([
    ['the printer confirmed', '{"success":true,"confirmed":true,"message":"Printer confirmed."}', 'printed'],
    [
      'the printer took it and did not confirm',
      '{"success":true,"confirmed":false,"message":"Sent; the printer did not confirm."}',
      'sent-unconfirmed',
    ],
    ['a success that does not say it was confirmed', '{"success":true,"message":"Sent."}', 'sent-unconfirmed'],
  ])('answers printNetwork when %s', async (_name, body, expected) => {
    answer = { status: 200, body };
    expect(await channel.printNetwork({ ...receiptArgs, ip: '192.0.2.7', port: 9100 })).toBe(expected);
  });

  // An OK status is not enough, as "success":false still rejects. The last body is not JSON, so
  // the error is built from the status instead.
  it.each([
    [
      'a refusal with its message',
      502,
      '{"success":false,"message":"Printer 192.0.2.7:9100 did not answer."}',
      'Printer 192.0.2.7:9100 did not answer.',
    ],
    ['an OK status that says it failed', 200, '{"success":false,"message":"Nothing was sent."}', 'Nothing was sent.'],
    ['an error without a message', 500, 'Internal error', "The app's printer service answered HTTP 500."],
  ])('turns %s into an error for the cashier', async (_name, status, body, message) => {
    answer = { status, body };
    await expect(channel.printNetwork({ ...receiptArgs, ip: '192.0.2.7', port: 9100 })).rejects.toThrow(message);
  });

  it('says so plainly when the host is not there', async () => {
    const port = await closedPort();
    const offline = new WebPrinterChannel({
      render: async () => BYTES,
      endpoint: () => `http://127.0.0.1:${port}/host/printer`,
    });
    await expect(offline.printNetwork({ ...receiptArgs, ip: '127.0.0.1', port: 9100 })).rejects.toThrow(
      /^The app's printer service could not be reached/,
    );
  });

  it('sends nothing when the receipt cannot be rendered', async () => {
    const failing = new WebPrinterChannel({
      render: async () => Promise.reject(new Error('The receipt logo is not a readable PNG image.')),
      endpoint: () => endpoint,
    });
    await expect(failing.printNetwork({ ...receiptArgs, ip: '127.0.0.1', port: 9100 })).rejects.toThrow(
      'The receipt logo is not a readable PNG image.',
    );
    // The list was emptied before this test, so this shows that rendering comes first and its
    // failure stops the post.
    expect(posted).toEqual([]);
  });

  it('gives up on a host that does not answer, saying it did not answer in time', async () => {
    // A host that takes the request and never answers: only the time limit ends the wait.
    const silent = new WebPrinterChannel({
      render: async () => BYTES,
      endpoint: () => endpoint,
      fetch: (_input, init) =>
        new Promise<Response>((_resolve, reject) => {
          // Rejects on abort as the real fetch does; without this the promise would never settle
          // and the test would hang.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    });
    // Installed before printing begins, so that the channel's time limit is a timer the test can
    // run forward.
    vi.useFakeTimers();
    try {
      const printing = silent.printNetwork({ ...receiptArgs, ip: '192.0.2.7', port: 9100 });
      // The expectation is attached before the timers run; otherwise the rejection would arrive
      // with no handler and be reported as unhandled.
      const failure = expect(printing).rejects.toThrow(
        "The app's printer service did not answer in time: check the printer, then try again.",
      );
      await vi.runAllTimersAsync();
      await failure;
    } finally {
      // Restored even when the expectation fails, or the fake timers would carry over into later
      // tests.
      vi.useRealTimers();
    }
  });

  it('prints internally through a print document with the QR code drawn in, and says it cannot confirm it', async () => {
    // The dialog may have been cancelled: the answer tells the app to ask before marking it printed.
    expect(await channel.printInternal(receiptArgs)).toBe('unconfirmed');
    // With nothing printed this becomes an empty text, and the checks below fail on it with a
    // readable message.
    const html = printed.at(-1) ?? '';
    expect(html).toContain('KIVORA DEMO');
    // Asks for a path that starts with a move to a digit, so an svg with no modules drawn would
    // not pass.
    expect(html).toMatch(/<svg class="qr"[^>]*><rect[^>]*\/><path d="M\d/);
  });
});

describe('browser Sunmi service', () => {
  // Each call is wrapped in a function, so it is made inside its own test and its rejection is
  // caught there.
  it.each([
    ['printText', () => webSunmiService().printText('x', { fontSize: 20, align: 'left', bold: false })],
    ['printImage', () => webSunmiService().printImage(new Uint8Array([1]), { align: 'center' })],
    ['cutPaper', () => webSunmiService().cutPaper()],
  ])('%s fails, so the bridge falls back to the printer channel', async (_name, call) => {
    await expect(call()).rejects.toThrow('only available in the Android app');
  });
});
