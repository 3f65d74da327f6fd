import type { JsonObject } from './json';
import type { PrintAnswer, PrintArgs, PrintLine, PrintLineKind, PrintLines } from '../platform';
import type { PrinterSettings } from './printer-settings';

/** Columns of the narrow (58 mm) and wide (80 mm) paper. */
const NARROW_WIDTH = 32;
const WIDE_WIDTH = 42;

/** Characters per line: only the exact text "58mm" selects narrow paper. */
export function lineWidthFor(templateSize: string): number {
  return templateSize === '58mm' ? NARROW_WIDTH : WIDE_WIDTH;
}

/** The five texts of a laid-out legal receipt. */
export interface ReceiptPrintParts {
  before: string;
  qr: string;
  after: string;
  verificationCode: string;
  verificationUrl: string;
}

/** The payload as the native printer channel receives it (all members are texts). */
export interface ReceiptChannelArgs {
  before: string;
  qr: string;
  after: string;
  text: string;
  verificationCode: string;
  verificationUrl: string;
}

/** A line of the payload with its kind, as the line predicates below tell: a boundary, the verification title or code line, or plain. */
export type ReceiptLine = PrintLine;
export type ReceiptLines = PrintLines;

/** The empty line an output draws where a part of the payload has no line at all. */
export const BLANK_RECEIPT_LINE: ReceiptLine = Object.freeze({ text: '', kind: 'plain' });

/**
 * The printable legal receipt: the lines above the QR code, the QR content, the lines below it,
 * and the verification code and link on their own. Immutable; rebuilt as a whole when the
 * layout changes (template size, duplicate mark).
 */
export class ReceiptPrintPayload {
  readonly before: string;
  readonly qr: string;
  readonly after: string;
  readonly verificationCode: string;
  readonly verificationUrl: string;
  // Classified once, on first use: making a payload costs no more than laying out its texts.
  #lines: ReceiptLines | undefined;

  constructor(parts: Partial<ReceiptPrintParts> = {}) {
    this.before = parts.before ?? '';
    this.qr = parts.qr ?? '';
    this.after = parts.after ?? '';
    this.verificationCode = parts.verificationCode ?? '';
    this.verificationUrl = parts.verificationUrl ?? '';
    Object.freeze(this);
  }

  /** The whole receipt as one text; the QR content stands as a plain line between the code and the closing line. */
  get text(): string {
    return [this.before, this.qr, this.after].filter((part) => part.trim() !== '').join('\n');
  }

  /** `before` and `after` line by line, each line with its kind: what every output draws from. */
  get lines(): ReceiptLines {
    this.#lines ??= {
      before: classifiedLines(this.before, this.verificationCode),
      after: classifiedLines(this.after, this.verificationCode),
    };
    return this.#lines;
  }

  toChannelArgs(): ReceiptChannelArgs {
    return {
      before: this.before,
      qr: this.qr,
      after: this.after,
      text: this.text,
      verificationCode: this.verificationCode,
      verificationUrl: this.verificationUrl,
    };
  }

  /** The arguments of a print on the printer channel: the channel texts, the logo, the page's title and the lines. */
  toPrintArgs(logoBase64: string, title: string): PrintArgs {
    return { ...this.toChannelArgs(), logoBase64, title, lines: this.lines };
  }
}

export const START_OF_RECEIPT = '*** START OF LEGAL RECEIPT ***';
export const END_OF_RECEIPT = '*** END OF LEGAL RECEIPT ***';
export const VERIFICATION_TITLE = 'RECEIPT VERIFICATION CODE';

/** The opening or closing boundary line, wherever it stands in the line (centring spaces, any case). */
export function isLegalBoundaryLine(line: string): boolean {
  const upper = line.toUpperCase();
  return upper.includes(START_OF_RECEIPT) || upper.includes(END_OF_RECEIPT);
}

export function isVerificationTitleLine(line: string): boolean {
  return line.toUpperCase().includes(VERIFICATION_TITLE);
}

/**
 * The line holding the verification code: the whole trimmed line equals the trimmed code.
 * A blank code matches nothing, so empty lines never count.
 */
export function isVerificationCodeLine(line: string, code: string): boolean {
  const wanted = code.trim();
  if (wanted === '') return false;
  return line.trim() === wanted;
}

/** Lines that every output draws in bold: the boundaries, the verification title and the code line. */
export function isReceiptEmphasisLine(line: string, code: string): boolean {
  return isLegalBoundaryLine(line) || isVerificationTitleLine(line) || isVerificationCodeLine(line, code);
}

/** The kind of one line, by the predicates above in their order; `plain` where none holds. */
function receiptLineKind(line: string, code: string): PrintLineKind {
  if (isLegalBoundaryLine(line)) return 'boundary';
  if (isVerificationTitleLine(line)) return 'verification-title';
  if (isVerificationCodeLine(line, code)) return 'verification-code';
  return 'plain';
}

function classifiedLines(text: string, code: string): readonly ReceiptLine[] {
  return Object.freeze(
    text.split('\n').map((line) => Object.freeze({ text: line, kind: receiptLineKind(line, code) })),
  );
}

/**
 * How a print ended: the printer confirmed it ("printed"); it went to a print dialog the app
 * cannot see the end of, where the cashier may have cancelled it ("unconfirmed"); or a network or
 * Bluetooth printer took every byte but did not answer the status request that ends the job
 * ("sent-unconfirmed"). In the last two the cashier is asked before it counts as printed.
 */
export type PrintOutcome = PrintAnswer;

/** What is printed, for the texts the cashier reads about it (the payload is laid out alike). */
export type PrintDocument = 'receipt' | 'report' | 'test page';

/** The one door to printers, as the screens use it (the printer bridge answers it). */
export interface ReceiptPrinter {
  /** Prints one receipt (or report) as the stored printer settings say; fails with a message for the cashier. */
  printReceipt(
    payload: ReceiptPrintPayload,
    settings: PrinterSettings,
    document?: PrintDocument,
  ): Promise<PrintOutcome>;
  internalPrinterAvailable(): Promise<boolean>;
  requestPrinterPermissions(): Promise<boolean>;
  /** Paired Bluetooth printers in the native order; each has at least "name" and "address". */
  pairedBluetoothPrinters(): Promise<JsonObject[]>;
}
