import { appError } from '../core/errors';
import { isAbsent, isJsonObject, parseJson, textForm, type JsonObject, type JsonValue } from '../core/json';
import type { AssetLoader, PrinterChannel, SunmiPrinterService } from '../platform';
import type { PrintDocument, PrintOutcome, ReceiptPrinter, ReceiptPrintPayload } from '../core/print-contract';
import type { PrinterSettings } from '../core/printer-settings';
import { base64Encode } from './base64';
import { printablePayload } from '../core/printable-text';
import { cutIgnoringFailure, printOnSunmi } from './sunmi-sequence';
import { en, type Texts } from '../core/texts/en';

export const RECEIPT_LOGO_ASSET = 'assets/tra-logo-for-receipt-header.png';
const DEFAULT_PRINTER_PORT = 9100;

/**
 * The title of the print dialog's page, which also names a file saved from it: a receipt's and
 * a report's keep their legal English names; the test page's is in the cashier's language.
 */
function pageTitle(document: PrintDocument, texts: Texts): string {
  if (document === 'test page') return texts.printer.testPageTitle;
  return document === 'receipt' ? 'Receipt' : 'Z Report';
}

export type { PrintOutcome };

/** The port text as a decimal integer; 9100 when it is absent or does not parse. */
export function printerPort(value: JsonValue | undefined): number {
  const text = isAbsent(value) ? String(DEFAULT_PRINTER_PORT) : textForm(value);
  const digits = /^\s*([+-]?\d+)\s*$/.exec(text)?.[1];
  if (digits === undefined) return DEFAULT_PRINTER_PORT;
  const port = Number.parseInt(digits, 10);
  return Number.isSafeInteger(port) ? port : DEFAULT_PRINTER_PORT;
}

/** The native side answers plain values; copy one list entry into a JSON object of our own. */
function copyAnswerEntry(entry: unknown): JsonObject {
  const copied = isJsonObject(entry) ? parseJson(JSON.stringify(entry)) : undefined;
  if (!isJsonObject(copied))
    throw appError('The printer channel answered an unreadable Bluetooth printer list.', {
      code: 'bluetoothListUnreadable',
    });
  return copied;
}

/**
 * The one door to printers: the Sunmi built-in printer service, and the native printer
 * channel ("kivora_vfd_mobile/printer") for Bluetooth and network printers and as the
 * fallback of the built-in printer. Holds nothing between calls.
 */
export class PrinterBridge implements ReceiptPrinter {
  constructor(
    private readonly channel: PrinterChannel,
    private readonly sunmi: SunmiPrinterService,
    private readonly assets: AssetLoader,
    /** The texts of the chosen language, as they are at each print; English by default. */
    private readonly texts: () => Texts = () => en,
  ) {}

  /** Prints one receipt (or report) as the stored printer settings say; fails with a message for the cashier. */
  async printReceipt(
    receipt: ReceiptPrintPayload,
    settings: PrinterSettings,
    document: PrintDocument = 'receipt',
  ): Promise<PrintOutcome> {
    // Whatever made the payload, no control character reaches a printer as a command.
    const payload = printablePayload(receipt);
    const mode = settings.mode;
    if (mode === 'share_only') throw appError(this.texts().printer.shareOnly[document]);
    // Only Bluetooth needs the "Nearby devices" permission; the built-in printer service does not.
    if (mode === 'bluetooth') {
      if (!(await this.requestPrinterPermissions())) throw appError(this.texts().printer.permissionDenied[document]);
    }

    // The logo heads a legal receipt; a report prints its own header text only.
    const logo = document === 'receipt' ? await this.assets.bytes(RECEIPT_LOGO_ASSET) : undefined;
    const args = payload.toPrintArgs(logo ? base64Encode(logo) : '', pageTitle(document, this.texts()));

    if (mode === 'internal') {
      try {
        await printOnSunmi(this.sunmi, payload, logo);
      } catch {
        // No Sunmi service (or it failed mid-way): the native side prints the whole receipt instead.
        return this.channel.printInternal(args);
      }
      await cutIgnoringFailure(this.sunmi);
      return 'printed';
    }

    if (mode === 'bluetooth') {
      const address = settings.btAddress;
      if (address === undefined || address === '') throw appError(this.texts().printer.noBluetooth);
      return this.channel.printBluetooth({ ...args, address });
    }

    // Every other mode text is a network printer.
    const ip = settings.ip;
    if (ip === '') throw appError(this.texts().printer.noNetwork);
    return this.channel.printNetwork({ ...args, ip, port: printerPort(settings.port) });
  }

  async internalPrinterAvailable(): Promise<boolean> {
    return this.channel.internalPrinterAvailable();
  }

  async requestPrinterPermissions(): Promise<boolean> {
    return this.channel.requestPrinterPermissions();
  }

  /** Paired Bluetooth printers in the native order; each has at least "name" and "address". */
  async pairedBluetoothPrinters(): Promise<JsonObject[]> {
    const answer = await this.channel.pairedBluetoothPrinters();
    if (isAbsent(answer)) return [];
    if (!Array.isArray(answer))
      throw appError('The printer channel answered an unreadable Bluetooth printer list.', {
        code: 'bluetoothListUnreadable',
      });
    return answer.map(copyAnswerEntry);
  }
}
