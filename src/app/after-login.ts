import type { Services } from '../core/services';
import { loadPrinterReadyCheck } from '../printing';

/** Background work the shell starts, without waiting, after a login: the printer-ready notice. */
export async function afterLogin(services: Services, isShown: () => boolean): Promise<void> {
  // Loaded here, not at start: the first screen has no use for it.
  const { notifyPrinterIfReady } = await loadPrinterReadyCheck();
  return notifyPrinterIfReady({
    store: services.store,
    bridge: services.printer,
    isShown,
    notify: services.notices.notify,
    readyText: () => services.language.texts.settings.printerReady,
  });
}
