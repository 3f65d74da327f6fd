export { PrinterBridge } from './printer-bridge';
export { renderReceiptBytes } from './escpos-renderer';
export { notifyPrinterIfReady } from './printer-ready';
export { SettingsPage } from './SettingsPage';
export type { SettingsPageProps } from './SettingsPage';
