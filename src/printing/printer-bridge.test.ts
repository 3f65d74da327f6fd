/*
 * Checks which printer PrinterBridge chooses, what it asks or reads first, what it sends and how
 * failures reach the caller. The recording channel, Sunmi service and asset loader all write to
 * one events list, so a test can compare the order of steps across them. beforeEach rebuilds the
 * list, the doubles and the bridge; a test then sets answers, errors or a failing step before it
 * prints. The helpers trail, channelCall and failure turn the outcome into plain values to
 * compare.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cleanError } from '../core/errors';
import { shownError } from '../core/shown-error';
import type { JsonObject } from '../core/json';
import { parseJson } from '../core/json';
import { ReceiptPrintPayload } from '../core/print-contract';
import { PrinterBridge, printerPort } from './printer-bridge';
import { RecordingAssets, RecordingChannel, RecordingSunmi, type PrinterEvent } from './testing-printers';
import { readPrinterSettings } from '../core/printer-settings';
import { en } from '../core/texts/en';
import { sw } from '../core/texts/sw';

const CODE = 'A1B2C3D4E5';
/**
 * The lines carry leading spaces as a laid-out receipt does, so the tests also show that bold is
 * decided on the trimmed text while the padding is still printed.
 */
const payload = new ReceiptPrintPayload({
  before: [
    ' *** START OF LEGAL RECEIPT ***',
    '         KIVORA DEMO SHOP',
    'ITEM DESCRIPTION',
    '   RECEIPT VERIFICATION CODE',
    `           ${CODE}`,
  ].join('\n'),
  qr: 'https://verify.example/v/A1B2C3D4E5',
  after: '  *** END OF LEGAL RECEIPT ***',
  verificationCode: CODE,
  verificationUrl: 'https://verify.example/v/A1B2C3D4E5',
});
const LOGO = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);
/**
 * The base64 form of LOGO, written out so that the bridge's own encoder is checked against a fixed
 * value: six bytes make eight characters, with no padding.
 */
const LOGO_BASE64 = 'iVBORw0K';

let events: PrinterEvent[];
let channel: RecordingChannel;
let sunmi: RecordingSunmi;
let bridge: PrinterBridge;

beforeEach(() => {
  // Made before the doubles, which all receive this same array. A test that wants a clean list
  // must empty it with length = 0; assigning a new array would leave the doubles writing to the
  // old one.
  events = [];
  channel = new RecordingChannel(events);
  // Permission is granted by default. A test that replaces the whole answers object also drops
  // this grant and must state it again if it needs it.
  channel.answers = { requestPrinterPermissions: true };
  sunmi = new RecordingSunmi(events);
  bridge = new PrinterBridge(channel, sunmi, new RecordingAssets(events, LOGO));
});

/**
 * Gives the cleaned message of a rejected promise, so a test can compare the full text and not
 * just a part of it.
 */
async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return cleanError(error);
  }
  // Stands outside the try block; inside it, this error would be caught and returned as if it were
  // the print's own message.
  throw new Error('expected the print to fail');
}

const trail = () => events.map((e) => `${e.target}:${e.name}`);
/**
 * Finds the first matching call and gives undefined when there was none, although the cast hides
 * that. Two prints through the same method need the list emptied in between, or the second one is
 * never looked at.
 */
const channelCall = (method: string) =>
  events.find((e) => e.target === 'channel' && e.name === method)?.detail as Record<string, unknown>;

describe('printReceipt: which printer, and the checks before it', () => {
  // The third column is the beginning of the trail, not all of it. "Network" with a capital
  // matches none of the modes the bridge compares with, so it ends in the last branch, the network
  // printer.
  it.each<[string, JsonObject, string[]]>([
    [
      'absent mode → internal path, no permission asked',
      {},
      ['assets:assets/tra-logo-for-receipt-header.png', 'sunmi:text'],
    ],
    [
      'internal asks no permission',
      { mode: 'internal' },
      ['assets:assets/tra-logo-for-receipt-header.png', 'sunmi:text'],
    ],
    [
      'bluetooth',
      { mode: 'bluetooth', bt_address: '00:11:22:33:44:55' },
      ['channel:requestPrinterPermissions', 'assets:assets/tra-logo-for-receipt-header.png', 'channel:printBluetooth'],
    ],
    [
      'network asks no permission',
      { mode: 'network', ip: '10.0.0.5' },
      ['assets:assets/tra-logo-for-receipt-header.png', 'channel:printNetwork'],
    ],
    [
      'unknown mode → network',
      { mode: 'Network', ip: '10.0.0.5' },
      ['assets:assets/tra-logo-for-receipt-header.png', 'channel:printNetwork'],
    ],
  ])('%s', async (_name, settings, start) => {
    await bridge.printReceipt(payload, readPrinterSettings(settings));
    // Only the start is compared, because the internal path goes on with the remaining Sunmi
    // steps.
    expect(trail().slice(0, start.length)).toEqual(start);
  });

  // The empty event list proves the order: the mode is refused before the permission request and
  // the logo read, even though an IP is set.
  it('share_only fails before any permission request or asset read', async () => {
    expect(
      await failure(bridge.printReceipt(payload, readPrinterSettings({ mode: 'share_only', ip: '10.0.0.5' }))),
    ).toBe('Hardcopy printing is disabled. Share the receipt instead.');
    expect(events).toEqual([]);
  });

  it('bluetooth mode with permission refused prints nothing', async () => {
    channel.answers = { requestPrinterPermissions: false };
    expect(
      await failure(bridge.printReceipt(payload, readPrinterSettings({ mode: 'bluetooth', bt_address: 'AA' }))),
    ).toBe('Printer permission was denied. You can still share receipts without hardcopy printing.');
    expect(trail()).toEqual(['channel:requestPrinterPermissions']);
  });

  // The refusal is set up but must never be asked for: the built-in printer works without the
  // Bluetooth permission, and the feed step shows that the sequence ran to its end.
  it('internal mode prints through the built-in printer with the Bluetooth permission refused', async () => {
    channel.answers = { requestPrinterPermissions: false };
    expect(await bridge.printReceipt(payload, readPrinterSettings({ mode: 'internal' }))).toBe('printed');
    expect(trail()).not.toContain('channel:requestPrinterPermissions');
    expect(trail()).toContain('sunmi:feed');
  });

  // An absent, null or empty address must all count as "no printer selected". The address is
  // looked at only after the permission and the logo, so both appear in the trail, and no print
  // call follows.
  it.each<[string, JsonObject]>([
    ['absent', { mode: 'bluetooth' }],
    ['JSON null', parseJson('{"mode":"bluetooth","bt_address":null}') as JsonObject],
    ['empty', { mode: 'bluetooth', bt_address: '' }],
  ])('bluetooth with the address %s fails after the permission and the logo read', async (_name, settings) => {
    expect(await failure(bridge.printReceipt(payload, readPrinterSettings(settings)))).toBe(
      'Select a Bluetooth printer first.',
    );
    expect(trail()).toEqual(['channel:requestPrinterPermissions', 'assets:assets/tra-logo-for-receipt-header.png']);
  });

  it.each<[string, JsonObject]>([
    ['absent', { mode: 'network' }],
    ['empty', { mode: 'network', ip: '' }],
  ])('network with the IP %s fails after the logo read', async (_name, settings) => {
    expect(await failure(bridge.printReceipt(payload, readPrinterSettings(settings)))).toBe(
      'Set a network printer IP address first.',
    );
    expect(trail()).toEqual(['assets:assets/tra-logo-for-receipt-header.png']);
  });

  // Only an empty address or IP is refused. Blanks are neither trimmed nor rejected by the bridge,
  // so " 00:11 " and three spaces arrive exactly as stored.
  it('sends the complete arguments to Bluetooth and network printers, address and IP unchanged', async () => {
    await bridge.printReceipt(payload, readPrinterSettings({ mode: 'bluetooth', bt_address: ' 00:11 ' }));
    await bridge.printReceipt(payload, readPrinterSettings({ mode: 'network', ip: '   ', port: '9101' }));
    const base = { ...payload.toChannelArgs(), logoBase64: LOGO_BASE64, title: 'Receipt', lines: payload.lines };
    expect(channelCall('printBluetooth')).toEqual({ ...base, address: ' 00:11 ' });
    expect(channelCall('printNetwork')).toEqual({ ...base, ip: '   ', port: 9101 });
    // toEqual ignores the order of keys, so the order is checked separately. The address fields
    // come last because the bridge spreads the common arguments first.
    expect(Object.keys(channelCall('printNetwork'))).toEqual([
      'before',
      'qr',
      'after',
      'text',
      'verificationCode',
      'verificationUrl',
      'logoBase64',
      'title',
      'lines',
      'ip',
      'port',
    ]);
  });

  // The page's title names a file saved from the print dialog: legal documents keep theirs.
  it.each([
    ['receipt', 'Receipt', 'Receipt'],
    ['report', 'Z Report', 'Z Report'],
    ['test page', 'Printer test page', 'Ukurasa wa jaribio la printa'],
  ] as const)('titles the %s page %j in English and %j in Kiswahili', async (document, english, kiswahili) => {
    const titles: unknown[] = [];
    for (const texts of [en, sw]) {
      // Without this, channelCall would find the English print again in the second round and the
      // Kiswahili title would never be checked.
      events.length = 0;
      // The fourth argument is a function the bridge calls at each print. Just the test page takes
      // its title from it; receipt and report titles are fixed in English.
      const speaking = new PrinterBridge(channel, sunmi, new RecordingAssets(events, LOGO), () => texts);
      await speaking.printReceipt(payload, readPrinterSettings({ mode: 'network', ip: '10.0.0.5' }), document);
      titles.push((channelCall('printNetwork') as { title?: unknown }).title);
    }
    expect(titles).toEqual([english, kiswahili]);
  });

  it('names a report as a report, to the print page and in its refusals', async () => {
    await bridge.printReceipt(payload, readPrinterSettings({ mode: 'network', ip: '10.0.0.5' }), 'report');
    expect(channelCall('printNetwork')).toMatchObject({ title: 'Z Report' });
    expect(await failure(bridge.printReceipt(payload, readPrinterSettings({ mode: 'share_only' }), 'report'))).toBe(
      'Hardcopy printing is disabled. Share the report instead.',
    );
  });

  // With no logo the channel gets an empty string, while the Sunmi sequence leaves the image step
  // out altogether.
  it('prints a report without the receipt logo, on every path', async () => {
    await bridge.printReceipt(payload, readPrinterSettings({ mode: 'network', ip: '10.0.0.5' }), 'report');
    expect(channelCall('printNetwork')).toMatchObject({ logoBase64: '' });
    events.length = 0;
    await bridge.printReceipt(payload, readPrinterSettings({ mode: 'internal' }), 'report');
    expect(events.filter((e) => e.target === 'sunmi').map((e) => e.name)).not.toContain('image');
    // The list was emptied before the internal print, so this covers that print: the logo is not
    // even read for a report.
    expect(events.some((e) => e.target === 'assets')).toBe(false);
  });

  it('passes a channel error on with its own text', async () => {
    channel.errors = { printNetwork: new Error('Printer 10.0.0.5:9100 refused the connection.') };
    expect(await failure(bridge.printReceipt(payload, readPrinterSettings({ mode: 'network', ip: '10.0.0.5' })))).toBe(
      'Printer 10.0.0.5:9100 refused the connection.',
    );
  });
});

describe('printerPort', () => {
  // A value counts only when the whole text is an integer. "91.5" gives 9100, where parseInt alone
  // would have stopped at the point and given 91; the JSON number 515 is turned into text first
  // and passes the same check.
  it.each<[string, JsonObject, number]>([
    ['absent', {}, 9100],
    ['empty', { port: '' }, 9100],
    ['not a number', { port: 'abc' }, 9100],
    ['a fraction', { port: '91.5' }, 9100],
    ['9101', { port: '9101' }, 9101],
    ['a JSON integer', { port: 515 }, 515],
  ])('%s', (_name, settings, port) => {
    expect(printerPort(settings.port)).toBe(port);
  });
});

describe('internal printer sequence', () => {
  it('prints the opening line bold and centred, then the logo, the lines, the QR, the closing line, feeds and cuts', async () => {
    await bridge.printReceipt(payload, readPrinterSettings({ mode: 'internal' }));
    const sunmiEvents = events.filter((e) => e.target === 'sunmi').map((e) => [e.name, e.detail]);
    const text = (line: string, bold: boolean, align = 'left') => ['text', { text: line, fontSize: 20, align, bold }];
    // The complete list is compared, so an extra, missing or moved step fails. The image is
    // recorded by its byte count, and the code line is bold because its trimmed text equals the
    // payload's verificationCode.
    expect(sunmiEvents).toEqual([
      text(' *** START OF LEGAL RECEIPT ***', true, 'center'),
      ['image', { bytes: LOGO.length, align: 'center' }],
      text('         KIVORA DEMO SHOP', false),
      text('ITEM DESCRIPTION', false),
      text('   RECEIPT VERIFICATION CODE', true),
      text(`           ${CODE}`, true),
      ['qr', { content: payload.qr, moduleSize: 6, errorLevel: 'H', align: 'center' }],
      text('  *** END OF LEGAL RECEIPT ***', true),
      ['feed', 3],
      ['cut', undefined],
    ]);
    // A finished Sunmi print must not also go to the fallback, or the customer would get two
    // receipts.
    expect(channelCall('printInternal')).toBeUndefined();
  });

  it('prints no QR for an empty qr, and a blank first line still leaves the logo first', async () => {
    // The blank first line is dropped, not printed as an empty line: the two texts recorded are
    // LINE and END. Empty settings mean internal mode here.
    const plain = new ReceiptPrintPayload({ before: '  \nLINE', after: 'END' });
    await bridge.printReceipt(plain, readPrinterSettings({}));
    expect(events.filter((e) => e.target === 'sunmi').map((e) => e.name)).toEqual([
      'image',
      'text',
      'text',
      'feed',
      'cut',
    ]);
  });

  it('a one-line before prints one empty line after the logo', async () => {
    await bridge.printReceipt(new ReceiptPrintPayload({ before: 'ONLY', after: '' }), readPrinterSettings({}));
    const texts = events.filter((e) => e.name === 'text').map((e) => (e.detail as { text: string }).text);
    // The second entry is what remains of "before" once its single line is taken off, the third is
    // the empty "after"; each still prints as one empty line.
    expect(texts).toEqual(['ONLY', '', '']);
  });

  // The cut runs after the sequence and outside the block that triggers the fallback. If its
  // failure counted, a receipt already on paper would be printed a second time.
  it('ignores a failing cut: the print counts as done', async () => {
    sunmi.cutFails = true;
    await expect(bridge.printReceipt(payload, readPrinterSettings({}))).resolves.toBe('printed');
    expect(channelCall('printInternal')).toBeUndefined();
  });

  // For this payload step 1 is the opening line, 2 the logo, 5 the heading above the code and 9
  // the feed; the cut would be step 10. The cases therefore cover a failure at the start, in the
  // middle and at the last step that can still cause the fallback.
  it.each([1, 2, 5, 9])(
    'falls back to printInternal with the complete arguments when Sunmi step %i fails, without a cut',
    async (step) => {
      sunmi.failAt = step;
      await bridge.printReceipt(payload, readPrinterSettings({ mode: 'internal' }));
      const sunmiCalls = events.filter((e) => e.target === 'sunmi');
      // The failing call is recorded too, so the count equals the step number and shows that
      // nothing was tried after it.
      expect(sunmiCalls).toHaveLength(step);
      expect(sunmiCalls.map((e) => e.name)).not.toContain('cut');
      expect(trail().at(-1)).toBe('channel:printInternal');
      expect(channelCall('printInternal')).toEqual({
        ...payload.toChannelArgs(),
        logoBase64: LOGO_BASE64,
        title: 'Receipt',
        lines: payload.lines,
      });
    },
  );

  // The fallback is the last resort: it is called from the catch block, so its own error is not
  // caught again and reaches the caller.
  it('reports a failing printInternal fallback', async () => {
    sunmi.failAt = 1;
    channel.errors = { printInternal: new Error('No printer found') };
    expect(await failure(bridge.printReceipt(payload, readPrinterSettings({})))).toBe('No printer found');
  });
});

describe('questions to the native side', () => {
  it.each([true, false])('internalPrinterAvailable and requestPrinterPermissions pass on %j', async (answer) => {
    channel.answers = { internalPrinterAvailable: answer, requestPrinterPermissions: answer };
    expect(await bridge.internalPrinterAvailable()).toBe(answer);
    expect(await bridge.requestPrinterPermissions()).toBe(answer);
  });

  it('passes a channel error on', async () => {
    channel.errors = { internalPrinterAvailable: new Error('channel gone') };
    await expect(bridge.internalPrinterAvailable()).rejects.toThrow('channel gone');
  });

  it('lists paired printers as fresh copies in the native order; absent answers an empty list', async () => {
    const native = [{ name: 'TP-58', address: 'AA:BB', rssi: -40 }, { address: 'CC:DD' }];
    channel.answers = { pairedBluetoothPrinters: native };
    const list = await bridge.pairedBluetoothPrinters();
    expect(list).toEqual(native);
    // Changing the answer must not reach the channel's own objects, which is why the bridge copies
    // each entry. The entry without a name and the extra rssi field show that the copy neither
    // fills in nor drops fields.
    list[0]!.name = 'changed';
    expect(native[0]!.name).toBe('TP-58');
    channel.answers = {};
    expect(await bridge.pairedBluetoothPrinters()).toEqual([]);
  });

  // The two cases fail at different points, the list check and the copying of an entry, yet must
  // give the cashier the same words.
  it.each([
    ['not a list', 'TP-58'],
    ['an entry that is not an object', ['TP-58']],
  ])('a paired list that is %s fails in words the cashier reads', async (_case, answer) => {
    channel.answers = { pairedBluetoothPrinters: answer };
    // Turns the rejection into a value so that one error can be shown in both languages. If the
    // call succeeded, the list would land here and the comparison below would fail.
    const error: unknown = await bridge.pairedBluetoothPrinters().catch((caught: unknown) => caught);
    expect([shownError(error, en), shownError(error, sw)]).toEqual([
      'The printer channel answered an unreadable Bluetooth printer list.',
      'Orodha ya printa za Bluetooth iliyopokelewa haisomeki.',
    ]);
  });
});

describe('what reaches a printer from a payload that holds controls', () => {
  // A payload made some other way than by the layout: the bridge still sends no command.
  const hostile = new ReceiptPrintPayload({
    before:
      ' *** START OF LEGAL RECEIPT ***\nAmina\u001bp\u0000\u0019\u0019 Juma\u202e\r\nCut\u001dVA\u0003\n   RECEIPT VERIFICATION CODE\n C\u0007D',
    qr: 'https://verify.example/v/\u001b@CD\n\u202e',
    after: '  *** END OF LEGAL RECEIPT ***\u009b',
    verificationCode: 'C\u0007D',
    verificationUrl: 'https://verify.example/v/\u001b@CD',
  });
  // eslint-disable-next-line no-control-regex -- finding control characters is the point
  const UNPRINTABLE = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]|(?![\u200c\u200d])\p{Cf}/u;
  // Gathers the strings at any depth of a recorded detail, so text nested in objects or arrays is
  // checked as well; numbers and undefined add nothing.
  const texts = (value: unknown): string[] =>
    typeof value === 'string' ? [value] : value && typeof value === 'object' ? Object.values(value).flatMap(texts) : [];

  it.each<[string, JsonObject]>([
    ['the Sunmi service', { mode: 'internal' }],
    ['the internal fallback', { mode: 'internal' }],
    ['a Bluetooth printer', { mode: 'bluetooth', bt_address: 'AA:BB' }],
    ['a network printer', { mode: 'network', ip: '192.0.2.10' }],
  ])('%s gets letters only, line feeds between lines', async (name, settings) => {
    // The row's name doubles as a switch: failing the first Sunmi step sends the same settings
    // down the fallback path.
    if (name === 'the internal fallback') sunmi.failAt = 1;
    await bridge.printReceipt(hostile, readPrinterSettings(settings));
    const sent = events.filter((e) => e.target !== 'assets' && e.name !== 'requestPrinterPermissions');
    // Guards the loop below, which would pass without checking a thing if nothing had been sent.
    expect(sent.length).toBeGreaterThan(0);
    for (const text of sent.flatMap((e) => texts(e.detail)).filter((t) => t !== LOGO_BASE64)) {
      expect(text).not.toMatch(UNPRINTABLE);
    }
    const lines = sent.flatMap((e) => texts(e.detail)).join('\n');
    // Only the control characters go; the letters after them stay as plain text. "Amina", an
    // escape, "p", three more controls and " Juma" become "Aminap Juma".
    expect(lines).toContain('Aminap Juma');
    expect(lines).toContain('CutVA');
  });

  // The code line and verificationCode hold the same control. Both must be cleaned before they are
  // compared: " CD" trimmed then equals "CD" and stays bold, whereas cleaning just one of them
  // would lose the match.
  it('keeps the code line bold on the Sunmi printer once its control is gone', async () => {
    await bridge.printReceipt(hostile, readPrinterSettings({ mode: 'internal' }));
    const code = events.find((e) => e.name === 'text' && (e.detail as { text: string }).text === ' CD');
    expect(code?.detail).toMatchObject({ bold: true });
  });
});

describe('whether the print is known to have come out', () => {
  // The third column is a function because beforeEach makes new doubles for each test; it runs
  // inside the test and so changes the current ones. A finished Sunmi print gives "printed", while
  // on the other paths the channel's own answer is returned unchanged.
  it.each<[string, JsonObject, () => void, string]>([
    ['the Sunmi printer', { mode: 'internal' }, () => undefined, 'printed'],
    [
      'the internal fallback answering from a print dialog',
      { mode: 'internal' },
      () => {
        sunmi.failAt = 1;
        channel.answers.printInternal = 'unconfirmed';
      },
      'unconfirmed',
    ],
    ['the internal fallback of the Android side', { mode: 'internal' }, () => (sunmi.failAt = 1), 'printed'],
    ['a network printer', { mode: 'network', ip: '192.0.2.10' }, () => undefined, 'printed'],
    [
      'a network printer that took the job and did not confirm it',
      { mode: 'network', ip: '192.0.2.10' },
      () => (channel.answers.printNetwork = 'sent-unconfirmed'),
      'sent-unconfirmed',
    ],
    [
      'a Bluetooth printer that took the job and did not confirm it',
      { mode: 'bluetooth', bt_address: 'AA:BB' },
      () => (channel.answers.printBluetooth = 'sent-unconfirmed'),
      'sent-unconfirmed',
    ],
  ])('%s', async (_name, settings, arrange, outcome) => {
    arrange();
    expect(await bridge.printReceipt(payload, readPrinterSettings(settings))).toBe(outcome);
  });
});
