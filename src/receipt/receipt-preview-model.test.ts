import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, saleRecord, type TestServer } from '../../server/testing';
import { Api } from '../core/api';
import { appError } from '../core/errors';
import { parseJson, stringifyJson, textForm, type JsonObject, type JsonValue } from '../core/json';
import { LocalStore } from '../core/local-store';
import type { NoticeTone } from '../core/notices';
import { AppSession } from '../core/session';
import { MemoryAssets, MemoryKeyValueStore, MemoryTokenVault, RecordingShare } from '../platform/memory';
import { RECEIPT_LOGO_ASSET } from './receipt-pdf';
import type { PrintOutcome, ReceiptPrintPayload } from '../core/print-contract';
import {
  NOT_MARKED_NOTICE,
  PRINTED_NOTICE,
  SENT_UNCONFIRMED_NOTICE,
  ReceiptPreviewModel,
  type ReceiptPreviewInput,
} from './receipt-preview-model';
import { NO_PRINTER_SETTINGS, readPrinterSettings, type PrinterSettings } from '../core/printer-settings';

let server: TestServer;
let session: AppSession;
let token: string;

// One server and one login serve the whole run. Tests stay independent because those that mark a
// receipt sign a new one first.
beforeAll(async () => {
  server = await startTestServer();
  token = await server.login();
  session = new AppSession(server.server.url, token);
});

afterAll(async () => {
  await server.close();
});

const assets = new MemoryAssets({
  [RECEIPT_LOGO_ASSET]: new Uint8Array(
    readFileSync(new URL('../../public/assets/tra-logo-for-receipt-header.png', import.meta.url)),
  ),
});

/** A receipt freshly signed by the local issuing server, as the sale screen hands it over. */
async function signedReceipt(): Promise<JsonObject> {
  // An empty query lists products without a filter; the first one supplies a variation and price
  // the server knows.
  const products = await server.get('/products', token, { q: '' });
  const first = (products.body.products as { variation_id: number; price: number }[])[0]!;
  // Two units are sold and paid in full, so the paid amount is twice the unit price.
  const [result] = await server.sync(token, [
    saleRecord({
      items: [{ variation_id: first.variation_id, quantity: 2.0, unit_price: first.price }],
      paid_amount: first.price * 2,
    }),
  ]);
  // The result goes through the app's own JSON parser, so the model receives values in the form
  // that parser produces rather than plain test objects.
  return parseJson(JSON.stringify(result)) as JsonObject;
}

/**
 * Stands in for the printer. Tests set failure or outcome before a print to choose how it ends.
 */
class FakeBridge {
  readonly printed: { payload: ReceiptPrintPayload; settings: PrinterSettings }[] = [];
  failure: Error | undefined;
  outcome: PrintOutcome = 'printed';
  async printReceipt(payload: ReceiptPrintPayload, settings: PrinterSettings) {
    // Recorded before a failure is thrown, so printed counts attempts, not successes.
    this.printed.push({ payload, settings });
    if (this.failure) throw this.failure;
    return this.outcome;
  }
}

/**
 * What a test can observe of one model. The frames are callbacks the model asked to run later;
 * nothing runs them until the test does.
 */
interface Harness {
  model: ReceiptPreviewModel;
  bridge: FakeBridge;
  notices: { text: string; tone: NoticeTone | undefined }[];
  frames: (() => void)[];
  upserted: JsonObject[];
  posts: string[];
  share: RecordingShare;
  kv: MemoryKeyValueStore;
}

/**
 * Builds a model without starting it, so a test can still change the bridge or storage before
 * anything is loaded. Without options, the receipt is neither printed automatically nor forced to
 * be a duplicate.
 */
async function open(
  receipt: JsonObject,
  settings: JsonObject | undefined,
  options: Partial<Pick<ReceiptPreviewInput, 'autoPrint' | 'duplicateOverride'>> = {},
): Promise<Harness> {
  const kv = new MemoryKeyValueStore();
  // Settings must be stored before the model loads. Passing undefined leaves the key absent, as on
  // a device where none were saved.
  if (settings) kv.data.set('printer', stringifyJson(settings));
  // The recorders exist before the model because its callbacks write into them; the model is added
  // at the end.
  const harness: Omit<Harness, 'model'> = {
    bridge: new FakeBridge(),
    notices: [],
    frames: [],
    upserted: [],
    posts: [],
    share: new RecordingShare(),
    kv,
  };
  const model = new ReceiptPreviewModel(
    {
      session,
      receipt,
      autoPrint: options.autoPrint ?? false,
      duplicateOverride: options.duplicateOverride ?? false,
      onUpsert: async (record) => {
        harness.upserted.push(record);
      },
    },
    {
      store: new LocalStore(kv, new MemoryTokenVault()),
      // Notes the request path and then sends the real request, so tests see both that a mark was
      // attempted and how the server answered.
      api: (s) => {
        const api = new Api(s);
        return {
          markPrinted: (transactionId: JsonValue) => {
            harness.posts.push(`/receipts/${textForm(transactionId)}/printed`);
            return api.markPrinted(transactionId);
          },
        };
      },
      bridge: harness.bridge,
      notify: (text, tone) => harness.notices.push({ text, tone }),
      share: harness.share,
      assets,
      // Queues the callback instead of running it, so a test decides when the first frame happens,
      // or whether the screen closes before it.
      nextFrame: (run) => harness.frames.push(run),
    },
  );
  // The copy is shallow: the lists and the bridge are the same objects the model uses, so later
  // changes on either side are visible to the other.
  const all = { ...harness, model };
  return all;
}

async function loaded(h: Harness): Promise<void> {
  h.model.start();
  // Waits until the default settings object itself is replaced, comparing by identity. A failed
  // load keeps that object and would never end this wait, so the test for it awaits the load
  // directly.
  await vi.waitFor(() => expect(h.model.state.printerSettings).not.toBe(NO_PRINTER_SETTINGS));
}

const hasDuplicate = (payload: ReceiptPrintPayload) => payload.before.includes('DUPLICATE');
const INTERNAL_AUTO = { mode: 'internal', template_size: '58mm', auto_print: true };

describe('automatic print', () => {
  it('prints once after the first frame, marks the receipt printed and redraws it as a duplicate', async () => {
    const receipt = await signedReceipt();
    const h = await open(receipt, INTERNAL_AUTO, { autoPrint: true });
    // Before the settings are read, the preview uses the wide template; the saved 58mm size
    // applies after loading.
    expect(h.model.state.templateSize).toBe('80mm');
    await loaded(h);
    expect(h.model.state.templateSize).toBe('58mm');
    // Loading alone prints nothing; it queues a single frame, and the print starts when that frame
    // runs.
    expect(h.bridge.printed).toHaveLength(0);
    expect(h.frames).toHaveLength(1);

    // The frame callback gives no promise to await, so the success notice serves as the sign that
    // printing and marking are over.
    h.frames[0]!();
    await vi.waitFor(() => expect(h.notices).toEqual([{ text: PRINTED_NOTICE, tone: 'success' }]));
    expect(h.bridge.printed).toHaveLength(1);
    const { payload, settings } = h.bridge.printed[0]!;
    // The paper copy is the original. The duplicate mark appears only in the preview drawn after
    // the server accepted the mark, checked further down.
    expect(hasDuplicate(payload)).toBe(false);
    expect(payload.before.split('\n')[0]).toBe(' *** START OF LEGAL RECEIPT ***');
    expect(settings).toEqual(readPrinterSettings(INTERNAL_AUTO));
    expect(h.posts).toEqual([`/receipts/${String(receipt.transaction_id)}/printed`]);
    expect(h.upserted).toHaveLength(1);
    expect(h.upserted[0]!.is_printed).toBe(true);
    expect(h.model.state.currentReceipt.is_printed).toBe(true);
    expect(hasDuplicate(h.model.state.payload)).toBe(true);
    expect(h.model.state.printing).toBe(false);

    // Starting and loading again must not queue a second frame, or the same receipt would print
    // twice.
    h.model.start();
    await h.model._load();
    expect(h.frames).toHaveLength(1);
  });

  // The last column is what the opener asked for. Modes are matched exactly, so "Network" with a
  // capital counts as unknown and does not print.
  it.each([
    ['auto_print false', { mode: 'internal', auto_print: false }, true],
    ['no settings saved', undefined, true],
    ['mode share_only', { mode: 'share_only' }, true],
    ['an unknown mode', { mode: 'Network' }, true],
    ['the opener not asking for it', { mode: 'network', ip: '127.0.0.1' }, false],
  ])('does not print with %s', async (_name, settings: JsonObject | undefined, autoPrint) => {
    const h = await open(await signedReceipt(), settings, { autoPrint });
    h.model.start();
    // Awaiting a load gives the test a point at which a frame would already have been queued, so
    // an empty list means something.
    await h.model._load();
    expect(h.frames).toHaveLength(0);
    expect(h.bridge.printed).toHaveLength(0);
  });

  it('does not print when the screen closed before the frame', async () => {
    const h = await open(await signedReceipt(), INTERNAL_AUTO, { autoPrint: true });
    await loaded(h);
    // The frame was queued while the screen was open, so the callback itself has to notice the
    // disposal.
    h.model.dispose();
    h.frames[0]!();
    expect(h.bridge.printed).toHaveLength(0);
  });

  it('keeps the defaults when the settings cannot be read', async () => {
    const h = await open(await signedReceipt(), INTERNAL_AUTO, { autoPrint: true });
    // The load must resolve in spite of the storage error; a rejection would fail the test at the
    // next line.
    h.kv.failing = new Error('storage gone');
    await h.model._load();
    expect(h.model.state.templateSize).toBe('80mm');
    expect(h.model.state.printerSettings).toBe(NO_PRINTER_SETTINGS);
    expect(h.frames).toHaveLength(0);
  });
});

describe('print and mark', () => {
  it('shows a receipt opened from the history as a duplicate from the start', async () => {
    const receipt = await signedReceipt();
    const h = await open(receipt, undefined, { duplicateOverride: true });
    // The signed data says it is no duplicate, so the mark in the preview can come only from the
    // override.
    expect(receipt.receipt_data).toMatchObject({ is_duplicate: false });
    expect(hasDuplicate(h.model.state.payload)).toBe(true);
  });

  it('reports a failed mark with the server message and does not show a duplicate', async () => {
    // The server has no such transaction, so the print succeeds and the mark that follows is
    // refused with the server's own message.
    const receipt = { ...(await signedReceipt()), transaction_id: 987654 };
    const h = await open(receipt, { mode: 'network', ip: '10.0.0.9' });
    await loaded(h);
    await h.model._printAndMark();
    expect(h.bridge.printed).toHaveLength(1);
    expect(h.notices).toEqual([{ text: 'Receipt 987654 was not found.', tone: undefined }]);
    expect(hasDuplicate(h.model.state.payload)).toBe(false);
    expect(h.upserted).toHaveLength(0);
    expect(h.model.state.printing).toBe(false);
  });

  it('prints a receipt without a transaction id without marking it, and still reports success', async () => {
    // Takes the id out of an otherwise complete receipt, leaving the server nothing to mark.
    const { transaction_id: _id, ...receipt } = await signedReceipt();
    const h = await open(receipt, { mode: 'internal' });
    await h.model._printAndMark();
    expect(h.bridge.printed).toHaveLength(1);
    expect(h.posts).toEqual([]);
    expect(h.notices).toEqual([{ text: PRINTED_NOTICE, tone: 'success' }]);
    // Without a mark on the server the preview stays an original, even though the paper came out.
    expect(hasDuplicate(h.model.state.payload)).toBe(false);
  });

  it('keeps a printer failure on the screen without the exception label, marks nothing, and retries', async () => {
    const h = await open(await signedReceipt(), { mode: 'bluetooth' });
    h.bridge.failure = appError('Select a Bluetooth printer first.');
    await h.model._printAndMark();
    // The error stays in the state and no notice is sent, so the message remains on the screen for
    // a retry.
    expect(h.model.state.printError).toBe('Select a Bluetooth printer first.');
    expect(h.notices).toEqual([]);
    expect(h.posts).toEqual([]);
    expect(h.model.state.printing).toBe(false);

    // Retry prints again; the message goes once a print starts and stays gone when it succeeds.
    h.bridge.failure = undefined;
    // The no-op is replaced when the bridge is called. As release runs without an await after the
    // retry starts, the print must reach the bridge synchronously; otherwise the no-op would run
    // and the retry would never finish.
    let release: () => void = () => {};
    const printReceipt = h.bridge.printReceipt.bind(h.bridge);
    h.bridge.printReceipt = async (payload, settings) => {
      await new Promise<void>((resolve) => (release = resolve));
      return printReceipt(payload, settings);
    };
    const retry = h.model._printAndMark();
    // Checked while the print is still held, which shows that the old message goes at the start
    // and not on success.
    expect(h.model.state.printError).toBeUndefined();
    release();
    await retry;
    // Two attempts are recorded, the failed one and the retry, but one mark was posted.
    expect(h.bridge.printed).toHaveLength(2);
    expect(h.model.state.printError).toBeUndefined();
    expect(h.posts).toHaveLength(1);
  });

  it('keeps the print button disabled while a print runs and ignores a second start', async () => {
    const h = await open(await signedReceipt(), { mode: 'internal' });
    let release: () => void = () => {};
    // Records the call and then stays pending until release, which keeps the model in its printing
    // state.
    h.bridge.printReceipt = (payload, settings) => {
      h.bridge.printed.push({ payload, settings });
      return new Promise<'printed'>((resolve) => (release = () => resolve('printed')));
    };
    const first = h.model._printAndMark();
    expect(h.model.state.printing).toBe(true);
    // The second call returns at once without reaching the bridge; the count below would otherwise
    // be 2.
    await h.model._printAndMark();
    expect(h.bridge.printed).toHaveLength(1);
    release();
    await first;
    expect(h.model.state.printing).toBe(false);
  });

  it('still stores the marked receipt when the screen closed during the print, without a notice', async () => {
    const h = await open(await signedReceipt(), { mode: 'internal' });
    let release: () => void = () => {};
    h.bridge.printReceipt = () => new Promise<'printed'>((resolve) => (release = () => resolve('printed')));
    const running = h.model._printAndMark();
    h.model.dispose();
    release();
    await running;
    // The paper is out whether or not the screen is still open, so the mark and the stored record
    // must go through; disposal silences just the notice.
    expect(h.upserted).toHaveLength(1);
    expect(h.notices).toEqual([]);
  });
});

describe('a print the platform cannot confirm (the browser print dialog)', () => {
  // Runs a print up to the open question and returns its unfinished promise. The caller must
  // answer or dispose the model before awaiting it, as the print waits for one of the two.
  async function printThroughDialog(receipt: JsonObject) {
    const h = await open(receipt, { mode: 'internal' });
    h.bridge.outcome = 'unconfirmed';
    await h.model._load();
    const printing = h.model._printAndMark();
    await vi.waitFor(() => expect(h.model.state.askingPrinted).toBe(true));
    expect(h.model.state.askingAbout).toBe('print-dialog');
    // Nothing is marked while the cashier has not answered.
    expect(h.posts).toEqual([]);
    // The print counts as running while the question is open, so a second one cannot start.
    expect(h.model.state.printing).toBe(true);
    return { h, printing };
  }

  it('"Yes" marks the receipt printed, redraws it as a duplicate and reports success', async () => {
    const { h, printing } = await printThroughDialog(await signedReceipt());
    // The answer lets the waiting print go on to the mark, so the effects are checked after
    // awaiting it.
    h.model.answerPrinted(true);
    await printing;
    expect(h.posts).toHaveLength(1);
    expect(h.model.state.payload.before).toContain('DUPLICATE');
    expect(h.upserted).toHaveLength(1);
    expect(h.notices).toEqual([{ text: PRINTED_NOTICE, tone: 'success' }]);
    expect(h.model.state).toMatchObject({ printing: false, askingPrinted: false });
  });

  it('"No" marks nothing, keeps the original, says so, and lets the cashier print again', async () => {
    const { h, printing } = await printThroughDialog(await signedReceipt());
    h.model.answerPrinted(false);
    await printing;
    expect(h.posts).toEqual([]);
    expect(h.upserted).toEqual([]);
    expect(h.model.state.payload.before).not.toContain('DUPLICATE');
    // Declining is not an error: the cashier gets a neutral notice, and the receipt remains an
    // unprinted original.
    expect(h.notices).toEqual([{ text: NOT_MARKED_NOTICE, tone: undefined }]);
    expect(h.model.state).toMatchObject({ printing: false, askingPrinted: false });
  });

  it('closing the screen while it asks marks nothing', async () => {
    const { h, printing } = await printThroughDialog(await signedReceipt());
    // Disposal has to settle the open question as not printed; if it did not, the await below
    // would hang.
    h.model.dispose();
    await printing;
    expect(h.posts).toEqual([]);
    expect(h.notices).toEqual([]);
  });

  it('asks nothing for a receipt that has no transaction id to mark', async () => {
    // With no id the answer could change nothing on the server, so the dialog's unconfirmed
    // outcome is reported as a plain success.
    const h = await open({ receipt_data: {} }, { mode: 'internal' });
    h.bridge.outcome = 'unconfirmed';
    await h.model._load();
    await h.model._printAndMark();
    expect(h.model.state.askingPrinted).toBe(false);
    expect(h.notices).toEqual([{ text: PRINTED_NOTICE, tone: 'success' }]);
  });

  it('asks nothing when the printer confirmed the print itself', async () => {
    const h = await open(await signedReceipt(), { mode: 'network', ip: '192.0.2.1' });
    await h.model._load();
    await h.model._printAndMark();
    // The bridge's default outcome is "printed", which goes straight to the mark.
    expect(h.model.state.askingPrinted).toBe(false);
    expect(h.posts).toHaveLength(1);
  });
});

describe('a printer that took the receipt and did not confirm it', () => {
  it('asks the cashier before marking, and marks it printed only on "Yes"', async () => {
    // Both answers run the same steps on a newly signed receipt, so a mark from one round cannot
    // affect the other.
    for (const cameOut of [false, true]) {
      const h = await open(await signedReceipt(), { mode: 'network', ip: '192.0.2.1' });
      h.bridge.outcome = 'sent-unconfirmed';
      await h.model._load();
      const printing = h.model._printAndMark();
      await vi.waitFor(() => expect(h.model.state.askingPrinted).toBe(true));
      // The state tells the two doubts apart: here the printer gave no confirmation, while the
      // browser dialog case reports "print-dialog".
      expect(h.model.state.askingAbout).toBe('printer-silent');
      expect(h.posts).toEqual([]);
      h.model.answerPrinted(cameOut);
      await printing;
      expect(h.posts).toHaveLength(cameOut ? 1 : 0);
      expect(hasDuplicate(h.model.state.payload)).toBe(cameOut);
      expect(h.notices).toEqual([
        cameOut ? { text: PRINTED_NOTICE, tone: 'success' } : { text: NOT_MARKED_NOTICE, tone: undefined },
      ]);
    }
  });

  it('never reports success for a receipt without a transaction id', async () => {
    const h = await open({ receipt_data: {} }, { mode: 'network', ip: '192.0.2.1' });
    h.bridge.outcome = 'sent-unconfirmed';
    await h.model._load();
    await h.model._printAndMark();
    // Unlike the print dialog, a silent printer gives a neutral "unconfirmed" notice, because
    // nobody was asked whether paper came out.
    expect(h.notices).toEqual([{ text: SENT_UNCONFIRMED_NOTICE, tone: undefined }]);
  });
});

describe('closing before the original printed', () => {
  // The columns are the printer settings, the duplicate override, fields laid over the signed
  // receipt, and whether closing goes through at once. The share-only device closes freely
  // although its receipt is unprinted.
  it.each([
    ['a receipt just issued, not printed', { mode: 'network' }, false, {}, false],
    ['a reprint from the history', { mode: 'network' }, true, {}, true],
    ['a receipt the server marked printed', { mode: 'network' }, false, { is_printed: true }, true],
    ['a device set to share only', { mode: 'share_only' }, false, {}, true],
  ] as const)('%s: closes at once = %s', async (_case, settings, duplicateOverride, marks, closes) => {
    const h = await open({ ...(await signedReceipt()), ...marks }, settings, { duplicateOverride });
    await loaded(h);
    expect(h.model.requestClose()).toBe(closes);
    // The question opens exactly when the close request is refused.
    expect(h.model.state.askingClose).toBe(!closes);
  });

  it('asks until the receipt is printed and marked, then closes at once', async () => {
    const h = await open(await signedReceipt(), { mode: 'network' });
    await loaded(h);
    expect(h.model.requestClose()).toBe(false);
    // Staying clears the question but does not count as consent, so the receipt still has to be
    // printed and marked before a request passes.
    expect(h.model.answerClose(false)).toBe(false);
    expect(h.model.state.askingClose).toBe(false);
    await h.model._printAndMark();
    expect(h.posts).toHaveLength(1);
    expect(h.model.requestClose()).toBe(true);
  });
});

describe('share', () => {
  // Has a verification code, an invoice number and an id together, so the rows built on it show
  // that the verification code wins.
  const base = {
    transaction_id: 41,
    invoice_no: 'INV-41',
    verification_code: 'ABC123-4',
    customer_name: 'Record Name',
  };

  // Columns after the receipt are the file name, the code and the customer. Spaces become hyphens
  // and a slash is dropped, so "XYZ 9" gives "XYZ-9" and "INV/41" gives "INV41". An empty name in
  // the receipt data does not fall back to the record's name but gives "receipt"; a name missing
  // from both places gives "customer".
  it.each([
    [
      'the receipt data name and the record code',
      { ...base, receipt_data: { customer_name: 'Amina Juma' } },
      'Amina-Juma-ABC123-4.pdf',
      'ABC123-4',
      'Amina-Juma',
    ],
    [
      'the record name when the data has none',
      { ...base, receipt_data: {} },
      'Record-Name-ABC123-4.pdf',
      'ABC123-4',
      'Record-Name',
    ],
    [
      'receipt for an empty name',
      { ...base, receipt_data: { customer_name: '' } },
      'receipt-ABC123-4.pdf',
      'ABC123-4',
      'receipt',
    ],
    ['customer when no name is present', { invoice_no: 'INV/41' }, 'customer-INV41.pdf', 'INV41', 'customer'],
    [
      'the data code after the record code',
      { receipt_data: { verification_code: 'XYZ 9' }, transaction_id: 3 },
      'customer-XYZ-9.pdf',
      'XYZ-9',
      'customer',
    ],
    ['the transaction id last', { transaction_id: 77 }, 'customer-77.pdf', '77', 'customer'],
    ['receipt when no code is present', { customer_name: 'Juma' }, 'Juma-receipt.pdf', 'receipt', 'Juma'],
  ])('names the file from %s', async (_name, receipt: JsonObject, fileName, code, customer) => {
    // The names depend on the receipt alone, so no settings are stored and the model is not
    // loaded.
    const h = await open(receipt, undefined);
    expect(h.model.shareDetails()).toEqual({
      fileName,
      subject: `TRA Legal Receipt ${code}`,
      text: `TRA legal receipt for ${customer} attached as PDF.`,
    });
  });

  it('hands the share sheet the PDF of the shown payload', async () => {
    const h = await open(
      { ...base, receipt_data: { customer_name: 'Amina Juma', verification_code: 'ABC123-4' } },
      undefined,
    );
    await h.model._shareReceipt();
    expect(h.share.files).toHaveLength(1);
    const { file, subject, text } = h.share.files[0]!;
    expect(file.name).toBe('Amina-Juma-ABC123-4.pdf');
    expect(file.mimeType).toBe('application/pdf');
    // A PDF begins with these five bytes, so this shows the shared bytes are a document and not
    // just labelled as one.
    expect(Buffer.from(file.bytes.subarray(0, 5)).toString('latin1')).toBe('%PDF-');
    expect(subject).toBe('TRA Legal Receipt ABC123-4');
    expect(text).toBe('TRA legal receipt for Amina-Juma attached as PDF.');
  });
});
