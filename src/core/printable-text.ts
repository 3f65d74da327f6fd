import { ReceiptPrintPayload } from './print-contract';

/**
 * Characters that must never leave a data value for a printer, a PDF or the screen:
 * - C0 controls other than the white space that the layout folds into spaces (tab, LF, VT,
 *   FF, CR), DEL, and C1 controls other than NEL: on an ESC/POS printer ESC and GS start
 *   commands (ESC p kicks the cash drawer, GS V cuts), and the Sunmi service passes text on raw;
 * - format characters (Unicode Cf): bidirectional embeddings, overrides, isolates and marks
 *   (U+202A-202E, U+2066-2069, U+200E/200F, U+061C), zero-width spaces, the byte order mark,
 *   invisible operators and tags, all of which can make a printed text read differently from
 *   what it holds. Zero-width (non-)joiners stay: scripts and emoji need them to be written
 *   correctly, and they change no reading order.
 */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const UNPRINTABLE = /[\u0000-\u0008\u000e-\u001f\u007f-\u0084\u0086-\u009f]|(?![\u200c\u200d])\p{Cf}/gu;
/** Line breaks that only Unicode knows as such (NEL); folded like CR and LF. */
const OTHER_LINE_BREAKS = /\u0085/g;

/** A value's text without control or format characters; white space is left for the caller to fold. */
export function withoutControls(text: string): string {
  return text.replace(OTHER_LINE_BREAKS, ' ').replace(UNPRINTABLE, '');
}

/** One printable line: no control character at all; a tab or line break inside it stands as a space. */
export function printableText(text: string): string {
  return withoutControls(text)
    .replace(/\r/g, '')
    .replace(/[\t\n\v\f]/g, ' ');
}

/** Lines joined by line feeds, the only control the layout itself writes; every other one goes. */
function printableLines(text: string): string {
  return text.split('\n').map(printableText).join('\n');
}

/**
 * The payload as every output may receive it. The layout already cleans each value; this
 * guards what reaches a printer, the PDF and the screen from a payload made some other way,
 * and the verification code, link and QR content, which travel beside the laid-out lines.
 */
export function printablePayload(payload: ReceiptPrintPayload): ReceiptPrintPayload {
  const guarded = new ReceiptPrintPayload({
    before: printableLines(payload.before),
    qr: printableText(payload.qr),
    after: printableLines(payload.after),
    verificationCode: printableText(payload.verificationCode),
    verificationUrl: printableText(payload.verificationUrl),
  });
  const same =
    guarded.before === payload.before &&
    guarded.qr === payload.qr &&
    guarded.after === payload.after &&
    guarded.verificationCode === payload.verificationCode &&
    guarded.verificationUrl === payload.verificationUrl;
  return same ? payload : guarded;
}
