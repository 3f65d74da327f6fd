// @vitest-environment happy-dom
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreen } from '../app/testing/render-screen';
import { ReceiptPrintPayload } from '../core/print-contract';
import { readPrinterSettings } from '../core/printer-settings';
import { receiptPrintDocument } from '../platform/browser/printer-page';
import { MemoryAssets, memoryPlatform } from '../platform/memory';
import { renderPrintArgs } from '../printing/escpos/print-args';
import { pngjsDecoder } from '../printing/escpos/png-node';
import { sampleReceiptData } from '../printing/escpos/testing-receipt';
import { PrinterBridge } from '../printing/printer-bridge';
import { RecordingAssets, RecordingChannel, RecordingSunmi, type PrinterEvent } from '../printing/testing-printers';
import { buildLegalReceiptPayload } from './legal-receipt';
import { ReceiptPreview } from './ReceiptPreview';
import { buildReceiptPdfFile, RECEIPT_LOGO_ASSET } from './receipt-pdf';
import { readPdf } from './testing/pdf-reader';

/**
 * The path is resolved against the working directory, so the tests must be started from the folder
 * that holds `public`. The same bytes reach the ESC/POS output and the page as base64, and the
 * bridge and the PDF through their asset loaders.
 */
const LOGO = new Uint8Array(readFileSync(path.join(process.cwd(), 'public', RECEIPT_LOGO_ASSET)));
const LOGO_BASE64 = Buffer.from(LOGO).toString('base64');
/**
 * Keeps the first 16 hex digits (64 bits) of the hash, enough to compare outputs. A mismatch tells
 * that an output changed, not where in it.
 */
const sha = (value: Uint8Array | string) => createHash('sha256').update(value).digest('hex').slice(0, 16);

// Also unmounts the preview when a test fails before `outputs` reaches its own `cleanup`.
afterEach(cleanup);

/**
 * The names double as the keys of `DRAWN`: a case added or renamed here without its digests there
 * compares against undefined and fails. Each payload comes from a function, so it is built inside
 * its own test.
 */
const PAYLOADS: [string, () => ReceiptPrintPayload][] = [
  ['a legal receipt on 80 mm', () => buildLegalReceiptPayload(sampleReceiptData(3), '80mm', false)],
  ['a duplicate on 58 mm', () => buildLegalReceiptPayload(sampleReceiptData(2), '58mm', true)],
  [
    'lines that only look like the marked ones',
    () =>
      new ReceiptPrintPayload({
        before: [
          'X7Q',
          '*** start of legal receipt *** again',
          '  X7Q  ',
          'receipt verification code follows',
          'X7Q2',
          '',
        ].join('\n'),
        qr: 'https://verify.example/v/X7Q',
        after: ['  X7Q', 'Receipt Verification Code', '*** END OF LEGAL RECEIPT ***'].join('\n'),
        verificationCode: ' X7Q ',
        verificationUrl: 'https://verify.example/v/X7Q',
      }),
  ],
  ['a report without a code', () => new ReceiptPrintPayload({ before: 'DAILY Z REPORT\nTOTAL 1,000.00\n' })],
  ['a code line without a link', () => new ReceiptPrintPayload({ before: 'HEAD\nC0DE', verificationCode: 'C0DE' })],
];

/**
 * Sends one payload through all five outputs and returns a digest for each, under the same keys as
 * the entries of `DRAWN`. ESC/POS and the browser page share one set of print arguments; the
 * bridge, the PDF and the preview start from the payload itself.
 */
async function outputs(payload: ReceiptPrintPayload): Promise<Record<string, string>> {
  const args = payload.toPrintArgs(LOGO_BASE64, 'Receipt');
  const escpos = sha(await renderPrintArgs(args, pngjsDecoder));
  // A fixed SVG is passed for the QR code, so this digest covers the page around the code and does
  // not depend on how a QR code is drawn.
  const page = sha(receiptPrintDocument(args, '<svg class="qr"></svg>'));

  // All three recorders get this one array, so what they record lands in a single sequence, and
  // the digest below also covers its order.
  const events: PrinterEvent[] = [];
  const bridge = new PrinterBridge(
    new RecordingChannel(events),
    new RecordingSunmi(events),
    new RecordingAssets(events, LOGO),
  );
  await bridge.printReceipt(payload, readPrinterSettings({ mode: 'internal' }));
  // Must come after the awaited print, or the digest would miss events that had not been recorded
  // yet.
  const sunmi = sha(JSON.stringify(events));

  // The size is '80mm' here and in the preview for each payload, even the one laid out for 58 mm.
  // The stored digests depend on that.
  const file = await buildReceiptPdfFile(payload, '80mm', new MemoryAssets({ [RECEIPT_LOGO_ASSET]: LOGO }));
  const facts = readPdf(file.bytes);
  // Latin-1 turns each byte into exactly one character, so the binary parts of the file cannot
  // upset the search. An entry such as `/Rect [10 20 30 40]` yields "10 20 30 40", the place of a
  // link on the page; a link that moves to another line therefore changes the digest.
  const rects = [
    ...Buffer.from(file.bytes)
      .toString('latin1')
      .matchAll(/\/Rect \[([^\]]+)\]/g),
  ].map((m) => m[1]);
  // Only the text, the link targets and the rectangles are hashed, not the file's bytes, so a
  // change to its metadata alone leaves the digest as it was.
  const pdf = sha(JSON.stringify({ shown: facts.shown, uris: facts.uris, rects }));

  // `act` lets React finish the render and its effects before the markup is read.
  act(() => {
    renderScreen(<ReceiptPreview payload={payload} templateSize="80mm" />, { platform: memoryPlatform() });
  });
  // The markup is read before `cleanup`, which removes the preview from the document.
  const shownHtml = sha(screen.getByTestId('receipt-preview').innerHTML);
  cleanup();
  return { escpos, page, sunmi, pdf, screen: shownHtml };
}

// Digests of each output as it was drawn while every output still matched the line texts
// itself: the kinds the payload hands along must bold (and link) exactly the same lines.
const DRAWN: Record<string, Record<string, string>> = {
  'a legal receipt on 80 mm': {
    escpos: 'e6df82b09be7c336',
    page: 'cc39ea20499aebb5',
    sunmi: 'a2c9174c174cd48f',
    pdf: 'b66ca881e51f0587',
    screen: '6ede5b7fdd4a1374',
  },
  'a duplicate on 58 mm': {
    escpos: '4ad2e9d42aab3ec0',
    page: '32fa50b2d47bad88',
    sunmi: 'f37bb2b81a135925',
    pdf: 'e9f6340a2660a5f2',
    screen: 'f2b0981e8b93f83a',
  },
  'lines that only look like the marked ones': {
    escpos: '49995c2a439a8bce',
    page: '5620e058e7c9f1b8',
    sunmi: '69683d1f8a291d89',
    pdf: '958f6e4c1bc76861',
    screen: '22d95e34de817326',
  },
  'a report without a code': {
    escpos: '46d74f53fe60a742',
    page: '3df307268dac5342',
    sunmi: '795e0ef6c88633c1',
    pdf: 'c537a3091d5023c8',
    screen: '129372bb7e4522d5',
  },
  'a code line without a link': {
    escpos: '094650acc7511c44',
    page: '65c109ca625a7d91',
    sunmi: 'c34ce62fbec279dd',
    pdf: '8e015b32d378c048',
    screen: '918c9ce7e888a7de',
  },
};

describe('every output draws the lines by their kind', () => {
  it.each(PAYLOADS)('%s, as before', async (name, make) => {
    // The five digests are compared as one object, so a failure shows every output that changed at
    // once: a difference in `pdf` alone points to the PDF drawing, one in all five to the payload.
    expect(await outputs(make())).toEqual(DRAWN[name]);
  });
});
