import type { LogoPixels } from '../src/printing/escpos/escpos-logo';

/**
 * The least an ESC/POS writer of the same receipt must do, as a floor for the real
 * renderer: ASCII lines with bold on and off, the logo as a 1-bit raster (GS v 0), the
 * native QR commands (GS ( k) and a cut. It handles no code pages, wrapping or errors.
 */
export function plainEscPos(
  lines: readonly { text: string; bold: boolean }[],
  qr: string,
  logo: LogoPixels,
): Uint8Array {
  const out: number[] = [0x1b, 0x40];
  const bytesPerRow = Math.ceil(logo.width / 8);
  out.push(0x1d, 0x76, 0x30, 0, bytesPerRow & 0xff, bytesPerRow >> 8, logo.height & 0xff, logo.height >> 8);
  for (let y = 0; y < logo.height; y++) {
    for (let byte = 0; byte < bytesPerRow; byte++) {
      let bits = 0;
      for (let bit = 0; bit < 8; bit++) {
        const x = byte * 8 + bit;
        if (x >= logo.width) continue;
        const at = (y * logo.width + x) * 4;
        const alpha = logo.data[at + 3] as number;
        const grey =
          (0.299 * (logo.data[at] as number) +
            0.587 * (logo.data[at + 1] as number) +
            0.114 * (logo.data[at + 2] as number)) *
            (alpha / 255) +
          255 * (1 - alpha / 255);
        if (grey < 128) bits |= 0x80 >> bit;
      }
      out.push(bits);
    }
  }
  for (const line of lines) {
    if (line.bold) out.push(0x1b, 0x45, 1);
    for (let i = 0; i < line.text.length; i++) out.push(line.text.charCodeAt(i));
    out.push(0x0a);
    if (line.bold) out.push(0x1b, 0x45, 0);
  }
  const length = qr.length + 3;
  out.push(0x1d, 0x28, 0x6b, 4, 0, 0x31, 0x41, 0x32, 0);
  out.push(0x1d, 0x28, 0x6b, 3, 0, 0x31, 0x43, 6);
  out.push(0x1d, 0x28, 0x6b, 3, 0, 0x31, 0x45, 0x33);
  out.push(0x1d, 0x28, 0x6b, length & 0xff, length >> 8, 0x31, 0x50, 0x30);
  for (let i = 0; i < qr.length; i++) out.push(qr.charCodeAt(i));
  out.push(0x1d, 0x28, 0x6b, 3, 0, 0x31, 0x51, 0x30);
  out.push(0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x41, 0);
  return Uint8Array.from(out);
}
