// The characters of WinAnsiEncoding above Latin-1's printable ASCII that are not Latin-1
// themselves (bytes 0x80 to 0x9F). jsPDF maps these onto the standard fonts by itself.
const WIN_ANSI_EXTRAS = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');

function isWinAnsi(unit: string): boolean {
  const code = unit.charCodeAt(0);
  return (code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff) || WIN_ANSI_EXTRAS.has(unit);
}

/**
 * A receipt line as the standard PDF fonts (Courier, WinAnsiEncoding) can draw it: every
 * UTF-16 code unit they lack becomes "?". Without this jsPDF writes a line holding even one
 * such letter as two-byte text that Courier draws as garbage, shifting the whole line; one
 * "?" per code unit keeps the columns the layout counted.
 */
export function winAnsiText(line: string): string {
  let out = '';
  for (let i = 0; i < line.length; i++) {
    const unit = line.charAt(i);
    out += isWinAnsi(unit) ? unit : '?';
  }
  return out;
}
