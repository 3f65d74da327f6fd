import type { JsonObject } from '../core/json';
import { readPrinterSettings } from '../core/printer-settings';
import type { Notify } from '../core/notices';
import { en } from '../core/texts/en';

const PRINTER_READY_MESSAGE = en.settings.printerReady;

export interface PrinterReadyInputs {
  store: { loadPrinter(): Promise<JsonObject> };
  bridge: { internalPrinterAvailable(): Promise<boolean> };
  isShown: () => boolean;
  notify: Notify;
  /** The notice in the chosen language; English by default. */
  readyText?: () => string;
}

/**
 * The shell's check after login: a green notice when the stored mode is exactly "internal"
 * and the built-in printer answers. A background check, so every failure stays silent.
 */
export async function notifyPrinterIfReady({
  store,
  bridge,
  isShown,
  notify,
  readyText = () => PRINTER_READY_MESSAGE,
}: PrinterReadyInputs): Promise<void> {
  try {
    const settings = readPrinterSettings(await store.loadPrinter());
    // Only a stored mode counts here, unlike when printing: no settings yet, no notice.
    if (!settings.modeSaved || settings.mode !== 'internal') return;
    if ((await bridge.internalPrinterAvailable()) && isShown()) notify(readyText(), 'success');
  } catch {
    // Nothing to tell the cashier: printing reports its own problems when it is used.
  }
}
