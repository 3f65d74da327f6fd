export { PrinterBridge } from './printer-bridge';
export { notifyPrinterIfReady } from './printer-ready';
export { SettingsPage } from './SettingsPage';
export type { SettingsPageProps } from './SettingsPage';
