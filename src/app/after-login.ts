import { notices } from '../core/notices';
import type { Services } from '../core/services';
import { notifyPrinterIfReady } from '../printing';

/** Background work the shell starts, without waiting, after a login: the printer-ready notice. */
export function afterLogin(services: Services, isShown: () => boolean): Promise<void> {
  return notifyPrinterIfReady({
    store: services.store,
    bridge: services.printer,
    isShown,
    notify: notices.notify,
  });
}
