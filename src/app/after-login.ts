import { notices } from '../core/notices';
import { LocalStore } from '../core/local-store';
import { loadPrinterReadyCheck } from '../printing';

/** Background work the shell starts, without waiting, after a login: the printer-ready notice. */
export async function afterLogin(isShown: () => boolean): Promise<void> {
  // The printer bridge is loaded here, not at start: the first screen has no use for it.
  const { notifyPrinterIfReady, PrinterBridge } = await loadPrinterReadyCheck();
  return notifyPrinterIfReady({
    store: new LocalStore(),
    bridge: new PrinterBridge(),
    isShown,
    notify: notices.notify,
  });
}
