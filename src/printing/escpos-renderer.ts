import type { PrintArgs } from '../platform';

/**
 * Renders the print arguments of a network or Bluetooth print to ESC/POS bytes. The encoder
 * and its code pages are loaded on the first such print only, so they stay out of the
 * start-up bundle.
 */
export async function renderReceiptBytes(args: PrintArgs): Promise<Uint8Array> {
  const [{ renderPrintArgs }, { canvasDecoder }] = await Promise.all([
    import('./escpos/print-args'),
    import('./escpos/png-canvas'),
  ]);
  return renderPrintArgs(args, canvasDecoder);
}
