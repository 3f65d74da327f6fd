export { lazyReceiptPrinter } from './lazy-printer';
export { renderReceiptBytes } from './escpos-renderer';
/** The settings screen's module, loaded on first use so that it stays out of the start-up script. */
export const loadSettingsPage = () => import('./SettingsPage');

/** The printer-ready check and the bridge it asks, loaded once a login has happened. */
export async function loadPrinterReadyCheck() {
  const [{ notifyPrinterIfReady }, { PrinterBridge }] = await Promise.all([
    import('./printer-ready'),
    import('./printer-bridge'),
  ]);
  return { notifyPrinterIfReady, PrinterBridge };
}
