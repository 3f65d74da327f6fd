/*
 * Drives the printer endpoint from outside: a real Fastify server on loopback takes fetch
 * requests, and test printers listen on real sockets, so the status, the JSON answer and the bytes
 * on the wire can all be checked. One shared endpoint serves most tests; a test that needs other
 * options starts its own and closes it. Printers are started per test, so their connection counts
 * belong to that test alone. The first group follows requests that pass the checks and get as far
 * as the look-up, the connection or the sending. The second covers refusals, where a connection
 * count of zero shows that the printer was left alone.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerPrinterEndpoint, type PrinterEndpointOptions } from './printer-endpoint';
import {
  closedPort,
  startFakePrinter,
  startSilentPrinter,
  type FakeNetworkPrinter,
  type FakePrinterBehaviour,
  type FakePrinterOptions,
} from './testing-printer';
import { STATUS_REQUEST } from './printer-socket';

/**
 * The guard compares this text with the Origin header and nothing else, so it need not match the
 * random port the test server listens on.
 */
const APP_ORIGIN = 'http://127.0.0.1:8787';
/**
 * Passes both guard checks. A test that gives its own headers replaces this whole object, so
 * leaving out the origin there really sends none.
 */
const JSON_FROM_APP = { origin: APP_ORIGIN, 'content-type': 'application/json' };

/**
 * The fields are optional because a refusal carries no "confirmed"; toEqual treats a missing field
 * and an undefined one alike.
 */
interface Answer {
  status: number;
  json: { success?: boolean; confirmed?: boolean; message?: string };
}

/** A host with only the printer endpoint, on loopback; printers on this computer allowed unless told. */
async function startEndpoint(options: Partial<PrinterEndpointOptions> = {}) {
  const app: FastifyInstance = Fastify();
  // The caller's options are spread last, so they win even when their value is undefined, and a
  // given timeLimits replaces all three limits together. The look-up and the connection share
  // connectMs: the handler takes the time spent on the look-up off the 400 ms.
  registerPrinterEndpoint(app, {
    allowedOrigins: () => [APP_ORIGIN, 'http://localhost:8787'],
    timeLimits: { connectMs: 400, sendMs: 600, confirmMs: 300 },
    allowLoopbackPrinters: true,
    // A fixed table of one name keeps the tests off the real resolver; other names reject, as a
    // failed system look-up does.
    lookup: async (name) => {
      if (name === 'printer-1.local') return ['127.0.0.1'];
      throw new Error(`getaddrinfo ENOTFOUND ${name}`);
    },
    ...options,
  });
  // Port 0 lets the system pick a free port, and listen returns the base URL containing it.
  const url = `${await app.listen({ port: 0, host: '127.0.0.1' })}/host/printer`;
  // A string body goes out unchanged, which lets a test send broken JSON; anything else is
  // serialised first.
  const post = async (body: unknown, headers: Record<string, string> = JSON_FROM_APP): Promise<Answer> => {
    const response = await fetch(url, {
      method: 'POST',
      headers,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    // Refusals must be JSON too: an answer in another format rejects here and fails the test.
    return { status: response.status, json: (await response.json()) as Answer['json'] };
  };
  return { post, close: () => app.close() };
}

/**
 * The overrides come last, so a test can swap the address and keep the port of its own printer.
 * The single byte "x" becomes "eA==" in data.
 */
function print(port: number, bytes: Uint8Array, overrides: Record<string, unknown> = {}) {
  return { ip: '127.0.0.1', port, data: Buffer.from(bytes).toString('base64'), ...overrides };
}

let endpoint: Awaited<ReturnType<typeof startEndpoint>>;
beforeAll(async () => {
  endpoint = await startEndpoint();
});
afterAll(async () => {
  await endpoint.close();
});

/** Runs a test against a fresh fake printer and closes it afterwards. */
async function withPrinter<T>(
  behaviour: FakePrinterBehaviour,
  run: (printer: FakeNetworkPrinter) => Promise<T>,
): Promise<T> {
  const printer = await startFakePrinter({ behaviour });
  // The finally block closes the printer even when an expectation inside run throws, so a failed
  // test leaves no listener behind.
  try {
    return await run(printer);
  } finally {
    await printer.close();
  }
}

/**
 * The word PORT is exchanged for the printer's port before comparing, because that port is known
 * only once the printer is listening.
 */
const CONFIRMED = { success: true, confirmed: true, message: 'Printer 127.0.0.1:PORT confirmed the print.' };
const CLOSED = {
  success: false,
  message:
    'Printer 127.0.0.1:PORT closed the connection before it confirmed the print: check that it has paper and is ready, then try again.',
};

describe('POST /host/printer sends the bytes', () => {
  it('as they are, ended by the status request, and answers success once the printer answered it', async () => {
    await withPrinter('reads-all', async (printer) => {
      // Every byte value, and more than one TCP window's worth.
      const bytes = Buffer.concat([Buffer.from(Array.from({ length: 256 }, (_, i) => i)), randomBytes(300_000)]);
      // Asked for before the post, so that the job cannot arrive before the test is waiting for
      // it.
      const received = printer.nextReceipt();
      expect(await endpoint.post(print(printer.port, bytes))).toEqual({
        status: 200,
        json: { ...CONFIRMED, message: `Printer 127.0.0.1:${printer.port} confirmed the print.` },
      });
      // The endpoint adds the status request itself; the page's bytes must come before it
      // unchanged.
      expect((await received).equals(Buffer.concat([bytes, STATUS_REQUEST]))).toBe(true);
    });
  });

  // The answer's shape for each outcome (every kind of printer: printer-socket.test.ts).
  it.each<[string, FakePrinterOptions, number, Answer['json']]>([
    ['reads everything and answers the status request', { behaviour: 'reads-all' }, 200, CONFIRMED],
    [
      'reads everything and never answers',
      { behaviour: 'reads-all', answersStatus: false },
      200,
      {
        success: true,
        confirmed: false,
        message:
          'Sent; the printer did not confirm: printer 127.0.0.1:PORT took the print but did not answer the status request.',
      },
    ],
    ['closes the connection without reading', { behaviour: 'closes-at-once' }, 502, CLOSED],
    ['reads part of the job and closes', { behaviour: { closesAfterBytes: 16 * 1024 } }, 502, CLOSED],
    ['resets the connection', { behaviour: 'resets' }, 502, CLOSED],
  ])('to a printer that %s', async (_name, options, status, json) => {
    const printer = await startFakePrinter(options);
    try {
      // 360 KB becomes 491,520 Base64 characters, still under the body limit of 524,288 bytes, and
      // is far more than the 16 KB after which one of the printers closes.
      const answer = await endpoint.post(print(printer.port, randomBytes(360 * 1024)));
      expect(answer).toEqual({
        status,
        json: { ...json, message: json.message?.replace('PORT', String(printer.port)) },
      });
      // Exactly one connection, also after a failure: sending the job again could print part of a
      // receipt twice.
      expect(printer.connections).toBe(1);
    } finally {
      await printer.close();
    }
  });

  it('names the address when the printer refuses the connection', async () => {
    const port = await closedPort();
    expect(await endpoint.post(print(port, Buffer.from('x')))).toEqual({
      status: 502,
      json: {
        success: false,
        message: `Printer 127.0.0.1:${port} refused the connection: check the printer's address and port, and that it is on.`,
      },
    });
  });

  it('fails a silent printer after the connect time limit', async () => {
    const silent = await startSilentPrinter();
    try {
      expect(await endpoint.post(print(silent.port, Buffer.from('x')))).toEqual({
        status: 502,
        json: {
          success: false,
          message: `Printer 127.0.0.1:${silent.port} did not answer: check that it is on and on the shop network.`,
        },
      });
    } finally {
      await silent.close();
    }
  });

  it('gives up on a name whose look-up does not end within the connect time limit', async () => {
    // This look-up never settles, so only the timer in withinTime can end the request; its
    // PrinterNotFound becomes the 502.
    const stuck = await startEndpoint({ lookup: () => new Promise(() => undefined) });
    try {
      expect(await stuck.post(print(9100, Buffer.from('x'), { ip: 'printer.shop.lan' }))).toEqual({
        status: 502,
        json: {
          success: false,
          message: "Printer printer.shop.lan:9100 could not be found in time: check the printer's address.",
        },
      });
    } finally {
      await stuck.close();
    }
  });

  it.each([['[::1]'], ['::1'], ['printer-1.local'], [' 127.0.0.1 ']])('takes %j as a printer address', async (ip) => {
    // Reaches the connect step (refused there), so the address passed the checks.
    const port = await closedPort();
    const answer = await endpoint.post(print(port, Buffer.from('x'), { ip }));
    expect(answer.status).toBe(502);
    // The label in the message varies with the spelling of the address, so only the common part is
    // matched.
    expect(answer.json.message).toMatch(/refused the connection: /);
  });
});

describe('POST /host/printer refuses before connecting', () => {
  it.each<[string, Record<string, string>]>([
    ['another origin', { origin: 'http://evil.example', 'content-type': 'application/json' }],
    ['a look-alike origin', { origin: 'http://127.0.0.1:8788', 'content-type': 'application/json' }],
    ['no origin', { 'content-type': 'application/json' }],
  ])('%s, with 403', async (_name, headers) => {
    await withPrinter('reads-all', async (printer) => {
      expect(await endpoint.post(print(printer.port, Buffer.from('x')), headers)).toEqual({
        status: 403,
        json: { success: false, message: 'Printing is only available to this app.' },
      });
      // The status alone would not show this: a job could have been sent before the refusal was
      // answered.
      expect(printer.connections).toBe(0);
    });
  });

  // These are the three types a plain HTML form can send across origins without a CORS preflight.
  // The origin is right here, so the 415 can only come from the content type check, which runs
  // second.
  it.each([['text/plain'], ['application/x-www-form-urlencoded'], ['multipart/form-data; boundary=x']])(
    'the content type %s, with 415',
    async (type) => {
      const answer = await endpoint.post(print(9100, Buffer.from('x')), { origin: APP_ORIGIN, 'content-type': type });
      expect(answer).toEqual({
        status: 415,
        json: { success: false, message: 'The print request must be sent as application/json.' },
      });
    },
  );

  // The guard compares only what stands before the first semicolon, so parameters do not matter.
  it('accepts application/json with a charset', async () => {
    await withPrinter('reads-all', async (printer) => {
      const headers = { origin: APP_ORIGIN, 'content-type': 'application/json; charset=utf-8' };
      expect((await endpoint.post(print(printer.port, Buffer.from('x')), headers)).status).toBe(200);
    });
  });

  // Loopback written so that a plain check for 127.0.0.1 misses it: refused even with loopback
  // printers allowed, which shows as no connection reaching the listener on 127.0.0.1.
  it.each<[string, string]>([
    ['0x7f000001', 'Printer address "0x7f000001" is not written as four numbers from 0 to 255, like 192.168.1.50.'],
    ['2130706433', 'Printer address "2130706433" is not written as four numbers from 0 to 255, like 192.168.1.50.'],
    ['127.1', 'Printer address "127.1" is not written as four numbers from 0 to 255, like 192.168.1.50.'],
    [
      '::ffff:127.0.0.1',
      'Printer address "::ffff:127.0.0.1" is an IPv4 address written in IPv6 form: write it as four numbers, like 192.168.1.50.',
    ],
    ['0.0.0.0', "Printer 0.0.0.0:PORT is no particular machine, not a printer on the shop's network."],
  ])('the loopback form %s, with 400', async (ip, message) => {
    await withPrinter('reads-all', async (printer) => {
      expect(await endpoint.post(print(printer.port, Buffer.from('x'), { ip }))).toEqual({
        status: 400,
        json: { success: false, message: message.replace('PORT', String(printer.port)) },
      });
      expect(printer.connections).toBe(0);
    });
  });

  it('loopback itself when printers on this computer are not allowed (the default)', async () => {
    // The explicit undefined overrides the helper's true, and the endpoint then falls back to
    // false.
    const shop = await startEndpoint({ allowLoopbackPrinters: undefined });
    try {
      await withPrinter('reads-all', async (printer) => {
        // The host name is refused for the loopback address it resolves to, since nothing in its
        // text points to this computer.
        for (const ip of ['127.0.0.1', '[::1]', 'printer-1.local']) {
          const answer = await shop.post(print(printer.port, Buffer.from('x'), { ip }));
          expect(answer.status).toBe(400);
          expect(answer.json.message).toMatch(/this computer, not a printer on the shop's network\.$/);
        }
        expect(printer.connections).toBe(0);
      });
    } finally {
      await shop.close();
    }
  });

  it('a body larger than any receipt, with 413 and a message for the cashier', async () => {
    await withPrinter('reads-all', async (printer) => {
      // The limit applies to the encoded body: 400 KB grows to 546,136 Base64 characters, over
      // 524,288, while the 380 KB sent below gives 518,828 and leaves room for the JSON around it.
      expect(await endpoint.post(print(printer.port, Buffer.alloc(400 * 1024, 0x41)))).toEqual({
        status: 413,
        json: { success: false, message: 'The print request is larger than 512 KB, more than any receipt needs.' },
      });
      // Must be read before the next post, which does connect.
      expect(printer.connections).toBe(0);
      // Just under the limit still prints: a receipt with a large logo has room.
      expect((await endpoint.post(print(printer.port, Buffer.alloc(380 * 1024, 0x41)))).status).toBe(200);
    });
  });

  // The refusals come from different layers: the JSON parser, the body schema and the address
  // check. The IPv4 with 999 has the shape of a host name, but its four parts are all numeric, so
  // it gets the message about four numbers. Messages quote the address untrimmed, as the
  // spaces-only case shows.
  it.each<[string, unknown, string]>([
    ['no address', { port: 9100, data: 'eA==' }, 'The print request has no printer address "ip".'],
    ['an empty address', { ip: '', port: 9100, data: 'eA==' }, 'The print request has no printer address "ip".'],
    [
      'a URL as address',
      { ip: 'http://10.0.0.5/x', port: 9100, data: 'eA==' },
      'Printer address "http://10.0.0.5/x" is not an IP address or host name.',
    ],
    [
      'an address with a port',
      { ip: '10.0.0.5:9100', port: 9100, data: 'eA==' },
      'Printer address "10.0.0.5:9100" is not an IP address or host name.',
    ],
    [
      'spaces only',
      { ip: '   ', port: 9100, data: 'eA==' },
      'Printer address "   " is not an IP address or host name.',
    ],
    [
      'a broken IPv4',
      { ip: '10.0.0.999', port: 9100, data: 'eA==' },
      'Printer address "10.0.0.999" is not written as four numbers from 0 to 255, like 192.168.1.50.',
    ],
    ['port 0', { ip: '10.0.0.5', port: 0, data: 'eA==' }, 'Printer port must be a whole number from 1 to 65535.'],
    [
      'port 65536',
      { ip: '10.0.0.5', port: 65536, data: 'eA==' },
      'Printer port must be a whole number from 1 to 65535.',
    ],
    ['port 91.5', { ip: '10.0.0.5', port: 91.5, data: 'eA==' }, 'Printer port must be a whole number from 1 to 65535.'],
    [
      'port as words',
      { ip: '10.0.0.5', port: 'ninety', data: 'eA==' },
      'Printer port must be a whole number from 1 to 65535.',
    ],
    ['no port', { ip: '10.0.0.5', data: 'eA==' }, 'Printer port must be a whole number from 1 to 65535.'],
    ['no bytes', { ip: '10.0.0.5', port: 9100 }, 'The print request\'s "data" must be the printer bytes in Base64.'],
    ['empty bytes', { ip: '10.0.0.5', port: 9100, data: '' }, 'The print request has no bytes to print.'],
    [
      'bytes that are not Base64',
      { ip: '10.0.0.5', port: 9100, data: 'not base64!' },
      'The print request\'s "data" must be the printer bytes in Base64.',
    ],
    [
      'Base64 without its padding',
      { ip: '10.0.0.5', port: 9100, data: 'eA' },
      'The print request\'s "data" must be the printer bytes in Base64.',
    ],
    ['a list', [], 'The print request is not a JSON object.'],
    ['a text', '"print"', 'The print request is not a JSON object.'],
    ['broken JSON', '{"ip":', 'The print request is not valid JSON.'],
  ])('%s, with 400', async (_name, body, message) => {
    // Sent with the app's own headers, so each body gets past the guard and is refused for its
    // content.
    expect(await endpoint.post(body)).toEqual({ status: 400, json: { success: false, message } });
  });
});
