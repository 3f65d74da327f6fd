import { describe, expect, it } from 'vitest';
import { sendToPrinter, STATUS_REQUEST, type PrinterDelivery } from './printer-socket';
import { startFakePrinter, type FakePrinterOptions } from './testing-printer';

const LIMITS = { connectMs: 400, sendMs: 600, confirmMs: 300 };
const CLOSED = /^Printer 127\.0\.0\.1:\d+ closed the connection before it confirmed the print: /;

describe('a print job to each kind of printer', () => {
  // Only a printer that answered the status request ending the job printed; one that took every
  // byte and stayed silent is "unconfirmed"; closing, resetting or not reading is a failure.
  it.each<[string, FakePrinterOptions, number, PrinterDelivery | RegExp]>([
    ['reads everything and answers the status request', {}, 300_000, 'confirmed'],
    ['reads everything and never answers', { answersStatus: false }, 300_000, 'unconfirmed'],
    ['closes without reading', { behaviour: 'closes-at-once' }, 300_000, CLOSED],
    // A small job lands whole in the kernel's buffers before the close: still not printed.
    ['closes without reading, small job', { behaviour: 'closes-at-once' }, 64, CLOSED],
    ['reads part and closes', { behaviour: { closesAfterBytes: 1024 } }, 300_000, CLOSED],
    ['resets', { behaviour: 'resets' }, 300_000, CLOSED],
    // More than both kernels' socket buffers can hold unread, so the write cannot finish.
    [
      'never reads',
      { behaviour: 'never-reads' },
      48 * 1024 * 1024,
      /^Printer 127\.0\.0\.1:\d+ did not take the whole print in time: /,
    ],
  ])('%s', async (_name, options, size, expected) => {
    const printer = await startFakePrinter(options);
    try {
      const sending = sendToPrinter('127.0.0.1', printer.port, Buffer.alloc(size, 0x41), LIMITS);
      if (typeof expected === 'string') await expect(sending).resolves.toBe(expected);
      else await expect(sending).rejects.toThrow(expected);
      expect(printer.connections).toBe(1);
    } finally {
      await printer.close();
    }
  });

  it('ends the job with the status request, after every byte of it', async () => {
    const printer = await startFakePrinter();
    try {
      const job = Buffer.from('\x1b@hello\n\x1dV\x00', 'latin1');
      const received = printer.nextReceipt();
      await sendToPrinter('127.0.0.1', printer.port, job, LIMITS);
      expect((await received).equals(Buffer.concat([job, STATUS_REQUEST]))).toBe(true);
    } finally {
      await printer.close();
    }
  });
});
