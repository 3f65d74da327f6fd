/*
 * Drives PrinterBridge through the native channel and the receipt renderer down to fake Sunmi,
 * Bluetooth and TCP plugins, then checks what those plugins recorded. Each test takes a fresh set
 * from androidBridge and prints the one shared payload. The expected bytes come from the same
 * renderPrintArgs that the channel is given, so these tests show that the right data arrives at
 * the right plugin in the right order, not that the rendering itself is correct.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { PrintArgs } from '../platform';
import { sunmiServiceOf } from '../platform/browser/sunmi';
import { MemoryAssets } from '../platform/memory';
import { nativePrinterChannel } from '../platform/native/printer-channel';
import { FakeBluetoothSerial, FakeSunmiPlugin, FakeTcpSocket } from '../platform/native/testing-plugins';
import { buildLegalReceiptPayload } from '../receipt/legal-receipt';
import { renderPrintArgs } from './escpos/print-args';
import { pngjsDecoder } from './escpos/png-node';
import { sampleReceiptData } from './escpos/testing-receipt';
import { PrinterBridge, RECEIPT_LOGO_ASSET } from './printer-bridge';
import { readPrinterSettings } from '../core/printer-settings';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Read while the module loads, so a missing logo file fails the whole suite before a test starts.
 */
const LOGO = new Uint8Array(readFileSync(path.join(root, 'public', RECEIPT_LOGO_ASSET)));
const LOGO_BASE64 = Buffer.from(LOGO).toString('base64');

/** The printer bridge on the Android form's layers, each plugin a fake of its documented interface. */
function androidBridge() {
  // One fake serves both routes: the step-by-step service and the channel's raw fallback. Its call
  // list therefore shows the two in their true order.
  const sunmi = new FakeSunmiPlugin();
  const tcp = new FakeTcpSocket();
  const bluetooth = new FakeBluetoothSerial();
  const render = (args: PrintArgs) => renderPrintArgs(args, pngjsDecoder);
  const channel = nativePrinterChannel({ render, tcp, bluetooth, sunmi });
  const bridge = new PrinterBridge(channel, sunmiServiceOf(sunmi), new MemoryAssets({ [RECEIPT_LOGO_ASSET]: LOGO }));
  return { bridge, sunmi, tcp, bluetooth };
}

const payload = buildLegalReceiptPayload(sampleReceiptData(), '58mm', false);
/**
 * Must match what the bridge builds for itself: the same logo text, and the title "Receipt" it
 * gives a receipt. Another title here could make the byte comparison differ for no real reason.
 */
const printArgs = payload.toPrintArgs(LOGO_BASE64, 'Receipt');
const expectedBytes = async () => Buffer.from(await renderPrintArgs(printArgs, pngjsDecoder)).toString('base64');

describe('printing in the Android form', () => {
  it('runs the built-in printer sequence on the Sunmi plugin, step by step', async () => {
    const { bridge, sunmi } = androidBridge();
    await bridge.printReceipt(payload, readPrinterSettings({ mode: 'internal' }));
    const text = (line: string, align: string, bold: boolean) => ({
      method: 'printText',
      options: {
        text: line,
        fontSize: 20,
        align,
        bold,
        underline: false,
        strikethrough: false,
        italic: false,
        reverse: false,
      },
    });
    // The opening line is taken off because it is printed before the logo, centred and bold; the
    // remaining lines follow the logo, left-aligned.
    const [first, ...rest] = payload.before.split('\n');
    // Compared with trimmed lines, since the layout pads them with spaces, while the text sent to
    // the printer keeps its padding.
    const bolds = new Set([
      '*** START OF LEGAL RECEIPT ***',
      'RECEIPT VERIFICATION CODE',
      payload.verificationCode,
      '*** END OF LEGAL RECEIPT ***',
    ]);
    expect(sunmi.calls).toEqual([
      text(first!, 'center', true),
      { method: 'printImage', options: { pngBase64: LOGO_BASE64, align: 'center' } },
      ...rest.map((line) => text(line, 'left', bolds.has(line.trim()))),
      { method: 'printQr', options: { content: payload.qr, moduleSize: 6, errorLevel: 'H', align: 'center' } },
      ...payload.after.split('\n').map((line) => text(line, 'left', bolds.has(line.trim()))),
      { method: 'feedLines', options: { lines: 3 } },
      { method: 'cutPaper', options: undefined },
    ]);
  });

  it('falls back to the whole receipt as raw bytes when the service fails mid-way', async () => {
    const { bridge, sunmi } = androidBridge();
    // The third call is recorded and then fails, so two steps have succeeded and the raw job
    // becomes the fourth call. No cutPaper appears, because the bridge cuts only after the whole
    // sequence has succeeded.
    sunmi.failAt = 3;
    await bridge.printReceipt(payload, readPrinterSettings({ mode: 'internal' }));
    expect(sunmi.calls.map((c) => c.method)).toEqual(['printText', 'printImage', 'printText', 'sendRaw']);
    // The raw job holds the complete receipt, including the line and logo already on paper, not
    // just the remainder.
    expect(sunmi.calls.at(-1)?.options).toEqual({ data: await expectedBytes() });
  });

  it('sends the rendered bytes to the paired Bluetooth printer and to the network printer', async () => {
    const { bridge, bluetooth, tcp } = androidBridge();
    await bridge.printReceipt(payload, readPrinterSettings({ mode: 'bluetooth', bt_address: '66:11:22:33:44:55' }));
    await bridge.printReceipt(payload, readPrinterSettings({ mode: 'network', ip: '192.0.2.7', port: '9101' }));
    const bytes = await expectedBytes();
    // Exactly one job per plugin shows that neither print leaked to the other printer. The port is
    // stored as text and reaches the socket as the number 9101.
    expect(bluetooth.sent.map((s) => [s.address, s.data])).toEqual([['66:11:22:33:44:55', bytes]]);
    expect(tcp.sent.map((s) => [s.host, s.port, s.data])).toEqual([['192.0.2.7', 9101, bytes]]);
  });

  it('stops at a refused Bluetooth permission before anything is rendered or sent', async () => {
    const { bridge, bluetooth, sunmi } = androidBridge();
    bluetooth.granted = false;
    // toThrow with a string accepts a part of the message, so the advice that follows this
    // sentence is not compared here.
    await expect(
      bridge.printReceipt(payload, readPrinterSettings({ mode: 'bluetooth', bt_address: 'AA' })),
    ).rejects.toThrow('Printer permission was denied.');
    expect(bluetooth.sent).toEqual([]);
    expect(sunmi.calls).toEqual([]);
  });
});
