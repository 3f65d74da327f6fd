import { isAbsent, isJsonObject, textForm, type JsonValue } from '../core/json';
import { lineWidthFor, ReceiptPrintPayload } from '../core/print-contract';
import type { AppSession } from '../core/session';
import type { PrinterSettings } from '../core/printer-settings';
import { PRINTER_MODES } from './printer-modes';
import { printerPort } from './printer-bridge';

/** The line every output prints bold (it stands where a receipt's verification code does). */
export const TEST_PAGE_BOLD_LINE = 'THIS LINE IS BOLD';
export const TEST_PAGE_NORMAL_LINE = 'This line is normal.';
const TEST_PAGE_QR = 'Kivora VFD printer test page';

/** Wraps a line at word breaks to the paper's width (a longer word is cut), so only the ruler shows the width. */
function fit(line: string, width: number): string[] {
  if (line.length <= width) return [line];
  const pieces: string[] = [];
  let current = '';
  for (const word of line.split(' ').filter((w) => w !== '')) {
    if (current !== '' && current.length + 1 + word.length <= width) {
      current = `${current} ${word}`;
      continue;
    }
    if (current !== '') pieces.push(current);
    let rest = word;
    while (rest.length > width) {
      pieces.push(rest.slice(0, width));
      rest = rest.slice(width);
    }
    current = rest;
  }
  if (current !== '') pieces.push(current);
  return pieces;
}

function centred(text: string, width: number): string {
  return text.length >= width ? text : `${' '.repeat(Math.floor((width - text.length) / 2))}${text}`;
}

/** "1234567890" repeated to the width, and a line of tens marks under it. */
export function columnRuler(width: number): [string, string] {
  let digits = '';
  let tens = '';
  for (let column = 1; column <= width; column++) {
    digits += String(column % 10);
    tens += column % 10 === 0 ? String((column / 10) % 10) : column % 5 === 0 ? '+' : '.';
  }
  return [digits, tens];
}

function shopName(session: AppSession): string {
  const business = session.bootstrap.business;
  const name = isJsonObject(business) ? business.name : undefined;
  return isAbsent(name) ? 'Shop name not set' : textForm(name);
}

function text(value: JsonValue | undefined): string {
  return isAbsent(value) ? '' : textForm(value).trim();
}

/** Where the printer of these settings is, as the cashier would name it. */
function printerPlace(settings: PrinterSettings): string {
  switch (settings.mode.trim()) {
    case 'internal':
      return 'Built-in printer';
    case 'bluetooth': {
      const name = text(settings.btName);
      const address = text(settings.btAddress);
      return name !== '' && address !== '' ? `${name} (${address})` : name || address || 'No printer chosen';
    }
    case 'share_only':
      return 'None';
    default: {
      return `${settings.ip.trim()}:${printerPort(settings.port)}`;
    }
  }
}

/**
 * A page that shows at once whether the printer and paper width are right: the shop's name,
 * the mode and printer, a column ruler exactly as wide as the paper's columns (32 or 42), a
 * bold and a normal line, and a QR code. Laid out like a receipt, so it prints through the same
 * path on every kind of printer.
 */
export function testPagePayload(session: AppSession, settings: PrinterSettings): ReceiptPrintPayload {
  const templateSize = settings.templateSize.trim();
  const width = lineWidthFor(templateSize);
  const modeText = settings.mode.trim();
  const mode = PRINTER_MODES.find((entry) => entry.mode === modeText)?.label ?? modeText;
  const [digits, tens] = columnRuler(width);
  const before = [
    centred('*** PRINTER TEST PAGE ***', width),
    ...fit(shopName(session), width).map((line) => centred(line, width)),
    '',
    ...fit(`Mode: ${mode}`, width),
    ...fit(`Printer: ${printerPlace(settings)}`, width),
    ...fit(`Paper: ${templateSize} (${width} characters a line)`, width),
    '',
    digits,
    tens,
    ...fit('The ruler above fills exactly one line.', width),
    '',
    TEST_PAGE_BOLD_LINE,
    TEST_PAGE_NORMAL_LINE,
    '',
  ];
  const after = [...fit('Scan the code above to check it.', width), centred('*** END OF TEST PAGE ***', width)];
  return new ReceiptPrintPayload({
    before: before.join('\n'),
    qr: TEST_PAGE_QR,
    after: after.join('\n'),
    verificationCode: TEST_PAGE_BOLD_LINE,
  });
}
