import { isAbsent, textForm, type JsonObject } from '../core/json';
import type { Notify } from '../core/notices';

export const PRINTER_READY_MESSAGE = 'Internal POS printer connected successfully.';

export interface PrinterReadyInputs {
  store: { loadPrinter(): Promise<JsonObject> };
  bridge: { internalPrinterAvailable(): Promise<boolean> };
  isShown: () => boolean;
  notify: Notify;
}

/**
 * The shell's check after login: a green notice when the stored mode is exactly "internal"
 * and the built-in printer answers. A background check, so every failure stays silent.
 */
export async function notifyPrinterIfReady({ store, bridge, isShown, notify }: PrinterReadyInputs): Promise<void> {
  try {
    const settings = await store.loadPrinter();
    // No stored mode counts as empty here, unlike when printing: no settings yet, no notice.
    const mode = isAbsent(settings.mode) ? '' : textForm(settings.mode);
    if (mode !== 'internal') return;
    if ((await bridge.internalPrinterAvailable()) && isShown()) notify(PRINTER_READY_MESSAGE, 'success');
  } catch {
    // Nothing to tell the cashier: printing reports its own problems when it is used.
  }
}
