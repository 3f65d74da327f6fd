import { PNG } from 'pngjs';

/** RGBA pixels in the shape the ESC/POS encoder takes as an image. */
export interface LogoPixels {
  data: Uint8Array;
  width: number;
  height: number;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Decodes the receipt logo sent as Base64 PNG; undefined when none was sent. */
export function decodeLogo(logoBase64: string): LogoPixels | undefined {
  if (logoBase64 === '') return undefined;
  // Buffer's decoder skips anything that is not Base64; a garbled logo must not print as noise.
  if (!BASE64.test(logoBase64)) throw new Error('The receipt logo is not valid Base64.');
  let png: PNG;
  try {
    png = PNG.sync.read(Buffer.from(logoBase64, 'base64'));
  } catch {
    throw new Error('The receipt logo is not a readable PNG image.');
  }
  return { data: new Uint8Array(png.data), width: png.width, height: png.height };
}
