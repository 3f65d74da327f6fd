/** The printer modes the settings screen offers, in the order shown. */
export const PRINTER_MODES = [
  { mode: 'internal', label: 'Android POS internal printer', symbol: 'phone' },
  { mode: 'network', label: 'Wireless network / Ethernet printer', symbol: 'wifi' },
  { mode: 'bluetooth', label: 'Paired Bluetooth thermal printer', symbol: 'bluetooth' },
  { mode: 'share_only', label: 'Share only, no hardcopy printer', symbol: 'share' },
] as const;

export type PrinterModeSymbol = (typeof PRINTER_MODES)[number]['symbol'];

export const TEMPLATE_SIZES = ['58mm', '80mm'] as const;
