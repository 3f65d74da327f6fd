import { decodeLogo, type PngDecoder } from './escpos-logo';
import { receiptColumns, renderEscPos, type EscPosReceipt } from './escpos';

const TEXT_MEMBERS = ['before', 'qr', 'after', 'verificationCode', 'logoBase64'] as const;

/** The receipt members of the printer channel's print arguments; a missing text is an error. */
export function escPosReceiptOf(args: Record<string, unknown>): EscPosReceipt {
  for (const member of TEXT_MEMBERS) {
    if (typeof args[member] !== 'string') throw new Error(`The print arguments have no text "${member}".`);
  }
  return {
    before: args.before as string,
    qr: args.qr as string,
    after: args.after as string,
    verificationCode: args.verificationCode as string,
    logoBase64: args.logoBase64 as string,
  };
}

/** ESC/POS bytes of the print arguments, on the paper width the receipt was laid out for. */
export async function renderPrintArgs(args: Record<string, unknown>, decode: PngDecoder): Promise<Uint8Array> {
  const receipt = escPosReceiptOf(args);
  const logo = await decodeLogo(receipt.logoBase64, decode);
  return renderEscPos(receipt, receiptColumns(receipt), logo);
}
