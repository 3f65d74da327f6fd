import { lineWidthFor, ReceiptPrintPayload } from '../core/print-contract';

/** Which report is shown, and for which date or range it was fetched. */
export type ShownReport = { kind: 'daily'; date: string } | { kind: 'summary'; start: string; end: string };

/** Greedy word wrap of one report line at the paper's width; a word is cut only when it alone is wider. */
function wrapLine(line: string, width: number): string[] {
  if (line.length <= width) return [line];
  const lines: string[] = [];
  let current = '';
  for (const word of line.split(' ').filter((w) => w !== '')) {
    let rest = word;
    if (current !== '' && current.length + 1 + rest.length <= width) {
      current = `${current} ${rest}`;
      continue;
    }
    if (current !== '') lines.push(current);
    while (rest.length > width) {
      lines.push(rest.slice(0, width));
      rest = rest.slice(width);
    }
    current = rest;
  }
  if (current !== '') lines.push(current);
  return lines;
}

/**
 * The report text as shown, as a printable payload for the printer bridge and the PDF: its
 * lines in order, each longer one wrapped at the paper's width so that nothing runs off a
 * thermal roll; no QR code and no verification code.
 */
export function reportPrintPayload(text: string, templateSize: string): ReceiptPrintPayload {
  const width = lineWidthFor(templateSize);
  const lines = text.split('\n').flatMap((line) => wrapLine(line, width));
  return new ReceiptPrintPayload({ before: lines.join('\n') });
}

/** File name, subject and text of a shared report PDF. */
export function reportShareDetails(report: ShownReport): { fileName: string; subject: string; text: string } {
  if (report.kind === 'daily') {
    return {
      fileName: `z-report-${report.date}.pdf`,
      subject: `Daily Z Report ${report.date}`,
      text: `Daily Z report of ${report.date} attached as PDF.`,
    };
  }
  return {
    fileName: `z-report-summary-${report.start}-to-${report.end}.pdf`,
    subject: `Z Report Summary ${report.start} to ${report.end}`,
    text: `Z report summary from ${report.start} to ${report.end} attached as PDF.`,
  };
}
