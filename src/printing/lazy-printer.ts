import type { PrintDocument, ReceiptPrinter, ReceiptPrintPayload } from '../core/print-contract';
import type { PrinterSettings } from '../core/printer-settings';
import type { AssetLoader, PrinterChannel, SunmiPrinterService } from '../platform';
import type { PrinterBridge } from './printer-bridge';
import type { Texts } from '../core/texts/en';

/**
 * The printer bridge behind the app's services, loaded on its first use: the first screen
 * prints nothing, so the bridge (and what it pulls in) stays out of the start-up script.
 */
export function lazyReceiptPrinter(
  channel: PrinterChannel,
  sunmi: SunmiPrinterService,
  assets: AssetLoader,
  texts?: () => Texts,
): ReceiptPrinter {
  let loading: Promise<PrinterBridge> | undefined;
  const bridge = (): Promise<PrinterBridge> => {
    loading ??= import('./printer-bridge').then(
      ({ PrinterBridge }) => new PrinterBridge(channel, sunmi, assets, texts),
    );
    // A failed load (the network gone before the code arrived) is tried again next time.
    loading.catch(() => {
      loading = undefined;
    });
    return loading;
  };
  return {
    async printReceipt(payload: ReceiptPrintPayload, settings: PrinterSettings, document?: PrintDocument) {
      return (await bridge()).printReceipt(payload, settings, document);
    },
    async internalPrinterAvailable() {
      return (await bridge()).internalPrinterAvailable();
    },
    async requestPrinterPermissions() {
      return (await bridge()).requestPrinterPermissions();
    },
    async pairedBluetoothPrinters() {
      return (await bridge()).pairedBluetoothPrinters();
    },
  };
}
