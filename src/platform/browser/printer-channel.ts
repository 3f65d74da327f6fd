import { registerPlugin, WebPlugin } from '@capacitor/core';
import { bytesToBase64 } from '../base64';
import { PRINTER_DID_NOT_CONFIRM_ANSWER } from '../printer-answers';
import type { PrinterChannel, ReceiptRenderer } from '../types';
import { PRINT_DIALOG_ANSWER, receiptPrintDocument, qrSvg, type PrintPageArgs } from './printer-page';

/** Every answer of the plugin is an object; the channel's result is its `value`. */
export interface PrinterPluginAnswer {
  value?: unknown;
}

type PrintArgs = Record<string, unknown>;

/**
 * The native printer channel "kivora_vfd_mobile/printer" as a Capacitor plugin: one method
 * per channel method. The Android app answers it natively; the browser gets `WebPrinterPlugin`.
 */
export interface KivoraVfdPrinterPlugin {
  internalPrinterAvailable(): Promise<PrinterPluginAnswer>;
  requestPrinterPermissions(): Promise<PrinterPluginAnswer>;
  pairedBluetoothPrinters(): Promise<PrinterPluginAnswer>;
  printInternal(args: PrintArgs): Promise<PrinterPluginAnswer>;
  printBluetooth(args: PrintArgs): Promise<PrinterPluginAnswer>;
  printNetwork(args: PrintArgs): Promise<PrinterPluginAnswer>;
}

const METHODS = [
  'internalPrinterAvailable',
  'requestPrinterPermissions',
  'pairedBluetoothPrinters',
  'printInternal',
  'printBluetooth',
  'printNetwork',
] as const;
type PrinterMethod = (typeof METHODS)[number];

export const BLUETOOTH_NEEDS_ANDROID =
  'Bluetooth printers need the Android app. Choose a network printer or share the receipt instead.';

/** Host network print answers wait for the connect, send and confirm limits there (5 s + 10 s + 8 s). */
const NETWORK_PRINT_TIMEOUT_MS = 28_000;

export interface WebPrinterOptions {
  /** The receipt's ESC/POS bytes for a network print. */
  render: ReceiptRenderer;
  /** Where the host answers network prints; the page's own origin by default. */
  endpoint?: () => string;
  fetch?: typeof fetch;
  /** Shows the print dialog for a print document; an iframe of this page by default. */
  printDocument?: (html: string) => Promise<void>;
}

function text(args: PrintArgs, key: string): string {
  const value = args[key];
  return typeof value === 'string' ? value : '';
}

interface HostAnswer {
  success?: unknown;
  confirmed?: unknown;
  message?: unknown;
}

/**
 * The host's answer: `{success, confirmed, message}`. A refusal carries an error status and its
 * message says why; a success is a confirmed print only when the printer answered the status
 * request (`confirmed: true`), and an answer without it is no confirmation.
 */
async function readHostAnswer(response: Response): Promise<'confirmed' | 'unconfirmed'> {
  let body: HostAnswer | undefined;
  try {
    body = (await response.json()) as HostAnswer;
  } catch {
    // Not JSON: only the status line tells.
  }
  if (response.ok && body?.success === true) return body.confirmed === true ? 'confirmed' : 'unconfirmed';
  if (typeof body?.message === 'string' && body.message !== '') throw new Error(body.message);
  throw new Error(`The app's printer service answered HTTP ${response.status}.`);
}

/** Prints an HTML document through the browser's print dialog, from a hidden frame of this page. */
export async function printInFrame(html: string): Promise<void> {
  if (typeof document === 'undefined') throw new Error('Printing needs a browser window.');
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  // No scripts inside; same origin only so that this page may call print() on it.
  frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;';
  const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
  frame.srcdoc = html;
  document.body.append(frame);
  await loaded;
  const view = frame.contentWindow;
  if (!view) {
    frame.remove();
    throw new Error('The print page could not be opened.');
  }
  await Promise.all(Array.from(view.document.images, (image) => image.decode().catch(() => undefined)));
  // Some browsers return from print() at once and print later: keep the frame until afterwards.
  const removal = setTimeout(() => frame.remove(), 60_000);
  view.addEventListener(
    'afterprint',
    () => {
      clearTimeout(removal);
      frame.remove();
    },
    { once: true },
  );
  view.focus();
  view.print();
}

/** The browser form of the printer channel. */
export class WebPrinterPlugin extends WebPlugin implements KivoraVfdPrinterPlugin {
  constructor(private readonly options: WebPrinterOptions) {
    super();
  }

  async internalPrinterAvailable(): Promise<PrinterPluginAnswer> {
    return { value: false };
  }

  async requestPrinterPermissions(): Promise<PrinterPluginAnswer> {
    // The browser asks for nothing before its print dialog or a request to this app's host.
    return { value: true };
  }

  async pairedBluetoothPrinters(): Promise<PrinterPluginAnswer> {
    return { value: [] };
  }

  async printBluetooth(): Promise<PrinterPluginAnswer> {
    throw new Error(BLUETOOTH_NEEDS_ANDROID);
  }

  async printInternal(args: PrintArgs): Promise<PrinterPluginAnswer> {
    const page: PrintPageArgs = {
      before: text(args, 'before'),
      qr: text(args, 'qr'),
      after: text(args, 'after'),
      verificationCode: text(args, 'verificationCode'),
      logoBase64: text(args, 'logoBase64'),
      title: text(args, 'title') || undefined,
    };
    let qr = '';
    if (page.qr !== '') {
      // Loaded on first print only: the QR encoder stays out of the start-up bundle.
      const { create } = await import('qrcode');
      const { modules } = create(page.qr, { errorCorrectionLevel: 'H' });
      qr = qrSvg(modules.size, modules.data);
    }
    await (this.options.printDocument ?? printInFrame)(receiptPrintDocument(page, qr));
    return { value: PRINT_DIALOG_ANSWER };
  }

  /**
   * Renders the receipt here and has the host forward the bytes: `{ip, port, data}`, data in
   * Base64. Answers nothing when the printer confirmed the print, else that it did not.
   */
  async printNetwork(args: PrintArgs): Promise<PrinterPluginAnswer> {
    const bytes = await this.options.render(args);
    const endpoint = this.options.endpoint?.() ?? new URL('/host/printer', window.location.origin).href;
    const send = this.options.fetch ?? fetch;
    // A timer and a controller rather than AbortSignal.timeout, which WebViews before Chrome 103
    // lack. Only the timer aborts the controller.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), NETWORK_PRINT_TIMEOUT_MS);
    try {
      let response: Response;
      try {
        response = await send(endpoint, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ ip: args.ip, port: args.port, data: bytesToBase64(bytes) }),
          signal: controller.signal,
        });
      } catch (error) {
        if (controller.signal.aborted || (error instanceof DOMException && error.name === 'TimeoutError')) {
          throw new Error("The app's printer service did not answer in time: check the printer, then try again.", {
            cause: error,
          });
        }
        throw new Error(
          `The app's printer service could not be reached (${error instanceof Error ? error.message : String(error)}): check that the Kivora VFD host is still running, then try again.`,
          { cause: error },
        );
      }
      return (await readHostAnswer(response)) === 'confirmed' ? {} : { value: PRINTER_DID_NOT_CONFIRM_ANSWER };
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The plugin seen as a method-call channel: `invoke(name, args)` answers the plugin's `value`. */
export function pluginChannel(plugin: KivoraVfdPrinterPlugin): PrinterChannel {
  return {
    async invoke(method: string, args?: Record<string, unknown>) {
      if (!(METHODS as readonly string[]).includes(method))
        throw new Error(`Unknown printer channel method "${method}".`);
      const call = plugin[method as PrinterMethod].bind(plugin) as (
        args: PrintArgs,
      ) => Promise<PrinterPluginAnswer | undefined>;
      const answer = await call(args ?? {});
      return answer?.value;
    },
  };
}

let registered: KivoraVfdPrinterPlugin | undefined;

/**
 * The printer channel of the browser form: the Capacitor plugin "KivoraVfdPrinter" with
 * `WebPrinterPlugin` as its web part. (The Android form has its own channel, built on the
 * TCP, Bluetooth and Sunmi plugins: ../native/printer-channel.ts.)
 */
export function webPrinterChannel(render: ReceiptRenderer): PrinterChannel {
  registered ??= registerPlugin<KivoraVfdPrinterPlugin>('KivoraVfdPrinter', {
    web: () => new WebPrinterPlugin({ render }),
  });
  return pluginChannel(registered);
}
