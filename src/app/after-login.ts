import { notices } from '../core/notices';
import { LocalStore } from '../core/local-store';
import { notifyPrinterIfReady, PrinterBridge } from '../printing';

/** Background work the shell starts, without waiting, after a login: the printer-ready notice. */
export function afterLogin(isShown: () => boolean): Promise<void> {
  return notifyPrinterIfReady({
    store: new LocalStore(),
    bridge: new PrinterBridge(),
    isShown,
    notify: notices.notify,
  });
}
