/**
 * The browser form's "built-in printer": the receipt as a page of the paper's width for the
 * browser's print dialog. It stands where the Android side renders the print arguments
 * itself, so, like that side, it works from the arguments alone.
 */

export interface PrintPageArgs {
  before: string;
  qr: string;
  after: string;
  verificationCode: string;
  logoBase64: string;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** 58 mm paper when no line is wider than its 32 columns; else 80 mm (42 columns). */
export function paperWidthMm(args: Pick<PrintPageArgs, 'before' | 'after'>): 58 | 80 {
  return `${args.before}\n${args.after}`.split('\n').every((line) => line.length <= 32) ? 58 : 80;
}

// The receipt's bold lines: its boundaries, the verification title and the code line,
// recognised from the text exactly as the native printer side does.
function isBoldLine(line: string, code: string): boolean {
  const upper = line.toUpperCase();
  if (upper.includes('*** START OF LEGAL RECEIPT ***') || upper.includes('*** END OF LEGAL RECEIPT ***')) return true;
  if (upper.includes('RECEIPT VERIFICATION CODE')) return true;
  return code.trim() !== '' && line.trim() === code.trim();
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function lineHtml(line: string, bold: boolean): string {
  // A non-breaking space keeps empty lines one line high.
  return `<div class="line${bold ? ' bold' : ''}">${line === '' ? '&nbsp;' : escapeHtml(line)}</div>`;
}

/** SVG of a QR module matrix (row-major, true = dark), with the standard 4-module quiet zone. */
export function qrSvg(size: number, modules: ArrayLike<boolean | number>): string {
  const parts: string[] = [];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (modules[y * size + x]) parts.push(`M${x + 4} ${y + 4}h1v1h-1z`);
    }
  }
  const side = size + 8;
  return `<svg class="qr" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges" role="img" aria-label="QR code"><rect width="${side}" height="${side}" fill="#fff"/><path d="${parts.join('')}" fill="#000"/></svg>`;
}

/**
 * The whole print document: opening line, logo, the lines, QR code, closing lines, in the
 * order of the thermal printout. Every receipt text is escaped, and the page may load
 * nothing but its inline styles and the logo's data URL.
 */
export function receiptPrintDocument(args: PrintPageArgs, qr: string): string {
  const width = paperWidthMm(args);
  const columns = width === 58 ? 32 : 42;
  const printable = width === 58 ? 48 : 72;
  // Courier's advance is 0.6 em: the font size that puts `columns` characters on the printable width.
  const fontSize = (printable / columns / 0.6).toFixed(2);

  const pieces = args.before.split('\n');
  const firstLine = pieces[0] ?? '';
  const rest = pieces.length < 2 ? [''] : pieces.slice(1);
  const code = args.verificationCode;
  const body: string[] = [];
  if (firstLine.trim() !== '') body.push(lineHtml(firstLine, true));
  if (BASE64.test(args.logoBase64))
    body.push(`<img class="logo" alt="" src="data:image/png;base64,${args.logoBase64}">`);
  for (const line of rest) body.push(lineHtml(line, isBoldLine(line, code)));
  if (args.qr !== '') body.push(qr);
  for (const line of args.after.split('\n')) body.push(lineHtml(line, isBoldLine(line, code)));

  return `<!doctype html>
<html><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src data:; style-src 'unsafe-inline'">
<title>Receipt</title>
<style>
@page { size: ${width}mm auto; margin: 0; }
html, body { margin: 0; background: #fff; color: #000; }
body { width: ${printable}mm; padding: 3mm ${(width - printable) / 2}mm; font: ${fontSize}mm/1.25 'Courier New', Courier, monospace; }
.line { white-space: pre; overflow: hidden; }
.bold { font-weight: bold; }
.logo { display: block; margin: 1.5mm auto; max-width: 50%; }
.qr { display: block; margin: 2mm auto; width: 60%; }
</style></head>
<body>
${body.join('\n')}
</body></html>`;
}
