import type { PrintArgs } from '../../platform';
import { decodeLogo, type PngDecoder } from './escpos-logo';
import { receiptColumns, renderEscPos } from './escpos';

/** ESC/POS bytes of the print arguments, on the paper width the receipt was laid out for. */
export async function renderPrintArgs(args: PrintArgs, decode: PngDecoder): Promise<Uint8Array> {
  const logo = await decodeLogo(args.logoBase64, decode);
  return renderEscPos(args, receiptColumns(args), logo);
}
