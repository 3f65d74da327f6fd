import { bytesToBase64 } from '../base64';
import { PlatformError } from '../platform-error';
import type {
  BluetoothPrintArgs,
  NetworkPrintArgs,
  PrintAnswer,
  PrintArgs,
  PrinterChannel,
  ReceiptRenderer,
} from '../types';
import { receiptPrintDocument, qrSvg } from './printer-page';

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
  throw new PlatformError(`The app's printer service answered HTTP ${response.status}.`, {
    code: 'printerServiceStatus',
    status: response.status,
  });
}

/** Prints an HTML document through the browser's print dialog, from a hidden frame of this page. */
async function printInFrame(html: string): Promise<void> {
  if (typeof document === 'undefined')
    throw new PlatformError('Printing needs a browser window.', { code: 'printingNeedsWindow' });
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
    throw new PlatformError('The print page could not be opened.', { code: 'printPageNotOpened' });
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

/**
 * The printer channel of the browser form: the browser's print dialog stands for the built-in
 * printer, and network prints are rendered here and forwarded by the app's host. (The Android
 * form has its own channel, built on the TCP, Bluetooth and Sunmi plugins:
 * ../native/printer-channel.ts.)
 */
export class WebPrinterChannel implements PrinterChannel {
  constructor(private readonly options: WebPrinterOptions) {}

  async internalPrinterAvailable(): Promise<boolean> {
    return false;
  }

  async requestPrinterPermissions(): Promise<boolean> {
    // The browser asks for nothing before its print dialog or a request to this app's host.
    return true;
  }

  async pairedBluetoothPrinters(): Promise<unknown> {
    return [];
  }

  async printBluetooth(_args: BluetoothPrintArgs): Promise<PrintAnswer> {
    throw new PlatformError(BLUETOOTH_NEEDS_ANDROID, { code: 'bluetoothNeedsAndroid' });
  }

  async printInternal(args: PrintArgs): Promise<PrintAnswer> {
    let qr = '';
    if (args.qr !== '') {
      // Loaded on first print only: the QR encoder stays out of the start-up bundle.
      const { create } = await import('qrcode');
      const { modules } = create(args.qr, { errorCorrectionLevel: 'H' });
      qr = qrSvg(modules.size, modules.data);
    }
    await (this.options.printDocument ?? printInFrame)(receiptPrintDocument(args, qr));
    // The dialog may have been cancelled: nothing tells whether paper came out.
    return 'unconfirmed';
  }

  /**
   * Renders the receipt here and has the host forward the bytes: `{ip, port, data}`, data in
   * Base64. Answers whether the printer confirmed the print.
   */
  async printNetwork(args: NetworkPrintArgs): Promise<PrintAnswer> {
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
          throw new PlatformError(
            "The app's printer service did not answer in time: check the printer, then try again.",
            { code: 'printerServiceTimedOut' },
            { cause: error },
          );
        }
        const detail = error instanceof Error ? error.message : String(error);
        throw new PlatformError(
          `The app's printer service could not be reached (${detail}): check that the Kivora VFD host is still running, then try again.`,
          { code: 'printerServiceUnreachable', detail },
          { cause: error },
        );
      }
      return (await readHostAnswer(response)) === 'confirmed' ? 'printed' : 'sent-unconfirmed';
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The printer channel of the browser form. */
export function webPrinterChannel(render: ReceiptRenderer): PrinterChannel {
  return new WebPrinterChannel({ render });
}
