export { PrinterBridge } from './printer-bridge';
export { notifyPrinterIfReady } from './printer-ready';
